import { obj, text } from '@/services/json';

import { amountText } from './WalletSummary';

/** GET /referrals: the user's referral number, who joined with it, what it brought in. */
export type ReferralSummary = {
  code: string;
  /** As text; "" when not sent. */
  referredCount: string;
  totalEarned: string | null;
};

export function referralSummaryFromJson(v: unknown): ReferralSummary {
  const o = obj(v);
  return {
    code: text(o.code),
    referredCount: text(o.referredCount),
    totalEarned: amountText(o.totalEarned),
  };
}

/** The number shown and copied: the code with its first "+88" taken out. */
export function referralNumber(summary: ReferralSummary): string {
  return summary.code.replace('+88', '');
}
