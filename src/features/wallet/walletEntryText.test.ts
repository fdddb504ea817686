/*
 * Checks the chip and tile texts for earners, referral-only users, wallets without the flag and
 * the state before loading. Each case starts from raw JSON and goes through walletSummaryFromJson,
 * so parsing, the fallbacks between amounts and the formatting are tested together. An undefined
 * case skips the parser and stands for a wallet not loaded yet.
 */
import { chipText, tileText } from './walletEntryText';
import { walletSummaryFromJson } from './WalletSummary';

const wallet = (json: Record<string, unknown>) => walletSummaryFromJson(json);

describe('wallet chip', () => {
  // Columns are the case name, the JSON, the balance text and the earned part. In the
  // referral-only case the number 0 is parsed to "0", the missing spendable falls back to it, and
  // it is shown as ৳0.00. An earner's spendable is ignored, so 999.00 never appears and 40.00
  // alone still gives ৳0.00.
  it.each<[string, Record<string, unknown> | undefined, string, string | null]>([
    ['before the first load', undefined, 'Wallet …', null],
    [
      'an earner: top-up money, and what can be withdrawn',
      { referralOnly: false, topupBalance: '20.00', spendable: '999.00', available: '1500' },
      'Wallet ৳20.00',
      '· Earned ৳1500.00',
    ],
    [
      'an earner with nothing to withdraw',
      { referralOnly: false, topupBalance: '20.00', available: '0.00' },
      'Wallet ৳20.00',
      null,
    ],
    [
      'an earner whose wallet has no top-up amount',
      { referralOnly: false, spendable: '40.00' },
      'Wallet ৳0.00',
      null,
    ],
    [
      'no referralOnly flag: spendable, no earnings part',
      { spendable: '150.00', topupBalance: '100.00', available: '20.00' },
      'Wallet ৳150.00',
      null,
    ],
    [
      'referral-only without spendable: top-up money',
      { referralOnly: true, topupBalance: 0 },
      'Wallet ৳0.00',
      null,
    ],
    ['nothing at all', {}, 'Wallet ৳0.00', null],
    ['an unreadable amount as it came', { spendable: 'n/a' }, 'Wallet ৳n/a', null],
  ])('%s', (_, json, balance, earned) => {
    // An empty object is truthy, so the "nothing at all" case is parsed and gives ৳0.00, while
    // undefined passes straight through and gives the ellipsis.
    expect(chipText('en', json && wallet(json))).toEqual({ balance, earned });
  });

  it('speaks Bengali', () => {
    expect(
      chipText('bn', wallet({ referralOnly: false, topupBalance: '5', available: '7' })),
    ).toEqual({ balance: 'ওয়ালেট ৳5.00', earned: '· আয় ৳7.00' });
  });
});

describe('wallet tile', () => {
  // An earner's subtitle starts with the withdrawable amount even at zero; held money and the
  // wallet balance join it only when above zero. For others, available money counts as commission
  // inside the balance, so 20.00 is named within the 150.00, not added to it.
  it.each<[string, Record<string, unknown> | undefined, string, string]>([
    [
      'before the first load',
      undefined,
      'Wallet & referral income',
      'Referral commission, withdrawals, receipts',
    ],
    [
      'a customer with referral commission in the balance',
      { spendable: '150.00', available: '20.00' },
      'Wallet & referral income',
      'Balance ৳150.00 (referral commission ৳20.00 included)',
    ],
    [
      'a customer without commission',
      { referralOnly: true, spendable: '150.00', available: '0.00' },
      'Wallet & referral income',
      'Balance ৳150.00',
    ],
    [
      'an earner with everything at zero',
      {
        referralOnly: false,
        available: '0.00',
        pending: '0.00',
        topupBalance: '0.00',
        totalEarned: '0.00',
      },
      'My earnings: ৳0.00',
      'Withdrawable ৳0.00',
    ],
    [
      'an earner with held money and a wallet balance',
      {
        referralOnly: false,
        available: '1500',
        pending: '300',
        topupBalance: '20',
        totalEarned: '4800',
      },
      'My earnings: ৳4800.00',
      'Withdrawable ৳1500.00 · Held ৳300.00 · Wallet ৳20.00',
    ],
  ])('%s', (_, json, title, subtitle) => {
    // Compares only the title and subtitle; the earner flag in the result is not checked here.
    expect(tileText('en', json && wallet(json))).toMatchObject({ title, subtitle });
  });

  it('speaks Bengali', () => {
    // No referralOnly flag is given, so this is the non-earner wording, with the commission in
    // brackets.
    expect(tileText('bn', wallet({ spendable: '150.00', available: '20.00' }))).toMatchObject({
      title: 'ওয়ালেট ও রেফারেল আয়',
      subtitle: 'ব্যালেন্স ৳150.00 (রেফারেল কমিশন ৳20.00 সহ)',
    });
  });
});
