import type { ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export type Padding = { left: number; top: number; right: number; bottom: number };

/** The padding with the bottom grown by the system bar's height, so a list's end scrolls clear. */
export function withBottomSafeInset(bottomInset: number, padding: Padding): Padding {
  return { ...padding, bottom: padding.bottom + bottomInset };
}

/** withBottomSafeInset with the bottom inset of the screen this view is on. */
export function useBottomSafePadding(padding: Padding): Padding {
  return withBottomSafeInset(useSafeAreaInsets().bottom, padding);
}

/** The padding as a view style. */
export function paddingStyle(p: Padding): ViewStyle {
  return { paddingLeft: p.left, paddingTop: p.top, paddingRight: p.right, paddingBottom: p.bottom };
}
