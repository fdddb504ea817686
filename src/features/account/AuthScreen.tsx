/*
 * Shows one form that either logs a user in or registers them, for the role given in the route.
 * The typed texts live in the component, while the mode, the busy flag, the password masking and
 * the field errors live in one controller that the component creates and disposes. Pressing the
 * button or the keyboard's done key hands the current texts to the controller, which checks them
 * and talks to the service; its state changes come back through the store hook and redraw the
 * form. The name, the referral number and the privacy link appear only in registration, the
 * forgotten-password button only in log-in.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { pushPage } from '@/app/navigation/navigation';
import type { PageProps } from '@/app/navigation/routes';
import { useStore } from '@/services/useStore';
import { FormTextField } from '@/ui/FormTextField';
import { MaterialIcon } from '@/ui/MaterialIcon';
import { palette } from '@/ui/palette';
import { passwordToggle } from '@/ui/passwordToggle';
import { pickText } from '@/ui/pickText';
import { useLang } from '@/ui/useLang';
import { usePageTitle } from '@/ui/usePageTitle';
import { useScaledStyles } from '@/ui/useScaledStyles';
import { Button } from '@/ui/Button';
import { TextLink } from '@/ui/TextLink';

import { type AuthFields, type AuthState, AuthScreenState } from './AuthScreenState';
import { FormPage } from '@/ui/FormPage';
import { PhoneField } from './PhoneField';
import { roleLook } from './roleLook';

/**
 * Hands back the state object itself, so the form follows each change of it. Being defined outside
 * the component, it is the same function on each render.
 */
const whole = (s: AuthState) => s;

/** Log-in and registration for both roles; registration may ask for an SMS code. */
export function AuthScreen({ route }: PageProps<'Auth'>) {
  // The route's flag only picks the opening mode. After that the mode to trust is the
  // controller's, which is why the flag gets another name here and isLogin is read from the store
  // below.
  const { role, isLogin: openAsLogin } = route.params;
  const lang = useLang();
  const styles = useScaledStyles(baseStyles);
  // The initialiser function runs on the first render only, so one controller serves the page for
  // its whole life. Calling the constructor directly in the body would build a spare one on each
  // render.
  const [controller] = useState(() => new AuthScreenState(role, openAsLogin));
  // Disposing on unmount is what lets a submit still waiting for the service see that the page is
  // gone and skip the navigation, the error message and the state update.
  useEffect(() => () => controller.dispose(), [controller]);
  const { isLogin, loading, obscurePassword, errors } = useStore(controller, whole);
  // Kept apart from the controller's state, so switching between log-in and registration loses
  // nothing: a name typed for registration is back when the user returns to that mode.
  const [fields, setFields] = useState<AuthFields>({
    name: '',
    identifier: '',
    password: '',
    referral: '',
  });
  // Takes the field first and returns its change handler. The update starts from the latest fields
  // rather than those of this render, so two changes arriving before a redraw, such as autofill of
  // number and password, both survive.
  const edit = (key: keyof AuthFields) => (value: string) =>
    setFields((f) => ({ ...f, [key]: value }));
  // Passes the texts as they were at this render. The done key also calls this and is not covered
  // by the button's disabled flag; the controller's own loading check is what stops a second
  // request there.
  const submit = () => void controller.submit(fields);

  // Serves as page title, button text and accessibility label. The last matters while loading,
  // when a spinner replaces the text and the button would otherwise have no name to read out.
  const mainLabel = isLogin
    ? pickText(lang, 'লগইন', 'Log in')
    : pickText(lang, 'নিবন্ধন করুন', 'Register');
  usePageTitle(mainLabel);
  const look = roleLook(lang, role);

  return (
    <FormPage gap={12} top={16}>
      <LinearGradient
        colors={look.gradient}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={styles.header}
      >
        <MaterialIcon name={look.icon} size={40} color={palette.onColour} />
        <Text style={styles.headerTitle}>{look.title}</Text>
      </LinearGradient>

      {!isLogin && (
        <FormTextField
          testID="auth-name"
          required
          label={pickText(lang, 'আপনার নাম', 'Your name')}
          icon="account"
          autoCapitalize="words"
          value={fields.name}
          onChangeText={edit('name')}
          error={errors.name}
        />
      )}
      <PhoneField
        testID="auth-identifier"
        required
        value={fields.identifier}
        onChangeText={edit('identifier')}
        error={errors.identifier}
      />
      <FormTextField
        testID="auth-password"
        required
        label={pickText(lang, 'পাসওয়ার্ড', 'Password')}
        icon="lock"
        secureTextEntry={obscurePassword}
        autoCapitalize="none"
        returnKeyType="done"
        onSubmitEditing={submit}
        value={fields.password}
        onChangeText={edit('password')}
        error={errors.password}
        helper={isLogin ? undefined : pickText(lang, 'কমপক্ষে ৩ অক্ষর', 'At least 3 characters')}
        right={passwordToggle(lang, !obscurePassword, () => controller.toggleObscure())}
      />
      {!isLogin && (
        <PhoneField
          testID="auth-referral"
          label={pickText(lang, 'রেফারেল মোবাইল নম্বর (ঐচ্ছিক)', 'Referral mobile number (optional)')}
          placeholder={undefined}
          icon="gift"
          value={fields.referral}
          onChangeText={edit('referral')}
          error={errors.referral}
          helper={pickText(
            lang,
            'যিনি আপনাকে কোরভেলে আসতে বলেছেন তার নম্বর',
            'Number of the person who invited you',
          )}
        />
      )}

      <Button
        mode="contained"
        testID="auth-submit"
        onPress={submit}
        disabled={loading}
        style={styles.submit}
        accessibilityLabel={mainLabel}
      >
        {loading ? <ActivityIndicator size={24} color={palette.onColour} /> : mainLabel}
      </Button>

      {isLogin && (
        <View style={styles.forgotRow}>
          <Button
            mode="text"
            testID="forgot-password"
            onPress={() =>
              void pushPage('ForgotPassword', { initialIdentifier: fields.identifier.trim() })
            }
          >
            {pickText(lang, 'পাসওয়ার্ড ভুলে গেছেন?', 'Forgot password?')}
          </Button>
        </View>
      )}
      <Button mode="text" testID="auth-mode" onPress={() => controller.toggleMode()}>
        {isLogin
          ? pickText(lang, 'অ্যাকাউন্ট নেই? নিবন্ধন করুন', 'No account? Register')
          : pickText(lang, 'আগে থেকেই অ্যাকাউন্ট আছে? লগইন করুন', 'Already have an account? Log in')}
      </Button>
      {!isLogin && (
        <TextLink
          testID="privacy-link"
          textStyle={styles.privacy}
          onPress={() => void pushPage('PrivacyPolicy')}
          label={pickText(
            lang,
            'নিবন্ধন করে আপনি গোপনীয়তা নীতিতে সম্মত হচ্ছেন',
            'By registering you agree to the Privacy Policy',
          )}
        />
      )}
    </FormPage>
  );
}

const baseStyles = StyleSheet.create({
  header: {
    borderRadius: 24,
    padding: 18,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    marginBottom: 4,
  },
  headerTitle: { flex: 1, color: palette.onColour, fontSize: 18, fontWeight: '700' },
  submit: { marginTop: 8 },
  forgotRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  privacy: { textAlign: 'center', textDecorationLine: 'underline', marginTop: 4 },
});
