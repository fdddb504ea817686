/*
 * Frames one section of a page as a bordered card with an icon, a title, an optional pill and any
 * content below. A single tone name selects the border, ink and tint together, which keeps the
 * parts of a card in matching colours.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { Card } from '@/ui/Card';

import { TEACHING_TONES, type TeachingTone } from './teachingTones';

type Props = {
  icon: string;
  title: string;
  /**
   * Left out means no pill. An empty string is still a value and would draw an empty pill, so
   * callers pass undefined to hide it.
   */
  badge?: string;
  children: ReactNode;
  testID?: string;
  /** The course pages' indigo in place of the class pages' amber. */
  tone?: TeachingTone;
};

/** One titled section of the class and course pages. */
export function ClassSectionCard({ icon, title, badge, children, testID, tone = 'amber' }: Props) {
  // Tone-dependent colours are added inline at render, while the fixed sizes stay in the shared
  // style sheet.
  const colours = TEACHING_TONES[tone];
  return (
    <Card testID={testID} style={[styles.card, { borderColor: colours.border }]}>
      <View style={styles.head}>
        <Icon source={icon} size={20} color={colours.ink} />
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
        {badge !== undefined ? (
          <View style={[styles.pill, { backgroundColor: colours.tint }]}>
            <Text style={[styles.pillText, { color: colours.ink }]}>{badge}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.child}>{children}</View>
    </Card>
  );
}

/**
 * The title may shrink, so a long one wraps within the row and leaves room for the pill.
 */
const styles = StyleSheet.create({
  card: { marginTop: 14, borderRadius: 18, borderWidth: 1, padding: 14 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontWeight: '900', flexShrink: 1 },
  pill: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  pillText: { fontWeight: '800', fontSize: 12 },
  child: { marginTop: 10 },
});
