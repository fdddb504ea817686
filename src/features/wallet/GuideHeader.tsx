/*
 * Draws a one-line title bar on a given background colour, the palette's pink by default. The
 * bar's height is fixed, so a long title is cut short instead of wrapping.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { BKASH } from './bkashColours';

/** The coloured bar across the top of a guide picture. */
export function GuideHeader({ title, colour = BKASH.pink }: { title: string; colour?: string }) {
  return (
    <View style={[styles.bar, { backgroundColor: colour }]}>
      <Text numberOfLines={1} style={styles.title}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 34, justifyContent: 'center', paddingHorizontal: 10 },
  title: { color: '#FFFFFF', fontWeight: '800', fontSize: 13 },
});
