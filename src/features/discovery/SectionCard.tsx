/*
 * Frames any content as a card with a header of icon, title and optional count. The title takes
 * the free width and so pushes the badge to the end of the header.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { Card } from '@/ui/Card';
import { BRAND } from '@/ui/palette';
import { useAppTheme } from '@/ui/theme';

type Props = {
  icon: string;
  title: string;
  /**
   * Left out, there is no badge; 0 does show one, because the check is against undefined and not
   * for a truthy number.
   */
  count?: number;
  children: ReactNode;
  testID?: string;
};

/** A titled card of the adviser page, with an optional count badge. */
export function SectionCard({ icon, title, count, children, testID }: Props) {
  const theme = useAppTheme();
  // The font sizes are multiplied by hand, as these styles do not go through `useScaledStyles`: at
  // 1.5 the title is 24 and the count 18.75. The box around the icon keeps its size.
  const scale = theme.app.textScale;
  return (
    <Card testID={testID} style={[styles.card, { borderColor: theme.colors.outlineVariant }]}>
      <View style={styles.header}>
        <View style={styles.iconBox}>
          <Icon source={icon} size={18} color={BRAND.violet} />
        </View>
        <Text style={[styles.title, { fontSize: 16 * scale }]}>{title}</Text>
        {count !== undefined ? (
          <View style={[styles.badge, { backgroundColor: theme.colors.secondaryContainer }]}>
            <Text style={[styles.badgeText, { fontSize: 12.5 * scale }]}>{String(count)}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.content}>{children}</View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 18,
    marginTop: 12,
    paddingHorizontal: 14,
    paddingTop: 12,
    paddingBottom: 14,
    borderWidth: StyleSheet.hairlineWidth,
  },
  header: { flexDirection: 'row', alignItems: 'center' },
  iconBox: {
    width: 32,
    height: 32,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(139,92,246,0.12)',
    marginRight: 10,
  },
  title: { flex: 1, fontWeight: '900' },
  badge: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { fontWeight: '800' },
  content: { marginTop: 10 },
});
