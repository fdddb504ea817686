import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Icon, Text, TextInput } from 'react-native-paper';

import { useClosePage } from '@/app/navigation/useClosePage';
import type { PageProps } from '@/app/navigation/routes';
import { apiClient } from '@/services/ApiClient';
import { runWithLoading } from '@/ui/actions';
import { showSnack } from '@/ui/overlay';
import { pickText } from '@/ui/pickText';
import { BRAND } from '@/ui/theme';
import { useLang } from '@/ui/useLang';
import { usePageTitle } from '@/ui/usePageTitle';
import { useViewContext } from '@/ui/viewContext';

import { validateNewPassword, validateRepeatedPassword, validateResetCode } from './authValidation';
import { FormPage } from './FormPage';
import { FormTextField } from './FormTextField';

type Errors = { code?: string | null; password?: string | null; repeated?: string | null };

/** Takes the reset code and the new password; closes with true once the password changed. */
export function ResetPasswordScreen({ route }: PageProps<'ResetPassword'>) {
  const { identifier, channel, minutes } = route.params;
  const lang = useLang();
  const ctx = useViewContext();
  const closePage = useClosePage<'ResetPassword'>();
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [repeated, setRepeated] = useState('');
  const [showPasswords, setShowPasswords] = useState(false);
  const [errors, setErrors] = useState<Errors>({});
  usePageTitle(pickText(lang, 'নতুন পাসওয়ার্ড', 'New password'));
  const byEmail = channel === 'EMAIL';

  const submit = async () => {
    const next: Errors = {
      code: validateResetCode(lang, code),
      password: validateNewPassword(lang, password),
      repeated: validateRepeatedPassword(lang, repeated, password),
    };
    setErrors(next);
    if (next.code || next.password || next.repeated) return;
    const reply = await runWithLoading(ctx, () =>
      apiClient.post('/auth/reset-password', {
        body: { identifier, code: code.trim(), newPassword: password },
      }),
    );
    if (reply === undefined || !ctx.isMounted()) return;
    showSnack(
      ctx,
      pickText(lang, 'পাসওয়ার্ড বদলানো হয়েছে, এবার লগইন করুন', 'Password changed, please log in'),
    );
    closePage(true);
  };

  const eye = (
    <TextInput.Icon
      icon={showPasswords ? 'eye-off' : 'eye'}
      onPress={() => setShowPasswords((v) => !v)}
    />
  );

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
      <FormTextField
        testID="reset-code"
        required
        label={pickText(lang, 'কোড', 'Code')}
        keyboardType="number-pad"
        maxLength={6}
        value={code}
        onChangeText={setCode}
        error={errors.code}
      />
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
        onPress={() => void submit()}
        style={styles.fullWidth}
        contentStyle={styles.button}
      >
        {pickText(lang, 'পাসওয়ার্ড বদলান', 'Change password')}
      </Button>
    </FormPage>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  fullWidth: { alignSelf: 'stretch', borderRadius: 16 },
  button: { height: 52 },
});
