/*
 * Shows the classes offered on the home feed and asks the parent for fresh data when they may have
 * changed. The raw JSON comes in as a prop, is parsed on each render and is laid out by count: one
 * wide card, two side by side, or a sideways scroll from three up. A reload is requested after a
 * matching realtime message and after a navigation promise started here fulfils.
 */
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { pushPage } from '@/app/navigation/navigation';
import { realtimeSocket } from '@/services/RealtimeSocket';
import type { RealtimeMessage } from '@/services/realtimeMessage';
import type { JsonObject } from '@/services/json';
import { pickText } from '@/ui/pickText';
import { useLang } from '@/ui/useLang';
import { useTextScale } from '@/ui/useTextScale';

import { ClassCard } from './ClassCard';
import { HomeStripSection } from './HomeStripSection';
import { liveClassFromJson } from './LiveClass';

/** A start or an end of any class changes what the home strip offers. */
export function isHomeClassesReload(message: RealtimeMessage): boolean {
  return message.type === 'class' && (message.event === 'STARTED' || message.event === 'ENDED');
}

type Props = {
  classes: JsonObject[];
  onReload: () => void;
  events?: { on(listener: (message: RealtimeMessage) => void): () => void };
};

/** The home feed's "Join a class" strip. */
export function HomeClassesSection({ classes, onReload, events = realtimeSocket.events }: Props) {
  const lang = useLang();
  const { width } = useWindowDimensions();
  const scale = useTextScale(1.0, 1.3);
  // The ref carries the newest onReload to the listener below. With onReload as a dependency there
  // instead, a parent passing a new function on each render would cause a new subscription each
  // time.
  const reload = useRef(onReload);
  useEffect(() => {
    reload.current = onReload;
  }, [onReload]);
  // The function returned by events.on becomes the effect's cleanup, so the old listener goes when
  // events changes or the strip unmounts.
  useEffect(
    () =>
      events.on((message) => {
        if (isHomeClassesReload(message)) reload.current();
      }),
    [events],
  );
  // This return must stay below the hooks, which React needs in the same order on every render.
  // The subscription also stays alive while the strip is empty, so a started class can still
  // trigger a reload.
  if (classes.length === 0) return <View />;
  const items = classes.map(liveClassFromJson);
  const open = (id: string) => void pushPage('ClassDetail', { classId: id }).then(onReload);
  const viewAll = () => void pushPage('Classroom', { tab: 0 }).then(onReload);

  let cards;
  if (items.length === 1) {
    const only = items[0]!;
    cards = (
      <View style={styles.pad}>
        <ClassCard live={only} wide onOpen={() => open(only.id)} />
      </View>
    );
  } else if (items.length === 2) {
    cards = (
      <View style={[styles.pad, styles.pair]}>
        {items.map((live) => (
          <View key={live.id} style={styles.half}>
            <ClassCard live={live} wide={false} onOpen={() => open(live.id)} />
          </View>
        ))}
      </View>
    );
  } else {
    // The 44 is the strip's two side paddings of 16 plus one gap of 12, so two tiles fill the
    // screen: a width of 360 gives 158 each.
    const tile = (width - 44) / 2;
    cards = (
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={{ height: 318 * scale }}
        contentContainerStyle={styles.strip}
      >
        {items.map((live) => (
          <View key={live.id} style={{ width: tile }}>
            <ClassCard live={live} wide={false} onOpen={() => open(live.id)} />
          </View>
        ))}
      </ScrollView>
    );
  }

  return (
    <HomeStripSection
      testID="home-classes"
      icon="school"
      tone="amber"
      title={pickText(lang, 'ক্লাসে জয়েন করুন', 'Join a class')}
      subtitle={pickText(
        lang,
        'বিশেষজ্ঞদের লাইভ ক্লাস — সিট সীমিত',
        'Live classes by experts — limited seats',
      )}
      subtitleLines={1}
      viewAllTestID="classes-view-all"
      onViewAll={viewAll}
    >
      {cards}
    </HomeStripSection>
  );
}

const styles = StyleSheet.create({
  pad: { paddingHorizontal: 16 },
  pair: { flexDirection: 'row', gap: 12, alignItems: 'stretch' },
  half: { flex: 1 },
  strip: { gap: 12, paddingHorizontal: 16, paddingBottom: 8 },
});
