import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { logger } from '@/services/logger';

import { wakeLockAccessor } from './accessor';
import type { WakeLock } from './types';

// One tag for the app: the holders above count themselves, this only switches.
const TAG = 'quorvel-screen';

class KeepAwakeLock implements WakeLock {
  async enable(): Promise<void> {
    try {
      await activateKeepAwakeAsync(TAG);
    } catch (err) {
      logger.warn('wake-lock', 'could not keep the screen on', String(err));
    }
  }
  async disable(): Promise<void> {
    try {
      await deactivateKeepAwake(TAG);
    } catch (err) {
      logger.warn('wake-lock', 'could not let the screen sleep', String(err));
    }
  }
}

const accessor = wakeLockAccessor(() => new KeepAwakeLock() satisfies WakeLock);
export const getWakeLock = accessor.get;
export const setWakeLock = accessor.set;
export type * from './types';
