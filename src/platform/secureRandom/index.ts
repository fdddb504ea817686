import { secureRandomAccessor } from './accessor';
import type { SecureRandom } from './types';

const accessor = secureRandomAccessor(
  () =>
    ({
      bytes: (count) => crypto.getRandomValues(new Uint8Array(count)),
    }) satisfies SecureRandom,
);
export const getSecureRandom = accessor.get;
export const setSecureRandom = accessor.set;
export type * from './types';
