/*
 * Draws a still picture of a payment app's amount screen, with a header, a sample amount of 500
 * taka and an arrow button. It takes no props and keeps no state; only the texts follow the app's
 * language.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { pickText } from '@/ui/pickText';
import { useLang } from '@/ui/useLang';
import { useScaledStyles } from '@/ui/useScaledStyles';

import { BKASH } from './bkashColours';
import { GuideHeader } from './GuideHeader';

/** bKash's amount screen with a sample amount. */
export function BkashAmountIllustration() {
  const lang = useLang();
  const styles = useScaledStyles(baseStyles);
  // The arrow is drawn in a plain View, so the picture has nothing to press, and the amount is
  // fixed text, not an input.
  return (
    <View>
      <GuideHeader title={pickText(lang, 'পেমেন্ট', 'Payment')} />
      <View style={styles.body}>
        <Text style={styles.grey}>{pickText(lang, 'পরিমাণ', 'Amount')}</Text>
        <Text style={styles.amount}>৳ 500</Text>
        <View style={styles.button}>
          <Icon source="arrow-right" size={18} color="#FFFFFF" />
        </View>
      </View>
    </View>
  );
}

/**
 * At these base sizes the button is 18 + 2 × 6 = 30 points wide, so a radius of 16 is enough to
 * round it to a circle. The thick bottom border makes the amount look like an input line.
 */
const baseStyles = StyleSheet.create({
  body: { alignItems: 'center', padding: 16, gap: 10 },
  grey: { color: BKASH.grey, fontSize: 12 },
  amount: {
    fontSize: 26,
    fontWeight: '900',
    color: BKASH.dark,
    borderBottomWidth: 3,
    borderBottomColor: BKASH.pink,
    paddingHorizontal: 8,
  },
  button: { backgroundColor: BKASH.pink, borderRadius: 16, padding: 6 },
});
