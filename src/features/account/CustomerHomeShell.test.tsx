/*
 * Tests the customer's tabbed home against a test service, with a real log-in made once for the
 * whole group. The first test visits each tab, waits until its data is in, then goes round again
 * and expects no further request and the same profile page instance. The second looks in the
 * rendered tree for the bar's style and checks its bottom padding. Both lean on a wait that ends
 * only when the service's request counter stops moving, so a late load cannot slip past a check.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '@/test-support/devService';
import { appNavigatorKey, syncPages } from '@/app/navigation/navigation';
import type { RootParamList } from '@/app/navigation/routes';
import { BookingsTabPage, NotificationsTabPage, ProfileTabPage } from '@/app/navigation/tabPages';
import { sessionStore } from '@/services/SessionStore';
import { overlayStore } from '@/ui/overlay';
import { preloadViews } from '@/test-support/preloadViews';
import { renderWithProviders } from '@/test-support/renderWithProviders';

import { requestsSince, startAccountTestService } from '@/test-support/accountTestService';
import { CustomerHomeShell } from './CustomerHomeShell';

const Stack = createNativeStackNavigator<RootParamList>();

let service: Awaited<ReturnType<typeof startAccountTestService>>;

// The order counts: the log-in needs the running service, and the tests need the signed-in session
// it leaves behind.
beforeAll(async () => {
  await preloadViews(BookingsTabPage, NotificationsTabPage, ProfileTabPage);
  service = await startAccountTestService();
  await sessionStore.login(DEMO_ACCOUNTS.customer.phone, DEMO_PASSWORD);
});
afterAll(async () => {
  await sessionStore.clearSession(false);
  await service.close();
});
afterEach(() => {
  act(() => overlayStore.closeAll());
});

/** Waits until the service has been quiet for a moment, so every load a tab started is in. */
async function settled(): Promise<number> {
  // Starts at a value the counter is not expected to hold, so at least one wait takes place. If
  // the counter reads 7, the loop notes 7 and waits 150 ms; if it then reads 9, it notes 9 and
  // waits again, and it ends after a wait that leaves the number unchanged.
  let last = -1;
  while (last !== service.state.lastSeq) {
    last = service.state.lastSeq;
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
  }
  return last;
}

/** What each tab shows once its first load is in. */
const FIRST_SHOWN = {
  'tab-home': () => screen.getByTestId('featured-102'),
  'tab-bookings': () => screen.getByTestId('bookings-empty'),
  'tab-notifications': () => screen.getByTestId('notifications-read-all'),
  'tab-profile': () => screen.getByText(/^Balance /),
};

/** Until a tab shows what it loaded, however long its page's module and data take to come. */
async function loaded(shows: () => unknown): Promise<void> {
  // The getters in FIRST_SHOWN throw while their element is missing, and waitFor takes a throw as
  // a reason to try again. The spinner count covers parts of the page that load after that element
  // is shown.
  await waitFor(() => {
    expect(shows()).toBeTruthy();
    expect(screen.queryAllByTestId('loader-spinner').length).toBe(0);
  });
  await settled();
}

function renderShell() {
  renderWithProviders(
    <NavigationContainer ref={appNavigatorKey} onStateChange={syncPages}>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={CustomerHomeShell} options={{ headerShown: false }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('the customer home tabs', () => {
  it('keep each page once shown: switching back reloads nothing and keeps what it showed', async () => {
    renderShell();
    await loaded(FIRST_SHOWN['tab-home']);
    for (const tab of ['tab-bookings', 'tab-notifications', 'tab-profile'] as const) {
      fireEvent.press(screen.getByTestId(tab));
      await loaded(FIRST_SHOWN[tab]);
    }
    // Marks the point where all four tabs have had their first load; only requests after it count
    // as reloads.
    const since = service.state.lastSeq;
    // Shows that requests really are being recorded, so the empty list expected further down means
    // something.
    expect(requestsSince(service, 0).map((r) => r.path)).toContain('/api/v1/home/sections');
    const profilePage = screen.getByTestId('profile-page');

    // Goes round all four tabs, starting from the profile tab left open above. Waiting after each
    // press gives a reload time to reach the service before the list is compared.
    for (const tab of ['tab-home', 'tab-bookings', 'tab-notifications', 'tab-profile']) {
      fireEvent.press(screen.getByTestId(tab));
      await settled();
    }
    expect(requestsSince(service, since).map((r) => `${r.method} ${r.path}`)).toEqual([]);
    // The same page instance, not a new one built in its place.
    expect(screen.getByTestId('profile-page')).toBe(profilePage);
  });

  it("keep their bar clear of the phone's navigation bar", async () => {
    renderShell();
    await settled();
    // renderWithProviders gives the phone a bottom inset of 16.
    let node = screen.getByTestId('tab-home').parent;
    let bar: ViewStyle | undefined;
    // Climbs from the tab button and takes the nearest ancestor with both a numeric height and a
    // bottom padding as the bar. If none matches, bar stays undefined and the expectation below
    // fails instead of passing unnoticed.
    while (node && !bar) {
      const style = StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>) ?? {};
      if (typeof style.height === 'number' && style.paddingBottom !== undefined) bar = style;
      node = node.parent;
    }
    expect(bar?.paddingBottom).toBeGreaterThanOrEqual(16);
  });
});
