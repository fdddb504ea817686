import { getRandomBytes } from 'expo-crypto';

import { secureRandomAccessor } from './accessor';
import type { SecureRandom } from './types';

const accessor = secureRandomAccessor(
  () => ({ bytes: (count) => getRandomBytes(count) }) satisfies SecureRandom,
);
export const getSecureRandom = accessor.get;
export const setSecureRandom = accessor.set;
export type * from './types';
