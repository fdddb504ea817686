/*
 * Fetches an adviser's classes and shows them as a sideways strip of cards, each opening the page
 * of its class. The loader turns every failure into an empty list, and the section draws nothing
 * for an empty list, so a failed request looks the same as an adviser without classes. The section
 * holds the list in its own state and loads again when the adviser id changes.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { pushPage } from '@/app/navigation/navigation';
import { CoverImage } from '@/features/classes/CoverImage';
import { CLASS_COVER } from '@/features/classes/CoverPlaceholder';
import { liveClassFromJson, type LiveClass } from '@/features/classes/LiveClass';
import { apiClient } from '@/services/ApiClient';
import { objList } from '@/services/json';
import { formatDateTime, formatTaka } from '@/ui/format';
import { pickText } from '@/ui/pickText';
import { useLang } from '@/ui/useLang';
import { useTextScale } from '@/ui/useTextScale';

import { SectionCard } from './SectionCard';

/** The adviser's classes; none when switched off or on any failure. */
export async function loadAdviserClasses(adviserId: string): Promise<LiveClass[]> {
  // The await inside the try matters: returning the bare promise would let a rejected request slip
  // past the catch. An error thrown while reading an item also ends up as an empty list.
  try {
    const reply = await apiClient.get('/classes', { query: { adviserId, limit: 10 } });
    // Only the boolean true counts as switched on; a missing flag or the text "true" gives no
    // classes.
    return reply.enabled === true ? objList(reply.items).map(liveClassFromJson) : [];
  } catch {
    return [];
  }
}

/**
 * The width comes from the section because a lone card is sized differently from one among
 * several.
 */
function AdviserClassCard({ live, width }: { live: LiveClass; width: number }) {
  const lang = useLang();
  const t = (bn: string, en: string) => pickText(lang, bn, en);
  // Every status other than LIVE gets the "Upcoming" badge, so a new status would show as upcoming
  // until it is handled here.
  const isLive = live.status === 'LIVE';
  return (
    <Pressable
      testID={`adviser-class-${live.id}`}
      accessibilityRole="button"
      onPress={() => void pushPage('ClassDetail', { classId: live.id })}
      style={[styles.card, { width }]}
    >
      <View style={styles.cover}>
        <CoverImage bannerUrl={live.bannerUrl} height={118} look={CLASS_COVER} />
        <LinearGradient
          colors={['rgba(0,0,0,0)', 'rgba(0,0,0,0.8)']}
          locations={[0.35, 1]}
          style={StyleSheet.absoluteFill}
        />
        <View style={[styles.badge, isLive ? styles.liveBadge : styles.upcomingBadge]}>
          <Text style={[styles.badgeText, { color: isLive ? '#FFFFFF' : '#8A5A00' }]}>
            {isLive ? t('● লাইভ', '● LIVE') : t('আসন্ন', 'Upcoming')}
          </Text>
        </View>
        <Text numberOfLines={2} style={styles.title}>
          {live.title}
        </Text>
      </View>
      <View style={styles.lines}>
        <View style={styles.row}>
          <Icon source="calendar" size={15} color="#8A5A00" />
          <Text style={styles.strong}>{formatDateTime(live.startsAt)}</Text>
        </View>
        <View style={styles.row}>
          <Icon source="timer-outline" size={15} color="#8A5A00" />
          <Text style={[styles.flex, styles.plain]}>
            {t(`${live.durationMin} মিনিট`, `${live.durationMin} min`)}
          </Text>
          <Text style={[styles.seats, live.seatsLeft < 1 ? styles.red : null]}>
            {live.seatsLeft < 1
              ? t('সিট শেষ', 'Full')
              : t(`বাকি ${live.seatsLeft} সিট`, `${live.seatsLeft} seats left`)}
          </Text>
        </View>
        <View style={styles.row}>
          <Text style={[styles.flex, styles.price]}>
            {live.free ? t('ফ্রি', 'Free') : formatTaka(live.price)}
          </Text>
          <Text style={styles.details}>{t('বিস্তারিত ›', 'Details ›')}</Text>
        </View>
      </View>
    </Pressable>
  );
}

/** The adviser's live classes on their page; no space while loading or when there are none. */
export function AdviserClassesSection({ adviserId }: { adviserId: string }) {
  const lang = useLang();
  const { width } = useWindowDimensions();
  // Drives the strip's height: at a scale of 1.3 it is 226 × 1.3 = 293.8. The cover stays 118
  // high, so the extra room goes to the text lines.
  const scale = useTextScale(1.0, 1.3);
  const [classes, setClasses] = useState<LiveClass[]>([]);
  // The promise needs no catch here, since loadAdviserClasses resolves with an empty list on
  // failure.
  useEffect(() => {
    let shown = true;
    void loadAdviserClasses(adviserId).then((found) => {
      // Keep the same empty list so a page without classes renders nothing again.
      if (shown) setClasses((old) => (found.length === 0 && old.length === 0 ? old : found));
    });
    // Runs on unmount and before the effect for another adviser, so a late reply for the previous
    // id cannot replace the newer list.
    return () => {
      shown = false;
    };
  }, [adviserId]);
  if (classes.length === 0) return null;
  // A single class nearly fills the window: 360 wide gives a card of 300. Two or more get a fixed
  // 250, which on such a window leaves part of the next card in sight as a hint to scroll.
  const cardWidth = classes.length === 1 ? width - 60 : 250;
  return (
    <SectionCard
      icon="school"
      title={pickText(lang, 'ক্লাস ও প্রশিক্ষণ', 'Classes and training')}
      count={classes.length}
    >
      <ScrollView
        testID="adviser-classes"
        horizontal
        showsHorizontalScrollIndicator={false}
        style={{ height: 226 * scale }}
        contentContainerStyle={styles.strip}
      >
        {classes.map((live) => (
          <AdviserClassCard key={live.id} live={live} width={cardWidth} />
        ))}
      </ScrollView>
    </SectionCard>
  );
}

/**
 * At scale 1 the 226-high strip leaves 108 below the 118 cover, less the card's borders; lines
 * spreads its three rows over that. A taller cover here needs the same change in CoverImage's
 * height and in the strip.
 */
const styles = StyleSheet.create({
  strip: { gap: 10 },
  card: { borderRadius: 16, borderWidth: 1, borderColor: '#FFE7A3', overflow: 'hidden' },
  cover: { height: 118 },
  badge: {
    position: 'absolute',
    top: 8,
    left: 8,
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  liveBadge: { backgroundColor: '#DC2626' },
  upcomingBadge: { backgroundColor: '#FFFFFF' },
  badgeText: { fontSize: 11, fontWeight: '900' },
  title: {
    position: 'absolute',
    left: 10,
    right: 10,
    bottom: 8,
    color: '#FFFFFF',
    fontSize: 15.5,
    fontWeight: '900',
  },
  lines: { flex: 1, paddingHorizontal: 10, paddingVertical: 8, justifyContent: 'space-between' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  flex: { flex: 1 },
  strong: { fontSize: 12.5, fontWeight: '700' },
  plain: { fontSize: 12.5 },
  seats: { fontSize: 12, fontWeight: '700' },
  red: { color: '#DC2626' },
  price: { fontSize: 15, fontWeight: '900', color: '#8A5A00' },
  details: { fontSize: 12.5, fontWeight: '800', color: '#7C3AED' },
});
