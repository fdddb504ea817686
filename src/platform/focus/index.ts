import type { OverlayFocus } from './types';

/**
 * In the browser focus is the DOM's. Focus returns only to a control still on the page and no
 * longer inert; it waits for the end of the frame, when the page under a closing dialog has
 * been made reachable again.
 */
export const overlayFocus = {
  remember() {
    const before = typeof document === 'undefined' ? null : document.activeElement;
    return () => {
      if (!(before instanceof HTMLElement)) return;
      setTimeout(() => {
        const now = document.activeElement;
        const lost = now === null || now === document.body || !now.isConnected;
        if (lost && before.isConnected && before.closest('[inert]') === null) before.focus();
      }, 0);
    };
  },
  moveInto(view) {
    if (!(view instanceof HTMLElement) || view.contains(document.activeElement)) return;
    view.focus({ preventScroll: true });
  },
} satisfies OverlayFocus;
