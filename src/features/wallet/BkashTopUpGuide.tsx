/*
 * Shows how to top up through the bKash app as a strip of numbered steps that scrolls sideways.
 * `guideSteps` pairs each step's texts with its picture, and the component puts every picture in a
 * phone frame with the number and texts below it. The merchant number comes in as a prop and
 * appears as the subtitle of the second step. Nothing here starts or checks a payment.
 */
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { pickText, type Lang } from '@/ui/pickText';
import { useAppTheme } from '@/ui/theme';
import { useLang } from '@/ui/useLang';
import { useScaledStyles } from '@/ui/useScaledStyles';

import { BkashAmountIllustration } from './BkashAmountIllustration';
import { BKASH } from './bkashColours';
import { BkashMenuIllustration } from './BkashMenuIllustration';
import { BkashPinIllustration } from './BkashPinIllustration';
import { BkashScanIllustration } from './BkashScanIllustration';
import { PHONE_WIDTH, PhoneScreenFrame } from './PhoneScreenFrame';
import { TopUpFormIllustration } from './TopUpFormIllustration';

/**
 * The title and subtitle must explain the step on their own, since the picture is hidden from
 * screen readers.
 */
type Step = { title: string; subtitle: string; picture: ReactElement };

/**
 * A plain function, not a hook: the language is passed in, so the steps can be built outside a
 * component as well.
 */
export function guideSteps(lang: Lang, merchantNumber: string): Step[] {
  // Array order is the order of the steps, and the position gives both the number shown and the
  // test id: the first entry becomes number 1 and `pay-guide-step-1`. Inserting a step renumbers
  // those after it. The first four steps take place in the payment app and the last one back in
  // this app.
  return [
    {
      title: pickText(lang, 'বিকাশ অ্যাপ খুলে "পেমেন্ট" চাপুন', 'Open bKash, tap "Payment"'),
      subtitle: pickText(lang, '"সেন্ড মানি" নয়', 'not "Send Money"'),
      picture: <BkashMenuIllustration />,
    },
    {
      title: pickText(lang, '"QR স্ক্যান" করুন বা নম্বর লিখুন', '"Scan QR" or type the number'),
      subtitle: merchantNumber,
      picture: <BkashScanIllustration />,
    },
    {
      title: pickText(lang, 'টাকার পরিমাণ লিখুন', 'Type the amount'),
      subtitle: pickText(lang, 'যত টাকা টপ-আপ চান', 'as much as you want to add'),
      picture: <BkashAmountIllustration />,
    },
    {
      title: pickText(lang, 'পিন দিয়ে নিশ্চিত করুন', 'Enter your PIN and confirm'),
      subtitle: pickText(lang, 'সফল হলে মেসেজ আসবে', 'you get a success message'),
      picture: <BkashPinIllustration />,
    },
    {
      title: pickText(lang, 'এখানে ফিরে নম্বর ও টাকা দিন', 'Come back, give number + amount'),
      subtitle: pickText(lang, '"টাকা দিয়েছি — পাঠান"', '"I have paid — send"'),
      picture: <TopUpFormIllustration />,
    },
  ];
}

/** Five pictures of paying the merchant in the bKash app, side by side. */
export function BkashTopUpGuide({ merchantNumber }: { merchantNumber: string }) {
  const lang = useLang();
  const theme = useAppTheme();
  const styles = useScaledStyles(baseStyles);
  // The index is good enough as a key because the steps are a fixed list that is never reordered
  // while shown. Titles are cut after two lines and subtitles after one, so the captions stay of
  // similar height; a merchant number too long for its line would end in an ellipsis.
  return (
    <ScrollView
      horizontal
      testID="pay-guide"
      // Reachable by keyboard, so the strip can be scrolled without a finger.
      focusable
      role="region"
      accessibilityLabel={pickText(lang, 'পেমেন্টের ধাপ', 'Payment steps')}
      contentContainerStyle={styles.strip}
    >
      {guideSteps(lang, merchantNumber).map((step, i) => (
        <View key={i} testID={`pay-guide-step-${i + 1}`} style={styles.step}>
          {/* The pictures repeat what the step's texts say. */}
          <View aria-hidden>
            <PhoneScreenFrame>{step.picture}</PhoneScreenFrame>
          </View>
          <View style={styles.caption}>
            <View style={styles.number}>
              <Text style={styles.numberText}>{String(i + 1)}</Text>
            </View>
            <View style={styles.texts}>
              <Text numberOfLines={2} ellipsizeMode="tail" style={styles.title}>
                {step.title}
              </Text>
              <Text
                numberOfLines={1}
                ellipsizeMode="tail"
                style={[styles.subtitle, { color: theme.colors.onSurfaceVariant }]}
              >
                {step.subtitle}
              </Text>
            </View>
          </View>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Each step is as wide as the phone frame, which makes the caption wrap under its own picture and
 * not widen the strip. In the caption, the number circle takes 22 points and the gap 8, and `flex:
 * 1` gives the texts the remaining width, PHONE_WIDTH − 30 at base sizes; without it long titles
 * would not wrap inside the step.
 */
const baseStyles = StyleSheet.create({
  strip: { gap: 10, paddingVertical: 4 },
  step: { width: PHONE_WIDTH, gap: 8 },
  caption: { flexDirection: 'row', gap: 8, alignItems: 'flex-start' },
  number: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: BKASH.pink,
    alignItems: 'center',
    justifyContent: 'center',
  },
  numberText: { color: '#FFFFFF', fontWeight: '800', fontSize: 12 },
  texts: { flex: 1 },
  title: { fontWeight: '800', fontSize: 13 },
  subtitle: { fontSize: 12 },
});
