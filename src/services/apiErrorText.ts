/*
 * Turns any failure into one sentence for the user, in English or Bengali. A failure passes
 * through a chain that stops at the first match: the app's own text for a known code, the text the
 * service sent, then one of two general texts picked by the HTTP status. The texts are constant
 * pairs and nothing here keeps state, so the same failure and language lead to the same choice.
 * Each pair holds English first, and the order is turned round in one place when a language is
 * picked.
 */
import { ApiError, type ApiErrorCode } from '@/services/ApiError';
import { pickText, type Lang } from '@/ui/pickText';

/** [English, Bengali] */
type TextPair = readonly [string, string];

/**
 * Also the answer for anything that is not an `ApiError`, so it must stay true of any failure and
 * name no cause.
 */
const GENERIC: TextPair = [
  'Something went wrong, please try again',
  'কিছু ভুল হয়েছে, আবার চেষ্টা করুন',
];
/**
 * Used only for a status of 500 or above that brought neither a known code nor a usable text.
 */
const SERVER_PROBLEM: TextPair = [
  'Server problem, please try again shortly',
  'সার্ভারে সমস্যা হয়েছে, একটু পরে আবার চেষ্টা করুন',
];

/**
 * The pairs from here down to the table are those that two codes share, so a rewording reaches
 * both codes at once.
 */
const CATEGORY_CLOSED: TextPair = [
  'This category is closed now, choose another',
  'এই বিভাগটি এখন বন্ধ আছে, অন্যটি বেছে নিন',
];
const ACCOUNT_BLOCKED: TextPair = [
  'Your account is blocked. Please contact support',
  'আপনার অ্যাকাউন্ট বন্ধ আছে। সাপোর্টে যোগাযোগ করুন',
];
const ADVISER_OFFLINE: TextPair = [
  'This expert just went offline',
  'এই বিশেষজ্ঞ এইমাত্র অফলাইন হয়েছেন',
];
const SLOT_GONE: TextPair = ['This time is no longer available', 'এই সময়টি আর খালি নেই'];
const FILE_TOO_LARGE: TextPair = ['The file is too large', 'ফাইলটি অনেক বড়'];
const APPLICATION_INCOMPLETE: TextPair = [
  'Enter the title, category and fee, then submit',
  'পদবি, বিভাগ আর ফি দিন, তারপর জমা দিন',
];
const CALL_ENDED: TextPair = [
  'This call has already ended. The other person can call again',
  'কলটি শেষ হয়ে গেছে। অপর পক্ষ আবার কল করবেন',
];
const REFERRAL_INVALID: TextPair = ['The referral number is not valid', 'রেফারেল নম্বরটি সঠিক নয়'];
/**
 * The limits 5 and 120 are part of both sentences, in Bengali digits in the second; a changed
 * limit means editing both by hand.
 */
const SESSION_MINUTES: TextPair = [
  'Consultation length must be 5–120 minutes',
  'পরামর্শের সময় ৫ থেকে ১২০ মিনিট হতে পারে',
];

/**
 * Codes whose text is the app's own: it goes before whatever the service sends.
 * dev-service sends the same texts with these codes.
 */
export const FIXED_TEXTS: Readonly<Record<ApiErrorCode, TextPair>> = {
  NETWORK: [
    'Cannot reach the server. Check your internet',
    'সার্ভারে যোগাযোগ করা যাচ্ছে না। ইন্টারনেট দেখুন',
  ],
  WALLET_BALANCE_LOW: [
    'Not enough money in the wallet — top up first',
    'ওয়ালেটে যথেষ্ট টাকা নেই — আগে টপ-আপ করুন',
  ],
  TOPUP_DISABLED: ['Top-up is off right now', 'টপ-আপ এখন বন্ধ আছে'],
  TOPUP_ALREADY_PENDING: [
    'Your previous top-up is still being checked',
    'আগের টপ-আপ অনুরোধটি এখনো যাচাই হচ্ছে',
  ],
  TRX_ID_ALREADY_USED: [
    'This transaction id was already used',
    'এই ট্রানজেকশন আইডি আগেই ব্যবহার হয়েছে',
  ],
  TOPUP_BELOW_MINIMUM: ['Amount is below the minimum', 'পরিমাণ সর্বনিম্নের চেয়ে কম'],
  TOPUP_ABOVE_MAXIMUM: ['Amount is above the maximum', 'পরিমাণ সর্বোচ্চের চেয়ে বেশি'],
  SENDER_NUMBER_INVALID: ['Enter a valid bKash number', 'সঠিক বিকাশ নম্বর লিখুন'],
  TRX_ID_INVALID: ['Enter a valid transaction id', 'সঠিক ট্রানজেকশন আইডি লিখুন'],
  WITHDRAW_DISABLED: ['Withdrawals are off right now', 'টাকা তোলা এখন বন্ধ আছে'],
  SAME_CATEGORY: ['This is already your category', 'এটাই আপনার বর্তমান বিভাগ'],
  CATEGORY_INVALID: CATEGORY_CLOSED,
  SUBCATEGORY_INVALID: CATEGORY_CLOSED,
  WRONG_LOGIN: ['Wrong number/email or password', 'নম্বর/ইমেইল বা পাসওয়ার্ড ভুল'],
  ALREADY_REGISTERED: [
    'This number/email is already registered',
    'এই নম্বর/ইমেইল দিয়ে আগেই নিবন্ধন করা হয়েছে',
  ],
  INVALID_PHONE: ['Enter a valid mobile number', 'সঠিক মোবাইল নম্বর দিন'],
  INVALID_EMAIL: ['Enter a valid email', 'সঠিক ইমেইল দিন'],
  PASSWORD_TOO_SHORT: ['Password must be at least 3 characters', 'পাসওয়ার্ড কমপক্ষে ৩ অক্ষর'],
  ACCOUNT_BLOCKED: ACCOUNT_BLOCKED,
  ACCOUNT_SUSPENDED: ACCOUNT_BLOCKED,
  TOO_MANY_REQUESTS: [
    'Too many tries. Please wait a minute',
    'অনেকবার চেষ্টা হয়েছে। এক মিনিট পরে আবার চেষ্টা করুন',
  ],
  ADVISER_OFFLINE: ADVISER_OFFLINE,
  ADVISER_NOT_AVAILABLE: ADVISER_OFFLINE,
  SLOT_TAKEN: SLOT_GONE,
  SLOT_NOT_AVAILABLE: SLOT_GONE,
  CALLS_NOT_CONFIGURED: ['Calls are not set up on the server yet', 'সার্ভারে এখনো কল চালু করা হয়নি'],
  INSUFFICIENT_BALANCE: ['Not enough balance', 'পর্যাপ্ত ব্যালেন্স নেই'],
  OPEN_WITHDRAWAL_EXISTS: [
    'Your previous request is still being processed',
    'আগের অনুরোধ এখনও প্রক্রিয়াধীন',
  ],
  BELOW_MINIMUM_WITHDRAWAL: [
    'Amount is below the minimum withdrawal',
    'উত্তোলনের পরিমাণ সর্বনিম্ন সীমার কম',
  ],
  FILE_TOO_LARGE: FILE_TOO_LARGE,
  PAYLOAD_TOO_LARGE: FILE_TOO_LARGE,
  FILE_TYPE_NOT_ALLOWED: [
    'Only photos (JPG/PNG/WebP) or PDF are allowed',
    'শুধু ছবি (JPG/PNG/WebP) বা PDF পাঠানো যাবে',
  ],
  APPLICATION_INCOMPLETE: APPLICATION_INCOMPLETE,
  PROFILE_REQUIRED: APPLICATION_INCOMPLETE,
  BOOKING_NOT_COMPLETED: [
    'You can rate after the consultation is completed',
    'পরামর্শ শেষ হওয়ার পরে রেটিং দেওয়া যাবে',
  ],
  ALREADY_REVIEWED: ['You have already rated this consultation', 'আপনি আগেই রেটিং দিয়েছেন'],
  CALL_NO_LONGER_RINGING: CALL_ENDED,
  CALL_NOT_FOUND: CALL_ENDED,
  REFERRER_NOT_FOUND: [
    'No Quorvel account has this referral number. Fix it or leave it empty',
    'এই রেফারেল নম্বরে কোনো কোরভেল অ্যাকাউন্ট নেই। নম্বরটি ঠিক করুন অথবা খালি রাখুন',
  ],
  REFERRAL_NUMBER_INVALID: REFERRAL_INVALID,
  REFERRAL_SELF: REFERRAL_INVALID,
  RECEIPT_ONLY_FOR_PAID: [
    'The receipt is available after payment',
    'টাকা পাঠানোর পরে রসিদ পাওয়া যাবে',
  ],
  WAIT_FOR_ADVISER_CALL: [
    'The expert will call you again or complete the consultation. Please wait',
    'বিশেষজ্ঞ আপনাকে আবার কল করবেন অথবা পরামর্শ সম্পন্ন করবেন। অনুগ্রহ করে অপেক্ষা করুন',
  ],
  TOO_EARLY_FOR_SCHEDULED_CALL: [
    'You can call at the scheduled time',
    'নির্ধারিত সময়ের আগে কল করা যাবে না',
  ],
  BOOKING_NOT_CALLABLE: [
    'This consultation is over. Please book again for a new one',
    'এই পরামর্শ শেষ হয়ে গেছে। নতুন পরামর্শের জন্য আবার বুক করুন',
  ],
  CALL_ALREADY_ACTIVE: ['A call is already in progress', 'একটি কল এখন চলছে'],
  MEDIA_LIMIT_REACHED: [
    'You can keep up to 20 pictures/certificates',
    'সর্বোচ্চ ২০টি ছবি/সার্টিফিকেট রাখা যাবে',
  ],
  SESSIONMINUTES_INVALID: SESSION_MINUTES,
  SESSION_MINUTES_INVALID: SESSION_MINUTES,
  NO_ANSWERED_CALL_YET: [
    'At least one call must connect before completing',
    'অন্তত একটি কল সংযুক্ত হওয়ার পরে শেষ করা যাবে',
  ],
};

/**
 * Looks at own keys only, because the code can be any text a reply carried. With a plain index, a
 * code such as "toString" would find the function every object inherits, pass the truthiness check
 * in `apiErrorText` and be read as a pair. The check also justifies the cast: a key that is
 * present in the table is one of its codes.
 */
function fixedText(code: string): TextPair | undefined {
  return Object.prototype.hasOwnProperty.call(FIXED_TEXTS, code)
    ? FIXED_TEXTS[code as ApiErrorCode]
    : undefined;
}

function pick(lang: Lang, pair: TextPair): string {
  // `pickText` takes Bengali before English while a pair stores English first, hence index 1
  // before index 0. Swapping them would still compile, since both are strings, and show each user
  // the other language.
  return pickText(lang, pair[1], pair[0]);
}

/** "Something went wrong, please try again", for failures that are nobody's error code. */
export function genericErrorText(lang: Lang): string {
  return pick(lang, GENERIC);
}

/** The message the user sees for a failure, in the given language. */
export function apiErrorText(lang: Lang, err: unknown): string {
  // The class decides, not the shape: a plain object like { code: 'SLOT_TAKEN' } gets the general
  // text although its code is in the table.
  if (!(err instanceof ApiError)) return pick(lang, GENERIC);
  const fixed = fixedText(err.code);
  // The status plays no part here: a known code gives the same text whether it came with 409 or
  // 500.
  if (fixed) return pick(lang, fixed);
  // When the service sent no Bengali text, its English one stands in, so a Bengali reader sees
  // "Wrong code" rather than a vaguer general sentence.
  const serviceText = pickText(lang, err.messageBn || err.message, err.message);
  // A service text equal to the code is no message for a person. For example, code "BOOM" with
  // message "BOOM" and status 409 falls through to the general text, while "OTP_INVALID" with
  // "Wrong code" is returned as sent. An empty text falls through too.
  if (serviceText && serviceText !== err.code) return serviceText;
  // The boundary is inclusive: 500 and 503 give the server text, while 404 and 409 give the
  // general one.
  return pick(lang, err.status >= 500 ? SERVER_PROBLEM : GENERIC);
}
