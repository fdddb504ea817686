/*
 * Draws the wallet page from two sources: the data one load returns, and the controller's view,
 * which outlives loads. The screen creates a controller, hands it the functions that open its
 * sheets, and lets a keyed loader call load and pass the result to the body. Taps go back to the
 * controller, which bumps the reload key when the page has to be read again. The new key mounts a
 * fresh loader, so balance, accounts and withdrawals change together.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, List, Text } from 'react-native-paper';

import { clock } from '@/services/clock';
import { useStore } from '@/services/useStore';
import { AsyncLoader } from '@/ui/AsyncLoader';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { formatDateTime, formatTaka } from '@/ui/format';
import { paddingStyle, useBottomSafePadding } from '@/ui/insets';
import { ListRow } from '@/ui/ListRow';
import { showSheet } from '@/ui/overlay';
import { BRAND, palette } from '@/ui/palette';
import { pickText, type Lang } from '@/ui/pickText';
import { StatusPill } from '@/ui/StatusPill';
import { TabPageBar } from '@/ui/TabPageBar';
import { useAppTheme } from '@/ui/theme';
import { useLang } from '@/ui/useLang';
import { usePageTitle } from '@/ui/usePageTitle';
import { useScaledStyles } from '@/ui/useScaledStyles';
import type { ViewContext } from '@/ui/viewContext';

import { AccountSheet } from './AccountSheet';
import { accountLabel, type AccountForm } from './PayoutAccount';
import { ReferralCard } from './ReferralCard';
import { ledgerKindLabel } from './transactionKinds';
import {
  earningsCaption,
  heldEarningsNote,
  isMoneyOut,
  isReferralOnly,
  listedLedgerEntries,
  minimumLine,
  pendingCompletionText,
  showsBalanceCard,
  topupBalanceText,
  topupOffered,
  transactionSubtitle,
} from './walletPageText';
import {
  WalletScreenState,
  type WalletPageData,
  type WalletPageView,
  type WalletSheets,
} from './WalletScreenState';
import { WalletStatTile } from './WalletStatTile';
import { amountValue } from './WalletSummary';
import type { Withdrawal, WithdrawChoice } from './Withdrawal';
import { WithdrawSheet } from './WithdrawSheet';

/**
 * Hands the store hook the entire view, because the screen needs the reload key for its loader and
 * the body needs the referral and top-up parts. Declared outside the component, it stays the same
 * function on every render.
 */
const whole = (s: WalletPageView) => s;
/**
 * The const assertion makes this a readonly tuple; the body spreads it into a new array when it
 * passes the colours on.
 */
const EARNINGS_GRADIENT = ['#C2410C', '#9A3412'] as const;

/**
 * Takes the context as a parameter because the controller itself is the context its sheets are
 * shown on, and it calls this from its own constructor. Both functions return the sheet's result
 * promise, which the controller awaits in the middle of an action.
 */
function pageSheets(ctx: ViewContext): WalletSheets {
  return {
    // The sheet's close function doubles as its save handler, so the form given to it becomes the
    // answer the controller goes on to post.
    askAccount: () =>
      showSheet<AccountForm>(ctx, (close) => <AccountSheet onSave={close} />).result,
    // The accounts come from the controller rather than from the page data, since the list may
    // hold just the account added a moment before. The addAccount callback lets the open sheet
    // start the add-account action, so a second sheet can be asked for while this one is still
    // waiting for its choice.
    askWithdrawal: (summary, accounts, addAccount) =>
      showSheet<WithdrawChoice>(ctx, (close) => (
        <WithdrawSheet
          summary={summary}
          accounts={accounts}
          addAccount={addAccount}
          onSend={close}
        />
      )).result,
  };
}

/**
 * The wallet of both roles: balance and top-up, earnings and withdrawals, referrals, ledger.
 * Pushed as a page and shown as the adviser's "Earnings" tab, so it brings its own app bar.
 */
export function WalletScreen() {
  const lang = useLang();
  const theme = useAppTheme();
  const title = pickText(lang, 'ওয়ালেট ও আয়', 'Wallet & income');
  // Pushed, the page's title also names it in the back link of the page pushed over it; the
  // adviser shell names its tab itself.
  usePageTitle(useRoute().name === 'Wallet' ? title : null);
  // The initialiser function runs for the first render only, so later renders keep the same
  // controller with its tap guards and its last good referral and top-up parts. Building it
  // directly in the body would lose these on each render.
  const [controller] = useState(() => new WalletScreenState(pageSheets));
  // The effect does nothing on mount and returns the cleanup. Once the page is gone the controller
  // counts as unmounted, so a sheet answered late sends no request and a late reply changes no
  // state.
  useEffect(() => () => controller.dispose(), [controller]);
  // A load itself stores the referral and top-up parts, which renders this screen again while the
  // load is still running. The reload key is unchanged by that, so the loader stays mounted and
  // does not start over. Only a reload, say from 0 to 1, replaces it.
  const view = useStore(controller, whole);
  return (
    <View style={[baseStyles.fill, { backgroundColor: theme.app.pageBackground }]}>
      <TabPageBar title={title} />
      <AsyncLoader
        key={view.reloadKey}
        testID="wallet-page"
        load={() => controller.load()}
        builder={(_ctx, data) => <WalletBody controller={controller} view={view} data={data} />}
      />
    </View>
  );
}

/**
 * Here `data` is the result of one finished load, while `view` is the controller's current state.
 * The referral and top-up parts come through `view` so that a failed refresh of either can leave
 * the earlier value on the page.
 */
type BodyProps = { controller: WalletScreenState; view: WalletPageView; data: WalletPageData };

function WalletBody({ controller, view, data }: BodyProps) {
  const lang = useLang();
  const theme = useAppTheme();
  const styles = useScaledStyles(baseStyles);
  const padding = useBottomSafePadding({ left: 16, top: 16, right: 16, bottom: 16 });
  // The summary and accounts are also what the withdraw button hands back to the controller, so
  // the minimum is checked against the balance shown here. After a request goes through, the
  // controller reloads the page to replace both.
  const { summary: w, withdrawals, accounts } = data;
  // Read once per render, so the held-earnings note and all ledger subtitles are worked out from
  // the same moment.
  const now = clock.now();
  // Rows further down are keyed and given test IDs by their position in this list, so `ledger-0`
  // means whichever entry comes first, not a particular transaction.
  const ledger = listedLedgerEntries(w);
  // Null means there is nothing to say, and the chip is then left out altogether.
  const completion = pendingCompletionText(lang, w);

  // The balance card and its top-up button are decided separately, so the card can appear without
  // the button. Amounts are strings, so pending is turned into a number before the comparison:
  // '0.00' gives no held chip, '0.01' gives one. The withdraw button depends on `withdrawEnabled`
  // alone; with 499.99 available and a minimum of 500.00 it is still shown, and the controller
  // answers the tap with a refusal. A missing referral income is shown as 0.00.
  return (
    <View style={[paddingStyle(padding), { gap: 12 }]}>
      {showsBalanceCard(w, view.topupInfo) ? (
        <Card testID="wallet-balance-card">
          <Card.Content style={styles.balanceCard}>
            <View aria-hidden>
              <Icon source="wallet" size={40} color={theme.colors.primary} />
            </View>
            <Text>
              {pickText(
                lang,
                'ওয়ালেট ব্যালেন্স (পরামর্শে খরচের জন্য)',
                'Wallet balance (for consultations)',
              )}
            </Text>
            <Text testID="wallet-balance" style={styles.heavyAmount}>
              {formatTaka(topupBalanceText(w, view.topupInfo))}
            </Text>
            {topupOffered(view.topupInfo) ? (
              <Button
                testID="wallet-topup"
                mode="contained"
                icon="plus"
                onPress={() => void controller.openTopUp()}
              >
                {pickText(lang, 'টপ-আপ', 'Top-up')}
              </Button>
            ) : null}
          </Card.Content>
        </Card>
      ) : null}

      <Button
        testID="wallet-history"
        mode="outlined"
        icon="receipt"
        onPress={() => controller.openPaymentHistory()}
      >
        {pickText(lang, 'সব লেনদেনের ইতিহাস', 'All payment history')}
      </Button>

      <LinearGradient colors={[...EARNINGS_GRADIENT]} style={styles.earnings}>
        <Text style={styles.onCard}>{earningsCaption(lang, w)}</Text>
        <Text testID="wallet-available" style={[styles.heavyAmount, styles.onCard]}>
          {formatTaka(w.available)}
        </Text>
        {amountValue(w.pending) > 0 ? (
          <View testID="held-earnings" style={[styles.chip, styles.heldChip]}>
            <Text style={styles.onCard}>{heldEarningsNote(lang, w, now)}</Text>
          </View>
        ) : null}
        {completion !== null ? (
          <View testID="pending-completion" style={[styles.chip, styles.completionChip]}>
            <Text style={styles.onCard}>{completion}</Text>
          </View>
        ) : null}
        <View style={styles.stats}>
          <WalletStatTile
            caption={pickText(lang, 'অপেক্ষমাণ', 'Pending')}
            amount={formatTaka(w.pending)}
          />
          <WalletStatTile
            caption={pickText(lang, 'তোলার অনুরোধে আছে', 'In a withdrawal request')}
            amount={formatTaka(w.inWithdrawal)}
          />
          <WalletStatTile
            caption={pickText(lang, 'মোট আয়', 'Total earned')}
            amount={formatTaka(w.totalEarned)}
          />
          <WalletStatTile
            caption={pickText(lang, 'রেফারেল আয়', 'Referral income')}
            amount={formatTaka(w.referralEarned ?? '0.00')}
          />
        </View>
        {w.withdrawEnabled ? (
          <Button
            testID="wallet-withdraw"
            mode="contained"
            icon="wallet-outline"
            buttonColor={palette.white}
            textColor="#111827"
            onPress={() => void controller.requestWithdrawal(w, accounts)}
          >
            {isReferralOnly(w)
              ? pickText(lang, 'রেফারেল কমিশন তুলুন', 'Withdraw referral commission')
              : pickText(lang, 'টাকা তুলুন', 'Withdraw')}
          </Button>
        ) : (
          <Text testID="withdraw-off" style={[styles.onCard, styles.bold]}>
            {pickText(lang, 'টাকা তোলা এখন বন্ধ আছে', 'Withdrawals are off right now')}
          </Text>
        )}
        <Text style={styles.onCardMuted}>{minimumLine(lang, w)}</Text>
      </LinearGradient>

      {view.referral ? <ReferralCard summary={view.referral} /> : null}

      <View style={styles.headingRow}>
        <Text style={styles.heading} role="heading">
          {pickText(lang, 'টাকা গ্রহণের অ্যাকাউন্ট', 'Payout accounts')}
        </Text>
        <Button
          testID="wallet-add-account"
          mode="text"
          icon="plus"
          onPress={() => void controller.addPayoutAccount()}
        >
          {pickText(lang, 'অ্যাকাউন্ট যোগ করুন', 'Add account')}
        </Button>
      </View>
      {accounts.map((account) => (
        <ListRow
          key={account.id}
          testID={`payout-account-${account.id}`}
          title={accountLabel(lang, account)}
          description={account.holderName}
          left={(props) => <List.Icon {...props} icon="bank" />}
        />
      ))}

      <Text style={styles.heading} role="heading">
        {pickText(lang, 'উত্তোলন', 'Withdrawals')}
      </Text>
      {withdrawals.length === 0 ? (
        <Text>{pickText(lang, 'এখনো কোনো উত্তোলন নেই', 'No withdrawals yet')}</Text>
      ) : null}
      {withdrawals.map((wd) => (
        <WithdrawalCard key={wd.id} lang={lang} withdrawal={wd} controller={controller} />
      ))}

      <Text style={styles.heading} role="heading">
        {pickText(lang, 'লেনদেন', 'Transactions')}
      </Text>
      {ledger.map((entry, i) => (
        <ListRow
          key={i}
          testID={`ledger-${i}`}
          title={ledgerKindLabel(lang, entry.kind)}
          description={transactionSubtitle(lang, entry, w, now) ?? undefined}
          right={() => (
            <Text
              style={[styles.bold, { color: isMoneyOut(entry) ? palette.danger : palette.online }]}
            >
              {formatTaka(entry.amount)}
            </Text>
          )}
        />
      ))}
    </View>
  );
}

type CardProps = { lang: Lang; withdrawal: Withdrawal; controller: WalletScreenState };

/**
 * The status decides which action a card offers: PAID gives the receipt link, REQUESTED gives
 * Cancel, and another status such as CANCELLED gives neither. Cancel goes straight to the
 * controller with no question asked. The controller has one guard for all cancellations, so while
 * one card's cancel is running, a tap on another card's Cancel does nothing.
 */
function WithdrawalCard({ lang, withdrawal: wd, controller }: CardProps) {
  const theme = useAppTheme();
  const styles = useScaledStyles(baseStyles);
  // For an unpaid withdrawal the label passed on is undefined, which leaves the wording to the
  // pill.
  const paid = wd.status === 'PAID';
  // The reference goes on a line of its own and only when it is not null: 'TX1' adds a line
  // reading "Ref: TX1" below the date. The check is for null alone, so the field must not arrive
  // as undefined, which would be printed as a word.
  const subtitle =
    formatDateTime(wd.createdAt) + (wd.transferRef !== null ? `\nRef: ${wd.transferRef}` : '');
  return (
    <Card testID={`withdrawal-${wd.id}`}>
      <Card.Content style={styles.withdrawal}>
        <View style={styles.grow}>
          <Text style={styles.bold}>{formatTaka(wd.amount)}</Text>
          <Text>{subtitle}</Text>
        </View>
        <View style={styles.withdrawalSide}>
          <StatusPill
            status={wd.status}
            label={paid ? pickText(lang, 'পরিশোধিত', 'Paid') : undefined}
          />
          {paid ? (
            <Pressable
              testID={`withdrawal-receipt-${wd.id}`}
              accessibilityRole="link"
              onPress={() => controller.openReceipt(wd)}
            >
              <Text style={[styles.bold, { color: BRAND.indigo }]}>
                {`🧾 ${pickText(lang, 'রসিদ', 'Receipt')}`}
              </Text>
            </Pressable>
          ) : null}
          {wd.status === 'REQUESTED' ? (
            <Pressable
              testID={`withdrawal-cancel-${wd.id}`}
              accessibilityRole="button"
              onPress={() => void controller.cancelWithdrawal(wd)}
            >
              <Text style={[styles.bold, { color: theme.colors.error }]}>
                {pickText(lang, 'বাতিল', 'Cancel')}
              </Text>
            </Pressable>
          ) : null}
        </View>
      </Card.Content>
    </Card>
  );
}

/**
 * The body and the cards use these through the scaling hook, while the screen takes `fill` from
 * here directly, as it holds nothing but a flex value. The two chip backgrounds are translucent,
 * so the earnings gradient shows through them. The stats row wraps, which lets its four tiles
 * break onto further lines on a narrow screen.
 */
const baseStyles = StyleSheet.create({
  fill: { flex: 1 },
  balanceCard: { alignItems: 'center', gap: 6, paddingVertical: 16 },
  heavyAmount: { fontSize: 30, fontWeight: '900' },
  earnings: { borderRadius: 24, padding: 18, gap: 10 },
  onCard: { color: palette.onColour },
  onCardMuted: { color: palette.onColourMuted },
  chip: { borderRadius: 10, paddingHorizontal: 10, paddingVertical: 6 },
  heldChip: { backgroundColor: 'rgba(255, 255, 255, 0.18)' },
  completionChip: { backgroundColor: 'rgba(245, 158, 11, 0.35)' },
  stats: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 16, rowGap: 8 },
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { fontSize: 17, fontWeight: '900', marginTop: 8 },
  bold: { fontWeight: '800' },
  grow: { flex: 1, gap: 2 },
  withdrawal: { flexDirection: 'row', gap: 12, alignItems: 'center' },
  withdrawalSide: { alignItems: 'flex-end', gap: 6 },
});
