/*
 * Builds the two dialogs of the top-up flow around a view context and returns them as one object.
 * Each method reads the language, opens a dialog through showDialog and waits for its result,
 * which a button press settles through close. confirm turns that result into a yes or no for the
 * caller, while showResult only tells the outcome and returns nothing. Both are plain async
 * functions, not components, so they can be awaited in sequence.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { sessionStore } from '@/services/SessionStore';
import { ActionSheetBody } from '@/ui/ActionSheetBody';
import { formatTaka } from '@/ui/format';
import { showDialog } from '@/ui/overlay';
import { palette } from '@/ui/palette';
import { pickText } from '@/ui/pickText';
import { SheetButton } from '@/ui/SheetButton';
import type { ViewContext } from '@/ui/viewContext';

import { BKASH } from './bkashColours';
import type { TopUpDialogs } from './TopUpScreenState';

/**
 * Label and value sit at opposite ends of the line; only the label is set to shrink, so a long one
 * gives way to the value.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/** The top-up page's check dialog (it stays until answered) and its result dialog. */
export function topUpDialogs(ctx: ViewContext): TopUpDialogs {
  // The methods close over ctx, so the object belongs to the view whose context was passed in.
  return {
    async confirm(amount, senderNumber) {
      // Read from the store because hooks cannot run in a plain async function. It is read once
      // per call, so an open dialog keeps the language it opened with.
      const lang = sessionStore.locale;
      // The fix button closes with false and the send button with true. Outside dismissal is
      // switched off, so the user has to choose one of them.
      const answer = await showDialog<boolean>(
        ctx,
        (close) => (
          <ActionSheetBody
            testID="topup-confirm"
            icon={<Icon source="shield-check" size={44} color={BKASH.pink} />}
            title={pickText(lang, 'ঠিক আছে কিনা দেখে নিন', 'Please check')}
            message={
              <View style={styles.message}>
                <Row
                  label={pickText(lang, 'যত টাকা দিয়েছেন', 'Amount paid')}
                  value={formatTaka(amount)}
                />
                <Row
                  label={pickText(lang, 'যে বিকাশ নম্বর থেকে', 'Paid from (bKash)')}
                  value={senderNumber}
                />
                <Text>
                  {pickText(
                    lang,
                    'বিকাশের "পেমেন্ট" দিয়ে দিয়েছেন তো? অ্যাডমিন বিকাশে এই নম্বর আর টাকা মিলিয়ে দেখে আপনার ওয়ালেটে যোগ করবেন।',
                    'Paid with bKash "Payment"? Admin checks this number and amount in bKash and adds it to your wallet.',
                  )}
                </Text>
              </View>
            }
            actions={[
              <SheetButton
                key="fix"
                mode="text"
                label={pickText(lang, 'ঠিক করব', 'Fix it')}
                onPress={() => close(false)}
                testID="topup-fix"
              />,
              <SheetButton
                key="send"
                mode="filled"
                icon="check"
                colour={BKASH.pink}
                label={pickText(lang, 'হ্যাঁ, পাঠান', 'Yes, send')}
                onPress={() => close(true)}
                testID="topup-confirm-btn"
              />,
            ]}
          />
        ),
        { dismissible: false },
      ).result;
      // Only an explicit true counts as consent; false, or a result without a value, comes back as
      // false.
      return answer === true;
    },

    // The approved flag picks the icon, title and message together. The amount appears only in the
    // approved message; otherwise the text says that an admin still has to check the payment.
    async showResult(approved, amount) {
      const lang = sessionStore.locale;
      // OK closes without a value, and awaiting the result lets the caller continue only after the
      // dialog has gone.
      await showDialog<void>(ctx, (close) => (
        <ActionSheetBody
          testID="topup-sent"
          icon={
            approved ? (
              <Icon source="check-circle" size={52} color={palette.online} />
            ) : (
              <Icon source="timer-sand" size={52} color={BKASH.pink} />
            )
          }
          title={
            approved
              ? pickText(lang, 'টাকা ওয়ালেটে যোগ হয়েছে ✓', 'Money added to your wallet ✓')
              : pickText(lang, 'অনুরোধ পাঠানো হয়েছে ✓', 'Request sent ✓')
          }
          message={
            approved
              ? `${formatTaka(amount)}${pickText(lang, ' আপনার ওয়ালেটে যোগ হয়েছে।', ' is in your wallet now.')}`
              : pickText(
                  lang,
                  'অ্যাডমিন বিকাশে আপনার পেমেন্ট মিলিয়ে দেখে টাকা ওয়ালেটে যোগ করবেন। যোগ হলেই নোটিফিকেশন পাবেন।',
                  'Admin checks your payment in bKash and adds the money to your wallet. You get a notification when it is added.',
                )
          }
          actions={[
            <SheetButton
              key="ok"
              mode="filled"
              label={pickText(lang, 'ঠিক আছে', 'OK')}
              onPress={() => close()}
              testID="topup-sent-ok"
            />,
          ]}
        />
      )).result;
    },
  };
}

/**
 * Row refers to this constant above its definition, which works because Row first renders after
 * the module has finished loading.
 */
const styles = StyleSheet.create({
  message: { gap: 8 },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  label: { flexShrink: 1 },
  value: { fontWeight: '800' },
});
