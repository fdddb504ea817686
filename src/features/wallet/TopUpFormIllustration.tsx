/*
 * Draws a still picture of the top-up form for the payment guide: a header, two sample fields and
 * a button shape. Nothing here reads wallet data or reacts to touch, so it can be shown anywhere
 * without a controller.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { BRAND } from '@/ui/palette';
import { pickText } from '@/ui/pickText';
import { useLang } from '@/ui/useLang';
import { useScaledStyles } from '@/ui/useScaledStyles';

import { BKASH } from './bkashColours';
import { GuideHeader } from './GuideHeader';

/** This app's top-up form, filled with sample values (not the user's). */
export function TopUpFormIllustration() {
  const lang = useLang();
  const styles = useScaledStyles(baseStyles);
  // The values also serve as the React keys of the rows below, so two sample fields must not share
  // the same value.
  const fields = [
    { label: pickText(lang, 'টাকা', 'Amount'), value: '৳ 500' },
    { label: pickText(lang, 'যে নম্বর থেকে', 'Paid from'), value: '017XXXXXX20' },
  ];
  // The button is a plain View with no press handler, so tapping the picture sends nothing.
  return (
    <View>
      <GuideHeader title="Quorvel" colour={BRAND.indigo} />
      <View style={styles.body}>
        {fields.map((f) => (
          <View key={f.value} style={styles.field}>
            <Text style={styles.label}>{f.label}</Text>
            <Text style={styles.value}>{f.value}</Text>
          </View>
        ))}
        <View style={styles.button}>
          <Text style={styles.buttonText}>{pickText(lang, 'টাকা দিয়েছি', 'I have paid')}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * These are fixed sizes for a small-scale picture, separate from the real form's styles; a
 * restyled form needs this changed by hand.
 */
const baseStyles = StyleSheet.create({
  body: { padding: 12, gap: 10 },
  field: { borderWidth: 1, borderColor: BKASH.lightGrey, borderRadius: 8, padding: 8 },
  label: { fontSize: 10, color: BKASH.grey },
  value: { fontSize: 14, fontWeight: '800', color: BKASH.dark },
  button: {
    alignSelf: 'center',
    backgroundColor: BKASH.pink,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  buttonText: { color: '#FFFFFF', fontWeight: '800', fontSize: 12 },
});
