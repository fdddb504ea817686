/**
 * A store of structured-clonable records (IndexedDB on the web). `addIfAbsent` is atomic, so
 * two tabs starting at once still end up with one key.
 */
export interface RecordStore {
  get(key: string): Promise<unknown>;
  put(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
  /** Stores `value` unless the key is taken; returns what the key holds afterwards. */
  addIfAbsent(key: string, value: unknown): Promise<unknown>;
}
