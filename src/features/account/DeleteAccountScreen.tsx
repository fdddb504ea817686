/*
 * Shows what deleting the account means, asks for the password, a tick and an optional reason, and
 * passes them on when the button is pressed. The texts stay in the component; the controller holds
 * the tick, the password's visibility and the password message, and it runs the request, the
 * result dialog and the sign-out. The button works at all times: a missing password or tick is
 * answered by the controller with a message, not by a greyed-out button.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useStore } from '@/services/useStore';
import { ChoiceRow } from '@/ui/ChoiceRow';
import { FormTextField } from '@/ui/FormTextField';
import { withLineHeight } from '@/ui/lineHeight';
import { passwordToggle } from '@/ui/passwordToggle';
import { pickText } from '@/ui/pickText';
import { useAppTheme } from '@/ui/theme';
import { useLang } from '@/ui/useLang';
import { usePageTitle } from '@/ui/usePageTitle';
import { withAlpha } from '@/ui/withAlpha';
import { Button } from '@/ui/Button';

import { type DeleteState, DeleteAccountScreenState } from './DeleteAccountScreenState';
import { FormPage } from '@/ui/FormPage';

/**
 * Selects the entire state, since the page uses each of its three fields.
 */
const whole = (s: DeleteState) => s;

/** Asks the service to delete the signed-in user's account, then signs out. */
export function DeleteAccountScreen() {
  const lang = useLang();
  const theme = useAppTheme();
  // Built by the initialiser on the first render only, so the tick and the password message
  // survive redraws.
  const [controller] = useState(() => new DeleteAccountScreenState());
  // Disposing does not cancel a deletion under way. If the service accepts it after the page has
  // gone, the controller still ends the session and leaves out only the dialog and the navigation.
  useEffect(() => () => controller.dispose(), [controller]);
  // The password message changes only when confirm runs, so after a failed press it stays under
  // the field while the user types and clears on the next press with a password that passes.
  const { showPassword, confirmed, passwordError } = useStore(controller, whole);
  // Both texts reach the controller only as arguments of confirm, so the password is never part of
  // the store's state.
  const [password, setPassword] = useState('');
  const [reason, setReason] = useState('');
  usePageTitle(pickText(lang, 'অ্যাকাউন্ট মুছে ফেলুন', 'Delete account'));
  // One theme colour marks the whole page as destructive: full strength for the icon and the
  // button, 7% for the box's fill and 30% for its border.
  const error = theme.colors.error;

  return (
    <FormPage gap={14} top={20}>
      <View style={styles.icon}>
        <Icon source="delete-forever" size={64} color={error} />
      </View>
      <View
        style={[
          styles.box,
          { backgroundColor: withAlpha(error, 0.07), borderColor: withAlpha(error, 0.3) },
        ]}
      >
        <Text style={styles.boxHeading}>{pickText(lang, 'যা হবে:', 'What happens:')}</Text>
        <Text variant="bodyMedium" style={withLineHeight(theme.fonts.bodyMedium, 1.6)}>
          {pickText(
            lang,
            '• অ্যাকাউন্ট সাথে সাথে বন্ধ হবে, আর লগইন করা যাবে না\n• ৪৮ ঘণ্টার মধ্যে আপনার লগইন, ছবি ও ব্যক্তিগত তথ্য মুছে ফেলা হবে\n• ওয়ালেটে থাকা টাকা ও আয় আর ব্যবহার করা যাবে না — আগে তুলে নিন\n• হিসাবের জন্য লেনদেনের রেকর্ড রাখা হতে পারে',
            '• The account is switched off at once; you cannot log in\n• Within 48 hours your login, photo and personal details are deleted\n• Money in the wallet and earnings can no longer be used — withdraw first\n• Transaction records may be kept for accounts',
          )}
        </Text>
      </View>
      <FormTextField
        testID="delete-reason"
        label={pickText(lang, 'কেন মুছতে চান? (ঐচ্ছিক)', 'Why are you leaving? (optional)')}
        maxLength={300}
        multiline
        value={reason}
        onChangeText={setReason}
      />
      <FormTextField
        testID="delete-password"
        required
        label={pickText(lang, 'পাসওয়ার্ড দিয়ে নিশ্চিত করুন', 'Confirm with your password')}
        secureTextEntry={!showPassword}
        autoCapitalize="none"
        value={password}
        onChangeText={setPassword}
        error={passwordError}
        right={passwordToggle(lang, showPassword, () => controller.toggleShowPassword())}
      />
      <ChoiceRow
        kind="checkbox"
        testID="delete-sure"
        checked={confirmed}
        onPress={() => controller.setConfirmed(!confirmed)}
        style={styles.tick}
        label={pickText(
          lang,
          'আমি বুঝেছি, আমার অ্যাকাউন্ট মুছে ফেলা হোক',
          'I understand, delete my account',
        )}
      />
      <Button
        mode="contained"
        icon="delete"
        testID="delete-confirm"
        buttonColor={error}
        textColor={theme.colors.onError}
        onPress={() => void controller.confirm(password, reason)}
        contentStyle={styles.buttonContent}
      >
        {pickText(lang, 'অ্যাকাউন্ট মুছে ফেলুন', 'Delete my account')}
      </Button>
    </FormPage>
  );
}

/**
 * Holds only the fixed measures. Colours that depend on the theme are added inline in the
 * component, because this object is built once when the module loads.
 */
const styles = StyleSheet.create({
  icon: { alignItems: 'center' },
  box: { borderWidth: 1, borderRadius: 16, padding: 14, gap: 6 },
  boxHeading: { fontWeight: '700' },
  tick: { paddingHorizontal: 0 },
  buttonContent: { minHeight: 52 },
});
