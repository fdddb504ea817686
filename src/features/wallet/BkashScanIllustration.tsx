/*
 * Draws a still picture of the two ways to name the payee: a framed QR code on top, and a field
 * for the merchant number below it. It is static and takes no props; the field shows a label, not
 * the real number, which the guide prints in the caption under the picture.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { pickText } from '@/ui/pickText';
import { useLang } from '@/ui/useLang';
import { useScaledStyles } from '@/ui/useScaledStyles';

import { BKASH } from './bkashColours';
import { GuideHeader } from './GuideHeader';

/** bKash's payment screen: scan the QR code, or type the merchant number. */
export function BkashScanIllustration() {
  const lang = useLang();
  const styles = useScaledStyles(baseStyles);
  // The QR code is an icon, not a code that can be scanned.
  return (
    <View>
      <GuideHeader title={pickText(lang, 'পেমেন্ট', 'Payment')} />
      <View style={styles.body}>
        <View style={styles.qr}>
          <Icon source="qrcode" size={48} color={BKASH.dark} />
        </View>
        <Text style={styles.bold}>{pickText(lang, 'QR স্ক্যান', 'Scan QR')}</Text>
        <Text style={styles.grey}>{pickText(lang, 'অথবা', 'or')}</Text>
        <View style={styles.field}>
          <Icon source="storefront-outline" size={16} color={BKASH.pink} />
          <Text numberOfLines={1} style={styles.small}>
            {pickText(lang, 'মার্চেন্ট নম্বর', 'Merchant number')}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The body centres its children, so the field needs `alignSelf: 'stretch'` to fill the width like
 * a real input. `flexShrink` on its text lets a long label give way beside the icon and be cut to
 * one line, where it could otherwise run past the border.
 */
const baseStyles = StyleSheet.create({
  body: { alignItems: 'center', padding: 12, gap: 6 },
  qr: { borderWidth: 4, borderColor: BKASH.pink, borderRadius: 8, padding: 6 },
  bold: { fontWeight: '800', fontSize: 13, color: BKASH.dark },
  grey: { color: BKASH.grey, fontSize: 11 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    alignSelf: 'stretch',
    borderWidth: 1,
    borderColor: BKASH.lightGrey,
    borderRadius: 8,
    padding: 8,
  },
  small: { fontSize: 11, color: BKASH.dark, flexShrink: 1 },
});
