/**
 * Field checks of the account forms. Each gives the message to show under its field, or null
 * when the value passes. They run only when the form's main button is pressed. Lengths count
 * user-perceived characters, so an emoji is one character, not two.
 */
import { graphemeCount } from '@/ui/graphemeCount';
import { type Lang, pickText } from '@/ui/pickText';

const MOBILE = /^(\+?88)?01[3-9]\d{8}$/;
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const SIX_DIGITS = /^\d{6}$/;

/** Spaces and dashes are ignored by the check; the number is still sent as typed. */
export function isMobileNumber(value: string): boolean {
  return MOBILE.test(value.replace(/[\s-]/g, ''));
}

/** A 6-digit code, ignoring blanks around it. */
export function isSixDigitCode(value: string): boolean {
  return SIX_DIGITS.test(value.trim());
}

function invalidMobile(lang: Lang): string {
  return pickText(lang, 'সঠিক মোবাইল নম্বর দিন', 'Enter a valid mobile number');
}

export function validateName(lang: Lang, value: string): string | null {
  return graphemeCount(value.trim()) >= 2
    ? null
    : pickText(lang, 'নাম লিখুন', 'Please enter your name');
}

/** A mobile number in both modes; an e-mail address only to log in, never to register. */
export function validateIdentifier(lang: Lang, value: string, isLogin: boolean): string | null {
  const t = value.trim();
  if (t.includes('@')) {
    if (isLogin && EMAIL.test(t)) return null;
    return pickText(
      lang,
      'বাংলাদেশি মোবাইল নম্বর দিন (01XXXXXXXXX)',
      'Enter a Bangladesh mobile number (01XXXXXXXXX)',
    );
  }
  return isMobileNumber(t) ? null : invalidMobile(lang);
}

/** Not trimmed: blanks are part of a password. */
export function validatePassword(lang: Lang, value: string): string | null {
  return graphemeCount(value) >= 3
    ? null
    : pickText(lang, 'পাসওয়ার্ড কমপক্ষে ৩ অক্ষর', 'Password must be at least 3 characters');
}

export function validateOptionalMobile(lang: Lang, value: string): string | null {
  if (value.replace(/[\s-]/g, '') === '') return null;
  return isMobileNumber(value) ? null : invalidMobile(lang);
}

/** Password recovery takes a mobile number only. */
export function validateForgotIdentifier(lang: Lang, value: string): string | null {
  if (value.replace(/[\s-]/g, '') === '') {
    return pickText(lang, 'মোবাইল নম্বর দিন', 'Enter your mobile number');
  }
  return isMobileNumber(value) ? null : invalidMobile(lang);
}

export function validateResetCode(lang: Lang, value: string): string | null {
  return isSixDigitCode(value) ? null : pickText(lang, '৬ অঙ্কের কোড দিন', 'Enter the 6-digit code');
}

export function validateNewPassword(lang: Lang, value: string): string | null {
  return graphemeCount(value) >= 6
    ? null
    : pickText(lang, 'কমপক্ষে ৬ অক্ষর', 'At least 6 characters');
}

export function validateRepeatedPassword(
  lang: Lang,
  repeated: string,
  password: string,
): string | null {
  return repeated === password
    ? null
    : pickText(lang, 'দুটি পাসওয়ার্ড মেলেনি', 'The passwords do not match');
}

export function validateDeletePassword(lang: Lang, value: string): string | null {
  return value.length > 0 ? null : pickText(lang, 'পাসওয়ার্ড দিন', 'Enter your password');
}
