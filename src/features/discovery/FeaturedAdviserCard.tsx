/*
 * Draws one adviser as a card of fixed width whose tap opens the AdviserProfile page by id. The
 * featured look, made of a border, a tinted ground and a corner badge, is switched as a whole by
 * one flag. The card sets no height of its own; in a taller row the flexible spacer takes up the
 * extra room and keeps the price pill at the bottom.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { pushPage } from '@/app/navigation/navigation';
import { Card } from '@/ui/Card';
import { formatTaka } from '@/ui/format';
import { palette } from '@/ui/palette';
import { pickText } from '@/ui/pickText';
import { useAppTheme } from '@/ui/theme';
import { useLang } from '@/ui/useLang';
import { UserAvatar } from '@/ui/UserAvatar';
import { useScaledStyles } from '@/ui/useScaledStyles';
import { withAlpha } from '@/ui/withAlpha';

import type { Adviser } from './Adviser';
import { shortRatingText } from './adviserCardText';
import { VerifiedMark } from './VerifiedMark';

/**
 * Fixed, so a long name or title is cut to one line and does not widen the card.
 */
export const FEATURED_CARD_WIDTH = 148;

type Props = { adviser: Adviser; featured?: boolean };

/** A narrow card for horizontal rows: photo, name, title, rating and the price pill. */
export function FeaturedAdviserCard({ adviser, featured = false }: Props) {
  const styles = useScaledStyles(baseStyles);
  const lang = useLang();
  const theme = useAppTheme();
  // Either source is enough: the prop can force the featured look on, but passing false does not
  // remove it from an adviser flagged as featured.
  const isFeatured = featured || adviser.featured;
  // A blank title is drawn as a single space, which keeps its line, so the ratings of neighbouring
  // cards stay level.
  const title = adviser.title.trim();
  // Only null hides the pill; a total of 0 is still shown as a price.
  const total = adviser.price.total;

  // The order of the children matters: the gradient is absolutely placed and comes first, so it
  // lies under the content, and the badge comes last, so it lies on top. The gradient rounds its
  // own corners because the card does not clip it.
  return (
    <Card
      testID={`featured-${adviser.id}`}
      accessibilityRole="button"
      onPress={() => void pushPage('AdviserProfile', { adviserId: adviser.id, source: 'TAP' })}
      style={[
        styles.card,
        isFeatured
          ? styles.featuredBorder
          : { borderColor: withAlpha(theme.colors.outline, 0.6), borderWidth: 1 },
      ]}
    >
      {isFeatured ? (
        <LinearGradient
          // The ground follows the theme: the card's text takes the theme's colours.
          colors={
            theme.dark
              ? [withAlpha(palette.featuredBorder, 0.16), theme.colors.surface]
              : [palette.featuredTint, palette.white]
          }
          style={[StyleSheet.absoluteFill, styles.round]}
        />
      ) : null}
      <UserAvatar
        name={adviser.name}
        photoUrl={adviser.photoUrl}
        size={62}
        online={adviser.isOnline}
        gradient
      />
      <View style={styles.nameRow}>
        <Text numberOfLines={1} style={styles.name}>
          {adviser.name}
        </Text>
        {adviser.verified ? <VerifiedMark size={14} color={theme.colors.primary} /> : null}
      </View>
      <Text
        testID={`featured-title-${adviser.id}`}
        numberOfLines={1}
        style={[styles.title, { color: theme.colors.onSurfaceVariant }]}
      >
        {title === '' ? ' ' : title}
      </Text>
      <View style={styles.ratingRow}>
        <Icon source="star" size={14} color={palette.star} />
        <Text style={styles.rating}>{shortRatingText(lang, adviser)}</Text>
      </View>
      <View style={styles.flex} />
      {total !== null ? (
        <View style={[styles.pill, { backgroundColor: withAlpha(theme.colors.primary, 0.08) }]}>
          <Text style={[styles.price, { color: theme.colors.primary }]}>{formatTaka(total)}</Text>
        </View>
      ) : null}
      {isFeatured ? (
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{pickText(lang, '⭐ ফিচার্ড', '⭐ Featured')}</Text>
        </View>
      ) : null}
    </Card>
  );
}

/**
 * The corner radius 18 appears in card, round and the badge's top right corner, and the three must
 * change together. In nameRow the name may shrink, so a long one is shortened and leaves room for
 * the verified mark. The spacer's minimum of 6 keeps the rating and the pill apart when there is
 * no height to spare.
 */
const baseStyles = StyleSheet.create({
  card: {
    width: FEATURED_CARD_WIDTH,
    borderRadius: 18,
    padding: 12,
    alignItems: 'center',
  },
  featuredBorder: { borderColor: palette.featuredBorder, borderWidth: 1.4 },
  round: { borderRadius: 18 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 3, marginTop: 8, maxWidth: '100%' },
  name: { fontWeight: '800', flexShrink: 1 },
  title: { fontSize: 12, marginTop: 2, maxWidth: '100%' },
  ratingRow: { flexDirection: 'row', alignItems: 'center', gap: 3, marginTop: 4 },
  rating: { fontSize: 12.5, fontWeight: '700' },
  flex: { flex: 1, minHeight: 6 },
  pill: { alignSelf: 'stretch', borderRadius: 12, paddingVertical: 5, alignItems: 'center' },
  price: { fontWeight: '800', fontSize: 13 },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    backgroundColor: palette.star,
    // The card does not clip (that would cut its shadow), so the badge follows its corner.
    borderTopRightRadius: 18,
    borderBottomLeftRadius: 10,
    paddingHorizontal: 7,
    paddingVertical: 3,
  },
  badgeText: { color: palette.onColour, fontSize: 10.5, fontWeight: '800' },
});
