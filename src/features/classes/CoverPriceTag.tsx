/*
 * Draws a small gradient label holding a price, or the word for free in the current language.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { formatTaka } from '@/ui/format';
import { pickText } from '@/ui/pickText';
import { useLang } from '@/ui/useLang';

/**
 * `price` is ignored when `free` is true. Leaving out `fontSize` keeps the text component's own
 * size.
 */
type Props = { free: boolean; price: string; fontSize?: number };

/** The amber price tag on the bottom right of a tile's cover: "Free" or the price. */
export function CoverPriceTag({ free, price, fontSize }: Props) {
  const lang = useLang();
  return (
    <LinearGradient colors={['#FFD970', '#F0A81C']} style={styles.price}>
      <Text style={[styles.priceText, fontSize === undefined ? null : { fontSize }]}>
        {free ? pickText(lang, 'ফ্রি', 'Free') : formatTaka(price)}
      </Text>
    </LinearGradient>
  );
}

/**
 * Absolute placement takes the tag out of the layout, so it must be rendered inside the cover it
 * should sit on.
 */
const styles = StyleSheet.create({
  price: {
    position: 'absolute',
    right: 10,
    bottom: 8,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  priceText: { fontWeight: '900', color: '#3A2400' },
});
