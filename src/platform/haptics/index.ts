import { hapticsAccessor } from './accessor';
import type { Haptics } from './types';

/** The browser's vibration, where the device has one (phones' Chrome); elsewhere nothing. */
function vibrate(ms: number): Promise<void> {
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
      navigator.vibrate(ms);
    }
  } catch {
    // Refused before the user's first tap: nothing to feel then.
  }
  return Promise.resolve();
}

const webHaptics: Haptics = {
  heavyImpact: () => vibrate(40),
  lightImpact: () => vibrate(15),
};

const accessor = hapticsAccessor(() => webHaptics satisfies Haptics);
export const getHaptics = accessor.get;
export const setHaptics = accessor.set;
export type * from './types';
