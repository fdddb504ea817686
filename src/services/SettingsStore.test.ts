/*
 * Checks how SettingsStore loads, changes and remembers the theme mode and ringtone, using fake
 * preferences that can be made to fail. The store looks the preferences up at each read and write,
 * so the fake has to be installed before load or a setter runs. A second store over the same fake
 * stands for a restart.
 */
import { setPreferences } from '@/platform/preferences';
import { FakePreferences } from '@/platform/preferences/fake';
import { SettingsStore } from '@/services/SettingsStore';
import { captureLogs } from '@/test-support/logCapture';

// Failures are provoked on purpose: their log lines are recorded, not printed.
const logs = captureLogs();

describe('SettingsStore', () => {
  // Matching is exact: "DARK" and "Chime" count as unknown, and each unknown value falls back to
  // its own default.
  it.each([
    [{}, 'light', 'phone'],
    [{ themeMode: 'dark', ringtone: 'chime' }, 'dark', 'chime'],
    [{ themeMode: 'system', ringtone: 'melody' }, 'system', 'melody'],
    [{ themeMode: 'DARK', ringtone: 'Chime' }, 'light', 'phone'],
    [{ themeMode: 'night', ringtone: 'bell' }, 'light', 'phone'],
  ])('loads %p as %s and %s', async (stored, themeMode, ringtone) => {
    setPreferences(new FakePreferences(stored));
    const store = new SettingsStore();
    await store.load();
    expect(store.getState()).toEqual({ themeMode, ringtone, voiceGender: 'female' });
  });

  it('loads the defaults when the preferences cannot be read', async () => {
    const prefs = new FakePreferences({ themeMode: 'dark' });
    prefs.failReads = true;
    setPreferences(prefs);
    const store = new SettingsStore();
    await store.load();
    expect(store.themeMode).toBe('light');
    expect(store.ringtone).toBe('phone');
    // The two reads fail separately and each logs its own line; neither stops load.
    expect(logs.lines('warn')).toEqual([
      '[settings] reading themeMode failed Error: preferences read failed',
      '[settings] reading ringtone failed Error: preferences read failed',
    ]);
  });

  it('tells listeners before it writes, and the choices hold after a restart', async () => {
    const prefs = new FakePreferences();
    setPreferences(prefs);
    const store = new SettingsStore();
    await store.load();
    const seen: Array<[string, string | undefined]> = [];
    // Records the theme in the store beside the one already written, at the moment of each notice.
    store.subscribe(() => seen.push([store.themeMode, prefs.values.get('themeMode')]));

    await store.setThemeMode('dark');
    await store.setRingtone('classic');

    // At the first notice the theme is not yet stored; by the second, for the ringtone, it is.
    expect(seen).toEqual([
      ['dark', undefined],
      ['dark', 'dark'],
    ]);
    const restarted = new SettingsStore();
    await restarted.load();
    expect(restarted.getState()).toMatchObject({ themeMode: 'dark', ringtone: 'classic' });
  });

  it('keeps a choice for this run when the write fails', async () => {
    const prefs = new FakePreferences();
    prefs.failWrites = true;
    setPreferences(prefs);
    const store = new SettingsStore();
    // The setter resolves although nothing was stored, so callers need not handle a failure.
    await expect(store.setThemeMode('system')).resolves.toBeUndefined();
    expect(store.themeMode).toBe('system');
    expect(logs.lines('warn')).toEqual([
      '[settings] writing themeMode failed Error: preferences write failed',
    ]);
  });
});
