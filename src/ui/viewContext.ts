import { createContext, useContext, useEffect, useMemo, useRef } from 'react';

/**
 * What an action needs of the view that started it: whether that view is still shown, and the
 * page it is on (the route key), so the dialogs and sheets it opens belong to that page. A
 * context that names no page gives its overlays to the page on top when they open.
 */
export type ViewContext = { isMounted(): boolean; ownerPage?(): string | undefined };

/** The route key of the page a view is drawn on (each page, and each overlay of a page). */
export const PageContext = createContext<string | undefined>(undefined);

/** The route key of the page this component is on, if any. */
export function usePageKey(): string | undefined {
  return useContext(PageContext);
}

/** A context for a component: mounted from its first effect until it unmounts. */
export function useViewContext(): ViewContext {
  const page = useContext(PageContext);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(() => ({ isMounted: () => mounted.current, ownerPage: () => page }), [page]);
}

/** A context that is always shown, for roads that run on the app's navigator itself. */
export const appContext: ViewContext = { isMounted: () => true };
