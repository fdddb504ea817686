/*
 * Builds the accessor whose `get` and `set` the platform builds export.
 */
import { makeAccessor } from '@/platform/makeAccessor';

import type { Haptics } from './types';

export function hapticsAccessor(create: () => Haptics) {
  return makeAccessor<Haptics>(create);
}
