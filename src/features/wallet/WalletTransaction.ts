import { obj, optionalText, text } from '@/services/json';

import { amountText } from './WalletSummary';

/** One movement of the payment history (GET /wallet/history). */
export type WalletTransaction = {
  /** "IN", "OUT", or anything else for neither. */
  direction: string;
  type: string;
  amount: string | null;
  at: string;
  /** null when the key held no value; "" is a value and still shows its line. */
  trxId: string | null;
  ref: string | null;
  note: string | null;
  status: string;
};

export function walletTransactionFromJson(v: unknown): WalletTransaction {
  const o = obj(v);
  return {
    direction: text(o.direction),
    type: text(o.type),
    amount: amountText(o.amount),
    at: text(o.at),
    trxId: optionalText(o.trxId),
    ref: optionalText(o.ref),
    note: optionalText(o.note),
    status: text(o.status),
  };
}
