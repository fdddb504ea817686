/*
 * Shows the state of a cancel request as a tinted box with an icon, a title and up to two smaller
 * lines. The status word is first turned into a Look, and the banner then draws whatever that Look
 * holds without testing the status again. Adding or changing a state is therefore a matter for
 * lookOf alone.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { palette } from '@/ui/palette';
import { pickText, type Lang } from '@/ui/pickText';
import { useLang } from '@/ui/useLang';
import { withAlpha } from '@/ui/withAlpha';

import type { CancelRequest } from './Booking';

/**
 * The texts are functions of the language, so lookOf can stay a plain function without hooks; the
 * banner reads the language and passes it in.
 */
type Look = {
  colour: string;
  icon: string;
  title: (lang: Lang) => string;
  /**
   * Left out for decided requests; the banner then draws no second line.
   */
  line?: (lang: Lang) => string;
};

/** PENDING and APPROVED have their own look; every other word means declined. */
function lookOf(status: string): Look {
  if (status === 'PENDING') {
    return {
      colour: palette.premium,
      icon: 'timer-sand',
      title: (l) =>
        pickText(l, 'বাতিলের অনুরোধ অ্যাডমিনের কাছে আছে', 'Your cancel request is with Admin'),
      line: (l) =>
        pickText(l, 'সিদ্ধান্ত হলে নোটিফিকেশন পাবেন।', 'You will be notified of the decision.'),
    };
  }
  if (status === 'APPROVED') {
    return {
      colour: palette.approved,
      icon: 'check-circle',
      title: (l) =>
        pickText(
          l,
          'অনুরোধ অনুমোদিত — টাকা ওয়ালেটে ফেরত এসেছে',
          'Approved — the money is back in your wallet',
        ),
    };
  }
  // The comparisons above are exact, so "approved" in lower case also lands here. A new status
  // needs its own branch before this return, or customers will read that they were declined.
  return {
    colour: palette.declined,
    icon: 'information-outline',
    title: (l) => pickText(l, 'বাতিলের অনুরোধ গ্রহণ করা হয়নি', 'Your cancel request was declined'),
  };
}

/** Where a cancel-and-refund request stands, and Admin's note on it. */
export function CancelRequestBanner({ request }: { request: CancelRequest }) {
  const lang = useLang();
  // One colour serves the whole box: full strength for icon and title, 0.08 alpha for the
  // background, 0.35 for the border. Admin's note is trimmed just for the test, so "   " draws no
  // line while " ok " is printed with its spaces.
  const look = lookOf(request.status);
  return (
    <View
      testID="refund-banner"
      style={[
        styles.box,
        {
          backgroundColor: withAlpha(look.colour, 0.08),
          borderColor: withAlpha(look.colour, 0.35),
        },
      ]}
    >
      <Icon source={look.icon} size={24} color={look.colour} />
      <View style={styles.texts}>
        <Text style={[styles.title, { color: look.colour }]}>{look.title(lang)}</Text>
        {look.line && <Text style={styles.small}>{look.line(lang)}</Text>}
        {request.adminNote.trim() !== '' && (
          <Text
            style={styles.small}
          >{`${pickText(lang, 'অ্যাডমিন', 'Admin')}: ${request.adminNote}`}</Text>
        )}
      </View>
    </View>
  );
}

/**
 * texts takes the width that the icon leaves, so long sentences wrap inside the box.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    gap: 10,
    borderRadius: 14,
    borderWidth: 1,
    padding: 12,
    marginTop: 8,
    marginBottom: 4,
  },
  texts: { flex: 1, gap: 2 },
  title: { fontWeight: '800' },
  small: { fontSize: 13 },
});
