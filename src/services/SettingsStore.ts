import { getPreferences } from '@/platform/preferences';
import { logger } from '@/services/logger';
import { Store } from '@/services/Store';

export type ThemeMode = 'light' | 'dark' | 'system';
export const RINGTONES = ['phone', 'classic', 'chime', 'melody'] as const;
export type Ringtone = (typeof RINGTONES)[number];

export type SettingsState = {
  readonly themeMode: ThemeMode;
  readonly ringtone: Ringtone;
  readonly voiceGender: 'female';
};

const THEME_MODE_KEY = 'themeMode';
const RINGTONE_KEY = 'ringtone';

const DEFAULTS: SettingsState = { themeMode: 'light', ringtone: 'phone', voiceGender: 'female' };

export function parseThemeMode(value: string | null): ThemeMode {
  return value === 'dark' || value === 'system' ? value : 'light';
}

export function parseRingtone(value: string | null): Ringtone {
  return RINGTONES.find((name) => name === value) ?? 'phone';
}

/** The user's device-level choices: theme mode and call ringtone. */
export class SettingsStore extends Store<SettingsState> {
  private state: SettingsState = DEFAULTS;

  getState(): SettingsState {
    return this.state;
  }

  get themeMode(): ThemeMode {
    return this.state.themeMode;
  }

  get ringtone(): Ringtone {
    return this.state.ringtone;
  }

  get voiceGender(): 'female' {
    return this.state.voiceGender;
  }

  /** Runs once before the first view, so nobody listens yet and nobody is told. */
  async load(): Promise<void> {
    const [themeMode, ringtone] = await Promise.all([
      readPreference(THEME_MODE_KEY),
      readPreference(RINGTONE_KEY),
    ]);
    this.state = {
      themeMode: parseThemeMode(themeMode),
      ringtone: parseRingtone(ringtone),
      voiceGender: 'female',
    };
  }

  /** Notifies before writing, so every page takes the new theme at once. */
  async setThemeMode(mode: ThemeMode): Promise<void> {
    this.state = { ...this.state, themeMode: mode };
    this.notify();
    await writePreference(THEME_MODE_KEY, mode);
  }

  async setRingtone(name: Ringtone): Promise<void> {
    this.state = { ...this.state, ringtone: name };
    this.notify();
    await writePreference(RINGTONE_KEY, name);
  }
}

async function readPreference(key: string): Promise<string | null> {
  try {
    return await getPreferences().get(key);
  } catch (e) {
    logger.warn('settings', `reading ${key} failed`, e);
    return null;
  }
}

// A failed write is not reported: the choice then holds until the process ends.
async function writePreference(key: string, value: string): Promise<void> {
  try {
    await getPreferences().set(key, value);
  } catch (e) {
    logger.warn('settings', `writing ${key} failed`, e);
  }
}

export const settingsStore = new SettingsStore();
