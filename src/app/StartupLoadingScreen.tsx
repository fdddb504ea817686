import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { BRAND_GRADIENT, palette } from '@/ui/palette';

/** What shows while the session is being restored: the brand gradient and a white spinner. */
export function StartupLoadingScreen() {
  return (
    <LinearGradient
      testID="startup-loading"
      colors={BRAND_GRADIENT}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.fill}
    >
      <ActivityIndicator size="large" color={palette.onColour} />
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
