/*
 * Turns a status word into the text and colour shown for it. Both exported functions go through
 * one guarded lookup in a single table, so label and tone come from the same row, and each has its
 * own fallback when the word has none.
 */
import { BRAND, palette } from './palette';
import { pickText, type Lang } from './pickText';

/** The four tones of status words. */
export const STATUS_TONES = {
  green: palette.online,
  indigo: BRAND.indigo,
  red: palette.danger,
  amber: palette.star,
} as const;

/**
 * Taken from the keys of STATUS_TONES, so a table row that names a tone without a colour does not
 * compile.
 */
type Tone = keyof typeof STATUS_TONES;

// One table for bookings, payments, withdrawals, applications and complaints alike.
const STATUS_TABLE: Record<string, { en: string; bn: string; tone: Tone }> = {
  PENDING_PAYMENT: { en: 'Waiting for payment', bn: 'পেমেন্টের অপেক্ষায়', tone: 'amber' },
  PAYMENT_FAILED: { en: 'Payment failed', bn: 'পেমেন্ট ব্যর্থ', tone: 'red' },
  PAID: { en: 'Waiting for call', bn: 'কলের অপেক্ষায়', tone: 'green' },
  AWAITING_CALL: { en: 'Waiting for call', bn: 'কলের অপেক্ষায়', tone: 'indigo' },
  SCHEDULED: { en: 'Scheduled', bn: 'নির্ধারিত', tone: 'indigo' },
  IN_PROGRESS: { en: 'In progress', bn: 'চলছে', tone: 'indigo' },
  COMPLETED: { en: 'Completed', bn: 'সম্পন্ন', tone: 'green' },
  CANCELLED: { en: 'Cancelled', bn: 'বাতিল', tone: 'red' },
  EXPIRED: { en: 'Expired', bn: 'মেয়াদ শেষ', tone: 'red' },
  REFUND_PENDING: { en: 'Refund in progress', bn: 'টাকা ফেরত প্রক্রিয়াধীন', tone: 'amber' },
  REFUNDED: { en: 'Refunded', bn: 'টাকা ফেরত দেওয়া হয়েছে', tone: 'amber' },
  REQUESTED: { en: 'Requested', bn: 'অনুরোধ পাঠানো হয়েছে', tone: 'amber' },
  UNDER_REVIEW: { en: 'Under review', bn: 'যাচাই চলছে', tone: 'amber' },
  IN_REVIEW: { en: 'Under review', bn: 'যাচাই চলছে', tone: 'amber' },
  APPROVED: { en: 'Approved', bn: 'অনুমোদিত', tone: 'green' },
  REJECTED: { en: 'Rejected', bn: 'বাতিল', tone: 'red' },
  PROCESSING: { en: 'Processing', bn: 'প্রক্রিয়াধীন', tone: 'amber' },
  PAID_OUT: { en: 'Paid', bn: 'পরিশোধিত', tone: 'amber' },
  FAILED: { en: 'Failed', bn: 'ব্যর্থ', tone: 'red' },
  OPEN: { en: 'Open', bn: 'খোলা', tone: 'amber' },
  RESOLVED: { en: 'Resolved', bn: 'সমাধান হয়েছে', tone: 'green' },
  CLOSED: { en: 'Closed', bn: 'বন্ধ', tone: 'amber' },
};

/**
 * Looks at own keys only. Without the check 'toString' would find the function inherited from
 * Object.prototype, and statusLabel would read its missing bn and en and return undefined.
 */
function entry(status: string) {
  return Object.prototype.hasOwnProperty.call(STATUS_TABLE, status)
    ? STATUS_TABLE[status]
    : undefined;
}

/** The label of a status word (compared exactly); an unknown word is shown as it is. */
export function statusLabel(lang: Lang, status: string): string {
  const e = entry(status);
  // pickText takes the Bengali text before the English one; both are strings, so the compiler
  // would not notice a swap.
  return e ? pickText(lang, e.bn, e.en) : status;
}

/** The tone of a status word; amber for every word without one. */
export function statusColor(status: string): string {
  // For 'paid' there is no row, so the tone falls back to 'amber' and the result is palette.star;
  // 'PAID' has one and gives palette.online.
  return STATUS_TONES[entry(status)?.tone ?? 'amber'];
}
