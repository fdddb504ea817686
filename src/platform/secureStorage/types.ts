/** Encrypted key/value storage for secrets (the session's tokens). Values never rest in clear. */
export interface SecureStorage {
  /** The stored text, or null when the key is not set. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  /** Deleting a key that is not set does nothing. */
  delete(key: string): Promise<void>;
}
