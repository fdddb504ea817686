/*
 * Checks that MirroredPreferences keeps the app's store and the Android side in step, and which
 * copy wins on a read. Every test starts with a new fake side, an empty in-memory store and a new
 * instance over both. A test scripts the side's replies or failures, makes a call, then looks at
 * the store's map and the calls the side recorded.
 */
import { MethodChannel, setAndroidSide } from '@/platform/channels';
import { FakeAndroidSide } from '@/platform/channels/fake';
import { captureLogs } from '@/test-support/logCapture';

import type { KeyValueStore } from './MirroredPreferences';
import { MirroredPreferences } from './MirroredPreferences';

// Failures are provoked on purpose: their log lines are recorded, not printed.
captureLogs();

class MapStore implements KeyValueStore {
  readonly map = new Map<string, string>();
  /**
   * Affects setItem only; removals still succeed.
   */
  failWrites = false;
  getItem(key: string) {
    // The store type promises null for an absent key, while a Map gives undefined.
    return Promise.resolve(this.map.get(key) ?? null);
  }
  setItem(key: string, value: string) {
    if (this.failWrites) return Promise.reject(new Error('disk full'));
    this.map.set(key, value);
    return Promise.resolve();
  }
  removeItem(key: string) {
    this.map.delete(key);
    return Promise.resolve();
  }
  getAllKeys() {
    return Promise.resolve([...this.map.keys()]);
  }
}

describe('MirroredPreferences', () => {
  let side: FakeAndroidSide;
  let store: MapStore;
  let prefs: MirroredPreferences;
  beforeEach(() => {
    side = new FakeAndroidSide();
    setAndroidSide(side);
    store = new MapStore();
    prefs = new MirroredPreferences(store, new MethodChannel('quorvel/ring'));
  });

  // These are all four keys in SHARED_KEYS; a key added there needs a row here.
  it.each(['native_api', 'ringtone', 'native_ring_call', 'native_ring_at'])(
    'writes and removes %s on both sides',
    async (key) => {
      side.reply('setPref', null).reply('removePref', null);
      await prefs.set(key, 'v');
      expect(store.map.get(key)).toBe('v');
      expect(side.argsOf('setPref')).toEqual([{ key, value: 'v' }]);
      await prefs.remove(key);
      expect(store.map.has(key)).toBe(false);
      expect(side.argsOf('removePref')).toEqual([{ key }]);
    },
  );

  it('keeps the app-only keys away from the Android side', async () => {
    await prefs.set('me', '{"user":null}');
    await prefs.remove('locale');
    // Neither key is shared, so no channel call may be made, not even one that would fail.
    expect(side.calls).toEqual([]);
  });

  it('reports a failed Android-side write but still keeps the app copy', async () => {
    side.fail('setPref');
    await expect(prefs.set('native_api', 'https://x/api/v1')).rejects.toThrow();
    // The two writes are settled before the error is thrown, so the app copy is already in place
    // here.
    expect(store.map.get('native_api')).toBe('https://x/api/v1');
  });

  it('reports a failed app-side write after still telling the Android side', async () => {
    side.reply('setPref', null);
    store.failWrites = true;
    await expect(prefs.set('ringtone', 'chime')).rejects.toThrow('disk full');
    // The local failure is a rejected promise, not a throw, so the shared write still starts.
    expect(side.argsOf('setPref')).toEqual([{ key: 'ringtone', value: 'chime' }]);
  });

  describe('reading what the ringing service writes', () => {
    // The app's copies differ from the scripted answers, so each result shows which side it came
    // from.
    beforeEach(() => {
      store.map.set('native_ring_call', 'stale');
      store.map.set('native_ring_at', '1');
    });

    // A number is turned into text, and null counts as a real answer: the app's 'stale' must not
    // replace it.
    it.each([
      ['its text', '42', '42'],
      ['its whole number', 1700000000000, '1700000000000'],
      ['nothing', null, null],
    ])('takes the Android side answer when it gives %s', async (_what, answer, expected) => {
      side.reply('getPref', answer);
      await expect(prefs.get('native_ring_call')).resolves.toBe(expected);
    });

    it('falls back to the app copy when the Android side cannot answer', async () => {
      side.fail('getPref');
      await expect(prefs.get('native_ring_at')).resolves.toBe('1');
    });

    // The ringtone is mirrored on writes, but the Android side never changes it, so reads stay
    // local.
    it('reads other keys from the app store without asking', async () => {
      store.map.set('ringtone', 'melody');
      await expect(prefs.get('ringtone')).resolves.toBe('melody');
      expect(side.calls).toEqual([]);
    });
  });
});
