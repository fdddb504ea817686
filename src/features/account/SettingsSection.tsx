/*
 * Sets a title over a card and puts the test id on the view around both, so a search within it
 * finds the title as well as the tiles.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { BRAND } from '@/ui/palette';
import { useScaledStyles } from '@/ui/useScaledStyles';
import { Card } from '@/ui/Card';

type Props = { title: string; children: ReactNode; testID?: string };

/** A titled group of the profile page: a small violet title over a card of tiles. */
export function SettingsSection({ title, children, testID }: Props) {
  const styles = useScaledStyles(baseStyles);
  return (
    <View style={styles.section} testID={testID}>
      <Text style={styles.title}>{title}</Text>
      <Card style={styles.card}>{children}</Card>
    </View>
  );
}

/**
 * Before scaling, the title starts 22 from the page edge, 16 from the section plus its own 6.
 * Hiding the overflow clips the tiles to the card's outline, so a pressed row does not paint past
 * its corners.
 */
const baseStyles = StyleSheet.create({
  section: { marginHorizontal: 16, marginTop: 16, gap: 8 },
  title: { marginLeft: 6, fontSize: 13, fontWeight: '800', color: BRAND.violet },
  card: { overflow: 'hidden' },
});
