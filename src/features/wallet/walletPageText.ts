/**
 * What the wallet page derives from one load. The page reads the referral wording only when
 * referralOnly is exactly true (the chip and tile read a missing flag the other way).
 */
import { decimal } from '@/services/json';
import { formatDateTime, formatTaka, parseIsoTime } from '@/ui/format';
import { pickText, type Lang } from '@/ui/pickText';

import type { TopupInfo } from './TopupInfo';
import { amountValue, type WalletLedgerEntry, type WalletSummary } from './WalletSummary';

export function isReferralOnly(w: WalletSummary): boolean {
  return w.referralOnly === true;
}

export function topupOffered(info: TopupInfo | undefined): boolean {
  return info?.enabled === true;
}

/** The top-up balance as text: the wallet's, else the top-up information's, else "0.00". */
export function topupBalanceText(w: WalletSummary, info: TopupInfo | undefined): string {
  return w.topupBalance ?? info?.balance ?? '0.00';
}

/** The balance card shows while top-ups are offered or the balance text is not exactly "0.00". */
export function showsBalanceCard(w: WalletSummary, info: TopupInfo | undefined): boolean {
  return topupOffered(info) || topupBalanceText(w, info) !== '0.00';
}

export function earningsCaption(lang: Lang, w: WalletSummary): string {
  return isReferralOnly(w)
    ? pickText(lang, 'তোলা যাবে (রেফারেল কমিশন)', 'Withdrawable (referral commission)')
    : pickText(lang, 'তোলা যাবে', 'Available to withdraw');
}

function isAfter(time: Date, now: number): boolean {
  return time.getTime() > now;
}

/** The held-earnings line, with the earliest date at which held money frees up. */
export function heldEarningsNote(lang: Lang, w: WalletSummary, now: number): string {
  let earliest: Date | null = null;
  for (const entry of w.transactions) {
    const at = parseIsoTime(entry.availableAt);
    if (at && isAfter(at, now) && (earliest === null || at < earliest)) earliest = at;
  }
  const date = earliest ? formatDateTime(earliest.toISOString()) : '';
  const pending = formatTaka(w.pending);
  if (lang === 'bn') {
    const note = `⏳ ${pending} আয় হয়েছে — নিরাপত্তার জন্য কিছু সময় অপেক্ষমাণ`;
    return date === '' ? note : `${note}, ${date} থেকে তোলা যাবে`;
  }
  const note = `⏳ ${pending} earned — held for a while for safety`;
  return date === '' ? note : `${note}, withdrawable from ${date}`;
}

/** The pending-completion chip's text, or null when no consultation is waiting. */
export function pendingCompletionText(lang: Lang, w: WalletSummary): string | null {
  const { amount, count } = w.pendingCompletion;
  if (count <= 0) return null;
  return pickText(
    lang,
    `🕓 ${formatTaka(amount)} পেন্ডিং — ${count}টি পরামর্শ "সম্পন্ন" করলে যোগ হবে`,
    `🕓 ${formatTaka(amount)} pending — added when you complete ${count} consultation(s)`,
  );
}

export function minimumLine(lang: Lang, w: WalletSummary): string {
  const line = `${pickText(lang, 'সর্বনিম্ন ', 'Minimum ')}${formatTaka(w.minWithdrawal)}`;
  if (!isReferralOnly(w)) return line;
  return (
    line + pickText(lang, ' · টপ-আপের টাকা তোলা যায় না', ' · top-up money cannot be withdrawn')
  );
}

/** The ledger lines the page lists: those with an amount that reads as a number other than 0. */
export function listedLedgerEntries(w: WalletSummary): WalletLedgerEntry[] {
  return w.transactions.filter((e) => {
    const n = e.amount === null ? null : decimal(e.amount);
    return n !== null && n !== 0;
  });
}

export function isMoneyOut(entry: WalletLedgerEntry): boolean {
  return (entry.amount ?? '').startsWith('-');
}

/** Under a ledger line: when held money frees up (only while money is held), or when it did. */
export function transactionSubtitle(
  lang: Lang,
  entry: WalletLedgerEntry,
  w: WalletSummary,
  now: number,
): string | null {
  const at = parseIsoTime(entry.availableAt);
  if (!at) return null;
  const date = formatDateTime(entry.availableAt);
  if (!isAfter(at, now)) return date;
  if (amountValue(w.pending) <= 0) return null;
  return pickText(lang, `তোলা যাবে ${date} থেকে`, `Withdrawable from ${date}`);
}

/**
 * Why a withdrawal cannot start, or null when it can: nothing available, or less than the
 * minimum (an amount equal to the minimum passes).
 */
export function withdrawalRefusal(lang: Lang, w: WalletSummary): string | null {
  const available = amountValue(w.available);
  if (available > 0 && available >= amountValue(w.minWithdrawal)) return null;
  const a = formatTaka(available);
  const m = formatTaka(w.minWithdrawal);
  return isReferralOnly(w)
    ? pickText(
        lang,
        `রেফারেল কমিশন ${m} হলে তুলতে পারবেন (এখন আছে ${a})`,
        `You can withdraw when your referral commission reaches ${m} (now ${a})`,
      )
    : pickText(
        lang,
        `সর্বনিম্ন ${m} হলে তুলতে পারবেন (এখন আছে ${a})`,
        `You can withdraw from ${m} (now ${a})`,
      );
}
