import { extMinuteItems, fieldsFromRecord, profileSaveBody, uploadedAlbumIdOf } from './pageEditor';

describe('what the page editor fills once', () => {
  it('takes 10 minutes and "Same rate" when the record has neither', () => {
    expect(fieldsFromRecord({ bio: 'Hi' })).toEqual({
      about: 'Hi',
      expertise: '',
      fee: '',
      sessionMinutes: 10,
      extMinutes: null,
    });
  });

  it('writes a fee sent as a number in its plain form and cuts the minutes to whole ones', () => {
    expect(fieldsFromRecord({ extFee: 50, extMinutes: 15.7, sessionMinutes: '20' })).toMatchObject({
      fee: '50',
      extMinutes: 15,
      sessionMinutes: 20,
    });
  });
});

describe('what "Save" sends', () => {
  const fields = {
    about: ' About ',
    expertise: ' Tax ',
    fee: '',
    sessionMinutes: 90,
    extMinutes: null,
  };

  it.each([
    ['10 minutes with an empty fee', { extMinutes: 10, fee: ' ' }, null, null],
    ['"Same rate" with a typed fee', { extMinutes: null, fee: '50' }, null, null],
    ['10 minutes for 50', { extMinutes: 10, fee: ' 50 ' }, 10, '50'],
  ])('%s', (_what, patch, extMinutes, extFee) => {
    expect(profileSaveBody({ ...fields, ...patch })).toEqual({
      bio: 'About',
      expertise: 'Tax',
      sessionMinutes: 90,
      extMinutes,
      extFee,
    });
  });
});

describe('the extra-minute choices', () => {
  it('lists "Same rate" and the seven lengths', () => {
    expect(extMinuteItems('en', null).map((i) => i.label)).toEqual([
      'Same rate',
      'Next 5 min',
      'Next 10 min',
      'Next 15 min',
      'Next 20 min',
      'Next 30 min',
      'Next 45 min',
      'Next 60 min',
    ]);
  });

  it("adds the service's own value in its place when it is not one of them", () => {
    const values = extMinuteItems('bn', 25).map((i) => i.value);
    expect(values).toEqual([null, 5, 10, 15, 20, 25, 30, 45, 60]);
    expect(extMinuteItems('bn', 25)[5]?.label).toBe('পরের 25 মিনিট');
  });
});

describe("a new album's id from its first upload", () => {
  it.each([
    [{ albumId: 'al7' }, 'al7'],
    [{ albumId: 7 }, '7'],
    [{ albumId: '..' }, ''],
    [{}, ''],
  ])('%j gives %j', (reply, id) => {
    expect(uploadedAlbumIdOf(reply)).toBe(id);
  });
});
