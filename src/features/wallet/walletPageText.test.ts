/*
 * Pins the texts and show-or-hide decisions that the wallet page derives from one load. Cases are
 * written as the JSON the service would send and pass through the readers first, so missing fields
 * and numbers sent in place of texts are covered together with the wording. Functions that depend
 * on the time get a fixed NOW, which keeps the results independent of the day the tests run.
 */
import { topupInfoFromJson } from './TopupInfo';
import {
  earningsCaption,
  heldEarningsNote,
  listedLedgerEntries,
  minimumLine,
  pendingCompletionText,
  showsBalanceCard,
  topupBalanceText,
  transactionSubtitle,
  withdrawalRefusal,
} from './walletPageText';
import { walletSummaryFromJson, type WalletLedgerEntry } from './WalletSummary';

/**
 * Fields a case leaves out get the reader's own defaults, for example a missing referralOnly
 * becomes null.
 */
const wallet = (json: Record<string, unknown>) => walletSummaryFromJson(json);
// 1 Jan 2026, 12:00 in Dhaka.
const NOW = Date.parse('2026-01-01T06:00:00Z');
/**
 * These three lie on both sides of NOW. Each is 04:30 UTC, which the expected texts show as 10:30
 * AM, six hours ahead.
 */
const PAST = '2025-12-25T04:30:00Z';
const SOON = '2026-01-03T04:30:00Z';
const LATER = '2026-01-09T04:30:00Z';

describe('balance card', () => {
  // The card compares text and not value: "0.00" hides it when top-ups are not offered, but the
  // number 0 is read as "0", which differs from "0.00" and so shows it. In the fallback row the
  // wallet gives null, the information gives "9.5", and that text alone is enough to show the
  // card.
  it.each<[string, Record<string, unknown>, Record<string, unknown> | undefined, boolean, string]>([
    ['top-up offered at zero', { topupBalance: '0.00' }, { enabled: true }, true, '0.00'],
    ['not offered, balance "0.00"', { topupBalance: '0.00' }, { enabled: false }, false, '0.00'],
    ['not offered, balance sent as the number 0', { topupBalance: 0 }, undefined, true, '0'],
    ['no top-up information, money in the wallet', { topupBalance: '20' }, undefined, true, '20'],
    [
      'the wallet without a balance falls back to the information',
      {},
      { balance: '9.5' },
      true,
      '9.5',
    ],
    ['neither gives one', {}, undefined, false, '0.00'],
  ])('%s', (_, w, info, shown, text) => {
    // Keeps undefined as it is instead of reading it, since the page functions take undefined to
    // mean that no top-up information was loaded.
    const topup = info && topupInfoFromJson(info);
    expect(showsBalanceCard(wallet(w), topup)).toBe(shown);
    expect(topupBalanceText(wallet(w), topup)).toBe(text);
  });
});

describe('earnings card texts', () => {
  it('uses the referral wording only when referralOnly is exactly true', () => {
    expect(earningsCaption('en', wallet({ referralOnly: true }))).toBe(
      'Withdrawable (referral commission)',
    );
    // A missing flag reads as null, which is not exactly true, so the ordinary wording applies.
    expect(earningsCaption('en', wallet({}))).toBe('Available to withdraw');
    expect(minimumLine('en', wallet({ referralOnly: true, minWithdrawal: '100' }))).toBe(
      'Minimum ৳100.00 · top-up money cannot be withdrawn',
    );
    expect(minimumLine('bn', wallet({ minWithdrawal: '100' }))).toBe('সর্বনিম্ন ৳100.00');
  });

  // In the first case LATER is taken first, SOON replaces it because 3 Jan comes before 9 Jan, and
  // PAST is skipped because it is not after NOW. The amount comes from pending alone: the lines
  // add up to 350, yet the text says 300.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'the earliest future date of the held lines',
      {
        pending: '300',
        transactions: [
          { kind: 'EARNING', amount: '100', availableAt: LATER },
          { kind: 'EARNING', amount: '200', availableAt: SOON },
          { kind: 'EARNING', amount: '50', availableAt: PAST },
        ],
      },
      '⏳ ৳300.00 earned — held for a while for safety, withdrawable from 3 Jan 2026, 10:30 AM',
    ],
    [
      'no date when no line frees up later',
      { pending: '300', transactions: [{ kind: 'EARNING', amount: '1', availableAt: PAST }] },
      '⏳ ৳300.00 earned — held for a while for safety',
    ],
  ])('held-earnings line: %s', (_, json, text) => {
    expect(heldEarningsNote('en', wallet(json), NOW)).toBe(text);
  });

  it('puts the date of the held-earnings line after the text in Bengali', () => {
    const w = wallet({
      pending: '5',
      transactions: [{ kind: 'EARNING', amount: '5', availableAt: SOON }],
    });
    // The sentence order changes with the language, but the date keeps its English month and ASCII
    // digits.
    expect(heldEarningsNote('bn', w, NOW)).toBe(
      '⏳ ৳5.00 আয় হয়েছে — নিরাপত্তার জন্য কিছু সময় অপেক্ষমাণ, 3 Jan 2026, 10:30 AM থেকে তোলা যাবে',
    );
  });

  // The count decides, not the amount: 800 with a count of 0 still gives null. Without the object
  // the reader supplies a count of 0, which ends the same way.
  it.each<[string, Record<string, unknown>, string | null]>([
    [
      'a count',
      { amount: '800', count: 2 },
      '🕓 ৳800.00 pending — added when you complete 2 consultation(s)',
    ],
    ['a count of 0', { amount: '800', count: 0 }, null],
    ['no object', {}, null],
  ])('pending-completion chip with %s', (_, completion, text) => {
    expect(pendingCompletionText('en', wallet({ pendingCompletion: completion }))).toBe(text);
  });
});

describe('ledger lines', () => {
  it('lists only amounts that read as a number other than zero, in the order received', () => {
    const w = wallet({
      transactions: [
        { kind: 'A', amount: '0.00' },
        { kind: 'B', amount: '-50.00' },
        { kind: 'C' },
        { kind: 'D', amount: 'x' },
        { kind: 'E', amount: 12 },
      ],
    });
    // A is zero, C has no amount and D is not a number, so all three drop out. E was sent as the
    // number 12 and is read as "12", so it stays.
    expect(listedLedgerEntries(w).map((e) => e.kind)).toEqual(['B', 'E']);
  });

  // Kind and amount are fixed because the subtitle depends only on the date, the held money and
  // the time.
  const entry = (availableAt: string): WalletLedgerEntry => ({
    kind: 'EARNING',
    amount: '1',
    availableAt,
  });
  // The second and third rows differ only in pending: with nothing held any more, a future date
  // would promise money that is not waiting, so the line is left out. A past date is shown without
  // looking at pending.
  it.each<[string, string, string, string | null]>([
    ['a past date alone', PAST, '300', '25 Dec 2025, 10:30 AM'],
    ['a future date while money is held', SOON, '300', 'Withdrawable from 3 Jan 2026, 10:30 AM'],
    ['nothing for a future date once nothing is held', SOON, '0.00', null],
    ['nothing for an unreadable date', 'soon', '300', null],
    ['nothing without a date', '', '300', null],
  ])('subtitle: %s', (_, availableAt, pending, text) => {
    expect(transactionSubtitle('en', entry(availableAt), wallet({ pending }), NOW)).toBe(text);
  });
});

describe('withdrawal refusal', () => {
  // With both amounts at zero, "available is at least the minimum" would hold, so the first row
  // needs the separate demand for more than zero. An unreadable available amount is turned into 0
  // before it is formatted, which is why the text says ৳0.00 and not ৳x.
  it.each<[string, Record<string, unknown>, string | null]>([
    [
      'nothing available, no minimum',
      { available: '0.00', minWithdrawal: '0.00' },
      'You can withdraw from ৳0.00 (now ৳0.00)',
    ],
    [
      'less than the minimum',
      { available: '499.99', minWithdrawal: '500' },
      'You can withdraw from ৳500.00 (now ৳499.99)',
    ],
    ['exactly the minimum', { available: '500', minWithdrawal: '500.00' }, null],
    [
      'an unreadable amount counts as 0',
      { available: 'x', minWithdrawal: '1' },
      'You can withdraw from ৳1.00 (now ৳0.00)',
    ],
    [
      'referral commission under the minimum',
      { referralOnly: true, available: '40.00', minWithdrawal: '100.00' },
      'You can withdraw when your referral commission reaches ৳100.00 (now ৳40.00)',
    ],
  ])('%s', (_, json, text) => {
    expect(withdrawalRefusal('en', wallet(json))).toBe(text);
  });
});
