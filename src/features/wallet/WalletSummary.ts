import { decimal, int, obj, objList, optionalBool, optionalText, text } from '@/services/json';

/** One line of the wallet's ledger: a kind word, a signed amount, when held money frees up. */
export type WalletLedgerEntry = {
  kind: string;
  /** A leading "-" marks money going out; null when the service sent none. */
  amount: string | null;
  /** ISO-8601 time; "" when absent. */
  availableAt: string;
};

/**
 * The wallet of the signed-in user, of either role, as GET /adviser/wallet sends it. Amounts
 * stay the service's decimal texts (a number is written out); null marks one that was not sent,
 * since several views fall back from one amount to another only when it is missing.
 */
export type WalletSummary = {
  spendable: string | null;
  topupBalance: string | null;
  available: string | null;
  pending: string | null;
  pendingCompletion: { amount: string | null; count: number };
  inWithdrawal: string | null;
  totalEarned: string | null;
  referralEarned: string | null;
  /** As sent: the entry and the wallet page read a missing flag differently. */
  referralOnly: boolean | null;
  minWithdrawal: string | null;
  /** Only an explicit false closes withdrawals. */
  withdrawEnabled: boolean;
  transactions: WalletLedgerEntry[];
};

/** An amount text as the app keeps it: texts as sent, numbers written out, anything else null. */
export function amountText(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return null;
}

/** An amount for comparisons: a missing or unreadable one counts as 0. */
export function amountValue(amount: string | null): number {
  return amount === null ? 0 : (decimal(amount) ?? 0);
}

export function walletSummaryFromJson(v: unknown): WalletSummary {
  const o = obj(v);
  const completion = obj(o.pendingCompletion);
  return {
    spendable: amountText(o.spendable),
    topupBalance: amountText(o.topupBalance),
    available: amountText(o.available),
    pending: amountText(o.pending),
    pendingCompletion: { amount: amountText(completion.amount), count: int(completion.count) },
    inWithdrawal: amountText(o.inWithdrawal),
    totalEarned: amountText(o.totalEarned),
    referralEarned: amountText(o.referralEarned),
    referralOnly: optionalBool(o.referralOnly),
    minWithdrawal: amountText(o.minWithdrawal),
    withdrawEnabled: o.withdrawEnabled !== false,
    transactions: objList(o.transactions).map((t) => ({
      kind: text(t.kind),
      amount: amountText(t.amount),
      availableAt: optionalText(t.availableAt) ?? '',
    })),
  };
}
