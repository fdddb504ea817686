/*
 * Draws the gradient, icon and title of a given look as one button and leaves the effect of a
 * press to the caller.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text } from 'react-native';

import { MaterialIcon } from '@/ui/MaterialIcon';
import { palette } from '@/ui/palette';
import { useScaledStyles } from '@/ui/useScaledStyles';

import type { RoleLook } from './roleLook';

type Props = { look: RoleLook; onPress: () => void; testID?: string };

/** A tappable gradient card naming a role. */
export function RoleCard({ look, onPress, testID }: Props) {
  // The gradient below starts and ends at the same height, y 0.5, so its colours run straight from
  // left to right.
  const styles = useScaledStyles(baseStyles);
  return (
    <Pressable onPress={onPress} accessibilityRole="button" testID={testID} style={styles.shadow}>
      <LinearGradient
        colors={look.gradient}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={styles.card}
      >
        <MaterialIcon name={look.icon} size={44} color={palette.onColour} />
        <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
          {look.title}
        </Text>
      </LinearGradient>
    </Pressable>
  );
}

/**
 * The shadow sits on the outer pressable and the fill on the inner gradient, so both need the
 * radius 22 for their corners to match. The title takes the width left beside the icon; as the
 * card's height is fixed at 96, it is held to two lines and then cut with an ellipsis.
 */
const baseStyles = StyleSheet.create({
  shadow: {
    borderRadius: 22,
    shadowColor: palette.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
    elevation: 6,
  },
  card: {
    height: 96,
    borderRadius: 22,
    paddingHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
  },
  title: { flex: 1, color: palette.onColour, fontSize: 20, fontWeight: '700' },
});
