/*
 * Builds the web's secure storage, a WebSecureStorage over an IndexedDbRecordStore, and hands out
 * the accessor's get and set under the names the native entry also exports.
 */
import { secureStorageAccessor } from './accessor';
import { IndexedDbRecordStore } from './IndexedDbRecordStore';
import type { SecureStorage } from './types';
import { WebSecureStorage } from './WebSecureStorage';

const accessor = secureStorageAccessor(
  () => new WebSecureStorage(new IndexedDbRecordStore()) satisfies SecureStorage,
);
export const getSecureStorage = accessor.get;
export const setSecureStorage = accessor.set;
export type { SecureStorage } from './types';
