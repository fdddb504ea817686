import type { MethodChannel } from '@/platform/channels';
import { logger } from '@/services/logger';

import type { Preferences } from './types';

/** The few calls of an AsyncStorage-like store that preferences need. */
export type KeyValueStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
};

/** Keys the app's Android side reads (the service address, the ringtone) or writes (ringing). */
const SHARED_KEYS = new Set(['native_api', 'native_ring_call', 'native_ring_at', 'ringtone']);
/** Keys the Android ringing service writes: its copy is the fresh one. */
const ANDROID_WRITTEN = new Set(['native_ring_call', 'native_ring_at']);

/**
 * Preferences in the app's store, with the keys the Android side shares also kept on its side
 * through `quorvel/ring`: "setPref" {key, value}, "getPref" {key} → text/number/null, and
 * "removePref" {key}. The Android side must implement those three methods.
 */
export class MirroredPreferences implements Preferences {
  constructor(
    private readonly store: KeyValueStore,
    private readonly ring: MethodChannel,
  ) {}

  async get(key: string): Promise<string | null> {
    if (ANDROID_WRITTEN.has(key)) {
      try {
        const value = await this.ring.invoke<unknown>('getPref', { key });
        if (value === null) return null;
        if (typeof value === 'string') return value;
        if (typeof value === 'number' && Number.isFinite(value)) return String(value);
        if (typeof value === 'boolean') return String(value);
      } catch (e) {
        // An Android side without getPref: the app's own copy is the best there is.
        logger.warn('preferences', `getPref ${key} failed`, String(e));
      }
    }
    return this.store.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    await this.both(
      key,
      () => this.store.setItem(key, value),
      () => this.ring.invoke('setPref', { key, value }),
    );
  }

  async remove(key: string): Promise<void> {
    await this.both(
      key,
      () => this.store.removeItem(key),
      () => this.ring.invoke('removePref', { key }),
    );
  }

  async keys(): Promise<string[]> {
    return [...(await this.store.getAllKeys())];
  }

  // Both copies are attempted even when one fails; the caller hears of either failure.
  private async both(
    key: string,
    local: () => Promise<unknown>,
    shared: () => Promise<unknown>,
  ): Promise<void> {
    const work = [local()];
    if (SHARED_KEYS.has(key)) work.push(shared());
    const results = await Promise.allSettled(work);
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failed) throw failed.reason;
  }
}
