/*
 * Pins the wording of ledger kinds, history types and history statuses in both languages, and the
 * colour that goes with each status. The tables pair an input word with its expected texts,
 * covering known words as well as fallbacks. Expected texts are listed English first, the reverse
 * of the Bengali-first pairs in the label tables.
 */
import { statusColor, STATUS_TONES } from '@/ui/statusLabel';

import { historyStatusText, historyTypeLabel, ledgerKindLabel } from './transactionKinds';

describe('ledger kinds on the wallet page', () => {
  // The last four rows fall back to Adjustment: a history-only type, a lowercase word (matching is
  // case-sensitive), an empty one, and "constructor", which every plain object inherits and a
  // lookup without the own-property check would find.
  it.each([
    ['EARNING', 'Consultation earning', 'পরামর্শের আয়'],
    ['REFUND_REVERSAL', 'Refund reversal', 'রিফান্ড সমন্বয়'],
    ['WITHDRAWAL_HOLD', 'Held for withdrawal', 'উত্তোলনের জন্য আটকে রাখা'],
    ['WITHDRAWAL_RELEASE', 'Withdrawal released', 'উত্তোলন ফেরত'],
    ['WITHDRAWAL_PAID', 'Withdrawal paid', 'উত্তোলন পরিশোধিত'],
    ['REFERRAL', 'Referral commission', 'রেফারেল কমিশন'],
    ['REFERRAL_REVERSAL', 'Referral reversed', 'রেফারেল কমিশন ফেরত'],
    ['TOPUP_REQUEST', 'Adjustment', 'সমন্বয়'],
    ['earning', 'Adjustment', 'সমন্বয়'],
    ['', 'Adjustment', 'সমন্বয়'],
    ['constructor', 'Adjustment', 'সমন্বয়'],
  ])('%p is %p', (kind, en, bn) => {
    expect(ledgerKindLabel('en', kind)).toBe(en);
    expect(ledgerKindLabel('bn', kind)).toBe(bn);
  });
});

describe('payment history types', () => {
  // The same word can differ between the two tables: TOPUP_REQUEST has its own label here but is
  // an adjustment in the ledger, and WITHDRAWAL_HOLD is the other way round.
  it.each([
    ['TOPUP_REQUEST', 'Top-up', 'টপ-আপ'],
    ['MANUAL_CREDIT', 'Added by admin', 'অ্যাডমিন যোগ করেছেন'],
    ['MANUAL_DEBIT', 'Deducted by admin', 'অ্যাডমিন কেটেছেন'],
    ['CONSULTATION_PAYMENT', 'Consultation payment', 'পরামর্শের পেমেন্ট'],
    ['CONSULTATION_REFUND', 'Refund', 'টাকা ফেরত'],
    ['REFERRAL_TRANSFER', 'Referral commission to wallet', 'রেফারেল কমিশন থেকে ওয়ালেটে'],
    ['REFERRAL', 'Referral commission', 'রেফারেল কমিশন'],
    ['REFERRAL_REVERSAL', 'Referral reversed', 'রেফারেল কমিশন ফেরত'],
    ['EARNING', 'Consultation earning', 'পরামর্শের আয়'],
    ['REFUND_REVERSAL', 'Refund reversal', 'রিফান্ড সমন্বয়'],
    ['WITHDRAWAL', 'Withdrawal', 'টাকা তোলা'],
    ['WITHDRAWAL_HOLD', 'Adjustment', 'সমন্বয়'],
    ['', 'Adjustment', 'সমন্বয়'],
  ])('%p is %p', (type, en, bn) => {
    expect(historyTypeLabel('en', type)).toBe(en);
    expect(historyTypeLabel('bn', type)).toBe(bn);
  });

  // Text and colour come from separate functions and need not group alike: VERIFIED reads Done yet
  // is amber, while EXPIRED has no wording of its own, shows as sent, and is still red.
  it.each([
    ['PENDING', 'Pending', 'অপেক্ষমাণ', 'amber'],
    ['REQUESTED', 'Pending', 'অপেক্ষমাণ', 'amber'],
    ['UNDER_REVIEW', 'Pending', 'অপেক্ষমাণ', 'amber'],
    ['INITIATED', 'Pending', 'অপেক্ষমাণ', 'amber'],
    ['APPROVED', 'Done', 'সফল', 'green'],
    ['PAID', 'Done', 'সফল', 'green'],
    ['DONE', 'Done', 'সফল', 'amber'],
    ['VERIFIED', 'Done', 'সফল', 'amber'],
    ['REJECTED', 'Not done', 'বাতিল', 'red'],
    ['FAILED', 'Not done', 'বাতিল', 'red'],
    ['CANCELLED', 'Not done', 'বাতিল', 'red'],
    ['EXPIRED', 'EXPIRED', 'EXPIRED', 'red'],
    ['ON_HOLD', 'ON_HOLD', 'ON_HOLD', 'amber'],
  ] as const)('status %p reads %p in %s', (status, en, bn, tone) => {
    expect(historyStatusText('en', status)).toBe(en);
    expect(historyStatusText('bn', status)).toBe(bn);
    expect(statusColor(status)).toBe(STATUS_TONES[tone]);
  });
});
