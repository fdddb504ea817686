/*
 * Draws a still picture of the bKash app's menu that steers the user to the right tile. Each tile
 * carries a `look`, and that one value decides its background, border, icon and text colours, and
 * whether a badge sits on its corner. Below the grid, a pointing hand completes the picture.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { palette } from '@/ui/palette';
import { pickText } from '@/ui/pickText';
import { useLang } from '@/ui/useLang';
import { useScaledStyles } from '@/ui/useScaledStyles';

import { BKASH } from './bkashColours';
import { GuideHeader } from './GuideHeader';

/**
 * 'wrong' is greyed out with a cross, 'right' is outlined in pink with a tick, and 'plain' is an
 * ordinary tile without a badge.
 */
type Tile = { icon: string; label: string; look: 'wrong' | 'right' | 'plain' };

/** The bKash menu with "Send Money" crossed out and "Payment" ticked. */
export function BkashMenuIllustration() {
  const lang = useLang();
  const styles = useScaledStyles(baseStyles);
  // Built on each render because the labels depend on the language. The icon name doubles as the
  // React key, so a new tile needs an icon that no other tile uses.
  const tiles: Tile[] = [
    { icon: 'send', label: pickText(lang, 'সেন্ড মানি', 'Send Money'), look: 'wrong' },
    { icon: 'storefront-outline', label: pickText(lang, 'পেমেন্ট', 'Payment'), look: 'right' },
    { icon: 'cash', label: pickText(lang, 'ক্যাশ আউট', 'Cash Out'), look: 'plain' },
    { icon: 'cellphone', label: pickText(lang, 'রিচার্জ', 'Recharge'), look: 'plain' },
  ];
  // Style order counts in the tiles: a wrong tile first gets the plain style and then the wrong
  // one, which replaces the white background but keeps the thin border. Swapping the two would
  // turn it white again.
  return (
    <View>
      <GuideHeader title={pickText(lang, 'বিকাশ অ্যাপ', 'bKash app')} />
      <View style={styles.grid}>
        {tiles.map((tile) => (
          <View
            key={tile.icon}
            style={[
              styles.tile,
              tile.look === 'right' ? styles.right : styles.plain,
              tile.look === 'wrong' && styles.wrong,
            ]}
          >
            <Icon
              source={tile.icon}
              size={22}
              color={tile.look === 'wrong' ? BKASH.grey : BKASH.pink}
            />
            <Text
              numberOfLines={1}
              style={[styles.label, { color: tile.look === 'wrong' ? BKASH.grey : BKASH.dark }]}
            >
              {tile.label}
            </Text>
            {tile.look === 'plain' ? null : (
              <View style={styles.badge}>
                <Icon
                  source={tile.look === 'right' ? 'check-circle' : 'close-circle'}
                  size={18}
                  color={tile.look === 'right' ? palette.online : palette.danger}
                />
              </View>
            )}
          </View>
        ))}
      </View>
      <View style={styles.hand}>
        <Icon source="hand-pointing-up" size={28} color={BKASH.pink} />
      </View>
    </View>
  );
}

/**
 * The badge hangs 6 points outside the tile's top right corner and is positioned absolutely, so it
 * does not push the icon or label. Its white background, rounded by 9 for an 18-point icon, keeps
 * the tile's border from showing through the mark. The grid's padding of 10 leaves room for that
 * overhang at the edges.
 */
const baseStyles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, padding: 10 },
  tile: {
    width: 64,
    height: 56,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
  },
  plain: { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: BKASH.lightGrey },
  wrong: { backgroundColor: '#F3F4F6' },
  right: { backgroundColor: BKASH.pinkTint, borderWidth: 2, borderColor: BKASH.pink },
  label: { fontSize: 10, fontWeight: '600' },
  badge: { position: 'absolute', top: -6, right: -6, backgroundColor: '#FFFFFF', borderRadius: 9 },
  hand: { alignItems: 'center' },
});
