/*
 * Draws a status word in bold on a rounded background. Text and background share the one colour
 * that statusColor gives for the status, the background at an alpha of 0.12. A given label
 * replaces only the words, and an empty one counts as given.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { statusColor, statusLabel } from './statusLabel';
import { useFontSize } from './theme';
import { useLang } from './useLang';
import { withAlpha } from './withAlpha';

type Props = { status: string; label?: string; testID?: string };

/** A status word as a small pill in its tone (the given label, else the shared label). */
export function StatusPill({ status, label, testID }: Props) {
  const lang = useLang();
  const tone = statusColor(status);
  const fontSize = useFontSize(13);
  return (
    <View testID={testID} style={[styles.pill, { backgroundColor: withAlpha(tone, 0.12) }]}>
      <Text style={{ color: tone, fontSize, fontWeight: '700' }}>
        {label ?? statusLabel(lang, status)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    borderRadius: 20,
    paddingHorizontal: 10,
    paddingVertical: 4,
    alignSelf: 'flex-start',
  },
});
