import { pickText, type Lang } from '@/ui/pickText';

/** [Bengali, English] */
type Label = readonly [string, string];

const ADJUSTMENT: Label = ['সমন্বয়', 'Adjustment'];
const EARNING: Label = ['পরামর্শের আয়', 'Consultation earning'];
const REFUND_REVERSAL: Label = ['রিফান্ড সমন্বয়', 'Refund reversal'];
const REFERRAL: Label = ['রেফারেল কমিশন', 'Referral commission'];
const REFERRAL_REVERSAL: Label = ['রেফারেল কমিশন ফেরত', 'Referral reversed'];

// The wallet page's ledger and the payment history each name their own kinds; any other word
// is an adjustment in both.
const LEDGER_KINDS: Readonly<Record<string, Label>> = {
  EARNING,
  REFUND_REVERSAL,
  WITHDRAWAL_HOLD: ['উত্তোলনের জন্য আটকে রাখা', 'Held for withdrawal'],
  WITHDRAWAL_RELEASE: ['উত্তোলন ফেরত', 'Withdrawal released'],
  WITHDRAWAL_PAID: ['উত্তোলন পরিশোধিত', 'Withdrawal paid'],
  REFERRAL,
  REFERRAL_REVERSAL,
};

const HISTORY_TYPES: Readonly<Record<string, Label>> = {
  TOPUP_REQUEST: ['টপ-আপ', 'Top-up'],
  MANUAL_CREDIT: ['অ্যাডমিন যোগ করেছেন', 'Added by admin'],
  MANUAL_DEBIT: ['অ্যাডমিন কেটেছেন', 'Deducted by admin'],
  CONSULTATION_PAYMENT: ['পরামর্শের পেমেন্ট', 'Consultation payment'],
  CONSULTATION_REFUND: ['টাকা ফেরত', 'Refund'],
  REFERRAL_TRANSFER: ['রেফারেল কমিশন থেকে ওয়ালেটে', 'Referral commission to wallet'],
  REFERRAL,
  REFERRAL_REVERSAL,
  EARNING,
  REFUND_REVERSAL,
  WITHDRAWAL: ['টাকা তোলা', 'Withdrawal'],
};

function labelIn(table: Readonly<Record<string, Label>>, lang: Lang, word: string): string {
  const label = Object.prototype.hasOwnProperty.call(table, word) ? table[word] : undefined;
  const [bn, en] = label ?? ADJUSTMENT;
  return pickText(lang, bn, en);
}

/** The label of a ledger line's kind on the wallet page. */
export function ledgerKindLabel(lang: Lang, kind: string): string {
  return labelIn(LEDGER_KINDS, lang, kind);
}

/** The label of a payment history item's type. */
export function historyTypeLabel(lang: Lang, type: string): string {
  return labelIn(HISTORY_TYPES, lang, type);
}

const PENDING: Label = ['অপেক্ষমাণ', 'Pending'];
const DONE: Label = ['সফল', 'Done'];
const NOT_DONE: Label = ['বাতিল', 'Not done'];

const HISTORY_STATUSES: Readonly<Record<string, Label>> = {
  PENDING,
  REQUESTED: PENDING,
  UNDER_REVIEW: PENDING,
  INITIATED: PENDING,
  APPROVED: DONE,
  PAID: DONE,
  DONE,
  VERIFIED: DONE,
  REJECTED: NOT_DONE,
  FAILED: NOT_DONE,
  CANCELLED: NOT_DONE,
};

/** The word in a history item's status pill; an unknown status shows as it is. */
export function historyStatusText(lang: Lang, status: string): string {
  const label = Object.prototype.hasOwnProperty.call(HISTORY_STATUSES, status)
    ? HISTORY_STATUSES[status]
    : undefined;
  return label ? pickText(lang, label[0], label[1]) : status;
}
