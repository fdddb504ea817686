export const MIN_TEXT_SCALE = 0.9;
export const MAX_TEXT_SCALE = 1.1;

/**
 * The factor that brings the user's system text scale into 0.9–1.1. React Native's own
 * maxFontSizeMultiplier only caps from above, and only per text; so the theme's type scale (and
 * the app's own sizes through useFontSize) is multiplied by this factor instead. The platform
 * still applies the system scale, giving clamp(scale) times the normal size in the end.
 */
export function clampTextScale(systemScale: number): number {
  if (!Number.isFinite(systemScale) || systemScale <= 0) return 1;
  const clamped = Math.min(MAX_TEXT_SCALE, Math.max(MIN_TEXT_SCALE, systemScale));
  return clamped / systemScale;
}
