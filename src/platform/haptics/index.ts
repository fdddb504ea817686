import { notAvailableYet } from '@/platform/notAvailableYet';

import { hapticsAccessor } from './accessor';
import type { Haptics } from './types';

const accessor = hapticsAccessor(() => notAvailableYet<Haptics>('haptics'));
export const getHaptics = accessor.get;
export const setHaptics = accessor.set;
export type * from './types';
