/*
 * Renders the adviser dashboard over a test service and a fake Android side, and checks what the
 * screen shows against the requests sent and the record held in the session store. The first group
 * covers an approved adviser: the figures, the online switch in its good and bad outcomes, and a
 * closed category. The second signs in as another account and follows an application from review
 * into a rejection. Failures are queued before the action that meets them, and request lists are
 * cut at a sequence number taken just before the tap.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setAndroidSide } from '@/platform/channels';
import { FakeAndroidSide } from '@/platform/channels/fake';
import { sessionStore } from '@/services/SessionStore';
import { requestsSince, snackMessages } from '@/test-support/accountTestService';
import { adviserTestService } from '@/test-support/adviserTestService';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '@/test-support/devService';
import { renderWithProviders } from '@/test-support/renderWithProviders';
import { captureLogs } from '@/test-support/logCapture';

import { AdviserDashboard } from './AdviserDashboard';

// Failures are provoked on purpose: their log lines are recorded, not printed.
captureLogs();

const t = adviserTestService(DEMO_ACCOUNTS.adviser.phone);
/**
 * Takes the path without the /api/v1 prefix, unlike an entry pushed straight into the service's
 * failures list, which spells it out.
 */
const failNext = (method: string, path: string, status: number) => t.failNext(method, path, status);

// The fake must be in place before a render, because the readiness check asks it while the
// dashboard shows. With these four flags answered true the card can reach the ready state that
// renderDashboard waits for.
beforeEach(() => {
  const side = new FakeAndroidSide();
  for (const flag of [
    'canDrawOverlays',
    'ignoringBattery',
    'notificationsEnabled',
    'canFullScreen',
  ])
    side.reply(flag, true);
  setAndroidSide(side);
});

/** The approved dashboard once its call-readiness check, which asks the Android side, has answered. */
async function renderDashboard() {
  renderWithProviders(<AdviserDashboard />);
  await screen.findByTestId('readiness-ready');
}

/**
 * Reads the drawn switch's on prop, not the value the card passes. It throws while a request runs,
 * since the spinner then stands in the switch's place.
 */
function switchValue(): boolean {
  return screen.getByTestId('online-switch').props.on as boolean;
}

describe('the approved dashboard', () => {
  it('shows the banner, the online card and the three figures of the record', async () => {
    await renderDashboard();
    expect(screen.getByText('Farhana Akter')).toBeTruthy();
    expect(screen.getByText('Customers can see you · category: Legal advice')).toBeTruthy();
    expect(screen.getByText('Online now')).toBeTruthy();
    expect(switchValue()).toBe(true);
    expect(screen.getByText('4.8')).toBeTruthy();
    expect(screen.getByText('Rating (126)')).toBeTruthy();
    expect(screen.getByText('310')).toBeTruthy();
    expect(screen.getByText('৳500.00')).toBeTruthy();
    expect(screen.getByText('Calls reach you even when the app is closed')).toBeTruthy();
  });

  it('a tap on the card goes offline, and the card shows what the refreshed record says', async () => {
    await renderDashboard();
    // The wallet tile loads itself first.
    await waitFor(() => expect(screen.getByText('My earnings: ৳4800.00')).toBeTruthy());
    // Taken after the wallet figure has arrived, so its request falls before the mark. Marked
    // earlier, that request could join the list below and break the exact match.
    const since = t.service.state.lastSeq;
    fireEvent.press(screen.getByTestId('online-card'));
    await waitFor(() => expect(screen.getByText('Offline')).toBeTruthy());
    expect(switchValue()).toBe(false);
    const sent = requestsSince(t.service, since);
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /api/v1/adviser/online',
      'GET /api/v1/me',
    ]);
    // The card was online, so the tap sends !true: the wished state itself, not a toggle.
    expect(sent[0]?.body).toEqual({ online: false });
  });

  it('a refused switch shows why and keeps the state it had', async () => {
    failNext('POST', '/adviser/online', 403);
    await renderDashboard();
    fireEvent(screen.getByTestId('online-switch'), 'valueChange', false);
    await waitFor(() => expect(snackMessages()).toHaveLength(1));
    // No answer was accepted, so the card falls back to the store's record, which is still online.
    expect(switchValue()).toBe(true);
    expect(sessionStore.adviser?.isOnline).toBe(true);
  });

  it('a switch whose reply was lost reads the record again and shows what the service holds', async () => {
    // Status 0 with handled set plays a switch the service carries out while its reply gets lost.
    // That is why the record read afterwards says offline although the POST failed.
    t.service.state.failures.push({
      method: 'POST',
      path: '/api/v1/adviser/online',
      status: 0,
      times: 1,
      handled: true,
    });
    renderWithProviders(<AdviserDashboard />);
    // This test does not wait for the readiness check, so loads started by the first render may
    // still land after this mark; the filter below takes them out.
    const since = t.service.state.lastSeq;
    fireEvent(screen.getByTestId('online-switch'), 'valueChange', false);
    await waitFor(() => expect(screen.getByText('Offline')).toBeTruthy());
    expect(switchValue()).toBe(false);
    expect(snackMessages()).toEqual(['Cannot reach the server. Check your internet']);
    const sent = requestsSince(t.service, since).map((r) => `${r.method} ${r.path}`);
    // The wallet tile and the teaching card load their own data when the dashboard shows.
    const own = (r: string) => r.endsWith('/adviser/wallet') || r.endsWith('/app/config');
    expect(sent.filter((r) => !own(r))).toEqual(['POST /api/v1/adviser/online', 'GET /api/v1/me']);
  });

  it('an accepted switch whose record read fails shows the accepted state and no error', async () => {
    // Queued now, but met by the record read that follows the POST. The controller then keeps the
    // accepted false for the record still in the store.
    failNext('GET', '/me', 500);
    await renderDashboard();
    fireEvent(screen.getByTestId('online-switch'), 'valueChange', false);
    await waitFor(() => expect(screen.getByText('Offline')).toBeTruthy());
    expect(snackMessages()).toEqual([]);
    // The store still holds the record from before; the retry brings the new one.
    expect(sessionStore.adviser?.isOnline).toBe(true);
  });

  it('blocks a second switch while one runs', async () => {
    await renderDashboard();
    const since = t.service.state.lastSeq;
    fireEvent.press(screen.getByTestId('online-card'));
    // No wait is needed: setOnline marks itself busy before its first await, so the spinner is
    // there as soon as the press returns.
    expect(screen.getByTestId('online-busy')).toBeTruthy();
    fireEvent.press(screen.getByTestId('online-card'));
    await waitFor(() => expect(screen.getByTestId('online-switch')).toBeTruthy());
    const posts = requestsSince(t.service, since).filter((r) => r.method === 'POST');
    expect(posts).toHaveLength(1);
  });

  it('names a closed category in the inactive banner and still offers the switch', async () => {
    const record = t.service.state.advisers.get(DEMO_ACCOUNTS.adviser.id)!;
    record.categoryActive = false;
    // The edit above touches the service's copy; the dashboard draws from the store, so the record
    // has to be read into it before rendering.
    await sessionStore.refreshMe();
    await renderDashboard();
    expect(screen.getByText('Profile inactive')).toBeTruthy();
    expect(screen.getByText(/The admin closed the "Legal advice" category/)).toBeTruthy();
    expect(screen.getByTestId('online-switch')).toBeTruthy();
  });
});

describe('the dashboard before approval', () => {
  it('follows the record: the review text, then after a rejection the note and a submit', async () => {
    await sessionStore.clearSession(false);
    await sessionStore.login(DEMO_ACCOUNTS.adviserInReview.phone, DEMO_PASSWORD);
    // Rendered directly because the status view has no readiness card, and renderDashboard would
    // wait for it until it timed out.
    renderWithProviders(<AdviserDashboard />);
    expect(screen.getByTestId('status-text').props.children).toBe(
      'Your application is under review. Admin will call you',
    );
    expect(screen.queryByTestId('status-submit')).toBeNull();

    await t.decide(DEMO_ACCOUNTS.adviserInReview.phone, 'REJECTED', 'Photo missing');
    // The decision changes the service's side, and the mounted screen follows once the store reads
    // the record. That store update redraws the component, hence act.
    await act(() => sessionStore.refreshMe());
    expect(screen.getByTestId('status-text').props.children).toBe(
      'Your application was not approved\nPhoto missing',
    );
    expect(screen.getByTestId('status-submit')).toBeTruthy();
  });
});
