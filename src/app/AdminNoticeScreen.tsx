/*
 * Shows a fixed notice whose one action is logging out; the button starts sessionStore.logout()
 * and does no navigation itself. Each text is picked at render from a Bengali and English pair,
 * and the background and icon colour come from the theme.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { sessionStore } from '@/services/SessionStore';
import { pickText } from '@/ui/pickText';
import { useAppTheme } from '@/ui/theme';
import { useLang } from '@/ui/useLang';
import { Button } from '@/ui/Button';

/** The home of an account that is neither a customer nor an adviser (an administrator). */
export function AdminNoticeScreen() {
  const lang = useLang();
  const theme = useAppTheme();
  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: theme.app.pageBackground }]}>
      <View style={styles.column}>
        <Icon source="shield-account" size={64} color={theme.colors.primary} />
        <Text style={styles.text} accessibilityRole="header">
          {pickText(
            lang,
            'অ্যাডমিন অ্যাকাউন্ট কম্পিউটারের ড্যাশবোর্ড থেকে ব্যবহার করুন',
            'Please use the admin dashboard on a computer',
          )}
        </Text>
        <Button mode="contained" testID="admin-logout" onPress={() => void sessionStore.logout()}>
          {pickText(lang, 'লগআউট', 'Log out')}
        </Button>
      </View>
    </SafeAreaView>
  );
}

/**
 * The column needs flex: 1 to take the full height; without it, it would shrink to its content and
 * justifyContent would have no room to centre anything.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flex: 1, padding: 24, alignItems: 'center', justifyContent: 'center', gap: 16 },
  text: { textAlign: 'center' },
});
