import { useSyncExternalStore } from 'react';

import { getFontScale } from '@/platform/fontScale';

const subscribe = (listener: () => void) => getFontScale().subscribe(() => listener());
const current = () => getFontScale().current();

/**
 * The user's text-size factor (the scaling of a 1-point font), clamped to [min, max]; sizes of
 * rows and tiles that hold text grow with it. Re-renders when the system setting changes.
 */
export function useTextScale(min: number, max: number): number {
  const scale = useSyncExternalStore(subscribe, current, current);
  return Math.min(max, Math.max(min, scale));
}
