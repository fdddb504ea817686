/*
 * Implements the storage interface over a Map, with each method awaiting a common check before it
 * touches the map. A call that rejects therefore leaves the values as they were, and the public
 * map can be read even while failing is set.
 */
import type { SecureStorage } from './types';

/** In memory; `failing` makes every call reject, as a locked or broken keystore would. */
export class FakeSecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  failing = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  private check(): Promise<void> {
    return this.failing ? Promise.reject(new Error('secure storage failed')) : Promise.resolve();
  }
  async get(key: string): Promise<string | null> {
    await this.check();
    // Only a missing key becomes null; a stored empty string is returned as it is.
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    await this.check();
    this.values.set(key, value);
  }
  async delete(key: string): Promise<void> {
    await this.check();
    this.values.delete(key);
  }
}
