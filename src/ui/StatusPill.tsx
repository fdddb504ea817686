import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { statusColor, statusLabel } from './statusLabel';
import { useFontSize } from './theme';
import { useLang } from './useLang';

type Props = { status: string; label?: string; testID?: string };

/** A status word as a small pill in its tone (the given label, else the shared label). */
export function StatusPill({ status, label, testID }: Props) {
  const lang = useLang();
  const tone = statusColor(status);
  const fontSize = useFontSize(13);
  return (
    <View testID={testID} style={[styles.pill, { backgroundColor: withOpacity(tone, 0.12) }]}>
      <Text style={{ color: tone, fontSize, fontWeight: '700' }}>
        {label ?? statusLabel(lang, status)}
      </Text>
    </View>
  );
}

/** "#RRGGBB" at an opacity, as an rgba() colour. */
export function withOpacity(hex: string, opacity: number): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}

const styles = StyleSheet.create({
  pill: {
    borderRadius: 20,
    paddingHorizontal: 10,
    paddingVertical: 4,
    alignSelf: 'flex-start',
  },
});
