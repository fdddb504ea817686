/*
 * Shows an average rating above a list of reviews that can be opened and closed. The parent passes
 * in both the reviews and the finished rating text; nothing is fetched or averaged here. `Stars`
 * draws the average as well as the rating of each review, after helpers have turned those values
 * into a number of filled stars. The one piece of state is whether the list is expanded.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import type { Review } from './Review';
import { averageStars, reviewStars, STAR_COUNT } from './starRating';
import { formatDateTime } from '@/ui/format';
import { LetterAvatar } from '@/ui/LetterAvatar';
import { palette } from '@/ui/palette';
import { pickText } from '@/ui/pickText';
import { useAppTheme } from '@/ui/theme';
import { useLang } from '@/ui/useLang';
import { Button } from '@/ui/Button';

/**
 * Also the limit for the toggle: with 3 reviews there is no button, with 5 the first three show
 * above "See all reviews (5)".
 */
const COLLAPSED_COUNT = 3;

/**
 * With `filled` at 4, icons 0 to 3 are solid and the rest are outlines. `accessible` joins the
 * icons into one element, so a screen reader reads the single "filled/total" label and not each
 * star.
 */
function Stars({ filled, size, testID }: { filled: number; size: number; testID?: string }) {
  return (
    <View
      style={styles.stars}
      testID={testID}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`${filled}/${STAR_COUNT}`}
    >
      {Array.from({ length: STAR_COUNT }, (_, i) => (
        <Icon
          key={i}
          source={i < filled ? 'star' : 'star-outline'}
          size={size}
          color={palette.star}
        />
      ))}
    </View>
  );
}

/** The average rating with stars and the loaded reviews: three at first, all on request. */
export function ReviewsSection({
  reviews,
  ratingText,
}: {
  reviews: readonly Review[];
  /**
   * The large figure and its stars both come from this text, so they agree with each other even
   * when `reviews` holds just a part of the ratings.
   */
  ratingText: string;
}) {
  const lang = useLang();
  const theme = useAppTheme();
  const [expanded, setExpanded] = useState(false);
  // Without reviews the average is left out too. The hooks stand above this return so that they
  // run on each render.
  if (reviews.length === 0) {
    return (
      <Text variant="bodyMedium">{pickText(lang, 'এখনো কোনো রিভিউ নেই', 'No reviews yet')}</Text>
    );
  }
  const shown = expanded ? reviews : reviews.slice(0, COLLAPSED_COUNT);
  // Reviews carry no id, so the index is their key.
  return (
    <View testID="reviews">
      <View style={styles.header}>
        <Text variant="headlineSmall" style={styles.avg}>
          {ratingText}
        </Text>
        <Stars filled={averageStars(ratingText)} size={20} testID="reviews-average-stars" />
      </View>
      {shown.map((r, i) => (
        <View
          key={i}
          style={[styles.review, { backgroundColor: theme.colors.surfaceVariant }]}
          testID={`review-${i}`}
        >
          <LetterAvatar name={r.customerName} radius={17} />
          <View style={styles.body}>
            <View style={styles.nameRow}>
              <Text numberOfLines={1} style={styles.name}>
                {r.customerName}
              </Text>
              <Stars filled={reviewStars(r.rating)} size={14} testID={`review-stars-${i}`} />
            </View>
            {r.comment.trim() !== '' ? <Text style={styles.comment}>{r.comment}</Text> : null}
            <Text variant="bodySmall">{formatDateTime(r.createdAt)}</Text>
          </View>
        </View>
      ))}
      {reviews.length > COLLAPSED_COUNT ? (
        <Button mode="text" onPress={() => setExpanded((e) => !e)} testID="reviews-toggle">
          {expanded
            ? pickText(lang, 'কম দেখুন', 'Show less')
            : pickText(
                lang,
                `সব রিভিউ দেখুন (${reviews.length})`,
                `See all reviews (${reviews.length})`,
              )}
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 6 },
  avg: { fontWeight: '900' },
  stars: { flexDirection: 'row' },
  review: { flexDirection: 'row', borderRadius: 14, padding: 10, marginTop: 8 },
  body: { flex: 1, marginLeft: 10 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flex: 1, fontWeight: '800' },
  comment: { marginTop: 2 },
});
