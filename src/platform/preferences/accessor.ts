/*
 * Narrows makeAccessor to Preferences for the phone and browser entry points.
 */
import { makeAccessor } from '@/platform/makeAccessor';

import type { Preferences } from './types';

export function preferencesAccessor(create: () => Preferences) {
  return makeAccessor<Preferences>(create);
}
