/*
 * Builds the accessor whose `get` and `set` the platform builds export.
 */
import { makeAccessor } from '@/platform/makeAccessor';

import type { FontScale } from './types';

export function fontScaleAccessor(create: () => FontScale) {
  return makeAccessor<FontScale>(create);
}
