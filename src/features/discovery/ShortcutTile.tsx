/*
 * Draws a pressable tile whose proportions follow from the width and height it is given. The
 * badge, its emoji and the gap above the label are computed from that size within fixed limits.
 * `filled` switches the whole look together: background, border, shadow, badge and label colour.
 * The first gradient colour doubles as the accent of a plain tile.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BRAND, palette } from '@/ui/palette';
import { useAppTheme } from '@/ui/theme';
import { useScaledStyles } from '@/ui/useScaledStyles';
import { withAlpha } from '@/ui/withAlpha';

import type { CategoryStyle } from './CategoryStyle';

type Props = {
  style: CategoryStyle;
  label: string;
  onPress: () => void;
  onLongPress?: () => void;
  /** The style's gradient as the background (the voice shortcut); plain tiles are white. */
  filled?: boolean;
  width: number;
  height: number;
  testID?: string;
};

/**
 * Expects `min` to be no greater than `max`; otherwise `max` wins.
 */
const clamp = (n: number, min: number, max: number) => Math.min(max, Math.max(min, n));

/** A square-ish tile of the category grid: an emoji on a round badge over a label. */
export function ShortcutTile({
  style,
  label,
  onPress,
  onLongPress,
  filled = false,
  width,
  height,
  testID,
}: Props) {
  const styles = useScaledStyles(baseStyles);
  const theme = useAppTheme();
  const dark = theme.app.brightness === 'dark';
  const accent = style.colors[0];
  // Half the width, held between 40 and 62: a width of 104 gives 52, 70 gives 40 and 140 gives 62.
  // The emoji is half the badge again, times the text scale.
  const badge = clamp(width * 0.5, 40, 62);
  // A height of 128 gives 6.4; below 80 the gap stays at 4 and above 200 at 10.
  const gap = clamp(height * 0.05, 4, 10);
  const shadowColor = filled ? accent : BRAND.indigo;

  const body: ReactNode = (
    <View style={styles.centre}>
      <View
        style={{
          width: badge,
          height: badge,
          borderRadius: badge / 2,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: filled
            ? withAlpha(palette.white, 0.95)
            : withAlpha(accent, dark ? 0.22 : 0.12),
        }}
      >
        <Text style={{ fontSize: (badge / 2) * theme.app.textScale }}>{style.emoji}</Text>
      </View>
      <Text
        numberOfLines={2}
        adjustsFontSizeToFit
        style={[
          styles.label,
          {
            marginTop: gap,
            maxWidth: width - 12,
            color: filled ? palette.onColour : theme.app.tileLabel,
          },
        ]}
      >
        {label}
      </Text>
    </View>
  );

  // A filled tile has the accent colour below its gradient. The gradient comes before the body, so
  // that the badge and label are painted over it.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      onLongPress={onLongPress}
      style={[
        styles.tile,
        {
          width,
          height,
          shadowColor,
          shadowOpacity: filled ? 0.3 : 0.07,
          backgroundColor: filled ? accent : theme.app.tileSurface,
          borderWidth: filled ? 0 : StyleSheet.hairlineWidth,
          borderColor: theme.colors.outlineVariant,
        },
      ]}
    >
      {filled ? (
        <LinearGradient
          colors={[style.colors[0], style.colors[1]]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={[StyleSheet.absoluteFill, styles.round]}
        />
      ) : null}
      {body}
    </Pressable>
  );
}

/**
 * `round` repeats the tile's radius because the tile does not clip its children; without it the
 * gradient would show square corners.
 */
const baseStyles = StyleSheet.create({
  tile: {
    borderRadius: 20,
    shadowOffset: { width: 0, height: 6 },
    shadowRadius: 16,
    elevation: 3,
  },
  round: { borderRadius: 20 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6 },
  label: { fontSize: 13, lineHeight: 13 * 1.35, fontWeight: '700', textAlign: 'center' },
});
