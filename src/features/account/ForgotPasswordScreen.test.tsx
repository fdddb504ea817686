import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '@/test-support/devService';
import { appNavigatorKey } from '@/app/navigation/navigation';
import { sessionStore } from '@/services/SessionStore';
import { overlayStore } from '@/ui/overlay';

import {
  requestsSince,
  snackMessages,
  startAccountTestService,
  waitInAct,
} from '@/test-support/accountTestService';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { renderPageOverHome } from '@/test-support/renderPageOverHome';
import { ResetPasswordScreen } from './ResetPasswordScreen';

const PHONE = DEMO_ACCOUNTS.customer.phone;
/**
 * Used both to queue a prepared reply and to pick this call out of the recorded requests.
 */
const FORGOT = '/api/v1/auth/forgot-password';

let service: Awaited<ReturnType<typeof startAccountTestService>>;
const sentSince = (seq: number) => requestsSince(service, seq);

/** The forgot-password page opened over the log-in page (here the stand-in home page). */
function renderFromLogIn(initialIdentifier: string = PHONE) {
  renderPageOverHome(
    { ForgotPassword: ForgotPasswordScreen, ResetPassword: ResetPasswordScreen },
    'ForgotPassword',
    { initialIdentifier },
  );
}

/** Presses, then waits until the log-in page is on top again. */
async function pressUntilBackOnLogIn(element: ReturnType<typeof screen.getByTestId>) {
  fireEvent.press(element);
  // Asks the navigator and not the screen, because a page being closed may still be rendered for a
  // moment.
  await waitInAct(() => appNavigatorKey.getCurrentRoute()?.name === 'Home');
}

/**
 * Uses the service's list of prepared failures to plant a success: with status 200 the given body
 * arrives as a normal reply. It is set for one use, so call this before each press that needs it.
 */
function answerForgotWith(body: Record<string, unknown>) {
  service.state.failures.push({ method: 'POST', path: FORGOT, status: 200, times: 1, body });
}

beforeAll(async () => {
  service = await startAccountTestService();
});
afterAll(() => service.close());
afterEach(() => {
  act(() => overlayStore.closeAll());
});

describe('password recovery from the log-in page', () => {
  it('starts with the log-in field text and sends it as typed, trimmed', async () => {
    // The outer blanks, the hyphen and the inner blank show the two halves of the rule: the field
    // keeps the text exactly as given, and sending removes only the blanks at the ends.
    renderFromLogIn(' 017-0000 0001 ');
    expect(screen.getByTestId('forgot-id').props.value).toBe(' 017-0000 0001 ');
    const since = service.state.lastSeq;
    fireEvent.press(screen.getByTestId('forgot-send'));
    expect(await screen.findByTestId('reset-code')).toBeTruthy();
    const sent = sentSince(since).filter((r) => r.path === FORGOT);
    expect(sent.map((r) => r.body)).toEqual([{ identifier: '017-0000 0001' }]);
  });

  // The cases cover the gaps a reply may have: without minutes the text says 15, minutes sent as
  // the string '5' read as 5, and without a channel the SMS wording is used.
  it.each([
    [
      { method: 'CODE', channel: 'EMAIL', minutes: 30 },
      `A 6-digit code was sent to ${PHONE} (valid 30 minutes). Check Spam too.`,
    ],
    [
      { method: 'CODE', channel: 'EMAIL' },
      `A 6-digit code was sent to ${PHONE} (valid 15 minutes). Check Spam too.`,
    ],
    [
      { method: 'CODE', minutes: '5' },
      `A 6-digit code was sent by SMS to ${PHONE} (valid 5 minutes).`,
    ],
  ])('a code reply %j opens the code page saying %j', async (reply, wording) => {
    answerForgotWith(reply);
    renderFromLogIn();
    fireEvent.press(screen.getByTestId('forgot-send'));
    expect(await screen.findByText(wording)).toBeTruthy();
  });

  // An empty reply is handled like ADMIN, so a missing method leads to the admin's call and not to
  // a code page waiting for a code that may never come.
  it.each([[{ method: 'ADMIN' }], [{}]])(
    'a reply %j says the admin will call, then returns to log-in',
    async (reply) => {
      answerForgotWith(reply);
      renderFromLogIn();
      fireEvent.press(screen.getByTestId('forgot-send'));
      expect(await screen.findByText('Request sent')).toBeTruthy();
      expect(screen.queryByTestId('reset-code')).toBeNull();
      await pressUntilBackOnLogIn(screen.getByText('OK'));
      expect(appNavigatorKey.getCurrentRoute()?.name).toBe('Home');
      // Home being on top is not enough: the forgot-password page must have been closed, not left
      // underneath.
      expect(screen.queryByTestId('forgot-send')).toBeNull();
    },
  );

  it('the code page checks its fields on the button only and sends nothing when they fail', async () => {
    renderFromLogIn();
    fireEvent.press(screen.getByTestId('forgot-send'));
    // Each value breaks one rule narrowly: five digits where six are needed, a password of five
    // characters, and a repeat that differs only in its last letter.
    fireEvent.changeText(await screen.findByTestId('reset-code'), '12345');
    fireEvent.changeText(screen.getByTestId('reset-pw'), 'abcde');
    fireEvent.changeText(screen.getByTestId('reset-pw-again'), 'abcdf');
    // Nothing has been pressed yet, so a message here would mean the fields are checked while
    // typing.
    expect(screen.queryByText('At least 6 characters')).toBeNull();
    // Taken after the code page has opened, so the request that opened it is not counted against
    // the save button.
    const since = service.state.lastSeq;
    fireEvent.press(screen.getByTestId('reset-save'));
    expect(await screen.findByText('Enter the 6-digit code')).toBeTruthy();
    expect(screen.getByText('At least 6 characters')).toBeTruthy();
    expect(screen.getByText('The passwords do not match')).toBeTruthy();
    expect(sentSince(since)).toEqual([]);
  });

  it('going back from the code page stays on the forgot-password page', async () => {
    renderFromLogIn();
    fireEvent.press(screen.getByTestId('forgot-send'));
    await screen.findByTestId('reset-code');
    act(() => appNavigatorKey.goBack());
    // Waits because the page may leave the tree a little after goBack returns.
    await waitFor(() => expect(screen.queryByTestId('reset-code')).not.toBeOnTheScreen());
    expect(screen.getByTestId('forgot-send')).toBeTruthy();
  });

  it('a wrong code shows its text and keeps the page; the right one changes the password and closes both pages', async () => {
    renderFromLogIn();
    fireEvent.press(screen.getByTestId('forgot-send'));
    const codeField = await screen.findByTestId('reset-code');
    // Reads the code the service stored for this phone, in place of the SMS a user would receive.
    // If none was stored, 'none' is typed later and the test fails there.
    const code = service.state.codes.get(PHONE)?.code ?? 'none';
    // Makes sure the code is wrong whatever the service drew: 000000 normally, and 111111 in the
    // one case where 000000 is the real code.
    fireEvent.changeText(codeField, code === '000000' ? '111111' : '000000');
    fireEvent.changeText(screen.getByTestId('reset-pw'), 'newpass1');
    fireEvent.changeText(screen.getByTestId('reset-pw-again'), 'newpass1');
    fireEvent.press(screen.getByTestId('reset-save'));
    await waitFor(() => expect(snackMessages()).toEqual(['The code is wrong']));
    expect(screen.getByTestId('reset-save')).toBeTruthy();

    // Only the code is typed again: the passwords must still be in their fields after the refusal.
    // The blanks around the code must be gone from the body checked below.
    fireEvent.changeText(screen.getByTestId('reset-code'), ` ${code} `);
    const since = service.state.lastSeq;
    await pressUntilBackOnLogIn(screen.getByTestId('reset-save'));
    expect(appNavigatorKey.getCurrentRoute()?.name).toBe('Home');
    expect(screen.queryByTestId('forgot-send')).toBeNull();
    expect(screen.queryByTestId('reset-save')).toBeNull();
    // The exact list also shows that the earlier message about the wrong code is no longer there.
    expect(snackMessages()).toEqual(['Password changed, please log in']);
    expect(sentSince(since).map((r) => r.body)).toEqual([
      { identifier: PHONE, code, newPassword: 'newpass1' },
    ]);
    // Tries the old password first and then the new one; only both results together prove that the
    // password was replaced. The service is shared by the whole file and keeps the new password,
    // so a test added after this one could not log this customer in with DEMO_PASSWORD.
    await expect(sessionStore.login(PHONE, DEMO_PASSWORD)).rejects.toMatchObject({
      code: 'WRONG_LOGIN',
    });
    await sessionStore.login(PHONE, 'newpass1');
    expect(sessionStore.userId).toBe(DEMO_ACCOUNTS.customer.id);
    await sessionStore.clearSession(false);
  });
});
