/*
 * Asks the customer why a booking should be cancelled and hands the answer back through onDone.
 * The typed text lives in local state; each keystroke renders again, and the counter and the Send
 * button's disabled state are derived from that same text. Sending the request and closing the
 * sheet are left to the caller, since the buttons here do nothing but call onDone.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText, Icon } from 'react-native-paper';

import { ActionSheetBody } from '@/ui/ActionSheetBody';
import { pickText } from '@/ui/pickText';
import { SheetButton } from '@/ui/SheetButton';
import { TextInput } from '@/ui/TextInput';
import { useAppTheme } from '@/ui/theme';
import { useLang } from '@/ui/useLang';

/**
 * Compared with the trimmed text: "  ab  " counts as 2 here and keeps Send disabled, although the
 * counter under the field reads 6/500.
 */
export const MIN_REASON_LENGTH = 3;
/**
 * Caps the raw text, spaces included, so the input's maxLength and the counter agree with each
 * other.
 */
export const MAX_REASON_LENGTH = 500;

type Props = {
  /** The refund, as formatTaka writes it. */
  amount: string;
  /** A class seat rather than a consultation. */
  forSeat: boolean;
  /**
   * Cancel calls it with no argument, Send with the trimmed text. Because Send is disabled below
   * the minimum, a string received here has at least MIN_REASON_LENGTH characters, and undefined
   * means that the customer backed out.
   */
  onDone: (reason?: string) => void;
};

/** The reason of a cancel-and-refund request; "Send request" needs 3 characters after trimming. */
export function CancelReasonDialog({ amount, forSeat, onDone }: Props) {
  const lang = useLang();
  const theme = useAppTheme();
  const [reason, setReason] = useState('');
  const trimmed = reason.trim();
  // forSeat changes the wording and nothing else; the field, its limits and both buttons are
  // shared by the two cases.
  const message = forSeat
    ? pickText(
        lang,
        `কেন সিটটি বাতিল করতে চান লিখুন। অনুরোধটি অ্যাডমিন দেখবেন; অনুমোদন হলে ${amount} আপনার ওয়ালেটে ফেরত আসবে।`,
        `Write why you want to give back the seat. Admin will look at it; if approved, ${amount} comes back to your wallet.`,
      )
    : pickText(
        lang,
        `কেন এই পরামর্শ বাতিল করতে চান লিখুন। অনুরোধটি অ্যাডমিন দেখবেন (দরকার হলে ফোন করবেন); অনুমোদন হলে ${amount} আপনার ওয়ালেটে ফেরত আসবে।`,
        `Write why you want to cancel this consultation. Admin will look at it (and may call you); if approved, ${amount} comes back to your wallet.`,
      );
  // Used as placeholder and as accessibility label, because a placeholder is no longer visible
  // once something is typed.
  const hint = pickText(lang, 'কারণ লিখুন…', 'Write the reason…');
  return (
    <ActionSheetBody
      icon={<Icon source="keyboard-return" size={34} color={theme.colors.error} />}
      title={pickText(lang, 'বাতিল ও টাকা ফেরতের অনুরোধ', 'Ask to cancel and refund')}
      message={[
        message,
        <View key="reason" style={styles.field}>
          <TextInput
            testID="refund-reason"
            value={reason}
            onChangeText={setReason}
            placeholder={hint}
            accessibilityLabel={hint}
            multiline
            numberOfLines={3}
            maxLength={MAX_REASON_LENGTH}
            style={styles.input}
          />
          <HelperText type="info" style={styles.counter}>
            {`${reason.length}/${MAX_REASON_LENGTH}`}
          </HelperText>
        </View>,
      ]}
      actions={[
        <SheetButton
          key="cancel"
          mode="text"
          label={pickText(lang, 'বাতিল', 'Cancel')}
          onPress={() => onDone()}
        />,
        <SheetButton
          key="send"
          mode="filled"
          testID="refund-send"
          label={pickText(lang, 'অনুরোধ পাঠান', 'Send request')}
          disabled={trimmed.length < MIN_REASON_LENGTH}
          onPress={() => onDone(trimmed)}
        />,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  field: { marginTop: 12 },
  input: { minHeight: 84, maxHeight: 140 },
  counter: { textAlign: 'right' },
});
