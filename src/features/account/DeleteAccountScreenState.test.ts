/*
 * Tests the account-deletion controller without rendering its page, against a test service and the
 * real session store. Each test gets a new controller and a newly registered, signed-in account,
 * and afterwards the overlays and the session are cleared. The checks read three things: the
 * controller's state, the messages and dialogs in the overlay store, and the requests the service
 * recorded.
 */
import { act } from '@testing-library/react-native';

import { sessionStore } from '@/services/SessionStore';
import { overlayStore } from '@/ui/overlay';

import {
  requestsSince,
  snackMessages,
  startAccountTestService,
} from '@/test-support/accountTestService';
import { DeleteAccountScreenState } from './DeleteAccountScreenState';

const PASSWORD = 'secret1';
/**
 * Counts the accounts registered so far and forms the end of each phone number.
 */
let n = 0;
let service: Awaited<ReturnType<typeof startAccountTestService>>;
let page: DeleteAccountScreenState;
const sentSince = (seq: number) => requestsSince(service, seq);
const kinds = () => overlayStore.getState().map((e) => e.kind);
const snacks = snackMessages;

/** Answers the result dialog as soon as it opens. */
function pressOkWhenTheDialogOpens() {
  // Must be set up before confirm is awaited, because confirm does not go on until the dialog
  // closes. It unsubscribes before closing, so the store change caused by the close does not run
  // this callback again.
  const unsubscribe = overlayStore.subscribe(() => {
    const dialog = overlayStore.getState().find((e) => e.kind === 'dialog');
    if (dialog) {
      unsubscribe();
      expect(dialog.dismissible).toBe(false);
      dialog.close();
    }
  });
}

beforeAll(async () => {
  service = await startAccountTestService();
  // Lets register succeed without a code, which the set-up below does not pass.
  service.state.otpRequired = false;
});
afterAll(() => service.close());
beforeEach(async () => {
  page = new DeleteAccountScreenState();
  // A fresh account each time: a deleted one cannot sign in again.
  n += 1;
  // Ten fixed digits and n make an eleven-digit number, 1 for the first test up to 5 for the
  // fifth. From a tenth test on, n has two digits and the number would be twelve long.
  await sessionStore.register({
    identifier: `0196666660${n}`,
    name: 'Leaving User',
    password: PASSWORD,
    role: 'CUSTOMER',
  });
});
afterEach(async () => {
  page.dispose();
  act(() => overlayStore.closeAll());
  await sessionStore.clearSession(false);
});

describe('asking to delete the account', () => {
  it('an unticked box sends nothing and says to tick it', async () => {
    const since = service.state.lastSeq;
    // The text is not the account's real password, but it is enough to get past the check for an
    // empty one and reach the tick.
    await page.confirm('secret', '');
    expect(snacks()).toEqual(['Tick the box below to confirm']);
    expect(page.getState().passwordError).toBeNull();
    expect(sentSince(since)).toEqual([]);
  });

  it('with the box ticked and no password only the password message shows', async () => {
    page.setConfirmed(true);
    await page.confirm('', 'bye');
    expect(page.getState().passwordError).toBe('Enter your password');
    expect(snacks()).toEqual([]);
  });

  it('a wrong password shows its text and leaves the user signed in', async () => {
    page.setConfirmed(true);
    await page.confirm('not-it', '');
    expect(snacks()).toHaveLength(1);
    expect(sessionStore.user).not.toBeNull();
    // A lone snack also shows that neither the result dialog nor a loading overlay is left open.
    expect(kinds()).toEqual(['snack']);
  });

  it('an accepted request shows the result, then signs out; a blank reason is not sent', async () => {
    page.setConfirmed(true);
    const since = service.state.lastSeq;
    pressOkWhenTheDialogOpens();
    await page.confirm(PASSWORD, '   ');
    const sent = sentSince(since);
    // Compares the full list in order: the deletion goes first, while the session is still valid,
    // and the log-out follows. The body has no reason key at all, as the three blanks trim to
    // nothing.
    expect(sent.map((r) => [r.path, r.body])).toEqual([
      ['/api/v1/me/delete-account', { password: PASSWORD }],
      ['/api/v1/auth/logout', { refreshToken: expect.any(String) as string }],
    ]);
    expect(sessionStore.user).toBeNull();
  });

  it('the session ends even when the page went away while the service answered', async () => {
    page.setConfirmed(true);
    // Left unawaited so that the page can be disposed while the request is under way. No dialog
    // helper is needed, because a disposed page shows none.
    const run = page.confirm(PASSWORD, 'moving abroad');
    page.dispose();
    await run;
    expect(sessionStore.user).toBeNull();
    const deletion = service.state.requests.filter((r) => r.path === '/api/v1/me/delete-account');
    expect(deletion.at(-1)?.body).toEqual({ password: PASSWORD, reason: 'moving abroad' });
  });
});
