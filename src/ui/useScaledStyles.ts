import { useMemo } from 'react';

import { useAppTheme } from './theme';

type Styles = Record<string, object>;

/** The styles with every fontSize and lineHeight under the theme's text-size clamp. */
export function scaleStyles<T extends Styles>(styles: T, factor: number): T {
  if (factor === 1) return styles;
  const out: Record<string, object> = {};
  for (const [name, style] of Object.entries(styles)) {
    const s = style as { fontSize?: unknown; lineHeight?: unknown };
    out[name] =
      typeof s.fontSize === 'number' || typeof s.lineHeight === 'number'
        ? {
            ...style,
            ...(typeof s.fontSize === 'number' && { fontSize: s.fontSize * factor }),
            ...(typeof s.lineHeight === 'number' && { lineHeight: s.lineHeight * factor }),
          }
        : style;
  }
  return out as T;
}

/**
 * A style sheet whose font sizes follow the text-size clamp, like the theme's own fonts (see
 * useFontSize): a fixed fontSize alone would show at the unclamped system scale.
 */
export function useScaledStyles<T extends Styles>(styles: T): T {
  const factor = useAppTheme().app.textScale;
  return useMemo(() => scaleStyles(styles, factor), [styles, factor]);
}
