/*
 * Reports the app's lifecycle on native, reading React Native's AppState and translating it
 * through fromAppState. The accessor at the end takes a factory for this class and supplies the
 * get and set functions that are exported.
 */
import { AppState } from 'react-native';

import { appLifecycleAccessor } from './accessor';
import { fromAppState } from './fromAppState';
import type { AppLifecycle, LifecycleListener, LifecycleState } from './types';

class NativeAppLifecycle implements AppLifecycle {
  current(): LifecycleState {
    return fromAppState(AppState.currentState);
  }
  subscribe(listener: LifecycleListener): () => void {
    // AppState repeats a state at times (e.g. two "active" after a permission dialog); only
    // real changes go out.
    let last = this.current();
    // `last` belongs to this one subscription and compares translated states: "background"
    // followed by an unknown value maps to paused twice, so the listener hears it once.
    const sub = AppState.addEventListener('change', (next) => {
      const state = fromAppState(next);
      if (state === last) return;
      last = state;
      listener(state);
    });
    return () => sub.remove();
  }
}

const accessor = appLifecycleAccessor(() => new NativeAppLifecycle() satisfies AppLifecycle);
export const getAppLifecycle = accessor.get;
export const setAppLifecycle = accessor.set;
export type { AppLifecycle, LifecycleListener, LifecycleState } from './types';
