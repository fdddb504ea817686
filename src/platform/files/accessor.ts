/*
 * Binds the shared accessor to the Files type, so builds differ only in what they create.
 */
import { makeAccessor } from '@/platform/makeAccessor';

import type { Files } from './types';

export function filesAccessor(create: () => Files) {
  return makeAccessor<Files>(create);
}
