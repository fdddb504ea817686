import * as SecureStore from 'expo-secure-store';

import { secureStorageAccessor } from './accessor';
import type { SecureStorage } from './types';

// SecureStore keys allow only [A-Za-z0-9._-]; the app's keys ("accessToken", "refreshToken")
// already fit, and anything else is refused by the library rather than stored under a new name.
class NativeSecureStorage implements SecureStorage {
  get(key: string): Promise<string | null> {
    return SecureStore.getItemAsync(key);
  }
  set(key: string, value: string): Promise<void> {
    return SecureStore.setItemAsync(key, value);
  }
  delete(key: string): Promise<void> {
    return SecureStore.deleteItemAsync(key);
  }
}

const accessor = secureStorageAccessor(() => new NativeSecureStorage() satisfies SecureStorage);
export const getSecureStorage = accessor.get;
export const setSecureStorage = accessor.set;
export type { SecureStorage } from './types';
