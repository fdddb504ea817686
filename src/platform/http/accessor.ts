/*
 * Builds the accessor whose `get` and `set` the phone build exports.
 */
import { makeAccessor } from '@/platform/makeAccessor';

import type { Http } from './types';

export function httpAccessor(create: () => Http) {
  return makeAccessor<Http>(create);
}
