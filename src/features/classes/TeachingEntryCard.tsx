/*
 * Draws one tappable row: a gradient icon box, a title over a smaller line, and a chevron. The
 * tone picks the colours from TEACHING_TONES, so a caller names a tone and never passes a colour.
 * The card holds no state and leaves the navigation to `onPress`.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { Card } from '@/ui/Card';

import { TEACHING_TONES, type TeachingTone } from './teachingTones';

type Props = {
  testID: string;
  icon: string;
  tone: TeachingTone;
  title: string;
  /**
   * Smaller, fainter text under the title; it wraps inside the space left between the icon box and
   * the chevron.
   */
  line: string;
  onPress: () => void;
};

/** A card of the adviser dashboard that opens one of the teaching pages. */
export function TeachingEntryCard({ testID, icon, tone, title, line, onPress }: Props) {
  const { badge, badgeInk } = TEACHING_TONES[tone];
  // The gradient's second colour also paints the border and the chevron, which keeps the whole
  // card in one tone.
  const outline = badge[1];
  return (
    <Card
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      style={[styles.card, { borderColor: outline }]}
    >
      <LinearGradient colors={badge} style={styles.iconBox}>
        <Icon source={icon} size={24} color={badgeInk} />
      </LinearGradient>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.line}>{line}</Text>
      </View>
      <Icon source="chevron-right" size={22} color={outline} />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1.4,
    borderRadius: 18,
    padding: 12,
  },
  iconBox: { borderRadius: 14, padding: 10 },
  texts: { flex: 1 },
  title: { fontWeight: '900', fontSize: 16 },
  line: { fontSize: 13, opacity: 0.8 },
});
