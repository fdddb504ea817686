/**
 * The web build's back keys for overlays: Escape and the browser's back button close the top
 * dismissible overlay of the page on top, as the phone's back key does.
 *
 * Over a later page the navigator's own history entry of that page takes the browser's back
 * (see the root stack's listeners). Over the first page there is no page to step back from, so
 * an overlay opened there adds a history entry of its own: the same address and navigator
 * record, marked "open". Stepping back off it closes the top overlay (and marks a new entry
 * while overlays remain). An overlay closed in the app leaves its entry marked "stale" rather
 * than stepping back itself, which could race the navigator's next page; stepping back off a
 * stale entry goes on one step further, and a later overlay takes the stale entry over.
 *
 * Entries are added only when an overlay opens, never when the pages change: the navigator is
 * then still moving through the history itself.
 */
import { useEffect } from 'react';

import { overlayStore } from './OverlayStore';

const MARK = 'quorvelOverlay';
type Mark = 'open' | 'stale';
type HistoryState = Record<string, unknown> | null;

const markOf = (state: unknown): Mark | undefined => {
  const value = (state as HistoryState)?.[MARK];
  return value === 'open' || value === 'stale' ? value : undefined;
};

const marked = (mark: Mark) => ({ ...(window.history.state as HistoryState), [MARK]: mark });

/**
 * The navigator rewrites the entry it lands on (its own record, `{ id }`); an entry of ours
 * keeps its mark through that.
 */
function keepMarksThroughReplace(): () => void {
  const history = window.history;
  const replace = history.replaceState.bind(history);
  history.replaceState = (state: unknown, unused: string, url?: string | URL | null) => {
    const mark = markOf(history.state);
    const next =
      mark !== undefined && markOf(state) === undefined && typeof state === 'object' && state
        ? { ...state, [MARK]: mark }
        : state;
    replace(next, unused, url);
  };
  return () => {
    history.replaceState = replace;
  };
}

export function useOverlayKeys(): void {
  useEffect(() => {
    if (typeof window === 'undefined' || typeof document === 'undefined') return undefined;
    const restoreReplace = keepMarksThroughReplace();
    // The mark of the entry the browser is on, as last seen.
    let previous: Mark | undefined = markOf(window.history.state);
    let seenPageChanges = overlayStore.pageChanges();

    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented || !overlayStore.hasModal()) return;
      e.preventDefault();
      overlayStore.topDismissible()?.close();
    };

    const reconcile = () => {
      const pagesMoved = overlayStore.pageChanges() !== seenPageChanges;
      seenPageChanges = overlayStore.pageChanges();
      const mark = markOf(window.history.state);
      if (!pagesMoved && overlayStore.firstPageOnTop()) {
        if (overlayStore.hasModal() && mark !== 'open') {
          if (mark === 'stale') window.history.replaceState(marked('open'), '');
          else window.history.pushState(marked('open'), '');
        } else if (!overlayStore.hasModal() && mark === 'open') {
          window.history.replaceState(marked('stale'), '');
        }
      }
      previous = markOf(window.history.state);
    };

    const onPopState = (e: PopStateEvent) => {
      const came = previous;
      previous = markOf(e.state);
      // Stepped back from a later page onto an entry a closed overlay left behind: it is no
      // page of the navigator's, so the step goes on to the first page's own entry.
      if (previous === 'stale' && came === undefined && !overlayStore.firstPageOnTop()) {
        e.stopImmediatePropagation();
        window.history.back();
        return;
      }
      if (previous !== undefined || came === undefined || !overlayStore.firstPageOnTop()) return;
      // Stepped back off an entry of ours onto the first page's own: not the navigator's step.
      e.stopImmediatePropagation();
      if (came === 'stale') {
        window.history.back();
        return;
      }
      const top = overlayStore.topDismissible();
      if (top) top.close();
      else reconcile();
    };

    const unsubscribe = overlayStore.subscribe(reconcile);
    document.addEventListener('keydown', onKey);
    // Before the navigator's own listener, which would take the step for a page of its own.
    window.addEventListener('popstate', onPopState, { capture: true });
    return () => {
      unsubscribe();
      restoreReplace();
      document.removeEventListener('keydown', onKey);
      window.removeEventListener('popstate', onPopState, { capture: true });
    };
  }, []);
}
