/**
 * The web build's back keys for overlays: Escape and the browser's back button close the top
 * dismissible overlay of the page on top, as the phone's back key does.
 *
 * Over a later page the navigator's own history entry of that page takes the browser's back
 * (see the root stack's listeners). Over the first page there is no page to step back from, so
 * an open overlay there holds a history entry of its own: the same address and navigator
 * record, marked "open". Stepping back off it closes the overlay. An overlay closed in the app
 * leaves its entry behind marked "stale" (stepping back in the browser meanwhile could race the
 * navigator's next push); stepping back off a stale entry just goes on one step further. A
 * later overlay takes a stale entry over instead of adding another.
 */
import { useEffect } from 'react';

import { overlayStore } from './OverlayStore';

const MARK = 'quorvelOverlay';
type Mark = 'open' | 'stale';

const markOf = (state: unknown): Mark | undefined => {
  const value = (state as Record<string, unknown> | null)?.[MARK];
  return value === 'open' || value === 'stale' ? value : undefined;
};

function marked(mark: Mark): Record<string, unknown> {
  return { ...(window.history.state as Record<string, unknown> | null), [MARK]: mark };
}

export function useOverlayKeys(): void {
  useEffect(() => {
    if (typeof window === 'undefined' || typeof document === 'undefined') return undefined;
    // The mark of the entry the browser was on before the latest step back.
    let previous: Mark | undefined = markOf(window.history.state);

    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented || !overlayStore.hasModal()) return;
      e.preventDefault();
      overlayStore.topDismissible()?.close();
    };

    const reconcile = () => {
      const wanted = overlayStore.hasModal() && overlayStore.firstPageOnTop();
      const mark = markOf(window.history.state);
      if (wanted && mark !== 'open') {
        if (mark === 'stale') window.history.replaceState(marked('open'), '');
        else window.history.pushState(marked('open'), '');
      } else if (!wanted && mark === 'open' && overlayStore.firstPageOnTop()) {
        window.history.replaceState(marked('stale'), '');
      }
      previous = markOf(window.history.state);
    };

    const onPopState = (e: PopStateEvent) => {
      const came = previous;
      previous = markOf(e.state);
      if (previous !== undefined || came === undefined || !overlayStore.firstPageOnTop()) return;
      // Stepped back off an entry of ours onto the first page's own: not the navigator's.
      e.stopImmediatePropagation();
      if (came === 'stale') {
        window.history.back();
        return;
      }
      overlayStore.topDismissible()?.close();
      reconcile();
    };

    const unsubscribe = overlayStore.subscribe(reconcile);
    document.addEventListener('keydown', onKey);
    // Before the navigator's own listener, which would take the step for a page of its own.
    window.addEventListener('popstate', onPopState, { capture: true });
    reconcile();
    return () => {
      unsubscribe();
      document.removeEventListener('keydown', onKey);
      window.removeEventListener('popstate', onPopState, { capture: true });
    };
  }, []);
}
