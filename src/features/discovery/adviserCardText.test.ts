/*
 * Feeds raw service-like JSON through adviserFromJson and checks the card texts made from the
 * result, so the parsing and the wording are tested as one chain.
 */
import { adviserFromJson } from './Adviser';
import { adviserMetaText, canCallNow, listRatingText, shortRatingText } from './adviserCardText';

describe('adviser card texts', () => {
  // The list text keeps the digits as sent, while the featured one rounds: 4.66 gives "4.7", and
  // 4.25, a tie, goes up to "4.3". A missing or unreadable rating counts as 0 and reads "New".
  it.each([
    [{ ratingAvg: 4.66, ratingCount: 8 }, '4.66 (8)', '4.7'],
    [{ ratingAvg: '4.8', ratingCount: 3 }, '4.8 (3)', '4.8'],
    [{ ratingAvg: 4.25, ratingCount: 1 }, '4.25 (1)', '4.3'],
    [{ ratingAvg: 5, ratingCount: 2 }, '5 (2)', '5.0'],
    [{ ratingAvg: 0, ratingCount: 0 }, 'New', 'New'],
    [{}, 'New', 'New'],
    [{ ratingAvg: 'n/a' }, 'New', 'New'],
  ])('rating of %j: list %s, featured %s', (json, list, short) => {
    const a = adviserFromJson(json);
    expect(listRatingText('en', a)).toBe(list);
    expect(shortRatingText('en', a)).toBe(short);
  });

  // 3.9 years are cut to 3, not rounded, and a district sent as the text "null" is dropped like an
  // empty one.
  it.each([
    [{ experienceYears: 12, district: 'Dhaka' }, 'en', '12 yrs · Dhaka'],
    [{ experienceYears: 12, district: 'Dhaka' }, 'bn', '12 বছর · Dhaka'],
    [{ experienceYears: 0, district: 'null' }, 'en', ''],
    [{ experienceYears: 3.9 }, 'en', '3 yrs'],
    [{ district: 'Sylhet' }, 'en', 'Sylhet'],
  ] as const)('meta text of %j in %s', (json, lang, expected) => {
    expect(adviserMetaText(lang, adviserFromJson(json))).toBe(expected);
  });

  // One call type is enough, but online and instant must both hold.
  it.each([
    [{ isOnline: true, instantEnabled: true, audioEnabled: true }, true],
    [{ isOnline: true, instantEnabled: true, videoEnabled: true }, true],
    [{ isOnline: true, instantEnabled: true, audioEnabled: false, videoEnabled: false }, false],
    [{ isOnline: 'true', instantEnabled: true, audioEnabled: true }, false],
    [{ isOnline: true, instantEnabled: false, audioEnabled: true }, false],
  ])('can call now: %j', (json, expected) => {
    expect(canCallNow(adviserFromJson(json))).toBe(expected);
  });
});
