import { wakeLockAccessor } from './accessor';
import { ScreenWakeLock } from './ScreenWakeLock';
import type { WakeLock } from './types';

function browserWakeLock(): ScreenWakeLock {
  const supported = typeof navigator !== 'undefined' && 'wakeLock' in navigator;
  return new ScreenWakeLock({
    request: supported ? () => navigator.wakeLock.request('screen') : null,
    visible: () => typeof document !== 'undefined' && document.visibilityState === 'visible',
    onVisibilityChange: (listener) => {
      if (typeof document !== 'undefined') document.addEventListener('visibilitychange', listener);
    },
  });
}

const accessor = wakeLockAccessor(() => browserWakeLock() satisfies WakeLock);
export const getWakeLock = accessor.get;
export const setWakeLock = accessor.set;
export type * from './types';
