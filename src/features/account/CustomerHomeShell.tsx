import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { pickText } from '@/ui/pickText';
import { useLang } from '@/ui/useLang';

/** The customer's home (its tabs come with the account screens). */
export function CustomerHomeShell() {
  const lang = useLang();
  return (
    <View style={styles.fill} testID="customer-home-shell">
      <Text variant="titleLarge">{pickText(lang, 'হোম', 'Home')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
