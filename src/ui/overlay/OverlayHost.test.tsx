import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setPreferences } from '@/platform/preferences';
import { FakePreferences } from '@/platform/preferences/fake';
import { sessionStore } from '@/services/SessionStore';
import { renderWithProviders } from '@/test-support/renderWithProviders';

import { overlayStore } from './OverlayStore';
import { showDialog, showSheet, showSnack } from './show';

const shown = { isMounted: () => true };

/** Whether a screen reader reaches the text (hidden subtrees are left out of the query). */
const reachable = (text: string) => screen.queryByText(text) !== null;

beforeAll(async () => {
  setPreferences(new FakePreferences());
  await sessionStore.setLocale('en');
});
afterEach(() => act(() => overlayStore.closeAll()));

describe('stacked overlays for screen readers', () => {
  it('hide a sheet under a dialog until the dialog closes; a snack bar hides nothing', () => {
    renderWithProviders(<Text>the page</Text>);
    act(() => {
      showSheet(shown, () => <Text>the sheet</Text>);
    });
    let dialog!: { close: () => void };
    act(() => {
      dialog = showDialog(shown, () => <Text>the dialog</Text>);
      showSnack(shown, 'saved');
    });
    expect([reachable('the sheet'), reachable('the dialog'), reachable('saved')]).toEqual([
      false,
      true,
      true,
    ]);
    expect(screen.queryByText('the sheet', { includeHiddenElements: true })).not.toBeNull();

    act(() => dialog.close());
    expect(reachable('the sheet')).toBe(true);
  });
});
