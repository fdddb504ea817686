import { FIXED_TEXTS } from '../../src/services/apiErrorText';

/**
 * English and Bengali texts the service sends with its error codes: the app's own fixed texts,
 * and the service's texts of the codes that the app shows as the service words them.
 */
export const errorTexts: Record<string, readonly [en: string, bn: string]> = {
  ...FIXED_TEXTS,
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
  COUPON_INVALID: ['This coupon code is not valid', 'কুপন কোডটি সঠিক নয়'],
  COUPON_EXPIRED: ['This coupon has expired', 'এই কুপনের মেয়াদ শেষ হয়ে গেছে'],
  BOOKING_ALREADY_PAID: ['This booking is already paid', 'এই বুকিংয়ের টাকা আগেই দেওয়া হয়েছে'],
  BOOKING_NOT_PAYABLE: ['This booking can no longer be paid', 'এই বুকিংয়ের পেমেন্ট আর করা যাবে না'],
  GATEWAY_NOT_AVAILABLE: [
    'This payment method is not available now',
    'এই পেমেন্ট মাধ্যম এখন চালু নেই',
  ],
  BOOKING_NOT_CANCELLABLE: [
    'This booking can no longer be cancelled',
    'এই বুকিং আর বাতিল করা যাবে না',
  ],
  CANCEL_REQUEST_PENDING: [
    'Your cancel request is already with Admin',
    'বাতিলের অনুরোধ আগেই অ্যাডমিনের কাছে আছে',
  ],
  BOOKING_NOT_COMPLETABLE: [
    'This consultation cannot be completed before a call',
    'কল হওয়ার আগে এই পরামর্শ সম্পন্ন করা যাবে না',
  ],
  PAYMENT_SETTLED: ['This payment is already settled', 'এই পেমেন্ট আগেই নিষ্পত্তি হয়েছে'],
  INJECTED_FAILURE: ['Failure injected by dev-service', 'dev-service দিয়ে ইচ্ছাকৃত ত্রুটি'],
  INTERNAL: [
    'Server problem, please try again shortly',
    'সার্ভারে সমস্যা হয়েছে, একটু পরে আবার চেষ্টা করুন',
  ],
};
