import { fontScaleAccessor } from './accessor';
import type { FontScale } from './types';

/** Browsers scale the whole page themselves; the app's own text factor stays 1. */
class WebFontScale implements FontScale {
  current(): number {
    return 1;
  }
  subscribe(_listener: (scale: number) => void): () => void {
    return () => undefined;
  }
}

const accessor = fontScaleAccessor(() => new WebFontScale() satisfies FontScale);
export const getFontScale = accessor.get;
export const setFontScale = accessor.set;
export type { FontScale } from './types';
