/*
 * Draws a circle filled with the brand gradient and centres one letter of the name in it, sized in
 * proportion to the radius.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text } from 'react-native';

import { firstGrapheme } from './firstGrapheme';
import { BRAND_GRADIENT, palette } from './palette';
import { useFontSize } from './theme';

type Props = { name: string; radius: number };

/** The first letter of the name (as written) on the brand gradient; "?" for a blank name. */
export function LetterAvatar({ name, radius }: Props) {
  // Trimming comes first, so a leading space is never taken as the letter.
  const letter = firstGrapheme(name.trim()) || '?';
  // A radius of 20 asks for size 16 in a circle 40 wide.
  const fontSize = useFontSize(radius * 0.8);
  return (
    <LinearGradient
      colors={BRAND_GRADIENT}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.circle, { width: radius * 2, height: radius * 2, borderRadius: radius }]}
    >
      <Text style={[styles.letter, { fontSize }]}>{letter}</Text>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  letter: { color: palette.onColour, fontWeight: '800' },
});
