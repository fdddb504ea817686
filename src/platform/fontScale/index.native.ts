import { Dimensions, PixelRatio } from 'react-native';

import { fontScaleAccessor } from './accessor';
import type { FontScale } from './types';

class NativeFontScale implements FontScale {
  current(): number {
    return PixelRatio.getFontScale();
  }
  subscribe(listener: (scale: number) => void): () => void {
    // A change of the system text size reaches the app as a change of the window's metrics.
    let last = this.current();
    const sub = Dimensions.addEventListener('change', ({ window }) => {
      if (window.fontScale === last) return;
      last = window.fontScale;
      listener(last);
    });
    return () => sub.remove();
  }
}

const accessor = fontScaleAccessor(() => new NativeFontScale() satisfies FontScale);
export const getFontScale = accessor.get;
export const setFontScale = accessor.set;
export type { FontScale } from './types';
