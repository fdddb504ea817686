import { formatTaka } from '@/ui/format';
import { pickText, type Lang } from '@/ui/pickText';

import { amountValue, type WalletSummary } from './WalletSummary';

/**
 * The texts of the wallet chip and tile. The entry counts a user as an earner only when the
 * wallet says referralOnly is exactly false: a missing flag is read as referral-only, unlike on
 * the wallet page.
 */
export function isEarner(wallet: WalletSummary | undefined): boolean {
  return wallet !== undefined && wallet.referralOnly === false;
}

/** The balance shown: top-up money for earners, else spendable (or top-up money), else 0.00. */
export function entryBalance(wallet: WalletSummary): string {
  const amount = isEarner(wallet) ? wallet.topupBalance : (wallet.spendable ?? wallet.topupBalance);
  return amount ?? '0.00';
}

function availableText(wallet: WalletSummary): string {
  return wallet.available ?? '0.00';
}

export type ChipText = { balance: string; earned: string | null };

/** The chip's main text and, for an earner with money to withdraw, its "Earned" part. */
export function chipText(lang: Lang, wallet: WalletSummary | undefined): ChipText {
  const label = pickText(lang, 'ওয়ালেট', 'Wallet');
  if (wallet === undefined) return { balance: `${label} …`, earned: null };
  const earned =
    isEarner(wallet) && amountValue(wallet.available) > 0
      ? `· ${pickText(lang, 'আয়', 'Earned')} ${formatTaka(availableText(wallet))}`
      : null;
  return { balance: `${label} ${formatTaka(entryBalance(wallet))}`, earned };
}

export type TileText = { earner: boolean; title: string; subtitle: string };

export function tileText(lang: Lang, wallet: WalletSummary | undefined): TileText {
  if (wallet !== undefined && isEarner(wallet)) {
    let subtitle = `${pickText(lang, 'তোলা যাবে', 'Withdrawable')} ${formatTaka(availableText(wallet))}`;
    if (amountValue(wallet.pending) > 0) {
      subtitle += ` · ${pickText(lang, 'অপেক্ষমাণ', 'Held')} ${formatTaka(wallet.pending)}`;
    }
    const balance = entryBalance(wallet);
    if (amountValue(balance) > 0) {
      subtitle += ` · ${pickText(lang, 'ওয়ালেট', 'Wallet')} ${formatTaka(balance)}`;
    }
    return {
      earner: true,
      title: `${pickText(lang, 'আমার আয়', 'My earnings')}: ${formatTaka(wallet.totalEarned)}`,
      subtitle,
    };
  }
  const title = pickText(lang, 'ওয়ালেট ও রেফারেল আয়', 'Wallet & referral income');
  if (wallet === undefined) {
    return {
      earner: false,
      title,
      subtitle: pickText(
        lang,
        'রেফারেল কমিশন, টাকা তোলা, রসিদ',
        'Referral commission, withdrawals, receipts',
      ),
    };
  }
  let subtitle = `${pickText(lang, 'ব্যালেন্স', 'Balance')} ${formatTaka(entryBalance(wallet))}`;
  if (amountValue(wallet.available) > 0) {
    subtitle += ` (${pickText(lang, 'রেফারেল কমিশন', 'referral commission')} ${formatTaka(availableText(wallet))} ${pickText(lang, 'সহ', 'included')})`;
  }
  return { earner: false, title, subtitle };
}
