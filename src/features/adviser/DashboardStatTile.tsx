/*
 * Draws a centred card with an icon above a value and its caption, both shown exactly as the
 * caller formatted them.
 */
import { StyleSheet } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { BRAND } from '@/ui/palette';
import { Card } from '@/ui/Card';

type Props = { icon: string; value: string; caption: string; testID?: string };

/** One of the dashboard's three figures: icon, value, caption. */
export function DashboardStatTile({ icon, value, caption, testID }: Props) {
  // The value is held to one line and shrinks to fit, so a long figure does not make its tile
  // taller; the caption may wrap.
  return (
    <Card style={styles.card} testID={testID}>
      <Card.Content style={styles.content}>
        <Icon source={icon} size={26} color={BRAND.violet} />
        <Text variant="headlineSmall" style={styles.value} numberOfLines={1} adjustsFontSizeToFit>
          {value}
        </Text>
        <Text variant="bodySmall" style={styles.caption}>
          {caption}
        </Text>
      </Card.Content>
    </Card>
  );
}

/**
 * The flex of 1 gives tiles placed side by side equal widths.
 */
const styles = StyleSheet.create({
  card: { flex: 1 },
  content: { alignItems: 'center', gap: 4, paddingHorizontal: 8 },
  value: { fontWeight: '900' },
  caption: { textAlign: 'center' },
});
