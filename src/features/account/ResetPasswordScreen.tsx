/*
 * Tells the user where the reset code went and collects that code and the new password, typed
 * twice. The typed texts live in component state and reach the controller only when the button is
 * pressed. The controller holds the password visibility and the error texts, which come back
 * through `useStore` and appear under their fields. On success it calls `closePage`, which it was
 * given when it was created.
 */
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import type { PageProps } from '@/app/navigation/routes';
import { useClosePage } from '@/app/navigation/useClosePage';
import { useStore } from '@/services/useStore';
import { FormTextField } from '@/ui/FormTextField';
import { BRAND } from '@/ui/palette';
import { passwordToggle } from '@/ui/passwordToggle';
import { pickText } from '@/ui/pickText';
import { useLang } from '@/ui/useLang';
import { usePageTitle } from '@/ui/usePageTitle';
import { Button } from '@/ui/Button';

import { CodeField } from './CodeField';
import { FormPage } from '@/ui/FormPage';
import { type ResetState, ResetPasswordScreenState } from './ResetPasswordScreenState';

/**
 * Selects the full state, since the page uses both of its fields.
 */
const whole = (s: ResetState) => s;

/** Takes the reset code and the new password; closes with true once the password changed. */
export function ResetPasswordScreen({ route }: PageProps<'ResetPassword'>) {
  // `channel` decides only the icon and the wording; `identifier` is shown and also goes to the
  // controller for the request.
  const { identifier, channel, minutes } = route.params;
  const lang = useLang();
  const closePage = useClosePage<'ResetPassword'>();
  // The initialiser function runs on the first render only, so the controller survives redraws
  // along with its errors. It keeps the `identifier` and `closePage` of that first render.
  const [controller] = useState(() => new ResetPasswordScreenState(identifier, closePage));
  // Does nothing on mounting; the returned clean-up disposes of the controller when the page goes
  // away.
  useEffect(() => () => controller.dispose(), [controller]);
  const { showPasswords, errors } = useStore(controller, whole);
  // These three stay as typed after a failed check, so the user corrects one field without filling
  // in the others again.
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [repeated, setRepeated] = useState('');
  usePageTitle(pickText(lang, 'নতুন পাসওয়ার্ড', 'New password'));
  // Any channel other than 'EMAIL' gets the SMS icon and wording.
  const byEmail = channel === 'EMAIL';

  // Only the first password field carries the toggle, but `showPasswords` drives both fields, so
  // they are revealed and hidden together.
  const eye = passwordToggle(lang, showPasswords, () => controller.toggleShowPasswords());

  return (
    <FormPage centred gap={14} top={24}>
      <Icon
        source={byEmail ? 'email-alert' : 'message-processing'}
        size={56}
        color={BRAND.indigo}
      />
      <Text style={styles.centred}>
        {byEmail
          ? pickText(
              lang,
              `${identifier}-এ একটি ৬ অঙ্কের কোড পাঠানো হয়েছে (${minutes} মিনিট চলবে)। ইমেইলের Spam ফোল্ডারও দেখুন।`,
              `A 6-digit code was sent to ${identifier} (valid ${minutes} minutes). Check Spam too.`,
            )
          : pickText(
              lang,
              `${identifier} নম্বরে SMS-এ একটি ৬ অঙ্কের কোড পাঠানো হয়েছে (${minutes} মিনিট চলবে)।`,
              `A 6-digit code was sent by SMS to ${identifier} (valid ${minutes} minutes).`,
            )}
      </Text>
      <CodeField testID="reset-code" value={code} onChangeText={setCode} error={errors.code} />
      <FormTextField
        testID="reset-pw"
        required
        label={pickText(lang, 'নতুন পাসওয়ার্ড', 'New password')}
        secureTextEntry={!showPasswords}
        autoCapitalize="none"
        value={password}
        onChangeText={setPassword}
        error={errors.password}
        right={eye}
      />
      <FormTextField
        testID="reset-pw-again"
        required
        label={pickText(lang, 'আবার নতুন পাসওয়ার্ড', 'New password again')}
        secureTextEntry={!showPasswords}
        autoCapitalize="none"
        value={repeated}
        onChangeText={setRepeated}
        error={errors.repeated}
      />
      <Button
        mode="contained"
        testID="reset-save"
        onPress={() => void controller.submit(code, password, repeated)}
        contentStyle={styles.button}
      >
        {pickText(lang, 'পাসওয়ার্ড বদলান', 'Change password')}
      </Button>
    </FormPage>
  );
}

/**
 * The button has a minimum height, not a fixed one, so a larger label can make it taller.
 */
const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  button: { minHeight: 52 },
});
