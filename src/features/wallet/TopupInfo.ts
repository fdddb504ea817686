import { bool, obj, optionalText, text } from '@/services/json';

import { amountText } from './WalletSummary';

/**
 * What GET /wallet/topup-info tells about topping up: whether it is open, the merchant's bKash
 * number and QR picture, limits, help line and the user's own number. Openers fetch it and hand
 * it to the top-up page.
 */
export type TopupInfo = {
  enabled: boolean;
  /** The top-up balance; null when not sent. */
  balance: string | null;
  /** What the wallet can pay with; null when not sent (the booking road then reads balance). */
  spendable: string | null;
  bkashNumber: string;
  /** File address of the merchant's QR picture; null when there is none. */
  qrUrl: string | null;
  instructions: string;
  minAmount: string | null;
  maxAmount: string | null;
  contactNumber: string;
  myNumber: string;
};

export function topupInfoFromJson(v: unknown): TopupInfo {
  const o = obj(v);
  const qrUrl = optionalText(o.qrUrl);
  return {
    enabled: bool(o.enabled),
    balance: amountText(o.balance),
    spendable: amountText(o.spendable),
    bkashNumber: text(o.bkashNumber),
    qrUrl: qrUrl === null || qrUrl.trim() === '' || qrUrl === 'null' ? null : qrUrl,
    instructions: text(o.instructions),
    minAmount: amountText(o.minAmount),
    maxAmount: amountText(o.maxAmount),
    contactNumber: text(o.contactNumber),
    myNumber: text(o.myNumber),
  };
}

/** What POST /wallet/topups answers: credited at once, or waiting for an admin. */
export type TopUpOutcome = {
  approved: boolean;
  /** The credited amount, shown only when approved; null when not sent. */
  amount: string | null;
};

export function topUpOutcomeFromJson(v: unknown): TopUpOutcome {
  const o = obj(v);
  return { approved: o.status === 'APPROVED', amount: amountText(o.amount) };
}
