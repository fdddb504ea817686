/**
 * The wallet page's loads and money actions. A load asks, strictly one after the other, for the
 * wallet, the referral summary, the top-up information, the withdrawals and the payout
 * accounts; the referral summary and the top-up information may fail (the last good ones stay),
 * the three others fail the whole load. Each money action runs at most once at a time, so a
 * second tap while one is on its way does nothing.
 */
import { pushPage } from '@/app/navigation/navigation';
import { apiClient } from '@/services/ApiClient';
import { obj } from '@/services/json';
import { path } from '@/services/path';
import { sessionStore } from '@/services/SessionStore';
import { runWithLoading } from '@/ui/actions';
import { Controller } from '@/ui/Controller';
import { showSnack } from '@/ui/overlay';
import { TapGuard } from '@/ui/TapGuard';
import { pickText } from '@/ui/pickText';
import type { ViewContext } from '@/ui/viewContext';

import {
  payoutAccountBody,
  payoutAccountFromJson,
  savedPayoutAccount,
  type AccountForm,
  type PayoutAccount,
} from './PayoutAccount';
import { referralSummaryFromJson, type ReferralSummary } from './ReferralSummary';
import { topupInfoFromJson, type TopupInfo } from './TopupInfo';
import { withdrawalRefusal } from './walletPageText';
import { walletSummaryFromJson, type WalletSummary } from './WalletSummary';
import { withdrawalFromJson, type Withdrawal, type WithdrawChoice } from './Withdrawal';

export type WalletPageData = {
  summary: WalletSummary;
  withdrawals: Withdrawal[];
  accounts: PayoutAccount[];
};

export type WalletPageView = {
  /** A new key makes the page load afresh, spinner first. */
  readonly reloadKey: number;
  readonly referral: ReferralSummary | undefined;
  readonly topupInfo: TopupInfo | undefined;
};

/** The two sheets of the money actions, shown by the page. */
export interface WalletSheets {
  /** The add-account sheet: the form after Save, nothing when it was closed any other way. */
  askAccount(): Promise<AccountForm | undefined>;
  /** The withdraw sheet over these accounts: the choice after Send, else nothing. */
  askWithdrawal(
    summary: WalletSummary,
    accounts: readonly PayoutAccount[],
    addAccount: () => Promise<PayoutAccount | undefined>,
  ): Promise<WithdrawChoice | undefined>;
}

/** The items of a list reply; a reply without a list is as good as a failed request. */
function itemsOf(reply: unknown): unknown[] {
  const items = obj(reply).items;
  if (!Array.isArray(items)) throw new Error('The reply holds no items list');
  return items;
}

export class WalletScreenState extends Controller<WalletPageView> {
  private readonly addingAccount = new TapGuard();
  private readonly withdrawing = new TapGuard();
  private readonly cancelling = new TapGuard();

  private readonly sheets: WalletSheets;

  /** `makeSheets` gets the page's context, which its sheets are shown on. */
  constructor(makeSheets: (ctx: ViewContext) => WalletSheets) {
    super({ reloadKey: 0, referral: undefined, topupInfo: undefined });
    this.sheets = makeSheets(this);
  }

  async load(): Promise<WalletPageData> {
    const summary = walletSummaryFromJson(await apiClient.get('/adviser/wallet'));
    try {
      const referral = referralSummaryFromJson(await apiClient.get('/referrals'));
      if (this.isMounted()) this.set({ referral });
    } catch {
      // The card stays as it was (hidden until a first success).
    }
    try {
      const topupInfo = topupInfoFromJson(await apiClient.get('/wallet/topup-info'));
      if (this.isMounted()) this.set({ topupInfo });
    } catch {
      // The Top-up button stays as it was.
    }
    const withdrawals = itemsOf(await apiClient.get('/adviser/withdrawals')).map(
      withdrawalFromJson,
    );
    const accounts = itemsOf(await apiClient.get('/adviser/payout-accounts')).map(
      payoutAccountFromJson,
    );
    return { summary, withdrawals, accounts };
  }

  /** A money write whose reply was lost may have been done: the page shows the service's state. */
  private readonly rereadOnLostReply = { onReplyLost: () => this.reload() };

  reload(): void {
    if (this.isMounted()) this.set({ reloadKey: this.state.reloadKey + 1 });
  }

  /** The add-account sheet, then the request; the new account, or nothing. */
  addPayoutAccount(): Promise<PayoutAccount | undefined> {
    return this.addingAccount.run(async () => {
      const form = await this.sheets.askAccount();
      if (!form || !this.isMounted()) return undefined;
      const account = await runWithLoading(
        this,
        async () =>
          savedPayoutAccount(
            await apiClient.post('/adviser/payout-accounts', { body: payoutAccountBody(form) }),
          ),
        this.rereadOnLostReply,
      );
      if (account === undefined || !this.isMounted()) return undefined;
      showSnack(this, pickText(sessionStore.locale, 'অ্যাকাউন্ট সংরক্ষণ হয়েছে', 'Account saved'));
      this.reload();
      return account;
    });
  }

  async requestWithdrawal(
    summary: WalletSummary,
    accounts: readonly PayoutAccount[],
  ): Promise<void> {
    await this.withdrawing.run(() => this.withdraw(summary, accounts));
  }

  private async withdraw(summary: WalletSummary, accounts: readonly PayoutAccount[]) {
    const lang = sessionStore.locale;
    const refusal = withdrawalRefusal(lang, summary);
    if (refusal !== null) {
      showSnack(this, refusal);
      return;
    }
    let flow = accounts;
    if (flow.length === 0) {
      const added = await this.addPayoutAccount();
      if (!added || !this.isMounted()) return;
      flow = [added];
    }
    const choice = await this.sheets.askWithdrawal(summary, flow, () => this.addPayoutAccount());
    if (!choice || !this.isMounted()) return;
    const body = { amount: choice.amount.trim(), payoutAccountId: choice.accountId };
    const reply = await runWithLoading(
      this,
      () => apiClient.post('/adviser/withdrawals', { body }),
      this.rereadOnLostReply,
    );
    if (reply === undefined || !this.isMounted()) return;
    showSnack(
      this,
      pickText(
        lang,
        'অনুরোধ পাঠানো হয়েছে। অ্যাডমিন শীঘ্রই পাঠাবেন',
        'Request sent. Admin will transfer soon',
      ),
    );
    this.reload();
  }

  /** At once, without asking: only requests the admins have not handled can be cancelled. */
  async cancelWithdrawal(withdrawal: Withdrawal): Promise<void> {
    await this.cancelling.run(async () => {
      const reply = await runWithLoading(
        this,
        () => apiClient.post(path`/adviser/withdrawals/${withdrawal.id}/cancel`, { body: {} }),
        this.rereadOnLostReply,
      );
      if (reply !== undefined) this.reload();
    });
  }

  async openTopUp(): Promise<void> {
    const info = this.state.topupInfo;
    if (!info) return;
    const sent = await pushPage('TopUp', { info });
    if (sent === true) this.reload();
  }

  openPaymentHistory(): void {
    void pushPage('PaymentHistory');
  }

  openReceipt(withdrawal: Withdrawal): void {
    void pushPage('PayoutReceipt', { withdrawalId: withdrawal.id });
  }
}
