import { decimal, obj, optionalText, text } from '@/services/json';
import { requireRecord } from '@/services/replyRecord';

import { amountText } from './WalletSummary';

/** The receipt of a paid withdrawal (GET /adviser/withdrawals/{id}/receipt). */
export type PayoutReceipt = {
  receiptNo: string;
  amount: string | null;
  method: { type: string; number: string; holderName: string; bankName: string | null };
  paidTo: { name: string; phone: string };
  transactionId: string;
  requestedAt: string;
  paidAt: string;
};

export function payoutReceiptFromJson(v: unknown): PayoutReceipt {
  const o = obj(v);
  const method = obj(o.method);
  const paidTo = obj(o.paidTo);
  return {
    receiptNo: text(o.receiptNo),
    amount: amountText(o.amount),
    method: {
      type: text(method.type),
      number: text(method.number),
      holderName: text(method.holderName),
      bankName: optionalText(method.bankName),
    },
    paidTo: { name: text(paidTo.name), phone: text(paidTo.phone) },
    transactionId: text(o.transactionId),
    requestedAt: text(o.requestedAt),
    paidAt: text(o.paidAt),
  };
}

/** A receipt reply without its number or amount is no receipt: nothing of it is shown. */
export function payoutReceiptFromReply(reply: unknown): PayoutReceipt {
  const receipt = payoutReceiptFromJson(reply);
  return requireRecord(receipt, receipt.receiptNo !== '' && decimal(receipt.amount) !== null);
}

const FALLBACK_NAME = 'Quorvel-receipt.png';
const MAX_NUMBER_LENGTH = 100;

/**
 * The picture's file name, "Quorvel-" + the receipt number + ".png". The number comes from the
 * service, so only letters, digits, "-", "_" and "." of it are kept and dots never run together
 * or lead, which keeps it one plain name inside the Download folder.
 */
export function receiptFileName(receiptNo: string): string {
  const safe = receiptNo
    .replace(/[^A-Za-z0-9._-]/g, '')
    .replace(/\.{2,}/g, '.')
    .replace(/^\.+|\.+$/g, '')
    .slice(0, MAX_NUMBER_LENGTH);
  return safe === '' ? FALLBACK_NAME : `Quorvel-${safe}.png`;
}
