/*
 * Renders the adviser shell in a native stack and follows its tabs through changes of the
 * application status. Each test starts from an approved adviser and waits until the tabs have
 * loaded their data. A status change then takes the app's own path: the test service records the
 * decision, `refreshMe` reads it into the session store, and the shell renders again from there.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { appNavigatorKey, syncPages } from '@/app/navigation/navigation';
import type { RootParamList } from '@/app/navigation/routes';
import {
  BookingsTabPage,
  PageEditorTabPage,
  ProfileTabPage,
  WalletTabPage,
} from '@/app/navigation/tabPages';
import { setAndroidSide } from '@/platform/channels';
import { FakeAndroidSide } from '@/platform/channels/fake';
import { sessionStore } from '@/services/SessionStore';
import { adviserTestService } from '@/test-support/adviserTestService';
import { DEMO_ACCOUNTS } from '@/test-support/devService';
import { preloadViews } from '@/test-support/preloadViews';
import { renderWithProviders } from '@/test-support/renderWithProviders';
import { waitWithFakeTimers } from '@/test-support/waitWithFakeTimers';

import { AdviserShell } from './AdviserShell';

const Stack = createNativeStackNavigator<RootParamList>();

const t = adviserTestService(DEMO_ACCOUNTS.adviser.phone);

// Runs before `beforeEach` installs the fake timers, so the pages are loaded on real time.
beforeAll(() => preloadViews(BookingsTabPage, PageEditorTabPage, ProfileTabPage, WalletTabPage));

beforeEach(() => {
  const side = new FakeAndroidSide();
  // `settled(true)` waits for the `readiness-ready` mark, so each of these device checks has to be
  // answered with true.
  for (const flag of [
    'canDrawOverlays',
    'ignoringBattery',
    'notificationsEnabled',
    'canFullScreen',
  ])
    side.reply(flag, true);
  setAndroidSide(side);
  // The tab bar ends each switch on a timer; fake ones let a test run it inside act().
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

/**
 * Tabs that are not shown count as hidden, so a plain query would miss what they have loaded.
 */
const everywhere = { includeHiddenElements: true };

/**
 * Until every tab shown has loaded what it shows: the tabs are built at once and each loads its
 * own data (bookings, wallet, page, the call-readiness check).
 */
async function settled(approved: boolean) {
  await waitWithFakeTimers(() => {
    expect(screen.getByTestId('profile-page', everywhere)).toBeTruthy();
    expect(screen.getByTestId('bookings-empty', everywhere)).toBeTruthy();
    expect(screen.queryAllByTestId('loader-spinner', everywhere).length).toBe(0);
    // This line counts as a sign of loading here: the wait goes on until no tab, shown or hidden,
    // has it.
    const loadingTiles = screen.queryAllByText(
      'Referral commission, withdrawals, receipts',
      everywhere,
    );
    expect(loadingTiles.length).toBe(0);
    // The wallet and the page editor belong to tabs that a suspended or rejected adviser does not
    // get; waiting for them in that state would run into the timeout.
    if (approved) {
      expect(screen.getByTestId('readiness-ready', everywhere)).toBeTruthy();
      expect(screen.getByTestId('page-editor', everywhere)).toBeTruthy();
      expect(screen.getByTestId('wallet-balance', everywhere)).toBeTruthy();
    }
  });
  // Runs the timers already waiting, such as the end of a tab switch, inside act(). Timers that
  // these start are left alone, so a repeating one cannot keep the test here forever.
  act(() => jest.runOnlyPendingTimers());
}

async function renderShell() {
  renderWithProviders(
    <NavigationContainer ref={appNavigatorKey} onStateChange={syncPages}>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={AdviserShell} options={{ headerShown: false }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await settled(true);
}

/** The admin's decision, then the record read that brings it to the app. */
async function decide(status: string) {
  // The decision must be stored before `refreshMe` reads, or the store would get the old status
  // again. Both run inside act() so that the new tabs are rendered before `settled` looks at them.
  await act(async () => {
    await t.decide(DEMO_ACCOUNTS.adviser.phone, status);
    await sessionStore.refreshMe();
  });
  await settled(status === 'APPROVED');
}

/**
 * Tests a fixed list of names against the screen, so the result tells which tabs exist but not the
 * order in which the bar shows them.
 */
const tabIds = () =>
  ['dashboard', 'requests', 'earnings', 'page', 'profile'].filter(
    (tab) => screen.queryByTestId(`tab-${tab}`) !== null,
  );

function shown(testID: string): boolean {
  // Inactive tabs stay mounted but hidden from assistive technology.
  return screen.queryByTestId(testID, { includeHiddenElements: false }) !== null;
}

describe('the adviser shell', () => {
  it('builds every tab at once and gives an approved adviser all five and the four tiles', async () => {
    await renderShell();
    expect(tabIds()).toEqual(['dashboard', 'requests', 'earnings', 'page', 'profile']);
    expect(screen.getByTestId('profile-page', { includeHiddenElements: true })).toBeTruthy();
    for (const tile of ['publicProfile', 'professionalInfo', 'weeklySchedule', 'changeCategory']) {
      expect(screen.getByTestId(`tile-${tile}`, { includeHiddenElements: true })).toBeTruthy();
    }
    expect(shown('adviser-dashboard')).toBe(true);
  });

  it('keeps the chosen tab when the status takes tabs away and brings them back', async () => {
    await renderShell();
    fireEvent.press(screen.getByTestId('tab-profile'));
    expect(shown('profile-page')).toBe(true);

    // Takes away two tabs that stand before the profile tab, so a shell that kept the shown tab by
    // its position would fail here.
    await decide('SUSPENDED');
    expect(tabIds()).toEqual(['dashboard', 'requests', 'profile']);
    expect(shown('profile-page')).toBe(true);
    // Hidden elements are included, so null means that the tile is not built at all, not merely
    // out of sight.
    expect(screen.queryByTestId('tile-weeklySchedule', { includeHiddenElements: true })).toBeNull();

    await decide('APPROVED');
    expect(tabIds()).toEqual(['dashboard', 'requests', 'earnings', 'page', 'profile']);
    expect(shown('profile-page')).toBe(true);
  });

  it('shows the dashboard when the shown tab goes away', async () => {
    await renderShell();
    fireEvent.press(screen.getByTestId('tab-earnings'));
    // Here the shown route itself is removed, so the navigator has to pick another one, and this
    // must be the dashboard.
    await decide('REJECTED');
    expect(tabIds()).toEqual(['dashboard', 'requests', 'profile']);
    expect(shown('adviser-dashboard')).toBe(true);
  });
});
