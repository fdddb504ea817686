/*
 * Reports the app's lifecycle in the browser from the page's visibility. Reading and subscribing
 * share one mapping, so a listener is told the same state that `current` would return, and
 * 'inactive' never occurs here.
 */
import { appLifecycleAccessor } from './accessor';
import type { AppLifecycle, LifecycleListener, LifecycleState } from './types';

/** A hidden tab is the browser's "in the background"; a visible one is resumed. */
class WebAppLifecycle implements AppLifecycle {
  current(): LifecycleState {
    if (typeof document === 'undefined') return 'resumed';
    return document.visibilityState === 'hidden' ? 'paused' : 'resumed';
  }
  subscribe(listener: LifecycleListener): () => void {
    // Without a document there are no events to wait for; callers still get a function they can
    // call to unsubscribe.
    if (typeof document === 'undefined') return () => undefined;
    let last = this.current();
    const onChange = () => {
      const state = this.current();
      // Seeded with the state at subscription, so the first call already means a change.
      if (state === last) return;
      last = state;
      listener(state);
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }
}

const accessor = appLifecycleAccessor(() => new WebAppLifecycle() satisfies AppLifecycle);
export const getAppLifecycle = accessor.get;
export const setAppLifecycle = accessor.set;
export type { AppLifecycle, LifecycleListener, LifecycleState } from './types';
