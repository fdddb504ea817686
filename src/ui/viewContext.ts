import { useEffect, useMemo, useRef } from 'react';

/** What an action needs of the view that started it: whether that view is still shown. */
export type ViewContext = { isMounted(): boolean };

/** A context for a component: mounted from its first effect until it unmounts. */
export function useViewContext(): ViewContext {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(() => ({ isMounted: () => mounted.current }), []);
}

/** A context that is always shown, for roads that run on the app's navigator itself. */
export const appContext: ViewContext = { isMounted: () => true };
