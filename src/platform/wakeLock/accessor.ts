/*
 * Turns a wake lock factory into an accessor typed to WakeLock.
 */
import { makeAccessor } from '@/platform/makeAccessor';

import type { WakeLock } from './types';

export function wakeLockAccessor(create: () => WakeLock) {
  return makeAccessor<WakeLock>(create);
}
