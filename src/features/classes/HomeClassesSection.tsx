import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { pushPage } from '@/app/navigation/navigation';
import { realtimeSocket } from '@/services/RealtimeSocket';
import type { RealtimeMessage } from '@/services/realtimeMessage';
import type { JsonObject } from '@/services/json';
import { Button } from '@/ui/Button';
import { palette } from '@/ui/palette';
import { pickText } from '@/ui/pickText';
import { useAppTheme } from '@/ui/theme';
import { useLang } from '@/ui/useLang';
import { useTextScale } from '@/ui/useTextScale';

import { ClassCard } from './ClassCard';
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
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const scale = useTextScale(1.0, 1.3);
  const reload = useRef(onReload);
  useEffect(() => {
    reload.current = onReload;
  }, [onReload]);
  useEffect(
    () =>
      events.on((message) => {
        if (isHomeClassesReload(message)) reload.current();
      }),
    [events],
  );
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
    <View testID="home-classes" style={styles.section}>
      <View style={styles.heading}>
        <LinearGradient colors={['#FFD970', '#F0A81C']} style={styles.iconBox}>
          <Icon source="school" size={20} color="#3A2400" />
        </LinearGradient>
        <View style={styles.texts}>
          <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
            {pickText(lang, 'ক্লাসে জয়েন করুন', 'Join a class')}
          </Text>
          <Text
            numberOfLines={1}
            // The brown is for a light ground; on the dark theme's ground it takes the light amber.
            style={[styles.subtitle, theme.dark ? { color: palette.featuredBorder } : null]}
          >
            {pickText(
              lang,
              'বিশেষজ্ঞদের লাইভ ক্লাস — সিট সীমিত',
              'Live classes by experts — limited seats',
            )}
          </Text>
        </View>
        <Button
          testID="classes-view-all"
          mode="text"
          icon="chevron-right"
          contentStyle={styles.iconAfter}
          onPress={viewAll}
        >
          {pickText(lang, 'সব দেখুন', 'View all')}
        </Button>
      </View>
      {cards}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginBottom: 6 },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginLeft: 20,
    marginRight: 8,
    marginTop: 18,
    marginBottom: 10,
  },
  iconBox: { borderRadius: 12, padding: 8 },
  texts: { flex: 1 },
  title: { fontSize: 18, fontWeight: '900' },
  subtitle: { fontWeight: '700', color: '#8A5A00' },
  iconAfter: { flexDirection: 'row-reverse' },
  pad: { paddingHorizontal: 16 },
  pair: { flexDirection: 'row', gap: 12, alignItems: 'stretch' },
  half: { flex: 1 },
  strip: { gap: 12, paddingHorizontal: 16, paddingBottom: 8 },
});
