import { ScrollView, StyleSheet } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useAppTheme } from './theme';

type Props = {
  /** A Material Community icon name. */
  icon: string;
  message: string;
  testID?: string;
};

/** The message of an empty list: icon and text, scrollable so pull-to-refresh still works. */
export function EmptyStateView({ icon, message, testID }: Props) {
  const theme = useAppTheme();
  return (
    <ScrollView testID={testID} contentContainerStyle={styles.column}>
      <Icon source={icon} size={64} color={theme.colors.outline} />
      <Text style={[theme.fonts.titleMedium, styles.message]}>{message}</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { paddingTop: 120, alignItems: 'center', paddingHorizontal: 24 },
  message: { marginTop: 12, textAlign: 'center' },
});
