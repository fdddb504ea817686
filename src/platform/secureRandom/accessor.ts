/*
 * Binds the generic accessor to SecureRandom; platform entry files supply only the create
 * function.
 */
import { makeAccessor } from '@/platform/makeAccessor';

import type { SecureRandom } from './types';

export function secureRandomAccessor(create: () => SecureRandom) {
  return makeAccessor<SecureRandom>(create);
}
