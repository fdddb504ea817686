/*
 * Pins the account form checks as tables of input and expected message, where null means the value
 * passes. The rows sit mostly on the edges of each rule: one digit too few or too many, blanks
 * around or inside a value, and characters built from several code units. Messages are compared as
 * whole strings, so rewording one in the validators breaks these tests too.
 */
import {
  isSixDigitCode,
  validateDeletePassword,
  validateForgotIdentifier,
  validateIdentifier,
  validateName,
  validateNewPassword,
  validateOptionalMobile,
  validatePassword,
  validateRepeatedPassword,
  validateResetCode,
} from './authValidation';

const BAD_MOBILE = 'Enter a valid mobile number';
const BD_MOBILE = 'Enter a Bangladesh mobile number (01XXXXXXXXX)';

describe('mobile numbers and e-mail as the log-in identifier', () => {
  it.each([
    ['01712345678', true, null],
    ['8801712345678', false, null],
    ['+8801712345678', false, null],
    ['017-1234 5678', false, null],
    ['  01912345678  ', false, null],
    ['01312345678', false, null],
    ['01012345678', false, BAD_MOBILE],
    ['01112345678', false, BAD_MOBILE],
    ['01212345678', false, BAD_MOBILE],
    ['0171234567', false, BAD_MOBILE],
    ['017123456789', false, BAD_MOBILE],
    ['+8101712345678', false, BAD_MOBILE],
    ['', true, BAD_MOBILE],
    ['   ', false, BAD_MOBILE],
    ['rahim@mail.com', true, null],
    ['rahim@mail.com', false, BD_MOBILE],
    ['rahim@mail', true, BD_MOBILE],
    ['rahim@mail', false, BD_MOBILE],
    ['ra him@mail.com', true, BD_MOBILE],
    ['a@@b.com', true, BD_MOBILE],
  ])('%j (log-in %s) gives %j', (value, isLogin, message) => {
    expect(validateIdentifier('en', value, isLogin)).toBe(message);
  });

  it('speaks Bengali', () => {
    expect(validateIdentifier('bn', '123', true)).toBe('সঠিক মোবাইল নম্বর দিন');
    expect(validateIdentifier('bn', 'a@b.com', false)).toBe(
      'বাংলাদেশি মোবাইল নম্বর দিন (01XXXXXXXXX)',
    );
  });
});

// Blanks and dashes are stripped before the emptiness test, so ' - ' counts as not filled in and
// passes.
describe('the optional referral number', () => {
  it.each([
    ['', null],
    [' - ', null],
    ['01812345678', null],
    ['+88 018-1234-5678', null],
    ['1234', BAD_MOBILE],
    ['01812345', BAD_MOBILE],
  ])('%j gives %j', (value, message) => {
    expect(validateOptionalMobile('en', value)).toBe(message);
  });
});

// Names are trimmed before counting and passwords are not: '  R  ' is one character and fails,
// while three blanks pass as a password. The word কি is two code points but one visible character,
// so it is too short for a name.
describe('name and password rules', () => {
  it.each([
    ['Ra', null],
    ['  R  ', 'Please enter your name'],
    ['', 'Please enter your name'],
    ['রহিম', null],
    ['😀', 'Please enter your name'],
    [' 👨‍👩‍👧 ', 'Please enter your name'],
    ['কি', 'Please enter your name'],
    ['😀😀', null],
  ])('name %j gives %j', (value, message) => {
    expect(validateName('en', value)).toBe(message);
  });

  it.each([
    ['abc', null],
    ['   ', null],
    ['ab', 'Password must be at least 3 characters'],
    ['', 'Password must be at least 3 characters'],
    ['😀😀', 'Password must be at least 3 characters'],
    ['🇧🇩🇧🇩', 'Password must be at least 3 characters'],
    ['😀😀😀', null],
  ])('password %j gives %j', (value, message) => {
    expect(validatePassword('en', value)).toBe(message);
  });

  // Three emoji take six UTF-16 units, so a check on plain string length would let them through;
  // counted as characters they are 3 of the 6 needed.
  it.each([
    ['12345', 'At least 6 characters'],
    ['123456', null],
    ['     1', null],
    ['😀😀😀', 'At least 6 characters'],
    ['ab😀😀😀😀', null],
  ])('new password %j gives %j', (value, message) => {
    expect(validateNewPassword('en', value)).toBe(message);
  });

  it.each([
    ['secret1', 'secret1', null],
    ['secret1', 'secret2', 'The passwords do not match'],
    ['secret1 ', 'secret1', 'The passwords do not match'],
  ])('repeated %j against %j gives %j', (repeated, password, message) => {
    expect(validateRepeatedPassword('en', repeated, password)).toBe(message);
  });

  it.each([
    ['', 'Enter your password'],
    [' ', null],
  ])('deletion password %j gives %j', (value, message) => {
    expect(validateDeletePassword('en', value)).toBe(message);
  });
});

describe('password recovery identifier', () => {
  it.each([
    ['', 'Enter your mobile number'],
    [' - ', 'Enter your mobile number'],
    ['01712345678', null],
    ['rahim@mail.com', BAD_MOBILE],
    ['0171234567', BAD_MOBILE],
  ])('%j gives %j', (value, message) => {
    expect(validateForgotIdentifier('en', value)).toBe(message);
  });
});

describe('six-digit codes', () => {
  it.each([
    ['123456', true],
    ['  123456 ', true],
    ['12345', false],
    ['1234567', false],
    ['12a456', false],
    ['১২৩৪৫৬', false],
    ['', false],
  ])('%j is a code: %s', (value, ok) => {
    // Bengali digits fail because \d matches ASCII digits only in JavaScript.
    expect(isSixDigitCode(value)).toBe(ok);
    expect(validateResetCode('en', value)).toBe(ok ? null : 'Enter the 6-digit code');
  });
});
