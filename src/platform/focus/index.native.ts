import { AccessibilityInfo, findNodeHandle, type View } from 'react-native';

import type { OverlayFocus } from './types';

/**
 * On the phone TalkBack's focus is moved onto the dialog when it opens; when it closes, Android
 * puts TalkBack's focus back on the window under it by itself.
 */
export const overlayFocus = {
  remember: () => () => undefined,
  moveInto(view) {
    const node = view ? findNodeHandle(view as View) : null;
    if (node !== null) AccessibilityInfo.setAccessibilityFocus(node);
  },
} satisfies OverlayFocus;
