/*
 * Exercises the wallet's form rules as plain function calls, with nothing rendered and no state
 * shared between cases. The validators answer null for input that passes and a message in the
 * given language otherwise, so the tables compare the result with null and a few separate cases
 * pin the wording. For payout accounts the path goes on from the checked form to the request body,
 * and from a received account to the label shown for it.
 */
import {
  accountLabel,
  EMPTY_ACCOUNT_FORM,
  payoutAccountBody,
  payoutAccountFromJson,
  validateAccountForm,
  validateAccountNumber,
  validateHolderName,
  type AccountForm,
} from './PayoutAccount';
import { normalizeMobileNumber, validateAmount, validateSender } from './topUpForm';

describe('top-up form', () => {
  // The whole part may have one to nine digits, so 123456789 passes and 1234567890 fails. A
  // decimal point needs a digit before it and one or two after it. Bengali digits fail here, so a
  // field has to turn them into ASCII before this check.
  it.each([
    ['500', true],
    [' 500 ', true],
    ['500.5', true],
    ['1.25', true],
    ['0', true],
    ['123456789', true],
    ['500.', false],
    ['.5', false],
    ['1.234', false],
    ['1,000', false],
    ['1234567890', false],
    ['৫০০', false],
    ['-5', false],
    ['', false],
  ])('amount %p valid: %p', (amount, valid) => {
    expect(validateAmount('en', amount) === null).toBe(valid);
  });

  it('gives the amount and number messages in the language of the page', () => {
    expect(validateAmount('bn', 'x')).toBe('সঠিক পরিমাণ লিখুন');
    expect(validateSender('en', null)).toBe('Enter a valid 11-digit mobile number');
  });

  // Normalising and judging are separate steps: 01211222333 comes back unchanged with its 11
  // digits and is still refused, because of its 012 start. In the second row the plus, space and
  // hyphens go first, and then the leading 88.
  it.each([
    ['01711222333', '01711222333', true],
    ['+88 017-1122-2333', '01711222333', true],
    ['8801711222333', '01711222333', true],
    ['01211222333', '01211222333', false],
    ['0171122233', '0171122233', false],
    ['', '', false],
  ])('sender %p normalises to %p, valid: %p', (typed, normal, valid) => {
    expect(normalizeMobileNumber(typed)).toBe(normal);
    expect(validateSender('en', typed) === null).toBe(valid);
  });

  it('takes off one leading 88 only', () => {
    // Stripping the prefix repeatedly would leave "1" here.
    expect(normalizeMobileNumber('88881')).toBe('881');
  });
});

describe('payout account form', () => {
  // Length is judged after trimming, so " A " counts as one character. The emoji takes two UTF-16
  // units but is one character, so a check on the plain string length would wrongly let it
  // through.
  it.each([
    [' A ', false],
    ['Ab', true],
    [null, false],
    ['😀', false],
  ])('holder name %p valid: %p', (name, valid) => {
    expect(validateHolderName('en', name) === null).toBe(valid);
  });

  // Bank numbers take 6 to 20 digits, both ends included, once spaces and hyphens are ignored.
  // "12345a" has six characters, so it is the letter that fails it and not the length.
  it.each([
    ['BKASH', '01711-222 333', true],
    ['NAGAD', '+8801711222333', true],
    ['ROCKET', '8801711222333', true],
    ['BKASH', '01211222333', false],
    ['BKASH', '017112223334', false],
    ['BANK', '12345', false],
    ['BANK', '123456', true],
    ['BANK', '1234-5678 9012', true],
    ['BANK', '1'.repeat(20), true],
    ['BANK', '1'.repeat(21), false],
    ['BANK', '12345a', false],
  ] as const)('%s number %p valid: %p', (method, number, valid) => {
    expect(validateAccountNumber('en', method, number) === null).toBe(valid);
  });

  it('names the mobile format in the mobile message and checks the bank name only for banks', () => {
    // The method is not set here, so this case relies on the empty form starting with a mobile
    // wallet. The blank bank name it also inherits gives no message until the method becomes BANK
    // below.
    const mobile: AccountForm = { ...EMPTY_ACCOUNT_FORM, holderName: 'Ab', number: '1' };
    expect(validateAccountForm('en', mobile)).toEqual({
      holderName: null,
      number: 'Enter a valid mobile number (01XXXXXXXXX)',
      bankName: null,
    });
    const bank: AccountForm = { ...mobile, method: 'BANK', number: '123456' };
    expect(validateAccountForm('bn', bank)).toEqual({
      holderName: null,
      number: null,
      bankName: 'ব্যাংকের নাম লিখুন',
    });
  });

  it.each<[string, AccountForm, Record<string, string>]>([
    [
      'a mobile wallet: trimmed, the number as typed inside, no bank fields even when typed',
      {
        method: 'BKASH',
        holderName: ' Farhana ',
        number: ' 017-11 222333 ',
        bankName: 'X',
        branch: 'Y',
      },
      { accountType: 'BKASH', holderName: 'Farhana', number: '017-11 222333' },
    ],
    [
      'a bank with a branch',
      {
        method: 'BANK',
        holderName: 'F',
        number: '123456',
        bankName: ' City ',
        branch: ' Gulshan ',
      },
      {
        accountType: 'BANK',
        holderName: 'F',
        number: '123456',
        bankName: 'City',
        branchName: 'Gulshan',
      },
    ],
    [
      'a bank without a branch',
      { method: 'BANK', holderName: 'F', number: '123456', bankName: 'City', branch: '  ' },
      { accountType: 'BANK', holderName: 'F', number: '123456', bankName: 'City' },
    ],
  ])('body of %s', (_, form, body) => {
    expect(payoutAccountBody(form)).toEqual(body);
    // toEqual treats a key holding undefined as absent, so the key lists are compared too: a body
    // with bankName set to undefined would pass the line above and fail here.
    expect(Object.keys(payoutAccountBody(form))).toEqual(Object.keys(body));
  });

  // An account type the app does not know, such as PAYPAL, gets the same wording as a bank sent
  // without its name.
  it.each([
    [{ accountType: 'BKASH', numberMasked: '017***333' }, 'bKash · 017***333'],
    [{ accountType: 'ROCKET', numberMasked: '017***333' }, 'Rocket · 017***333'],
    [{ accountType: 'BANK', bankName: 'City Bank', numberMasked: '12**56' }, 'City Bank · 12**56'],
    [{ accountType: 'BANK', numberMasked: '12**56' }, 'Bank account · 12**56'],
    [{ accountType: 'PAYPAL', numberMasked: 'x' }, 'Bank account · x'],
  ])('account %p is labelled %p', (json, label) => {
    expect(accountLabel('en', payoutAccountFromJson(json))).toBe(label);
  });
});
