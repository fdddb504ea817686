/*
 * Shows the wallet as a pill or as a list tile, both fed by one WalletEntryState. The controller
 * starts loading when the component mounts, and each change arrives through useStore. The wording
 * comes from chipText or tileText, and a press on either form calls openWallet.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, List, Text } from 'react-native-paper';

import { useStore } from '@/services/useStore';
import { ListRow } from '@/ui/ListRow';
import { palette } from '@/ui/palette';
import { useLang } from '@/ui/useLang';
import { useScaledStyles } from '@/ui/useScaledStyles';

import { chipText, tileText } from './walletEntryText';
import { WalletEntryState, type WalletEntryView } from './WalletEntryState';

type Props = {
  /** true: the pill in the home header; false: the profile's list tile. */
  asChip: boolean;
};

const whole = (s: WalletEntryView) => s;

/** The signed-in user's wallet at a glance; it loads itself and opens the wallet page. */
export function WalletEntry({ asChip }: Props) {
  const [controller] = useState(() => new WalletEntryState());
  // Loading starts in the effect, not in the initializer above, so it begins only once the
  // component is mounted and is paired with dispose on unmount.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  const { wallet } = useStore(controller, whole);
  const lang = useLang();
  const styles = useScaledStyles(baseStyles);
  const open = () => void controller.openWallet();

  // The hooks all stand above this branch, so their order stays the same if asChip changes.
  if (asChip) {
    const text = chipText(lang, wallet);
    // The row inside is hidden from screen readers and the label joins the same texts, so the pill
    // is read once as one button.
    return (
      <Pressable
        testID="wallet-chip"
        accessibilityRole="button"
        accessibilityLabel={text.earned ? `${text.balance} ${text.earned}` : text.balance}
        onPress={open}
        style={styles.chip}
      >
        <View aria-hidden style={styles.chipRow}>
          <Icon source="wallet-outline" size={20} color={palette.onColour} />
          <Text style={styles.chipBalance}>{text.balance}</Text>
          {text.earned ? <Text style={styles.chipEarned}>{text.earned}</Text> : null}
          <Icon source="chevron-right" size={20} color={palette.onColourMuted} />
        </View>
      </Pressable>
    );
  }

  // tile.earner switches the bold title and the cash icon together.
  const tile = tileText(lang, wallet);
  return (
    <ListRow
      testID="wallet-tile"
      title={tile.title}
      titleStyle={tile.earner ? styles.bold : undefined}
      description={tile.subtitle}
      left={(props) => (
        <List.Icon {...props} icon={tile.earner ? 'cash-multiple' : 'wallet-outline'} />
      )}
      right={(props) => <List.Icon {...props} icon="chevron-right" />}
      onPress={open}
    />
  );
}

/**
 * flex-start keeps the pill as wide as its content, and flexWrap moves the earned text to a new
 * line when space is short.
 */
const baseStyles = StyleSheet.create({
  chip: {
    alignSelf: 'flex-start',
    borderRadius: 30,
    backgroundColor: 'rgba(255, 255, 255, 0.18)',
    paddingHorizontal: 12,
    paddingVertical: 7,
    marginTop: 10,
  },
  chipRow: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  chipBalance: { color: palette.onColour, fontWeight: '800', fontSize: 14 },
  chipEarned: { color: palette.onColourMuted, fontWeight: '600', fontSize: 13 },
  bold: { fontWeight: '800' },
});
