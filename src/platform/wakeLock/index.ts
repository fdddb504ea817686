import { notAvailableYet } from '@/platform/notAvailableYet';

import { wakeLockAccessor } from './accessor';
import type { WakeLock } from './types';

const accessor = wakeLockAccessor(() => notAvailableYet<WakeLock>('wakeLock'));
export const getWakeLock = accessor.get;
export const setWakeLock = accessor.set;
export type * from './types';
