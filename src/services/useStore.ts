import { useCallback, useSyncExternalStore } from 'react';

import type { Store } from './Store';

/**
 * Reads a slice of a store and re-renders when that slice changes.
 * The selector must return a stable value (a primitive or an object kept by the store).
 */
export function useStore<S, T>(store: Store<S>, selector: (state: S) => T): T {
  const get = useCallback(() => selector(store.getState()), [store, selector]);
  return useSyncExternalStore(store.subscribe, get, get);
}
