/*
 * Pins how a raw adviser object becomes the typed record and how the reply to going online or
 * offline is read. The defaults point two ways: a missing `isOnline` reads false, while a missing
 * category or call-kind flag reads true.
 */
import { adviserProfileOf, onlineReplyOf } from './AdviserProfile';

describe('the adviser record', () => {
  it('is absent while the adviser has no profile', () => {
    expect(adviserProfileOf(null)).toBeNull();
  });

  it.each([
    ['isOnline missing', {}, { isOnline: false }],
    ['isOnline as the text "true"', { isOnline: 'true' }, { isOnline: false }],
    ['categoryActive missing', {}, { categoryActive: true }],
    ['categoryActive false', { categoryActive: false }, { categoryActive: false }],
    [
      'the call kinds missing',
      {},
      { audioEnabled: true, videoEnabled: true, instantEnabled: true },
    ],
    ['a call kind set to false', { videoEnabled: false }, { videoEnabled: false }],
    [
      'ids as numbers',
      { categoryId: 7, subcategoryId: 71 },
      { categoryId: '7', subcategoryId: '71' },
    ],
    ['figures missing', {}, { ratingAvg: '0', ratingCount: '0', completedCount: '0' }],
    ['a fee missing', {}, { baseFee: null }],
    [
      'minutes as a fraction',
      { sessionMinutes: 15.9, extMinutes: 'ten' },
      { sessionMinutes: 15, extMinutes: null },
    ],
  ])('%s', (_what, raw, expected) => {
    // Each row gives only the fields it is about; `toMatchObject` passes over the rest of the
    // record, which the defaults fill.
    expect(adviserProfileOf(raw)).toMatchObject(expected);
  });
});

describe('the reply to going online or offline', () => {
  it.each([
    [{ isOnline: false }, true, false],
    [{}, true, true],
    [{ isOnline: 'false' }, true, true],
  ])('%j after wishing %s reads as %s', (reply, wished, online) => {
    // The text "false" is no boolean, so the wished state stands, just as for an empty reply.
    expect(onlineReplyOf(reply, wished)).toBe(online);
  });
});
