import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import { overlayStore } from './OverlayStore';

/** The phone's back key closes the top dismissible overlay of the page on top. */
export function useOverlayKeys(): void {
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      const top = overlayStore.topDismissible();
      if (top) {
        top.close();
        return true;
      }
      // A spinner or a non-dismissible dialog keeps the back key from reaching the page.
      return overlayStore.hasModal();
    });
    return () => sub.remove();
  }, []);
}
