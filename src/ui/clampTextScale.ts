export const MIN_TEXT_SCALE = 0.9;
export const MAX_TEXT_SCALE = 1.1;

/**
 * The text scale the app shows at: the user's system text scale brought into 0.9–1.1. Sizes of
 * rows and tiles that hold text follow this one, not the raw system scale.
 */
export function clampedTextScale(systemScale: number): number {
  if (!Number.isFinite(systemScale) || systemScale <= 0) return 1;
  return Math.min(MAX_TEXT_SCALE, Math.max(MIN_TEXT_SCALE, systemScale));
}

/**
 * The factor that turns the system text scale into the clamped one. React Native's own
 * maxFontSizeMultiplier only caps from above, and only per text; so the theme's type scale (and
 * the app's own sizes through useFontSize) is multiplied by this factor instead. The platform
 * still applies the system scale, giving clampedTextScale(scale) times the normal size in the end.
 */
export function clampTextScale(systemScale: number): number {
  if (!Number.isFinite(systemScale) || systemScale <= 0) return 1;
  return clampedTextScale(systemScale) / systemScale;
}
