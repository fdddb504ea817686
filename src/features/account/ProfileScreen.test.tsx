/*
 * Renders the profile page on top of a test service and a fake image picker, and judges logging
 * out and changing the photo by the requests that reach the service. One service runs for all
 * tests, while each test gets its own picker and a fresh login. A test that counts requests notes
 * `service.state.lastSeq` after rendering and before the first press, so the login of the setup
 * stays out of its list. Session and overlays live in stores outside the component tree, so they
 * are reset by hand after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '@/test-support/devService';
import { setImagePicker } from '@/platform/imagePicker';
import { FakeImagePicker, fakePickedImage } from '@/platform/imagePicker/fake';
import { realtimeSocket } from '@/services/RealtimeSocket';
import { sessionStore } from '@/services/SessionStore';
import { overlayStore } from '@/ui/overlay';
import { renderWithProviders } from '@/test-support/renderWithProviders';

import {
  requestsSince,
  snackMessages,
  startAccountTestService,
} from '@/test-support/accountTestService';
import { ProfileScreen } from './ProfileScreen';
import { captureLogs } from '@/test-support/logCapture';

// Failures are provoked on purpose: their log lines are recorded, not printed.
captureLogs();

/**
 * Eleven bytes that the service accepts and files under a `.png` name, whereas it refuses the
 * bytes 1, 2, 3 used in the last test. The length is compared with the size of the uploaded body.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

let service: Awaited<ReturnType<typeof startAccountTestService>>;
let picker: FakeImagePicker;
/**
 * Reads `service` when called, not when defined, so it can stand above the `beforeAll` that
 * assigns the variable.
 */
const sentSince = (seq: number) => requestsSince(service, seq);
const snacks = snackMessages;

beforeAll(async () => {
  service = await startAccountTestService();
});
afterAll(() => service.close());
// The login is awaited because the page takes its user from `sessionStore`, and the first test
// looks for the name right after rendering without waiting.
beforeEach(async () => {
  picker = new FakeImagePicker();
  setImagePicker(picker);
  await sessionStore.login(DEMO_ACCOUNTS.customer.phone, DEMO_PASSWORD);
});
afterEach(async () => {
  // Closing overlays updates components that are still mounted, hence `act`.
  act(() => overlayStore.closeAll());
  // Puts the real `stop` back, so the calls counted by one test's spy do not add to the next
  // one's.
  jest.restoreAllMocks();
  await sessionStore.clearSession(false);
});

describe('the profile page', () => {
  it('shows the user and no work group without extra tiles; the phone goes before the e-mail', () => {
    renderWithProviders(<ProfileScreen />);
    expect(screen.getByText(DEMO_ACCOUNTS.customer.name)).toBeTruthy();
    expect(screen.getByText(DEMO_ACCOUNTS.customer.phone)).toBeTruthy();
    // This user has a phone number, and the header falls back to the e-mail only when the phone is
    // empty.
    expect(screen.queryByText('nusrat@quorvel.example')).toBeNull();
    expect(screen.queryByText('My work')).toBeNull();
    expect(screen.getByText('Quorvel 3.9.1')).toBeTruthy();
  });

  it('puts the tiles it is given in the work group', () => {
    renderWithProviders(<ProfileScreen extraTiles={[<Text key="w">Wallet tile</Text>]} />);
    expect(screen.getByTestId('profile-my-work')).toBeTruthy();
    expect(screen.getByText('Wallet tile')).toBeTruthy();
  });

  it('Cancel in the log-out question keeps the user signed in and the socket running', async () => {
    // The spy only records: with no replacement given, the real `stop` still runs when called.
    const stop = jest.spyOn(realtimeSocket, 'stop');
    renderWithProviders(<ProfileScreen />);
    const since = service.state.lastSeq;
    fireEvent.press(screen.getByTestId('logout-tile'));
    expect(await screen.findByText('Log out?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('confirm-cancel'));
    // The checks below expect that nothing happened, so they must wait until the answer has been
    // handled; straight after the press they would pass too early.
    await waitFor(() => expect(screen.queryByText('Log out?')).not.toBeOnTheScreen());
    expect(stop).not.toHaveBeenCalled();
    expect(sessionStore.user).not.toBeNull();
    expect(sentSince(since)).toEqual([]);
  });

  it('OK stops the socket, tells the service and signs out even when the service fails', async () => {
    const stop = jest.spyOn(realtimeSocket, 'stop');
    // Queued before the press so that the log-out request is the one that meets the 500.
    service.state.failures.push({
      method: 'POST',
      path: '/api/v1/auth/logout',
      status: 500,
      times: 1,
    });
    renderWithProviders(<ProfileScreen />);
    const since = service.state.lastSeq;
    fireEvent.press(screen.getByTestId('logout-tile'));
    fireEvent.press(await screen.findByTestId('confirm-ok'));
    await waitFor(() => expect(sessionStore.user).toBeNull());
    expect(stop).toHaveBeenCalledTimes(1);
    // Exactly one path in the list also shows that the failed request is not sent a second time.
    expect(sentSince(since).map((r) => r.path)).toEqual(['/api/v1/auth/logout']);
  });

  it('a new photo is picked small, uploaded as bytes and shown after the user reloads', async () => {
    // The fake's answer is set before the press, since the picker is asked as soon as a source is
    // chosen.
    picker.willPick(fakePickedImage(PNG));
    renderWithProviders(<ProfileScreen />);
    const since = service.state.lastSeq;
    fireEvent.press(screen.getByTestId('profile-photo'));
    fireEvent.press(await screen.findByTestId('photo-gallery'));
    // The snack marks the end of the whole run. The request list below is read once without
    // waiting, so both the upload and the reload must have been sent by then.
    await waitFor(() => expect(snacks()).toEqual(['Profile photo updated']));
    expect(picker.calls).toEqual([
      { kind: 'single', source: 'gallery', options: { quality: 82, maxWidth: 1200 } },
    ]);
    const sent = sentSince(since);
    // The order matters: the user is fetched after the upload, so the reply can carry the new
    // photo address.
    expect(sent.map((r) => [r.method, r.path])).toEqual([
      ['POST', '/api/v1/me/photo'],
      ['GET', '/api/v1/me'],
    ]);
    expect(sent[0]?.headers['content-type']).toBe('application/octet-stream');
    expect(sent[0]?.bodyBytes).toBe(PNG.length);
    // `String` turns a missing address into 'null' or 'undefined', which fails the pattern with a
    // readable message.
    expect(String(sessionStore.user?.photoUrl)).toMatch(/^\/img\/photos\/101-\d+\.png$/);
  });

  it('cancelling the camera changes nothing and sends nothing', async () => {
    // A pick of null stands for a user who backs out of the camera.
    picker.willPick(null);
    renderWithProviders(<ProfileScreen />);
    const since = service.state.lastSeq;
    const before = sessionStore.user?.photoUrl;
    fireEvent.press(screen.getByTestId('profile-photo'));
    fireEvent.press(await screen.findByTestId('photo-camera'));
    // Waiting for the picker call proves the camera path was really taken; an empty request list
    // alone would also fit a press that did nothing.
    await waitFor(() => expect(picker.calls).toHaveLength(1));
    expect(sentSince(since)).toEqual([]);
    expect(sessionStore.user?.photoUrl).toBe(before);
  });

  it('a refused upload shows its text and keeps the old photo', async () => {
    picker.willPick(fakePickedImage(new Uint8Array([1, 2, 3])));
    renderWithProviders(<ProfileScreen />);
    const before = sessionStore.user?.photoUrl;
    fireEvent.press(screen.getByTestId('profile-photo'));
    fireEvent.press(await screen.findByTestId('photo-gallery'));
    // Only once the refusal has been shown does an unchanged photo address say anything about the
    // outcome.
    await waitFor(() =>
      expect(snacks()).toEqual(['Only photos (JPG/PNG/WebP) or PDF are allowed']),
    );
    expect(sessionStore.user?.photoUrl).toBe(before);
  });
});
