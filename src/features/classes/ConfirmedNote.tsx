import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

type Props = { testID: string; icon: string; children: ReactNode };

/** The green note of a class or course page that the viewer's seat or place is theirs. */
export function ConfirmedNote({ testID, icon, children }: Props) {
  return (
    <View testID={testID} style={styles.box}>
      <Icon source={icon} size={24} color="#16A34A" />
      <View style={styles.texts}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    marginTop: 16,
    backgroundColor: '#E8F5E9',
    borderColor: '#86EFAC',
    borderWidth: 1,
    borderRadius: 16,
    padding: 12,
    flexDirection: 'row',
    gap: 10,
  },
  texts: { flex: 1 },
});
