import { useAppTheme } from './theme';

/**
 * The text scale the app shows at (the user's setting clamped to 0.9–1.1 by the theme), clamped
 * again to [min, max]; sizes of rows and tiles that hold text grow with it. It comes from the
 * theme, so it changes with the system setting exactly when the texts do.
 */
export function useTextScale(min: number, max: number): number {
  const scale = useAppTheme().app.fontScale;
  return Math.min(max, Math.max(min, scale));
}
