/*
 * Renders the signed-out landing page and turns each choice on it into a page push or a locale
 * change. Taps on the role cards and on the log-in link go through openAuth and differ only in the
 * role and the isLogin flag they pass. The language button takes another road: it writes the new
 * locale to sessionStore, and the texts follow from what useLang returns on a later render. The
 * component keeps no state of its own.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { pushPage } from '@/app/navigation/navigation';
import { sessionStore } from '@/services/SessionStore';
import { BRAND_GRADIENT, palette } from '@/ui/palette';
import { pickText } from '@/ui/pickText';
import { useLang } from '@/ui/useLang';
import { useScaledStyles } from '@/ui/useScaledStyles';
import { Button } from '@/ui/Button';

import { RoleCard } from './RoleCard';
import { type AccountRole, roleLook } from './roleLook';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundler resolves assets by require
const logo = require('../../../assets/brand/logo_512.png') as number;

/**
 * The customer card passes CUSTOMER with false, the adviser card ADVISER with false, and the
 * log-in link CUSTOMER with true. The link has no role choice of its own, so CUSTOMER goes along
 * whoever is logging in.
 */
function openAuth(role: AccountRole, isLogin: boolean): void {
  void pushPage('Auth', { role, isLogin });
}

/** What a visitor sees while nobody is signed in: language, a role to register as, or log-in. */
export function WelcomeScreen() {
  const lang = useLang();
  const styles = useScaledStyles(baseStyles);

  const toggleLanguage = () => {
    // The button is labelled with the language it leads to: under 'bn' it reads "English" and a
    // tap stores 'en'. Any other value leads to 'bn', so two taps return to the start.
    void sessionStore.setLocale(lang === 'bn' ? 'en' : 'bn');
  };

  return (
    <LinearGradient
      colors={BRAND_GRADIENT}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.fill}
    >
      <SafeAreaView style={styles.fill}>
        <View style={styles.column}>
          <View style={styles.topRow}>
            <Button textColor={palette.onColour} onPress={toggleLanguage}>
              {pickText(lang, 'English', 'Bangla')}
            </Button>
          </View>
          <View style={styles.spacer} />
          <View style={styles.brand}>
            <Image source={logo} style={styles.logo} accessibilityIgnoresInvertColors />
            <Text style={styles.name} accessibilityRole="header">
              {pickText(lang, 'কোরভেল', 'Quorvel')}
            </Text>
            <Text style={styles.tagline}>
              {pickText(lang, 'এক চাপে বিশেষজ্ঞের পরামর্শ', 'Expert advice in one tap')}
            </Text>
          </View>
          <View style={styles.spacer} />
          <View style={styles.actions}>
            <RoleCard
              look={roleLook(lang, 'CUSTOMER')}
              onPress={() => openAuth('CUSTOMER', false)}
            />
            <RoleCard look={roleLook(lang, 'ADVISER')} onPress={() => openAuth('ADVISER', false)} />
            <Pressable
              accessibilityRole="link"
              onPress={() => openAuth('CUSTOMER', true)}
              style={styles.loginLink}
            >
              <Text style={styles.loginText}>
                {pickText(
                  lang,
                  'আগে থেকেই অ্যাকাউন্ট আছে? লগইন করুন',
                  'Already have an account? Log in',
                )}
              </Text>
            </Pressable>
          </View>
        </View>
      </SafeAreaView>
    </LinearGradient>
  );
}

/**
 * These are the base sizes; the component draws with what useScaledStyles returns for them. The
 * two spacers both have flex 1 and share the free height equally, which keeps the brand block
 * midway between the top row and the actions.
 */
const baseStyles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flex: 1, paddingHorizontal: 20, paddingBottom: 16 },
  topRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  spacer: { flex: 1 },
  brand: { alignItems: 'center', gap: 8 },
  logo: { width: 112, height: 112 },
  name: { color: palette.onColour, fontSize: 36, fontWeight: '900', textAlign: 'center' },
  tagline: { color: palette.onColourMuted, fontSize: 16, textAlign: 'center' },
  actions: { gap: 14 },
  loginLink: { alignItems: 'center', paddingVertical: 12 },
  loginText: { color: palette.onColour, fontSize: 16, fontWeight: '600' },
});
