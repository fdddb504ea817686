import { pickText, type Lang } from '@/ui/pickText';

/** A mobile number without spaces, dashes and one leading "+88" or "88". */
export function normalizeMobileNumber(value: string): string {
  return value.replace(/[\s-]/g, '').replace(/^\+?88/, '');
}

const AMOUNT = /^\d{1,9}(\.\d{1,2})?$/;
const MOBILE = /^01[3-9]\d{8}$/;

/** null when the trimmed amount has 1–9 digits and at most two decimals. */
export function validateAmount(lang: Lang, value: string | null | undefined): string | null {
  return AMOUNT.test((value ?? '').trim())
    ? null
    : pickText(lang, 'সঠিক পরিমাণ লিখুন', 'Enter a valid amount');
}

/** null when the number, normalised, is an eleven-digit mobile number. */
export function validateSender(lang: Lang, value: string | null | undefined): string | null {
  return MOBILE.test(normalizeMobileNumber(value ?? ''))
    ? null
    : pickText(lang, 'সঠিক ১১ অঙ্কের মোবাইল নম্বর দিন', 'Enter a valid 11-digit mobile number');
}
