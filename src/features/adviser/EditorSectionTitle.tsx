import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useAppTheme } from '@/ui/theme';

type Props = { icon: string; title: string; action?: ReactNode };

/** A section heading of the page editor: icon, title and an optional action at the end. */
export function EditorSectionTitle({ icon, title, action }: Props) {
  const theme = useAppTheme();
  return (
    <View style={styles.row}>
      <Icon source={icon} size={22} color={theme.colors.primary} />
      <Text variant="titleMedium" accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      {action}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 20, marginBottom: 10 },
  title: { flex: 1, fontWeight: '900' },
});
