import { idText, obj, optionalText, text } from '@/services/json';

import { amountText } from './WalletSummary';

/** A withdrawal request: REQUESTED can be cancelled, PAID has a receipt; other words allow nothing. */
export type Withdrawal = {
  id: string;
  amount: string | null;
  createdAt: string;
  /** The admins' transfer reference; null when there is none yet. */
  transferRef: string | null;
  status: string;
};

export function withdrawalFromJson(v: unknown): Withdrawal {
  const o = obj(v);
  return {
    id: idText(o.id),
    amount: amountText(o.amount),
    createdAt: text(o.createdAt),
    transferRef: optionalText(o.transferRef),
    status: text(o.status),
  };
}

/** What the withdraw sheet sends: the amount field as typed and the chosen account's id. */
export type WithdrawChoice = { amount: string; accountId: string };
