import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { Card } from '@/ui/Card';

type Props = { icon: string; title: string; badge?: string; children: ReactNode; testID?: string };

/** One titled section of the class page. */
export function ClassSectionCard({ icon, title, badge, children, testID }: Props) {
  return (
    <Card testID={testID} style={styles.card}>
      <View style={styles.head}>
        <Icon source={icon} size={20} color="#8A5A00" />
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
        {badge !== undefined ? (
          <View style={styles.pill}>
            <Text style={styles.pillText}>{badge}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.child}>{children}</View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: 14, borderRadius: 18, borderWidth: 1, borderColor: '#FFE7A3', padding: 14 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontWeight: '900', flexShrink: 1 },
  pill: { backgroundColor: '#FFF3D0', borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  pillText: { color: '#8A5A00', fontWeight: '800', fontSize: 12 },
  child: { marginTop: 10 },
});
