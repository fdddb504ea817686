import { useMemo } from 'react';

import { scaleStyles, useAppTheme } from './theme';

/**
 * A style sheet whose font sizes follow the text-size clamp, like the theme's own fonts (see
 * useFontSize): a fixed fontSize alone would show at the unclamped system scale.
 */
export function useScaledStyles<T extends Record<string, object>>(styles: T): T {
  const factor = useAppTheme().app.textScale;
  return useMemo(() => scaleStyles(styles, factor), [styles, factor]);
}
