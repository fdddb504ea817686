/*
 * Draws one label-and-amount line: the label takes the free width and so pushes the amount to the
 * far end, while `bold` gives both texts the same heavy weight.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

type Props = { label: string; amount: string; bold?: boolean; testID?: string };

/** A label with its amount at the row's end. */
export function FeeRow({ label, amount, bold = false, testID }: Props) {
  const weight = bold ? styles.bold : null;
  return (
    <View style={styles.row} testID={testID}>
      <Text style={[styles.label, weight]}>{label}</Text>
      <Text style={weight}>{amount}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  label: { flex: 1 },
  bold: { fontWeight: '900' },
});
