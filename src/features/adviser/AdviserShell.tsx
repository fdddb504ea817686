import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { pickText } from '@/ui/pickText';
import { useLang } from '@/ui/useLang';

/** The adviser's home (its tabs come with the adviser workspace). */
export function AdviserShell() {
  const lang = useLang();
  return (
    <View style={styles.fill} testID="adviser-shell">
      <Text variant="titleLarge">{pickText(lang, 'বিশেষজ্ঞ', 'Adviser')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
