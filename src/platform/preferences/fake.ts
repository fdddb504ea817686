/*
 * Keeps preferences in a Map that a test can seed through the constructor and inspect directly.
 * Reads and writes fail separately: failReads covers get and keys, failWrites covers set and
 * remove. Both flags are looked at on each call, so a test can switch them midway.
 */
import type { Preferences } from './types';

/** In memory; `failing` makes writes (or reads) reject, as a full or broken store would. */
export class FakePreferences implements Preferences {
  readonly values = new Map<string, string>();
  failWrites = false;
  failReads = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  get(key: string): Promise<string | null> {
    if (this.failReads) return Promise.reject(new Error('preferences read failed'));
    return Promise.resolve(this.values.get(key) ?? null);
  }
  set(key: string, value: string): Promise<void> {
    // Rejects before touching the map, so the old value survives a failed write.
    if (this.failWrites) return Promise.reject(new Error('preferences write failed'));
    this.values.set(key, value);
    return Promise.resolve();
  }
  remove(key: string): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('preferences write failed'));
    this.values.delete(key);
    return Promise.resolve();
  }
  keys(): Promise<string[]> {
    if (this.failReads) return Promise.reject(new Error('preferences read failed'));
    return Promise.resolve([...this.values.keys()]);
  }
}
