/*
 * Runs the settings panel on fake preferences and a fake ringtone player, so that what is stored
 * and what is played can be read back. The stores outlive a test, so each one starts with new
 * fakes and loads the settings again from empty preferences. The ringtone tests open the sheet
 * through its row and check the order of play and stop calls.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { setPreferences } from '@/platform/preferences';
import { FakePreferences } from '@/platform/preferences/fake';
import { setRingtonePlayer } from '@/platform/ringtonePlayer';
import { FakeRingtonePlayer } from '@/platform/ringtonePlayer/fake';
import { sessionStore } from '@/services/SessionStore';
import { settingsStore } from '@/services/SettingsStore';
import { overlayStore } from '@/ui/overlay';
import { renderWithProviders } from '@/test-support/renderWithProviders';

import { snackMessages } from '@/test-support/accountTestService';
import { SettingsScreen } from './SettingsScreen';
import { captureLogs } from '@/test-support/logCapture';

// Failures are provoked on purpose: their log lines are recorded, not printed.
captureLogs();

let preferences: FakePreferences;
let player: FakeRingtonePlayer;

// The fakes go in first, because `load` reads the preferences installed at that moment. The locale
// is set after that, so 'en' lands in the new fake and the labels can be looked up in English.
beforeEach(async () => {
  preferences = new FakePreferences();
  setPreferences(preferences);
  player = new FakeRingtonePlayer();
  setRingtonePlayer(player);
  await settingsStore.load();
  await sessionStore.setLocale('en');
});
afterEach(() => {
  // A sheet left open by a test would otherwise still be in the shared overlay store when the next
  // one starts.
  act(() => overlayStore.closeAll());
});

/**
 * Asks the overlay store, not the screen, whether a sheet is open.
 */
const sheetOpen = () => overlayStore.getState().some((e) => e.kind === 'sheet');

/**
 * Resolves once the heading is on screen, so callers can press a ringtone row straight away.
 */
async function openRingtoneSheet() {
  fireEvent.press(screen.getByTestId('settings-ringtone'));
  return screen.findByText('Choose a ringtone');
}

describe('the settings panel', () => {
  it('switches the language of its own labels at once and stores it', async () => {
    renderWithProviders(<SettingsScreen />);
    expect(screen.getByText('Language')).toBeTruthy();
    fireEvent.press(screen.getByTestId('settings-lang-bn'));
    // The press does not wait for the locale to change, so the new label has to be awaited; after
    // it the other label is expected in Bangla too.
    expect(await screen.findByText('ভাষা')).toBeTruthy();
    expect(screen.getByText('কলের রিংটোন')).toBeTruthy();
    expect(preferences.values.get('locale')).toBe('bn');
  });

  it.each([
    ['settings-theme-dark', 'dark'],
    ['settings-theme-system', 'system'],
    ['settings-theme-light', 'light'],
  ])('%s sets the theme mode %s and stores its name', async (key, mode) => {
    renderWithProviders(<SettingsScreen />);
    fireEvent.press(screen.getByTestId(key));
    // Storing runs on after the press has returned, so the value is polled for.
    await waitFor(() => expect(preferences.values.get('themeMode')).toBe(mode));
    expect(settingsStore.themeMode).toBe(mode);
  });

  it('stores each chosen ringtone at once, previews only the last one and stops it on closing', async () => {
    renderWithProviders(<SettingsScreen />);
    expect(screen.getByText("Phone's ringtone")).toBeTruthy();
    await openRingtoneSheet();
    // Both rows are pressed without a pause, so the second choice arrives while the first is still
    // being handled.
    fireEvent.press(screen.getByTestId('ringtone-chime'));
    fireEvent.press(screen.getByTestId('ringtone-melody'));
    await waitFor(() => expect(player.playing).toEqual({ ringtone: 'melody', looping: false }));
    // No stop comes before the first tone, as nothing was playing; the second one ends the first
    // before it starts.
    expect(player.calls).toEqual(['play chime', 'stop', 'play melody']);
    expect(preferences.values.get('ringtone')).toBe('melody');
    // The row behind the sheet already reads the new choice.
    expect(within(screen.getByTestId('settings-ringtone')).getByText('Melody')).toBeTruthy();

    // Closing the sheet's entry is what lets `openRingtoneSheet` in the panel go on to its stop
    // call, which is awaited next.
    act(() =>
      overlayStore
        .getState()
        .find((e) => e.kind === 'sheet')
        ?.close(),
    );
    await waitFor(() => expect(player.playing).toBeNull());
    expect(player.calls.at(-1)).toBe('stop');
    expect(sheetOpen()).toBe(false);
    expect(settingsStore.ringtone).toBe('melody');
  });

  it('keeps the choice when its preview cannot be played, and says nothing', async () => {
    // Makes playing fail while the fake still records the attempt, so 'play classic' appears among
    // the calls below.
    player.playError = new Error('no audio device');
    renderWithProviders(<SettingsScreen />);
    await openRingtoneSheet();
    fireEvent.press(screen.getByTestId('ringtone-classic'));
    await waitFor(() => expect(preferences.values.get('ringtone')).toBe('classic'));
    expect(player.calls).toEqual(['play classic']);
    // A failed preview is no failed choice: no snack appears and the sheet stays open for another
    // pick.
    expect(snackMessages()).toEqual([]);
    expect(sheetOpen()).toBe(true);
  });

  it('shows a stored ringtone name it does not know as the phone ringtone', async () => {
    // Written straight into the fake and loaded again, since the setup has already loaded the
    // settings without it.
    preferences.values.set('ringtone', 'bells');
    await settingsStore.load();
    renderWithProviders(<SettingsScreen />);
    expect(screen.getByText("Phone's ringtone")).toBeTruthy();
  });
});
