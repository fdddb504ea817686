import type { ViewStyle } from 'react-native';

import { BRAND, palette } from './palette';
import { withAlpha } from './withAlpha';

/**
 * The component theme that the shared views (Card, TextInput, Button, Chip, the app bar, the
 * bottom bar, the snack bar) apply, so a page built from them needs no styling of its own for
 * what they carry. Colours that differ between light and dark are the theme's extras.
 */

export const RADIUS = { card: 20, field: 16, button: 16, chip: 20, snack: 14 } as const;

export const CARD_ELEVATION = 2;

export const FILLED_BUTTON = {
  minHeight: 54,
  labelSize: 17,
  elevation: 3,
  shadow: withAlpha(BRAND.indigo, 0.4),
} as const;

/** The gloss behind an enabled filled button's label, from its top edge to its bottom edge. */
export const BUTTON_GLOSS = [
  withAlpha(palette.white, 0.24),
  withAlpha(palette.white, 0.03),
  withAlpha(palette.shadow, 0.08),
] as const;

export const OUTLINED_BUTTON_BORDER_WIDTH = 1.4;

export const APP_BAR = { titleSize: 21, scrolledElevation: 2 } as const;

export const BOTTOM_BAR = {
  height: 70,
  elevation: 8,
  labelSize: 12.5,
  /** The pill behind the selected destination's icon. */
  indicator: { width: 64, height: 32 },
} as const;

/** Shadows that bars cast on what lies under them. */
export const BAR_SHADOW = withAlpha(palette.shadow, 0.2);

/**
 * The shadow of a surface raised to an elevation, in a colour (with its opacity). Drawn as a
 * box shadow, which both the phone and the browser draw the same way; elevation alone would
 * give no shadow in the browser and ignore the colour's opacity on the phone.
 */
export function elevationShadow(elevation: number, color: string): ViewStyle {
  if (elevation <= 0) return {};
  return { boxShadow: [{ offsetX: 0, offsetY: elevation, blurRadius: elevation * 2 + 2, color }] };
}
