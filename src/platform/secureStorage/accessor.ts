/*
 * Binds the generic accessor to SecureStorage; the caller supplies the create function.
 */
import { makeAccessor } from '@/platform/makeAccessor';

import type { SecureStorage } from './types';

export function secureStorageAccessor(create: () => SecureStorage) {
  return makeAccessor<SecureStorage>(create);
}
