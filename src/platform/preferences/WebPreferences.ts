import type { Preferences } from './types';

// Namespaced so the app's keys cannot collide with anything else stored for the origin.
const PREFIX = 'quorvel.pref.';

/** localStorage; a browser that refuses storage (private mode, quota) rejects the write. */
export class WebPreferences implements Preferences {
  constructor(private readonly storage: Storage = globalThis.localStorage) {}

  get(key: string): Promise<string | null> {
    return Promise.resolve().then(() => this.storage.getItem(PREFIX + key));
  }
  set(key: string, value: string): Promise<void> {
    return Promise.resolve().then(() => this.storage.setItem(PREFIX + key, value));
  }
  remove(key: string): Promise<void> {
    return Promise.resolve().then(() => this.storage.removeItem(PREFIX + key));
  }
  keys(): Promise<string[]> {
    return Promise.resolve().then(() => {
      const out: string[] = [];
      for (let i = 0; i < this.storage.length; i++) {
        const k = this.storage.key(i);
        if (k?.startsWith(PREFIX)) out.push(k.slice(PREFIX.length));
      }
      return out;
    });
  }
}
