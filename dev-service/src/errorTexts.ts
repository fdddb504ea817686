/**
 * English and Bengali texts the service sends with its error codes. The app has its own fixed
 * texts for most of these; the service sends them too so that every error body is complete.
 */
export const errorTexts: Record<string, readonly [en: string, bn: string]> = {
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
  CATEGORY_INVALID: [
    'This category is closed now, choose another',
    'এই বিভাগটি এখন বন্ধ আছে, অন্যটি বেছে নিন',
  ],
  SUBCATEGORY_INVALID: [
    'This category is closed now, choose another',
    'এই বিভাগটি এখন বন্ধ আছে, অন্যটি বেছে নিন',
  ],
  WRONG_LOGIN: ['Wrong number/email or password', 'নম্বর/ইমেইল বা পাসওয়ার্ড ভুল'],
  ALREADY_REGISTERED: [
    'This number/email is already registered',
    'এই নম্বর/ইমেইল দিয়ে আগেই নিবন্ধন করা হয়েছে',
  ],
  INVALID_PHONE: ['Enter a valid mobile number', 'সঠিক মোবাইল নম্বর দিন'],
  INVALID_EMAIL: ['Enter a valid email', 'সঠিক ইমেইল দিন'],
  PASSWORD_TOO_SHORT: ['Password must be at least 3 characters', 'পাসওয়ার্ড কমপক্ষে ৩ অক্ষর'],
  ACCOUNT_BLOCKED: [
    'Your account is blocked. Please contact support',
    'আপনার অ্যাকাউন্ট বন্ধ আছে। সাপোর্টে যোগাযোগ করুন',
  ],
  ACCOUNT_SUSPENDED: [
    'Your account is blocked. Please contact support',
    'আপনার অ্যাকাউন্ট বন্ধ আছে। সাপোর্টে যোগাযোগ করুন',
  ],
  TOO_MANY_REQUESTS: [
    'Too many tries. Please wait a minute',
    'অনেকবার চেষ্টা হয়েছে। এক মিনিট পরে আবার চেষ্টা করুন',
  ],
  ADVISER_OFFLINE: ['This expert just went offline', 'এই বিশেষজ্ঞ এইমাত্র অফলাইন হয়েছেন'],
  ADVISER_NOT_AVAILABLE: ['This expert just went offline', 'এই বিশেষজ্ঞ এইমাত্র অফলাইন হয়েছেন'],
  SLOT_TAKEN: ['This time is no longer available', 'এই সময়টি আর খালি নেই'],
  SLOT_NOT_AVAILABLE: ['This time is no longer available', 'এই সময়টি আর খালি নেই'],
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
  FILE_TOO_LARGE: ['The file is too large', 'ফাইলটি অনেক বড়'],
  PAYLOAD_TOO_LARGE: ['The file is too large', 'ফাইলটি অনেক বড়'],
  FILE_TYPE_NOT_ALLOWED: [
    'Only photos (JPG/PNG/WebP) or PDF are allowed',
    'শুধু ছবি (JPG/PNG/WebP) বা PDF পাঠানো যাবে',
  ],
  APPLICATION_INCOMPLETE: [
    'Enter the title, category and fee, then submit',
    'পদবি, বিভাগ আর ফি দিন, তারপর জমা দিন',
  ],
  PROFILE_REQUIRED: [
    'Enter the title, category and fee, then submit',
    'পদবি, বিভাগ আর ফি দিন, তারপর জমা দিন',
  ],
  BOOKING_NOT_COMPLETED: [
    'You can rate after the consultation is completed',
    'পরামর্শ শেষ হওয়ার পরে রেটিং দেওয়া যাবে',
  ],
  ALREADY_REVIEWED: ['You have already rated this consultation', 'আপনি আগেই রেটিং দিয়েছেন'],
  CALL_NO_LONGER_RINGING: [
    'This call has already ended. The other person can call again',
    'কলটি শেষ হয়ে গেছে। অপর পক্ষ আবার কল করবেন',
  ],
  CALL_NOT_FOUND: [
    'This call has already ended. The other person can call again',
    'কলটি শেষ হয়ে গেছে। অপর পক্ষ আবার কল করবেন',
  ],
  REFERRER_NOT_FOUND: [
    'No Quorvel account has this referral number. Fix it or leave it empty',
    'এই রেফারেল নম্বরে কোনো কোরভেল অ্যাকাউন্ট নেই। নম্বরটি ঠিক করুন অথবা খালি রাখুন',
  ],
  REFERRAL_NUMBER_INVALID: ['The referral number is not valid', 'রেফারেল নম্বরটি সঠিক নয়'],
  REFERRAL_SELF: ['The referral number is not valid', 'রেফারেল নম্বরটি সঠিক নয়'],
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
  SESSIONMINUTES_INVALID: [
    'Consultation length must be 5–120 minutes',
    'পরামর্শের সময় ৫ থেকে ১২০ মিনিট হতে পারে',
  ],
  SESSION_MINUTES_INVALID: [
    'Consultation length must be 5–120 minutes',
    'পরামর্শের সময় ৫ থেকে ১২০ মিনিট হতে পারে',
  ],
  NO_ANSWERED_CALL_YET: [
    'At least one call must connect before completing',
    'অন্তত একটি কল সংযুক্ত হওয়ার পরে শেষ করা যাবে',
  ],
  UNAUTHORIZED: ['Please log in again', 'আবার লগইন করুন'],
  TOKEN_EXPIRED: ['Your session has expired', 'আপনার সেশনের মেয়াদ শেষ হয়েছে'],
  REFRESH_TOKEN_INVALID: ['Please log in again', 'আবার লগইন করুন'],
  FORBIDDEN: ['You cannot do this', 'এটি করার অনুমতি নেই'],
  NOT_FOUND: ['Not found', 'পাওয়া যায়নি'],
  BAD_REQUEST: ['The request is not valid', 'অনুরোধটি সঠিক নয়'],
  VALIDATION_ERROR: ['Please check the form', 'তথ্যগুলো আবার দেখুন'],
  INVALID_NAME: ['Please enter your name', 'নাম লিখুন'],
  INVALID_ROLE: ['Choose customer or expert', 'গ্রাহক বা বিশেষজ্ঞ বেছে নিন'],
  OTP_REQUIRED: ['Enter the code sent by SMS', 'SMS-এ পাঠানো কোডটি দিন'],
  OTP_INVALID: ['The code is wrong', 'কোডটি ভুল'],
  OTP_EXPIRED: ['The code has expired, ask for a new one', 'কোডের মেয়াদ শেষ, নতুন কোড নিন'],
  WRONG_PASSWORD: ['Wrong password', 'পাসওয়ার্ড ভুল'],
  INJECTED_FAILURE: ['Failure injected by dev-service', 'dev-service দিয়ে ইচ্ছাকৃত ত্রুটি'],
  INTERNAL: [
    'Server problem, please try again shortly',
    'সার্ভারে সমস্যা হয়েছে, একটু পরে আবার চেষ্টা করুন',
  ],
};
