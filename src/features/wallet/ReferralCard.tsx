/*
 * Draws a card that invites the user to share their referral number: a short explanation, the
 * number with a copy button, then how many have joined and the total earned. Everything shown
 * comes from the summary passed in; nothing is loaded or stored here. The number on show and the
 * one handed to the copy action both come from referralNumber, so a change to its form reaches
 * both.
 */
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { Card } from '@/ui/Card';
import { copyNumber } from '@/ui/copyNumber';
import { formatTaka } from '@/ui/format';
import { palette } from '@/ui/palette';
import { pickText } from '@/ui/pickText';
import { useAppTheme } from '@/ui/theme';
import { useLang } from '@/ui/useLang';
import { useScaledStyles } from '@/ui/useScaledStyles';
import { useViewContext } from '@/ui/viewContext';

import { referralNumber, type ReferralSummary } from './ReferralSummary';

/** The user's referral number to share, with who joined through it and what it brought in. */
export function ReferralCard({ summary }: { summary: ReferralSummary }) {
  const lang = useLang();
  const theme = useAppTheme();
  // Taken during render because a hook cannot be called inside the press handler that needs it.
  const ctx = useViewContext();
  const styles = useScaledStyles(baseStyles);
  // Bangla puts a counting word after the number, so the whole sentence is chosen by language
  // instead of joining a translated label to the count. A count of 3 reads "Joined: 3" in English.
  const joined =
    lang === 'bn' ? `যুক্ত হয়েছেন: ${summary.referredCount} জন` : `Joined: ${summary.referredCount}`;
  // The emoji is hidden from screen readers, which leaves the title to speak for the row. The
  // number's box and text use a matching pair of theme colours; change them together, or the
  // number may become hard to read in one of the themes.
  return (
    <Card testID="referral-card" style={styles.card}>
      <Card.Content style={styles.content}>
        <View style={styles.row}>
          <Text style={styles.gift} aria-hidden>
            🎁
          </Text>
          <Text style={styles.title} role="heading">
            {pickText(lang, 'রেফার করে আয় করুন', 'Refer & earn')}
          </Text>
        </View>
        <Text>
          {pickText(
            lang,
            'নতুন কেউ রেজিস্ট্রেশনের সময় "রেফারেল মোবাইল নম্বর" ঘরে আপনার নম্বর দিলে, তার প্রতিটি সফল পেমেন্ট থেকে আপনি কমিশন পাবেন।',
            'When someone registers with your number as "referral mobile number", you earn a commission on each of their successful payments.',
          )}
        </Text>
        <View style={[styles.codeBox, { backgroundColor: theme.colors.primaryContainer }]}>
          <Text
            testID="referral-number"
            style={[styles.code, { color: theme.colors.onPrimaryContainer }]}
          >
            {referralNumber(summary)}
          </Text>
          <IconButton
            testID="referral-copy"
            icon="content-copy"
            accessibilityLabel={pickText(lang, 'কপি', 'Copy')}
            onPress={() => void copyNumber(ctx, lang, referralNumber(summary))}
          />
        </View>
        <View style={styles.row}>
          <Text style={styles.grow}>{joined}</Text>
          <Text style={styles.total}>
            {`${pickText(lang, 'মোট', 'Total')}: ${formatTaka(summary.totalEarned)}`}
          </Text>
        </View>
      </Card.Content>
    </Card>
  );
}

/**
 * The number takes all free width in its box, which pushes the copy button to the right edge; grow
 * does the same for the joined count, so the total ends up on the right.
 */
const baseStyles = StyleSheet.create({
  card: { marginTop: 16 },
  content: { gap: 10, padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  gift: { fontSize: 26 },
  title: { fontSize: 18, fontWeight: '900' },
  codeBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    paddingLeft: 16,
  },
  code: { flex: 1, fontSize: 20, fontWeight: '900', letterSpacing: 1 },
  grow: { flex: 1 },
  total: { fontWeight: '900', color: palette.online },
});
