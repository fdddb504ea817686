import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { TeachingTone } from './teachingTones';

/** The status pill's colours, and the colour of a soft shadow around the header (or none). */
const HEADER_TONES: Record<TeachingTone, { pillColour: string; pillInk: string; glow?: string }> = {
  amber: { pillColour: '#FFD970', pillInk: '#3A2400', glow: '#F0A81C' },
  indigo: { pillColour: '#E0E7FF', pillInk: '#312E81' },
};

type Props = {
  /** The banner or its placeholder, across the full width. */
  cover: ReactNode;
  pill: string;
  title: string;
  tone: TeachingTone;
  /** Controls laid over the header, above its texts. */
  children?: ReactNode;
};

/** The top of a class or course page: its cover, darkened below, with a status pill and title. */
export function DetailHeader({ cover, pill, title, tone, children }: Props) {
  const { pillColour, pillInk, glow } = HEADER_TONES[tone];
  return (
    <View style={[styles.header, glow ? [styles.glow, { shadowColor: glow }] : null]}>
      {cover}
      <LinearGradient
        pointerEvents="none"
        colors={['rgba(0,0,0,0.05)', 'rgba(0,0,0,0.65)']}
        locations={[0.35, 1]}
        style={StyleSheet.absoluteFill}
      />
      <View pointerEvents="none" style={styles.headerTexts}>
        <View style={[styles.statusPill, { backgroundColor: pillColour }]}>
          <Text style={[styles.statusText, { color: pillInk }]}>{pill}</Text>
        </View>
        <Text accessibilityRole="header" numberOfLines={3} style={styles.headerTitle}>
          {title}
        </Text>
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { borderRadius: 24, overflow: 'hidden', elevation: 3 },
  glow: { shadowOpacity: 0.25, shadowRadius: 12 },
  headerTexts: { position: 'absolute', left: 16, right: 16, bottom: 14 },
  statusPill: {
    alignSelf: 'flex-start',
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  statusText: { fontSize: 12, fontWeight: '800' },
  headerTitle: {
    marginTop: 8,
    color: '#FFFFFF',
    fontSize: 22,
    fontWeight: '900',
    lineHeight: 26,
    textShadowColor: 'rgba(0,0,0,0.6)',
    textShadowRadius: 6,
  },
});
