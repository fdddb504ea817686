/*
 * Draws a still picture that joins two moments of a payment: a PIN shown as dots, and the green
 * success mark below it. It has no input and no state, so no PIN is ever typed or held here.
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
 * One entry per dot drawn; the values serve only as React keys. Changing the length changes the
 * number of dots.
 */
const DOTS = [0, 1, 2, 3, 4];

/** bKash's PIN screen and its success mark. */
export function BkashPinIllustration() {
  const lang = useLang();
  const styles = useScaledStyles(baseStyles);
  return (
    <View>
      <GuideHeader title={pickText(lang, 'নিশ্চিত করুন', 'Confirm')} />
      <View style={styles.body}>
        <Text style={styles.grey}>{pickText(lang, 'পিন', 'PIN')}</Text>
        <View style={styles.dots}>
          {DOTS.map((d) => (
            <View key={d} style={styles.dot} />
          ))}
        </View>
        <Icon source="check-circle" size={48} color={palette.online} />
        <Text style={styles.done}>{pickText(lang, 'সফল', 'Done')}</Text>
      </View>
    </View>
  );
}

/**
 * Half of the 10-point side as radius makes each dot round.
 */
const baseStyles = StyleSheet.create({
  body: { alignItems: 'center', padding: 16, gap: 10 },
  grey: { color: BKASH.grey, fontSize: 12 },
  dots: { flexDirection: 'row', gap: 8 },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: BKASH.dark },
  done: { fontWeight: '800', fontSize: 14, color: palette.online },
});
