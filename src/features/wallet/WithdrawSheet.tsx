/*
 * Collects an amount and a payout account and hands both to the caller through onSend. The summary
 * and accounts props only seed local state; from then on the field, the list and the selection
 * live here. Typed text passes through normalizeNumberInput before it is stored, and a press on a
 * row stores that account's id. Adding an account waits on the caller's addAccount, then extends
 * the list and selects the newcomer.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { Button } from '@/ui/Button';
import { formatTaka } from '@/ui/format';
import { FormTextField } from '@/ui/FormTextField';
import { normalizeNumberInput } from '@/ui/numberInput';
import { BRAND, palette } from '@/ui/palette';
import { pickText } from '@/ui/pickText';
import { useAppTheme } from '@/ui/theme';
import { useLang } from '@/ui/useLang';
import { useScaledStyles } from '@/ui/useScaledStyles';
import { useViewContext } from '@/ui/viewContext';

import { accountLabel, type PayoutAccount } from './PayoutAccount';
import { WalletSheetFrame } from './WalletSheetFrame';
import { amountValue, type WalletSummary } from './WalletSummary';
import type { WithdrawChoice } from './Withdrawal';

type Props = {
  summary: WalletSummary;
  /**
   * Read on the first render only, to fill the list; the first entry starts out selected, so the
   * caller's order matters.
   */
  accounts: readonly PayoutAccount[];
  /** Adds an account over the sheet; the new one, or nothing when the user gave up. */
  addAccount: () => Promise<PayoutAccount | undefined>;
  /**
   * Receives the field's text and the chosen id as they stand at the press; the amount is still
   * text, not a number.
   */
  onSend: (choice: WithdrawChoice) => void;
};

/** The withdraw sheet: the amount (the available amount to start with) and the account to pay. */
export function WithdrawSheet({ summary, accounts, addAccount, onSend }: Props) {
  const lang = useLang();
  const theme = useAppTheme();
  const styles = useScaledStyles(baseStyles);
  const ctx = useViewContext();
  // Starts from the service's own text, so an available amount of "1500" appears as 1500; a null
  // one leaves the field empty.
  const [amount, setAmount] = useState(summary.available ?? '');
  // A local copy, because accounts added from this sheet are appended here and the prop is not
  // changed.
  const [list, setList] = useState<readonly PayoutAccount[]>(accounts);
  // Holds an id rather than an index, so the selection survives a growing list. With no accounts
  // it is empty until one is added.
  const [chosen, setChosen] = useState(accounts[0]?.id ?? '');

  // Leaves the list and the selection untouched when the user gives up.
  const addAnother = async () => {
    const account = await addAccount();
    // The sheet may have gone away during the wait, so the mounted check has to come after the
    // await, before any state is set.
    if (!account || !ctx.isMounted()) return;
    // The updater form appends to the list as it is now, not to the one captured before the wait.
    setList((old) => [...old, account]);
    setChosen(account.id);
  };

  return (
    <WalletSheetFrame title={pickText(lang, 'টাকা তুলুন', 'Withdraw')}>
      <Text style={styles.limits}>
        {`${pickText(lang, 'তোলা যাবে', 'Available')}: ${formatTaka(amountValue(summary.available))} · ${pickText(lang, 'সর্বনিম্ন', 'Minimum')} ${formatTaka(summary.minWithdrawal)}`}
      </Text>
      <FormTextField
        testID="withdraw-amount"
        required
        label={pickText(lang, 'কত টাকা তুলবেন', 'Amount to withdraw')}
        prefix="৳ "
        keyboardType="decimal-pad"
        value={amount}
        onChangeText={(typed) => setAmount(normalizeNumberInput(typed))}
      />
      <Text style={styles.bold}>{pickText(lang, 'টাকা যাবে এই অ্যাকাউন্টে', 'Money goes to')}</Text>
      <View role="radiogroup" style={styles.accounts}>
        {list.map((account) => {
          // Worked out from the single chosen id, so selecting one row clears the previous one
          // without further bookkeeping.
          const selected = account.id === chosen;
          // Used both as visible text and in the row's spoken label; the radio icon is hidden from
          // screen readers because aria-checked already tells the state.
          const label = accountLabel(lang, account);
          return (
            <Pressable
              key={account.id}
              testID={`withdraw-account-${account.id}`}
              role="radio"
              aria-checked={selected}
              accessibilityLabel={`${label}, ${account.holderName}`}
              onPress={() => setChosen(account.id)}
              style={[
                styles.account,
                {
                  backgroundColor: theme.app.cardBackground,
                  borderColor: selected ? BRAND.indigo : theme.colors.outlineVariant,
                },
              ]}
            >
              <View aria-hidden>
                <Icon
                  source={selected ? 'radiobox-marked' : 'radiobox-blank'}
                  size={22}
                  color={BRAND.indigo}
                />
              </View>
              <View style={styles.accountTexts}>
                <Text style={styles.bold}>{label}</Text>
                <Text>{account.holderName}</Text>
              </View>
            </Pressable>
          );
        })}
      </View>
      <Button
        testID="withdraw-add-account"
        mode="text"
        icon="plus"
        style={styles.addAnother}
        onPress={() => void addAnother()}
      >
        {pickText(lang, 'অন্য অ্যাকাউন্ট যোগ করুন', 'Add another account')}
      </Button>
      <Button
        testID="withdraw-confirm"
        mode="contained"
        icon="send"
        onPress={() => onSend({ amount, accountId: chosen })}
      >
        {pickText(lang, 'টাকা তোলার অনুরোধ পাঠান', 'Send withdrawal request')}
      </Button>
    </WalletSheetFrame>
  );
}

const baseStyles = StyleSheet.create({
  limits: { color: palette.online, fontWeight: '700' },
  bold: { fontWeight: '700' },
  accounts: { gap: 8 },
  account: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 14,
    borderWidth: 1,
    padding: 12,
  },
  accountTexts: { flex: 1, gap: 2 },
  addAnother: { alignSelf: 'flex-start' },
});
