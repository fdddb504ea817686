/*
 * Lets the user type the SMS code, confirm it or ask for another one. The typed text is React
 * state, while the countdown belongs to an OtpVerificationScreenState that starts on mount and is
 * disposed on unmount. Confirming passes the raw text to the controller, which trims and checks it
 * and then calls the close function it was given at construction.
 */
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useClosePage } from '@/app/navigation/useClosePage';
import type { PageProps } from '@/app/navigation/routes';
import { useStore } from '@/services/useStore';
import { pickText } from '@/ui/pickText';
import { BRAND } from '@/ui/palette';
import { useLang } from '@/ui/useLang';
import { usePageTitle } from '@/ui/usePageTitle';
import { useScaledStyles } from '@/ui/useScaledStyles';
import { Button } from '@/ui/Button';

import { CodeField } from './CodeField';
import { FormPage } from '@/ui/FormPage';
import { type OtpState, OtpVerificationScreenState } from './OtpVerificationScreenState';

/**
 * Selects the bare number, the one value this page draws from the controller; it stands outside
 * the component to keep one identity across renders.
 */
const countdownOf = (s: OtpState) => s.countdown;

/** Takes the SMS code for a registration; closes with the code, or with nothing on back. */
export function OtpVerificationScreen({ route }: PageProps<'OtpVerification'>) {
  const { phone } = route.params;
  const lang = useLang();
  const styles = useScaledStyles(baseStyles);
  const closePage = useClosePage<'OtpVerification'>();
  // Created once per mount, so the controller keeps the phone and closePage of the first render.
  const [controller] = useState(() => new OtpVerificationScreenState(phone, closePage));
  // Starting in the effect sets the count to 60 and begins the interval; the cleanup clears that
  // interval, which would otherwise go on ticking after the page is gone.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  const countdown = useStore(controller, countdownOf);
  const [code, setCode] = useState('');
  usePageTitle(pickText(lang, 'মোবাইল নম্বর যাচাই', 'Verify your number'));

  // The keyboard's done key and the button share one path, confirm(code). The resend button is
  // disabled while the count is above 0, the same condition under which resend() returns without
  // sending.
  return (
    <FormPage centred gap={16} top={24}>
      <Icon source="message-processing" size={64} color={BRAND.indigo} />
      <Text style={styles.centred}>
        {pickText(
          lang,
          `${phone} নম্বরে SMS-এ একটি ৬ অঙ্কের কোড পাঠানো হয়েছে (১০ মিনিট চলবে)।`,
          `A 6-digit code was sent by SMS to ${phone} (valid 10 minutes).`,
        )}
      </Text>
      <CodeField
        testID="otp-code"
        returnKeyType="done"
        value={code}
        onChangeText={setCode}
        onSubmitEditing={() => controller.confirm(code)}
        style={styles.code}
        contentStyle={styles.codeText}
      />
      <Button
        mode="contained"
        testID="otp-confirm"
        onPress={() => controller.confirm(code)}
        contentStyle={styles.confirm}
      >
        {pickText(lang, 'যাচাই করে নিবন্ধন করুন', 'Verify and register')}
      </Button>
      <Button mode="text" disabled={countdown > 0} onPress={() => void controller.resend()}>
        {countdown > 0
          ? pickText(lang, `আবার কোড চাইতে ${countdown} সেকেন্ড`, `Resend in ${countdown} s`)
          : pickText(lang, 'আবার কোড পাঠান', 'Resend code')}
      </Button>
    </FormPage>
  );
}

/**
 * Input for useScaledStyles; the component must take its styles from that hook's result, not from
 * here.
 */
const baseStyles = StyleSheet.create({
  centred: { textAlign: 'center' },
  code: { alignSelf: 'stretch' },
  codeText: { fontSize: 28, fontWeight: '700', letterSpacing: 10, textAlign: 'center' },
  confirm: { minHeight: 52 },
});
