import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

type Props = { name: string; size: number };

/** Six light/dark colour pairs; a name always lands on the same pair. */
export const AVATAR_PALETTE = [
  ['#E0E7FF', '#6366F1'],
  ['#DCFCE7', '#16A34A'],
  ['#FFEDD5', '#EA580C'],
  ['#E0F2FE', '#0284C7'],
  ['#FCE7F3', '#DB2777'],
  ['#F3E8FF', '#9333EA'],
] as const;

/** The palette index of a name: the sum of its UTF-16 code units modulo 6. */
export function paletteIndex(name: string): number {
  let sum = 0;
  for (let i = 0; i < name.length; i += 1) sum += name.charCodeAt(i);
  return sum % AVATAR_PALETTE.length;
}

/** "#RRGGBB" mixed toward white by the given share. */
export function mixWithWhite(hex: string, share: number): string {
  const n = parseInt(hex.slice(1), 16);
  const channel = (shift: number) => {
    const c = (n >> shift) & 255;
    return Math.round(c + (255 - c) * share)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${channel(16)}${channel(8)}${channel(0)}`.toUpperCase();
}

/** A person icon on a soft gradient in the name's colours. */
export function GradientInitialsAvatar({ name, size }: Props) {
  const [light, dark] = AVATAR_PALETTE[paletteIndex(name)] ?? AVATAR_PALETTE[0];
  return (
    <LinearGradient
      colors={[light, mixWithWhite(light, 0.4)]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }]}
    >
      <View style={[styles.icon, { opacity: 0.85, marginBottom: -size * 0.12 }]}>
        <Icon source="account" size={size * 0.92} color={dark} />
      </View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  circle: { overflow: 'hidden', alignItems: 'center', justifyContent: 'flex-end' },
  icon: { alignItems: 'center' },
});
