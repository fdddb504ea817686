/*
 * Draws a bordered warning row, an alert icon beside one bold sentence, in the user's current
 * language. It takes no props and keeps no state of its own.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { pickText } from '@/ui/pickText';
import { useLang } from '@/ui/useLang';
import { useScaledStyles } from '@/ui/useScaledStyles';

import { BKASH } from './bkashColours';

/** The merchant number takes a "Payment"; money sent with "Send Money" does not reach it. */
export function SendMoneyWarning() {
  const lang = useLang();
  const styles = useScaledStyles(baseStyles);
  // The icon is hidden from screen readers because the sentence beside it already carries the
  // whole warning.
  return (
    <View testID="send-money-warning" style={styles.box}>
      <View aria-hidden>
        <Icon source="alert" size={22} color={BKASH.warningIcon} />
      </View>
      <Text style={styles.text}>
        {pickText(
          lang,
          '"সেন্ড মানি" নয় — অবশ্যই "পেমেন্ট" অপশন দিয়ে দিন। এটি একটি মার্চেন্ট নম্বর।',
          'Not "Send Money" — use the "Payment" option. This is a merchant number.',
        )}
      </Text>
    </View>
  );
}

/**
 * flex: 1 gives the sentence the width left over by the icon, so long text wraps inside the box
 * instead of running past its edge.
 */
const baseStyles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    backgroundColor: BKASH.warningFill,
    borderColor: BKASH.warningBorder,
  },
  text: { flex: 1, fontWeight: '800', color: BKASH.dark, fontSize: 14 },
});
