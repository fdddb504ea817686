/*
 * Shows one adviser of a result list: who they are on top, and below a divider a bar with price,
 * session length and buttons. Pressing the card or "Book" opens the adviser's page, while "Call"
 * starts the call flow directly from the list. The bar measures itself after layout, and that
 * width, the text scale and the presence of "Call" together decide whether "Book" keeps its label
 * or shrinks to an icon.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Icon, Text } from 'react-native-paper';

import { pushPage } from '@/app/navigation/navigation';
import { callAdviserNow } from '@/features/booking/bookAdviser';
import type { BookingSource } from '@/features/booking/BookingSource';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { formatTaka } from '@/ui/format';
import { palette } from '@/ui/palette';
import { pickText } from '@/ui/pickText';
import { useAppTheme } from '@/ui/theme';
import { useLang } from '@/ui/useLang';
import { useTextScale } from '@/ui/useTextScale';
import { UserAvatar } from '@/ui/UserAvatar';
import { useScaledStyles } from '@/ui/useScaledStyles';
import { useViewContext } from '@/ui/viewContext';

import type { Adviser } from './Adviser';
import { adviserMetaText, canCallNow, isCompactBook, listRatingText } from './adviserCardText';
import { VerifiedMark } from './VerifiedMark';

/**
 * The source is not used for display; it goes along with the call or to the adviser's page.
 */
type Props = { adviser: Adviser; source: BookingSource };

/** An adviser's row in a result list, with "Call" (when possible) and "Book". */
export function AdviserListCard({ adviser, source }: Props) {
  const styles = useScaledStyles(baseStyles);
  const ctx = useViewContext();
  const lang = useLang();
  const theme = useAppTheme();
  // The bounds 0 and infinity set no limit of their own on the scale, so the check for the compact
  // button reckons with very large text too.
  const textScale = useTextScale(0, Number.POSITIVE_INFINITY);
  // Null until the bar's first onLayout. Later layouts, such as after a rotation, update it; an
  // unchanged width causes no further change.
  const [barWidth, setBarWidth] = useState<number | null>(null);
  // Used twice: it shows the "Call" button and tells the compact check that this button takes up
  // room in the bar.
  const canCall = canCallNow(adviser);
  // Before the bar is measured the labelled button is drawn, so a narrow bar switches to the icon
  // only after its first layout. The icon button carries an accessibilityLabel because it has no
  // visible text.
  const compact = barWidth !== null && isCompactBook(canCall, barWidth, textScale);
  // May be empty; the rating line then leaves out the dot separator as well, so nothing dangles
  // after the rating.
  const meta = adviserMetaText(lang, adviser);
  // Trimmed first, so an organization of blanks counts as empty and draws no line.
  const organization = adviser.organization.trim();
  // The bar's buttons are small: a page button's large label would squeeze the price column.
  const barLabel = { fontSize: theme.fonts.labelLarge.fontSize, marginHorizontal: 6 };
  // Shared by the card and both forms of "Book", so booking goes on from the adviser's page. Only
  // the id and source are passed; that page loads the adviser afresh instead of reusing this list
  // entry.
  const openPage = () => void pushPage('AdviserProfile', { adviserId: adviser.id, source });

  return (
    // A link to the adviser's page: a button could not hold the card's own Call and Book.
    <Card
      testID={`adviser-${adviser.id}`}
      accessibilityRole="link"
      onPress={openPage}
      style={styles.card}
    >
      <View style={styles.row}>
        <UserAvatar
          name={adviser.name}
          photoUrl={adviser.photoUrl}
          size={56}
          cornerRadius={16}
          online={adviser.isOnline}
          testID={`avatar-${adviser.id}`}
        />
        <View style={styles.column}>
          <View style={styles.nameRow}>
            <Text style={styles.name}>{adviser.name}</Text>
            {adviser.verified ? <VerifiedMark size={15} color={theme.colors.primary} /> : null}
          </View>
          <Text style={{ color: theme.colors.onSurfaceVariant }}>{adviser.title}</Text>
          {organization !== '' ? (
            <Text style={[styles.org, { color: theme.colors.primary }]}>{organization}</Text>
          ) : null}
          <View style={styles.ratingRow}>
            <Icon source="star" size={15} color={palette.star} />
            <Text style={styles.rating}>
              {listRatingText(lang, adviser)}
              {meta !== '' ? `  ·  ${meta}` : ''}
            </Text>
          </View>
        </View>
      </View>
      <Divider style={styles.divider} />
      <View
        testID={`bar-${adviser.id}`}
        style={styles.bar}
        onLayout={(e) => setBarWidth(e.nativeEvent.layout.width)}
      >
        <View style={styles.priceColumn}>
          <Text numberOfLines={1} style={[styles.total, { color: theme.colors.primary }]}>
            {formatTaka(adviser.price.total)}
          </Text>
          <Text
            testID={`minutes-${adviser.id}`}
            variant="bodySmall"
            numberOfLines={1}
            style={{ color: theme.colors.onSurfaceVariant }}
          >
            {pickText(
              lang,
              `${adviser.sessionMinutes} মিনিটের পরামর্শ`,
              `${adviser.sessionMinutes}-minute consultation`,
            )}
          </Text>
        </View>
        {canCall ? (
          <Button
            testID={`call-${adviser.id}`}
            mode="contained"
            compact
            icon="phone"
            buttonColor={palette.online}
            textColor={palette.onColour}
            style={styles.callGap}
            contentStyle={styles.buttonContent}
            labelStyle={barLabel}
            onPress={() => void callAdviserNow(ctx, adviser, adviser.id, source)}
          >
            {pickText(lang, 'কল করুন', 'Call')}
          </Button>
        ) : null}
        {compact ? (
          <Button
            testID={`book-${adviser.id}`}
            mode="outlined"
            icon="calendar"
            accessibilityLabel={pickText(lang, 'সময় নিন', 'Book')}
            style={styles.compact}
            onPress={openPage}
          />
        ) : (
          <Button
            testID={`book-${adviser.id}`}
            mode="outlined"
            compact
            icon="calendar"
            contentStyle={styles.buttonContent}
            labelStyle={barLabel}
            onPress={openPage}
          >
            {pickText(lang, 'সময় নিন', 'Book')}
          </Button>
        )}
      </View>
    </Card>
  );
}

/**
 * The price column takes what the buttons leave, and minWidth: 0 lets it shrink below its text,
 * which is then cut to one line. The labelled and the icon form of "Book" share the height 36, so
 * switching between them should not make the bar jump. flexShrink on the name lets a long one wrap
 * and leaves room for the verified mark.
 */
const baseStyles = StyleSheet.create({
  card: { padding: 14 },
  row: { flexDirection: 'row', gap: 12 },
  column: { flex: 1, gap: 2 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  name: { fontWeight: '800', fontSize: 16, flexShrink: 1 },
  org: { fontSize: 12.5, fontWeight: '700' },
  ratingRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
  rating: { fontSize: 13, flexShrink: 1 },
  divider: { marginVertical: 10 },
  bar: { flexDirection: 'row', alignItems: 'center' },
  priceColumn: { flex: 1, minWidth: 0, marginRight: 4 },
  callGap: { marginRight: 8 },
  total: { fontWeight: '900', fontSize: 18 },
  buttonContent: { height: 36 },
  compact: { width: 38, height: 36 },
});
