/*
 * Stacks two ready-made texts in a plain view; the caller formats the amount, and the tile shows
 * it unchanged.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { palette } from '@/ui/palette';
import { useScaledStyles } from '@/ui/useScaledStyles';

type Props = { caption: string; amount: string; testID?: string };

/** A caption over an amount, white on the earnings card. */
export function WalletStatTile({ caption, amount, testID }: Props) {
  const styles = useScaledStyles(baseStyles);
  return (
    <View testID={testID} style={styles.tile}>
      <Text style={styles.caption}>{caption}</Text>
      <Text style={styles.amount}>{amount}</Text>
    </View>
  );
}

/**
 * The tile sets no background of its own and the caption is almost pure white, so it needs a dark
 * or coloured surface behind it.
 */
const baseStyles = StyleSheet.create({
  tile: { gap: 2 },
  caption: { fontSize: 12, fontWeight: '600', color: 'rgba(255, 255, 255, 0.92)' },
  amount: { fontSize: 15, fontWeight: '800', color: palette.onColour },
});
