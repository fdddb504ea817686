/*
 * Narrows makeAccessor to Permissions for the phone and browser entry points.
 */
import { makeAccessor } from '@/platform/makeAccessor';

import type { Permissions } from './types';

export function permissionsAccessor(create: () => Permissions) {
  return makeAccessor<Permissions>(create);
}
