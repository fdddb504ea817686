/*
 * Draws one live class as a tile and sends its taps to one of three places. The class's data is
 * first turned into an action, a seats line and a category name by helpers, and the layout then
 * only reads those results. Pressing the upper area opens the class through `onOpen`, while the
 * button below joins, starts or opens it, depending on the action chosen. The `wide` flag picks
 * between two sets of sizes, and the avatar's size in turn fixes the ring around it and the space
 * left for it above the text.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { formatDateTime } from '@/ui/format';
import { palette } from '@/ui/palette';
import { pickText } from '@/ui/pickText';
import { UserAvatar } from '@/ui/UserAvatar';
import { useLang } from '@/ui/useLang';
import { useViewContext } from '@/ui/viewContext';

import { CoverImage } from './CoverImage';
import { classCardAction, classSeatsText, GRADIENTS } from './classText';
import { CLASS_COVER } from './CoverPlaceholder';
import { CoverPriceTag } from './CoverPriceTag';
import { GradientButton } from './GradientButton';
import { classCategoryName, type LiveClass } from './LiveClass';
import { openLiveClass, startAndOpenClass } from './openLiveClass';

/**
 * `wide` does not set the tile's width; it only selects sizes and decides whether the teacher's
 * title is shown, so the parent has to give the tile its room. `onOpen` serves the pressable area
 * and is also the button's fallback.
 */
type Props = { live: LiveClass; onOpen: () => void; wide: boolean };

/** A class tile: cover, teacher, title, time, seats and its one action. */
export function ClassCard({ live, onOpen, wide }: Props) {
  const lang = useLang();
  const ctx = useViewContext();
  const coverHeight = wide ? 128 : 92;
  // The ring is 5 larger than the avatar and is placed half its own height below the cover, so it
  // straddles the cover's lower edge. Wide: the ring is 69 and hangs 34.5 down, and the body's top
  // padding is 64 / 2 + 6 = 38, which clears it by 3.5. Narrow: 55, 27.5 and 31, the same 3.5.
  // Change the 5 or the 6 only with the other in mind.
  const avatar = wide ? 64 : 50;
  // `kind` picks the button's gradient: "amber" passes no colours and so leaves them to
  // `GradientButton`, while another kind is looked up in `GRADIENTS` and needs an entry there.
  const action = classCardAction(lang, live);
  // Besides its text this carries `full`, which turns the line red; the red style comes last in
  // the array so that it overrides the normal colour.
  const seats = classSeatsText(lang, live);
  // An empty name hides the pill, but an empty view takes its place: the row spreads its children
  // apart, and with a single child the LIVE pill would move to the left edge.
  const category = classCategoryName(lang, live);
  // Any `tap` other than "join" or "start" ends in `onOpen`, so the button does something for each
  // action. The two openers are not awaited, and the tile shows no progress for them.
  const onAction = () => {
    if (action.tap === 'join') void openLiveClass(ctx, live.id);
    else if (action.tap === 'start') void startAndOpenClass(ctx, live.id);
    else onOpen();
  };
  // Inside the cover the order of siblings is the drawing order: the shading lies over the image,
  // and the pills, price tag and avatar come after it so that it does not dim them.
  return (
    // The open area and the action button lie side by side: one control may not hold another.
    <View style={styles.tile}>
      <LinearGradient colors={['#FFFFFF', '#FFFBEF']} style={styles.inner}>
        <Pressable testID={`class-${live.id}`} accessibilityRole="button" onPress={onOpen}>
          <View style={{ height: coverHeight }}>
            <CoverImage bannerUrl={live.bannerUrl} height={coverHeight} look={CLASS_COVER} />
            <LinearGradient
              colors={['rgba(255,255,255,0.22)', 'rgba(0,0,0,0)', 'rgba(0,0,0,0.28)']}
              locations={[0, 0.45, 1]}
              style={StyleSheet.absoluteFill}
            />
            <View style={styles.topRow}>
              {category !== '' ? (
                <View style={styles.categoryPill}>
                  <Text numberOfLines={1} style={styles.categoryText}>
                    {category}
                  </Text>
                </View>
              ) : (
                <View />
              )}
              {live.status === 'LIVE' ? (
                <View style={styles.livePill}>
                  <View style={styles.redDot} />
                  <Text style={styles.liveText}>{pickText(lang, 'লাইভ', 'LIVE')}</Text>
                </View>
              ) : null}
            </View>
            <CoverPriceTag free={live.free} price={live.price} fontSize={wide ? 15 : 12.5} />
            <LinearGradient
              colors={['#FFD970', '#D48A08']}
              style={[
                styles.ring,
                {
                  width: avatar + 5,
                  height: avatar + 5,
                  borderRadius: (avatar + 5) / 2,
                  bottom: -(avatar + 5) / 2,
                },
              ]}
            >
              <UserAvatar name={live.teacher.name} photoUrl={live.teacher.photoUrl} size={avatar} />
            </LinearGradient>
          </View>
          <View style={[styles.body, { paddingTop: avatar / 2 + 6 }]}>
            <Text numberOfLines={1} style={styles.teacher}>
              {live.teacher.name}
            </Text>
            {wide && live.teacher.title !== '' ? (
              <Text numberOfLines={1} style={styles.muted}>
                {live.teacher.title}
              </Text>
            ) : null}
            <Text numberOfLines={2} style={[styles.title, { fontSize: wide ? 17.5 : 14.5 }]}>
              {live.title}
            </Text>
            <View style={styles.line}>
              <Icon source="calendar" size={16} color="#8A5A00" />
              <Text style={styles.when}>{formatDateTime(live.startsAt)}</Text>
            </View>
            <View style={styles.line}>
              <Icon source="seat" size={16} color="#8A5A00" />
              <Text style={[styles.seats, seats.full ? styles.red : null]}>{seats.text}</Text>
            </View>
          </View>
        </Pressable>
        <View style={styles.actionRow}>
          <GradientButton
            testID={`class-action-${live.id}`}
            label={action.label}
            icon={action.icon}
            colors={action.kind === 'amber' ? undefined : GRADIENTS[action.kind]}
            height={wide ? 44 : 38}
            onPress={onAction}
          />
        </View>
      </LinearGradient>
    </View>
  );
}

/**
 * Some of these values depend on each other. The ring's `left` equals the body's horizontal
 * padding, 12, so the avatar lines up with the text below it. `overflow: 'hidden'` on the tile
 * cuts the cover to the rounded corners. `flexShrink` lets a long category name shorten to one
 * line and leave the LIVE pill its room.
 */
const styles = StyleSheet.create({
  tile: {
    borderRadius: 22,
    borderWidth: 1.4,
    borderColor: 'rgba(245,196,69,0.85)',
    overflow: 'hidden',
    shadowColor: '#F0A81C',
    shadowOpacity: 0.18,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 2,
  },
  inner: { flex: 1 },
  topRow: {
    position: 'absolute',
    top: 10,
    left: 10,
    right: 10,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  categoryPill: {
    backgroundColor: 'rgba(0,0,0,0.42)',
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 3,
    flexShrink: 1,
  },
  categoryText: { color: '#FFFFFF', fontSize: 11.5, fontWeight: '800' },
  livePill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  redDot: { width: 7, height: 7, borderRadius: 4, backgroundColor: '#DC2626' },
  liveText: { color: '#DC2626', fontSize: 11, fontWeight: '900' },
  ring: { position: 'absolute', left: 12, alignItems: 'center', justifyContent: 'center' },
  body: { paddingHorizontal: 12 },
  teacher: { fontSize: 13, fontWeight: '800', color: '#8A5A00' },
  // The tile's ground is light in both themes, so its text stays dark.
  muted: { fontSize: 12, opacity: 0.7, color: palette.onLightGround },
  title: { marginTop: 4, fontWeight: '900', lineHeight: undefined, color: palette.onLightGround },
  line: { marginTop: 6, flexDirection: 'row', alignItems: 'center', gap: 6 },
  when: { fontWeight: '600', color: palette.onLightGround },
  seats: { fontWeight: '700', color: palette.onLightGround },
  red: { color: '#DC2626' },
  actionRow: { paddingHorizontal: 12, paddingBottom: 12, paddingTop: 10 },
});
