/** The app's key/value preferences: plain (not secret) texts that survive restarts. */
export interface Preferences {
  /** The stored text, or null when the key is not set. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  /** Removing a key that is not set does nothing. */
  remove(key: string): Promise<void>;
  /** Every key that is set, in no particular order. */
  keys(): Promise<string[]>;
}
