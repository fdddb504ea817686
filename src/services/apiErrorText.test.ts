/*
 * Pins which text wins when a failure is turned into a message: the app's own text for a known
 * code, then the service's text, then a general one chosen by status. The cases go through
 * `apiErrorText` in both languages, so a swapped pair shows up as well. A last block checks the
 * error class itself, whose string form and class identity other code leans on.
 */
import { ApiError } from '@/services/ApiError';
import { apiErrorText } from '@/services/apiErrorText';

/**
 * Written out again because the originals are not exported; a reworded general text has to be
 * changed here too.
 */
const GENERIC_EN = 'Something went wrong, please try again';
const GENERIC_BN = 'কিছু ভুল হয়েছে, আবার চেষ্টা করুন';
const SERVER_EN = 'Server problem, please try again shortly';
const SERVER_BN = 'সার্ভারে সমস্যা হয়েছে, একটু পরে আবার চেষ্টা করুন';

describe('apiErrorText', () => {
  it.each([
    [
      'NETWORK',
      'Cannot reach the server. Check your internet',
      'সার্ভারে যোগাযোগ করা যাচ্ছে না। ইন্টারনেট দেখুন',
    ],
    ['SLOT_TAKEN', 'This time is no longer available', 'এই সময়টি আর খালি নেই'],
    ['SLOT_NOT_AVAILABLE', 'This time is no longer available', 'এই সময়টি আর খালি নেই'],
    [
      'ACCOUNT_SUSPENDED',
      'Your account is blocked. Please contact support',
      'আপনার অ্যাকাউন্ট বন্ধ আছে। সাপোর্টে যোগাযোগ করুন',
    ],
    ['PAYLOAD_TOO_LARGE', 'The file is too large', 'ফাইলটি অনেক বড়'],
    [
      'CALL_NOT_FOUND',
      'This call has already ended. The other person can call again',
      'কলটি শেষ হয়ে গেছে। অপর পক্ষ আবার কল করবেন',
    ],
    [
      'SESSIONMINUTES_INVALID',
      'Consultation length must be 5–120 minutes',
      'পরামর্শের সময় ৫ থেকে ১২০ মিনিট হতে পারে',
    ],
    [
      'NO_ANSWERED_CALL_YET',
      'At least one call must connect before completing',
      'অন্তত একটি কল সংযুক্ত হওয়ার পরে শেষ করা যাবে',
    ],
  ])('%s has its own text, whatever the service sent', (code, en, bn) => {
    // The service texts differ from the expected ones, so a pass shows that the app's table goes
    // first.
    const err = new ApiError(409, code, 'service text', 'সার্ভিসের লেখা');
    expect(apiErrorText('en', err)).toBe(en);
    expect(apiErrorText('bn', err)).toBe(bn);
  });

  // None of these codes may get an entry in `FIXED_TEXTS`: the fixed text would win and the rows
  // would stop testing the fallbacks.
  it.each<[string, ApiError, string, string]>([
    [
      'both service texts',
      new ApiError(400, 'OTP_INVALID', 'Wrong code', 'ভুল কোড'),
      'Wrong code',
      'ভুল কোড',
    ],
    [
      'only the English text',
      new ApiError(400, 'OTP_INVALID', 'Wrong code'),
      'Wrong code',
      'Wrong code',
    ],
    ['the code as its text, 500', new ApiError(500, 'BOOM', 'BOOM', 'BOOM'), SERVER_EN, SERVER_BN],
    ['the code as its text, 409', new ApiError(409, 'BOOM', 'BOOM'), GENERIC_EN, GENERIC_BN],
    ['a cancelled download', ApiError.cancelled(), GENERIC_EN, GENERIC_BN],
    ['503 without an error object', ApiError.http(503), SERVER_EN, SERVER_BN],
    ['404 without an error object', ApiError.http(404), GENERIC_EN, GENERIC_BN],
  ])('an unknown code with %s', (_name, err, en, bn) => {
    expect(apiErrorText('en', err)).toBe(en);
    expect(apiErrorText('bn', err)).toBe(bn);
  });

  it.each([new Error('boom'), 'text', undefined, { code: 'SLOT_TAKEN' }])(
    'a failure that is not an ApiError (%p) reads the generic text',
    (err) => {
      expect(apiErrorText('en', err)).toBe(GENERIC_EN);
      expect(apiErrorText('bn', err)).toBe(GENERIC_BN);
    },
  );

  it('does not treat inherited object members as codes', () => {
    // Every plain object inherits `toString`, so a bare lookup would return a function instead of
    // a text pair.
    expect(apiErrorText('en', new ApiError(400, 'toString'))).toBe(GENERIC_EN);
  });
});

describe('ApiError', () => {
  it('has a log form without texts and stays an Error', () => {
    const err = new ApiError(401, 'UNAUTHORIZED', 'secret-ish text');
    // Only status and code appear; the message stays out of the string.
    expect(String(err)).toBe('ApiError(401, UNAUTHORIZED)');
    expect(err).toBeInstanceOf(Error);
    expect(err).toBeInstanceOf(ApiError);
  });
});
