/*
 * Draws the customers' page of one adviser: a gradient header, a scrolling list of sections and a
 * fixed row of action tiles below it. The adviser and the reviews arrive ready as props; the view
 * derives its filtered lists and counts from them on each render and keeps no state but the scroll
 * position. That position drives the opacity of the bar pinned over the header. actionBarLayout
 * decides which tiles appear, and the view turns its answer into elements whose presses go to the
 * booking functions. Sections without content are mostly left out, while schedule, fee and reviews
 * stay in place even when there is little to show.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { Divider, Icon, IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ActionTile } from './ActionTile';
import type { Adviser } from './Adviser';
import { AdviserClassesSection } from './AdviserClassesSection';
import { AdviserMediaGrid } from './AdviserMediaGrid';
import { expertiseTags } from './expertiseTags';
import { FeeRow } from './FeeRow';
import { InfoChip } from './InfoChip';
import { albumGridItems } from './mediaGrid';
import { ProfileStat } from './ProfileStat';
import type { Review } from './Review';
import { ReviewsSection } from './ReviewsSection';
import { SectionCard } from './SectionCard';
import { shareProfileOfAdviser } from './shareProfileOfAdviser';
import { VerifiedMark } from './VerifiedMark';
import { WeeklyHoursCard } from './WeeklyHoursCard';
import { closePage } from '@/app/navigation/navigation';
import { bookAdviser, requestBooking } from '@/features/booking/bookAdviser';
import type { BookingSource } from '@/features/booking/BookingSource';
import { Card } from '@/ui/Card';
import { ExpandableText } from '@/ui/ExpandableText';
import { formatTaka } from '@/ui/format';
import { BRAND, BRAND_GRADIENT, palette } from '@/ui/palette';
import { isBangla, pickText } from '@/ui/pickText';
import { useAppTheme } from '@/ui/theme';
import { useLang } from '@/ui/useLang';
import { UserAvatar } from '@/ui/UserAvatar';
import { useScaledStyles } from '@/ui/useScaledStyles';
import { useViewContext } from '@/ui/viewContext';

/**
 * Height of the pinned bar without the top inset. It also enters the distance over which the bar
 * fades in, so changing it moves the point where the bar becomes solid.
 */
const BAR_HEIGHT = 56;

/**
 * The adviserId is passed beside the adviser and is the id used for booking and for the classes
 * section; the view does not read an id from the adviser itself. The source is handed on unchanged
 * to the booking calls. Without onBack the back button falls back to closePage.
 */
type Props = {
  adviser: Adviser;
  reviews: Review[];
  adviserId: string;
  source: BookingSource;
  /** Closes the page (the header's back button). */
  onBack?: () => void;
};

/** Which tiles the action bar holds, in order; "gap" is a space of 8 between tiles. */
export function actionBarLayout(
  a: Pick<Adviser, 'isOnline' | 'instantEnabled' | 'audioEnabled' | 'videoEnabled'>,
): Array<'audio' | 'video' | 'gap' | 'book'> {
  // Both flags are needed: an adviser who is online but takes no instant calls gets the same bar
  // as one who is offline, namely just "book".
  const canCallNow = a.isOnline && a.instantEnabled;
  const out: Array<'audio' | 'video' | 'gap' | 'book'> = [];
  if (canCallNow && a.audioEnabled) out.push('audio');
  // This gap belongs between two call tiles, so it needs both types. With video alone the result
  // is video, gap, book, without a leading gap.
  if (canCallNow && a.audioEnabled && a.videoEnabled) out.push('gap');
  if (canCallNow && a.videoEnabled) out.push('video');
  // Added for whoever can be called now, even if neither call type is enabled; the result is then
  // gap, book, and the tile starts 8 further in.
  if (canCallNow) out.push('gap');
  // Booking does not depend on being online or on a call type, so the list is never empty and ends
  // with this tile.
  out.push('book');
  return out;
}

/** The customers' page of one adviser: header, sections and the bar of call and book tiles. */
export function AdviserProfileView({ adviser: a, reviews, adviserId, source, onBack }: Props) {
  const styles = useScaledStyles(baseStyles);
  const lang = useLang();
  // Handed to the booking and share calls made from the press handlers below.
  const ctx = useViewContext();
  const theme = useAppTheme();
  // The top inset is added to the pinned bar and to the header, which both start at the top edge
  // of the screen; the bottom inset is added to the padding under the action tiles. Leaving one
  // out would put buttons or text under the system's own areas.
  const insets = useSafeAreaInsets();
  // Created once through the lazy initialiser and kept for the life of the page. The scroll event
  // writes into this same object and the bar's opacity reads from it, so scrolling needs no
  // re-render; a new value on each render would break that link.
  const [scrollY] = useState(() => new Animated.Value(0));

  // An organization of spaces counts as none. The same flag picks the header height and shows the
  // line, so the two cannot disagree.
  const hasOrg = a.organization.trim() !== '';
  // The header has a fixed height, so the organization line needs its own room: 22 more than
  // without it. A line added to the header needs these numbers raised as well.
  const expanded = hasOrg ? 296 : 274;
  // Used both in the stats row and in the label of the total, so the two show the same length.
  const minutes = a.sessionMinutes;
  // Media of another kind are not shown by this page. The filtered list serves for the section's
  // count as well as its grid, which keeps the two equal.
  const certificates = a.media.filter((m) => m.kind === 'CERTIFICATE');
  // Albums without photos are dropped before drawing; otherwise their titles would stand over
  // nothing.
  const albums = a.albums.filter((al) => al.photos.length > 0);
  // The gallery's count is of photos, not albums: two albums with 3 and 2 photos give 5. Zero
  // hides the whole section, which is also the result when there are no albums.
  const photoCount = albums.reduce((n, al) => n + al.photos.length, 0);
  // An empty result leaves out the expertise section, heading included.
  const tags = expertiseTags(a.expertise);
  // The pinned bar fills in as the expanded area scrolls away under it.
  const barTop = insets.top + BAR_HEIGHT;
  // With a top inset of 24 the bar is 80 high; with an organization the fade then runs over 296 -
  // 80 = 216, so a scroll of 108 gives an opacity of 0.5. The lower limit of 1 keeps the input
  // range rising even if the bar were as tall as the header. Clamping holds the opacity at 0 when
  // the list is pulled down past its top and at 1 further down the page.
  const barOpacity = scrollY.interpolate({
    inputRange: [0, Math.max(1, expanded - barTop)],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });

  // Turns one entry of actionBarLayout into its element. It is passed straight to map, which
  // supplies the entry and its index. The index matters for gaps alone.
  const tile = (kind: 'audio' | 'video' | 'gap' | 'book', i: number) => {
    // The four cases cover the whole union, so there is no default. A new kind of tile has to be
    // added to the layout's type and given a case here, or nothing would be drawn for it.
    switch (kind) {
      case 'gap':
        // A bar with both call types holds two gaps, at positions 1 and 3, so the index is part of
        // the key to keep the keys distinct. The other kinds occur at most once and use fixed
        // keys.
        return <View key={`gap-${i}`} style={styles.tileGap} />;
      case 'audio':
        // The press starts the booking request and waits for nothing; void marks the result as
        // deliberately unused. This tile asks for the AUDIO type, and the layout has already made
        // sure the adviser is online, takes instant calls and has audio enabled.
        return (
          <ActionTile
            key="audio"
            testID="adviser-audio"
            icon="phone"
            label={pickText(lang, 'অডিও কল', 'Audio call')}
            color={palette.online}
            onPress={() => void requestBooking(ctx, adviserId, 'AUDIO', source)}
          />
        );
      case 'video':
        // Same path as the audio tile, with VIDEO as the requested type.
        return (
          <ActionTile
            key="video"
            testID="adviser-video"
            icon="video"
            label={pickText(lang, 'ভিডিও কল', 'Video call')}
            color={BRAND.indigo}
            onPress={() => void requestBooking(ctx, adviserId, 'VIDEO', source)}
          />
        );
      case 'book':
        // Booking goes through a different function from the call tiles: it gets the whole adviser
        // and no call type. It is the one outlined tile, which sets it apart from the calls.
        return (
          <ActionTile
            key="book"
            testID="adviser-book"
            icon="calendar"
            label={pickText(lang, 'অ্যাপয়েন্টমেন্ট', 'Book')}
            color={BRAND.violet}
            outlined
            onPress={() => void bookAdviser(ctx, a, adviserId, source)}
          />
        );
    }
  };

  // The scrolling part and the action tiles are siblings in a column: the first takes the free
  // height, so the tiles stay visible and cover no content. The pinned bar lies over the scroll
  // view, and "box-none" lets touches between its buttons reach the content beneath. The scroll
  // event runs on the native driver, which works because opacity is all it animates; a layout
  // property such as height could not be driven this way. The call-type chips ignore whether the
  // adviser is online, unlike the tiles. The total is shown as delivered, not added up from the
  // two fees above it.
  return (
    <View
      style={[styles.page, { backgroundColor: theme.app.pageBackground }]}
      testID="adviser-page"
    >
      <View style={styles.fill}>
        {/* The bar comes first, as it is read: its back and share buttons are the page's first
            focus stops; it is drawn above the content. */}
        <View
          style={[styles.bar, { height: barTop, paddingTop: insets.top }]}
          pointerEvents="box-none"
        >
          <Animated.View
            style={[StyleSheet.absoluteFill, styles.barFill, { opacity: barOpacity }]}
          />
          <IconButton
            icon="arrow-left"
            iconColor={palette.onColour}
            onPress={onBack ?? (() => closePage())}
            accessibilityLabel={pickText(lang, 'ফিরে যান', 'Back')}
          />
          <View style={styles.fill} />
          <IconButton
            testID="share-adviser"
            icon="share-variant"
            iconColor={palette.onColour}
            accessibilityLabel={pickText(lang, 'শেয়ার করুন', 'Share')}
            onPress={() => void shareProfileOfAdviser(ctx, a.name)}
          />
        </View>
        <Animated.ScrollView
          style={styles.fill}
          scrollEventThrottle={16}
          onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
            useNativeDriver: true,
          })}
        >
          <LinearGradient
            colors={BRAND_GRADIENT}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={[styles.hero, { height: expanded + insets.top, paddingTop: insets.top + 22 }]}
          >
            <UserAvatar name={a.name} photoUrl={a.photoUrl} size={104} online={a.isOnline} />
            <View style={styles.nameRow}>
              <Text
                numberOfLines={1}
                style={styles.name}
                testID="adviser-name"
                accessibilityRole="header"
              >
                {a.name}
              </Text>
              {a.verified ? <VerifiedMark size={20} color={palette.onColour} /> : null}
            </View>
            <Text numberOfLines={2} style={styles.title}>
              {a.title}
            </Text>
            {hasOrg ? (
              <Text numberOfLines={2} style={styles.org} testID="adviser-org">
                {a.organization}
              </Text>
            ) : null}
            <View
              testID="adviser-status"
              style={[
                styles.pill,
                { backgroundColor: a.isOnline ? palette.online : 'rgba(0,0,0,0.26)' },
              ]}
            >
              <Text style={styles.pillText}>
                {`● ${a.isOnline ? pickText(lang, 'এখন অনলাইনে', 'Online now') : pickText(lang, 'অফলাইন', 'Offline')}`}
              </Text>
            </View>
          </LinearGradient>

          <View style={styles.list}>
            <Card style={styles.statsCard}>
              <View style={styles.stats} testID="adviser-stats">
                <ProfileStat
                  icon="star"
                  value={a.ratingText}
                  caption={`${pickText(lang, 'রেটিং', 'Rating')} (${a.ratingCount})`}
                  color={palette.star}
                />
                <ProfileStat
                  icon="medal"
                  value={a.experienceText}
                  caption={pickText(lang, 'বছর অভিজ্ঞতা', 'years exp.')}
                  color={BRAND.violet}
                />
                <ProfileStat
                  icon="chat-processing-outline"
                  value={a.completedCount}
                  caption={pickText(lang, 'সম্পন্ন পরামর্শ', 'completed')}
                  color={palette.completed}
                />
                <ProfileStat
                  icon="timer-outline"
                  value={String(minutes)}
                  caption={pickText(lang, 'মিনিট / কল', 'min / call')}
                  color={BRAND.pink}
                />
              </View>
            </Card>

            <View style={styles.chips} testID="adviser-chips">
              {a.category ? (
                <InfoChip
                  icon="shape-outline"
                  text={isBangla(lang) ? a.category.nameBn : a.category.nameEn}
                />
              ) : null}
              {a.district !== '' ? (
                <InfoChip icon="map-marker-outline" text={a.district} color={palette.place} />
              ) : null}
              {a.audioEnabled ? (
                <InfoChip
                  icon="phone"
                  text={pickText(lang, 'অডিও কল', 'Audio call')}
                  color={palette.online}
                />
              ) : null}
              {a.videoEnabled ? (
                <InfoChip
                  icon="video"
                  text={pickText(lang, 'ভিডিও কল', 'Video call')}
                  color={BRAND.indigo}
                />
              ) : null}
            </View>

            {a.bio.trim() !== '' ? (
              <SectionCard
                icon="account-outline"
                title={pickText(lang, 'পরিচিতি', 'About')}
                testID="adviser-about"
              >
                <ExpandableText text={a.bio} />
              </SectionCard>
            ) : null}

            {tags.length > 0 ? (
              <SectionCard
                icon="brain"
                title={pickText(lang, 'বিশেষ দক্ষতা', 'Expertise')}
                testID="adviser-expertise"
              >
                <View style={styles.tags}>
                  {tags.map((t, i) => (
                    <Text key={i} style={styles.tag} testID={`expertise-tag-${i}`}>
                      {t}
                    </Text>
                  ))}
                </View>
              </SectionCard>
            ) : null}

            {certificates.length > 0 ? (
              <SectionCard
                icon="medal-outline"
                title={pickText(lang, 'অর্জন ও সার্টিফিকেট', 'Achievements & certificates')}
                count={certificates.length}
              >
                <AdviserMediaGrid items={certificates} testID="adviser-certs" />
              </SectionCard>
            ) : null}

            {photoCount > 0 ? (
              <SectionCard
                icon="image-multiple-outline"
                title={pickText(lang, 'ছবির গ্যালারি', 'Photo gallery')}
                count={photoCount}
                testID="adviser-gallery"
              >
                {albums.map((al, i) => (
                  <View key={i} style={styles.album}>
                    {al.title.trim() !== '' ? (
                      <Text style={styles.albumTitle}>{al.title}</Text>
                    ) : null}
                    <AdviserMediaGrid items={albumGridItems(al.photos, al.title)} />
                  </View>
                ))}
              </SectionCard>
            ) : null}

            <SectionCard icon="clock-outline" title={pickText(lang, 'সময়সূচি', 'Schedule')}>
              <WeeklyHoursCard rules={a.schedule} online={a.isOnline} />
            </SectionCard>

            <SectionCard icon="cash-multiple" title={pickText(lang, 'ফি', 'Fee')}>
              <FeeRow
                label={pickText(lang, 'বিশেষজ্ঞের ফি', 'Expert fee')}
                amount={formatTaka(a.price.baseFee)}
              />
              <FeeRow
                label={pickText(lang, 'সার্ভিস চার্জ', 'Service charge')}
                amount={formatTaka(a.price.serviceCharge)}
              />
              <Divider style={styles.feeDivider} />
              <FeeRow
                bold
                testID="fee-total"
                label={pickText(
                  lang,
                  `মোট পরিশোধ (${minutes} মিনিট)`,
                  `Total to pay (${minutes} min)`,
                )}
                amount={formatTaka(a.price.total)}
              />
              {a.extension ? (
                <View style={styles.ext} testID="ext-price">
                  <Icon source="timer-plus-outline" size={20} color={palette.premium} />
                  <Text style={styles.extText}>
                    {pickText(
                      lang,
                      `কলে সময় বাড়ালে: পরের ${a.extension.minutes} মিনিট ${formatTaka(a.extension.total)}`,
                      `More time during the call: next ${a.extension.minutes} min ${formatTaka(a.extension.total)}`,
                    )}
                  </Text>
                </View>
              ) : null}
            </SectionCard>

            <AdviserClassesSection adviserId={adviserId} />

            <SectionCard
              icon="message-star-outline"
              title={pickText(lang, 'রিভিউ', 'Reviews')}
              count={reviews.length}
              testID="adviser-reviews"
            >
              <ReviewsSection reviews={reviews} ratingText={a.ratingText} />
            </SectionCard>
          </View>
        </Animated.ScrollView>
      </View>

      <View
        style={[
          styles.actions,
          { backgroundColor: theme.app.cardBackground, paddingBottom: 10 + insets.bottom },
        ]}
        testID="adviser-actions"
      >
        {actionBarLayout(a).map(tile)}
      </View>
    </View>
  );
}

/**
 * The bar is positioned absolutely and comes before the scroll view in the tree, so without its
 * zIndex the content would be drawn over it. The tags clip their overflow so that the background
 * follows the rounded corners. The extension text takes the remaining width and wraps beside its
 * icon instead of running off the row. The action row's shadow is shifted upwards, towards the
 * content above it; elevation does that job on Android. The tile gap's width is what separates
 * neighbouring tiles, since the row itself sets no gap.
 */
const baseStyles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  hero: { alignItems: 'center' },
  // Held to the header's width, so a long name is cut with an ellipsis and the verified mark
  // stays on screen after it.
  nameRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: 10,
    paddingHorizontal: 24,
    maxWidth: '100%',
  },
  name: { color: palette.onColour, fontWeight: '900', fontSize: 22, flexShrink: 1 },
  title: {
    color: palette.onColourMuted,
    fontSize: 15,
    textAlign: 'center',
    marginHorizontal: 24,
  },
  org: {
    color: palette.onColour,
    fontSize: 14.5,
    fontWeight: '700',
    textAlign: 'center',
    marginHorizontal: 24,
  },
  pill: { marginTop: 8, borderRadius: 20, paddingHorizontal: 12, paddingVertical: 4 },
  pillText: { color: palette.onColour, fontWeight: '800' },
  list: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 24 },
  statsCard: { padding: 14 },
  stats: { flexDirection: 'row' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 4 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  tag: {
    color: BRAND.violet,
    fontWeight: '700',
    backgroundColor: 'rgba(139,92,246,0.08)',
    borderColor: 'rgba(139,92,246,0.25)',
    borderWidth: 1,
    borderRadius: 12,
    overflow: 'hidden',
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  album: { marginBottom: 10 },
  albumTitle: { fontWeight: '800', marginBottom: 6 },
  feeDivider: { marginVertical: 4 },
  ext: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 10,
    padding: 10,
    borderRadius: 12,
    backgroundColor: 'rgba(245,158,11,0.1)',
  },
  extText: { flex: 1, fontWeight: '700' },
  tileGap: { width: 8 },
  bar: {
    position: 'absolute',
    zIndex: 1,
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
  },
  barFill: { backgroundColor: BRAND.indigo },
  actions: {
    flexDirection: 'row',
    paddingHorizontal: 16,
    paddingTop: 10,
    elevation: 12,
    shadowColor: palette.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: -2 },
  },
});
