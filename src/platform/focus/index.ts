import type { OverlayFocus } from './types';

/**
 * In the browser focus is the DOM's. Focus returns only to a control still on the page and no
 * longer inert; it waits for the end of the frame, when the page under a closing dialog has
 * been made reachable again. An overlay that opens as another closes (a spinner, then the
 * dialog its road asked for) takes over the control to return to.
 */
let toReturn: HTMLElement | null = null;

export const overlayFocus = {
  remember() {
    const now = typeof document === 'undefined' ? null : document.activeElement;
    const before = now instanceof HTMLElement && now !== document.body ? now : toReturn;
    toReturn = null;
    return () => {
      if (!before) return;
      toReturn = before;
      setTimeout(() => {
        if (toReturn !== before) return;
        toReturn = null;
        const current = document.activeElement;
        const lost = current === null || current === document.body || !current.isConnected;
        if (lost && before.isConnected && before.closest('[inert]') === null) before.focus();
      }, 0);
    };
  },
  moveInto(view) {
    if (!(view instanceof HTMLElement) || view.contains(document.activeElement)) return;
    view.focus({ preventScroll: true });
  },
} satisfies OverlayFocus;
