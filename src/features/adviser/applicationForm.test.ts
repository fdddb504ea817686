import { adviserProfileOf } from './AdviserProfile';
import {
  canSubmit,
  choicesOf,
  EMPTY_FIELDS,
  fieldsOf,
  profileBody,
  validateFee,
  validateTitle,
} from './applicationForm';

describe('the application form checks', () => {
  it.each([
    ['1', true],
    ['1234567', true],
    ['500.5', true],
    ['500.50', true],
    [' 300 ', true],
    ['12345678', false],
    ['1.234', false],
    ['1,000', false],
    ['.', false],
    ['5.', false],
    ['', false],
    ['৫০০', false],
    ['-5', false],
  ])('a fee of "%s" passes: %s', (fee, passes) => {
    expect(validateFee('en', fee) === null).toBe(passes);
  });

  it.each([
    ['Dr', null],
    ['  A  ', 'Please enter your name'],
    ['', 'Please enter your name'],
    ['🎓', 'Please enter your name'],
  ])('a title of "%s" gives %s', (title, message) => {
    expect(validateTitle('en', title)).toBe(message);
  });
});

describe('what the form starts with', () => {
  it('takes the record, with a fee of 0.00 as none yet and the call kinds on unless false', () => {
    const profile = adviserProfileOf({
      title: 'Lawyer',
      experienceYears: 7,
      baseFee: '0.00',
      categoryId: 12,
      audioEnabled: false,
    });
    expect(fieldsOf(profile)).toMatchObject({ title: 'Lawyer', experience: '7', fee: '' });
    expect(choicesOf(profile)).toEqual({
      categoryId: '12',
      subcategoryId: null,
      audio: false,
      video: true,
      instant: true,
    });
  });

  it('starts empty without a record, and a missing status counts as a draft', () => {
    expect(fieldsOf(null)).toEqual(EMPTY_FIELDS);
    expect(canSubmit(null)).toBe(true);
  });

  it.each([
    ['DRAFT', true],
    ['REJECTED', true],
    ['PENDING', false],
    ['UNDER_REVIEW', false],
    ['APPROVED', false],
    ['SUSPENDED', false],
  ])('a record in %s can submit: %s', (applicationStatus, can) => {
    expect(canSubmit(adviserProfileOf({ applicationStatus }))).toBe(can);
  });
});

describe('the profile the form sends', () => {
  const fields = {
    ...EMPTY_FIELDS,
    title: '  Tax adviser ',
    experience: 'ten',
    fee: ' 450 ',
    bio: ' ',
  };
  const choices = {
    categoryId: 'c-legal',
    subcategoryId: 'c-legal-family',
    audio: true,
    video: false,
    instant: true,
  };

  it('trims the texts, reads a non-number experience as 0 and keeps empty texts', () => {
    expect(profileBody(fields, choices, false)).toEqual({
      title: 'Tax adviser',
      organization: '',
      categoryId: 'c-legal',
      subcategoryId: 'c-legal-family',
      expertise: '',
      experienceYears: 0,
      bio: '',
      district: '',
      addressLine: '',
      nidNumber: '',
      baseFee: '450',
      audioEnabled: true,
      videoEnabled: false,
      instantEnabled: true,
    });
  });

  it('leaves out the category of an approved adviser, an absent subcategory and an empty fee', () => {
    const approved = profileBody({ ...fields, fee: '' }, choices, true);
    expect(approved).not.toHaveProperty('categoryId');
    expect(approved).not.toHaveProperty('subcategoryId');
    expect(approved).not.toHaveProperty('baseFee');
    const noSub = profileBody(fields, { ...choices, subcategoryId: null }, false);
    expect(noSub).toHaveProperty('categoryId', 'c-legal');
    expect(noSub).not.toHaveProperty('subcategoryId');
  });
});
