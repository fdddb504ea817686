/*
 * Shows the form for a forgotten password and hands its two texts to a ForgotPasswordScreenState,
 * which validates, sends and navigates. The typed number and note live in React state here, while
 * the support phone and the field error come back from the controller through useStore. The
 * controller lives as long as the mounted page: the effect loads the support phone and disposes
 * the controller on unmount.
 */
import { useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import type { PageProps } from '@/app/navigation/routes';
import { useStore } from '@/services/useStore';
import { FormTextField } from '@/ui/FormTextField';
import { pickText } from '@/ui/pickText';
import { BRAND } from '@/ui/palette';
import { useLang } from '@/ui/useLang';
import { usePageTitle } from '@/ui/usePageTitle';
import { Button } from '@/ui/Button';

import { type ForgotState, ForgotPasswordScreenState } from './ForgotPasswordScreenState';
import { FormPage } from '@/ui/FormPage';
import { PhoneField } from './PhoneField';

/**
 * Defined outside the component so that useStore gets the same selector on each render; the page
 * needs both fields of the state.
 */
const whole = (s: ForgotState) => s;

/** Asks for help with a forgotten password. */
export function ForgotPasswordScreen({ route }: PageProps<'ForgotPassword'>) {
  const lang = useLang();
  const { key } = useRoute();
  // The initializer runs on the first render only, so later renders keep one controller. It takes
  // this route's key because submit closes the page by that key after its awaits.
  const [controller] = useState(() => new ForgotPasswordScreenState(key));
  // The load is not awaited: loadSupport catches its own failure, and a reply after dispose is
  // dropped by its mounted check.
  useEffect(() => {
    void controller.loadSupport();
    return () => controller.dispose();
  }, [controller]);
  const { supportPhone, identifierError } = useStore(controller, whole);
  // The route parameter only seeds the field; changing it later does not overwrite what the user
  // typed.
  const [identifier, setIdentifier] = useState(route.params.initialIdentifier);
  const [note, setNote] = useState('');
  usePageTitle(pickText(lang, 'পাসওয়ার্ড ভুলে গেছেন', 'Forgot password'));

  return (
    <FormPage centred gap={14} top={24}>
      <Icon source="lock-reset" size={64} color={BRAND.indigo} />
      <Text style={styles.centred}>
        {pickText(
          lang,
          'আপনার অ্যাকাউন্টের মোবাইল নম্বর দিন। SMS-এ কোড যাবে (বা অ্যাডমিন যাচাই করে নতুন পাসওয়ার্ড দেবেন)।',
          'Enter the mobile number or email of your account. The admin will check and give you a new password.',
        )}
      </Text>
      <PhoneField
        testID="forgot-id"
        required
        value={identifier}
        onChangeText={setIdentifier}
        error={identifierError}
      />
      <FormTextField
        label={pickText(lang, 'কখন ফোন দিলে সুবিধা (ঐচ্ছিক)', 'When to call you (optional)')}
        placeholder={pickText(lang, 'যেমন: সন্ধ্যা ৭টার পর', 'e.g. after 7 PM')}
        maxLength={300}
        value={note}
        onChangeText={setNote}
      />
      <Button
        mode="contained"
        icon="send"
        testID="forgot-send"
        onPress={() => void controller.submit(identifier, note)}
        contentStyle={styles.button}
      >
        {pickText(lang, 'অনুরোধ পাঠান', 'Send request')}
      </Button>
      {supportPhone !== '' && (
        <Text variant="bodySmall" style={styles.centred}>
          {pickText(lang, `জরুরি হলে ফোন করুন: ${supportPhone}`, `Urgent? Call ${supportPhone}`)}
        </Text>
      )}
    </FormPage>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  button: { minHeight: 52 },
});
