import type { LifecycleState } from './types';

/** React Native's AppState values as the app's lifecycle states; unknown ones count as paused. */
export function fromAppState(state: string): LifecycleState {
  if (state === 'active') return 'resumed';
  if (state === 'inactive') return 'inactive';
  return 'paused';
}
