/*
 * Drives the log-in and registration form, and the code page it can open, against a test service
 * that runs for the whole file. A test types into the fields and presses the button, then checks
 * what the user sees, which requests were sent after a noted sequence number, and what the session
 * store holds. The service, the session store and the overlays outlive a single test, so tests put
 * back the service switches they change, and the session and overlays are cleared after each one.
 * A successful sign-in is followed until the home page alone is left on the stack.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { appNavigatorKey } from '@/app/navigation/navigation';
import type { RootParamList } from '@/app/navigation/routes';
import { sessionStore } from '@/services/SessionStore';
import { overlayStore } from '@/ui/overlay';

import {
  requestsSince,
  snackMessages,
  startAccountTestService,
  waitInAct,
} from '@/test-support/accountTestService';
import { AuthScreen } from './AuthScreen';
import { OtpVerificationScreen } from './OtpVerificationScreen';
import { renderPageOverHome } from '@/test-support/renderPageOverHome';

/** The form pushed over the home page, as the welcome page opens it. */
function renderAuth(params: RootParamList['Auth']) {
  // A registration that needs a code opens the code page from the form, so both pages are
  // registered although only the form is opened here.
  return renderPageOverHome(
    { Auth: AuthScreen, OtpVerification: OtpVerificationScreen },
    'Auth',
    params,
  );
}

/** Every page above the home page has gone, so the role's home shows. */
async function backOnHome() {
  // Callers come here as soon as the session store has its user, which can be before the pages
  // have closed, hence the wait. While there is no root state the comparison is simply false and
  // the wait goes on.
  await waitInAct(() => appNavigatorKey.getRootState()?.routes.length === 1);
  expect(appNavigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual(['Home']);
  expect(screen.queryByTestId('auth-submit')).toBeNull();
}

const snacks = snackMessages;
let registered = 0;
/**
 * Gives 01777777771, then 01777777772, and so on. A number stays registered on the shared service,
 * so a second registration needs another one. The tenth call would give twelve digits instead of
 * eleven.
 */
const freshPhone = () => `0177777777${(registered += 1)}`;

let service: Awaited<ReturnType<typeof startAccountTestService>>;
/**
 * Reads `service` when called, not when defined; it is assigned only once `beforeAll` has run.
 */
const sentSince = (seq: number) => requestsSince(service, seq);

beforeAll(async () => {
  service = await startAccountTestService();
});
afterAll(() => service.close());
afterEach(async () => {
  act(() => overlayStore.closeAll());
  // A user left signed in would let the next test's wait for a user or role pass before its own
  // request was answered.
  await sessionStore.clearSession(false);
});

describe('the log-in and registration form', () => {
  it('shows each failed check under its field and sends nothing', async () => {
    renderAuth({ role: 'ADVISER', isLogin: false });
    const since = service.state.lastSeq;
    // Without its spaces the name is a single letter, which is refused with the same text as a
    // missing name.
    fireEvent.changeText(screen.getByTestId('auth-name'), ' R ');
    fireEvent.changeText(screen.getByTestId('auth-identifier'), 'rahim@mail.com');
    fireEvent.changeText(screen.getByTestId('auth-password'), 'ab');
    fireEvent.changeText(screen.getByTestId('auth-referral'), '1234');
    fireEvent.press(screen.getByTestId('auth-submit'));
    // The first error is waited for; the others are read straight away, because one press checks
    // all the fields together.
    expect(await screen.findByText('Please enter your name')).toBeTruthy();
    expect(screen.getByText('Enter a Bangladesh mobile number (01XXXXXXXXX)')).toBeTruthy();
    expect(screen.getByText('Password must be at least 3 characters')).toBeTruthy();
    expect(screen.getByText('Enter a valid mobile number')).toBeTruthy();
    // The referral field's own hint gives way to its error.
    expect(screen.queryByText('Number of the person who invited you')).toBeNull();
    expect(sentSince(since)).toEqual([]);
  });

  it('checks only when the button is pressed, and an e-mail passes in log-in mode', async () => {
    renderAuth({ role: 'CUSTOMER', isLogin: true });
    fireEvent.changeText(screen.getByTestId('auth-identifier'), 'x');
    expect(screen.queryByText('Enter a valid mobile number')).toBeNull();
    fireEvent.changeText(screen.getByTestId('auth-identifier'), 'nobody@quorvel.example');
    fireEvent.changeText(screen.getByTestId('auth-password'), 'wrong-one');
    fireEvent.press(screen.getByTestId('auth-submit'));
    // This text answers a log-in that was sent, so its appearance shows that the form's own check
    // let the e-mail through. In the registration test above, an e-mail in the same field is
    // refused.
    await waitFor(() => expect(snacks()).toEqual(['Wrong number/email or password']));
    expect(screen.queryByText(/Bangladesh mobile/)).toBeNull();
    expect(sessionStore.user).toBeNull();
  });

  it.each([
    ['Bengali digits', '০১৭০০০০০০০১'],
    ['full-width digits', '０１７０００００００１'],
    ['direction marks and a zero-width space', '\u200E017\u200B00000001\u200F'],
  ])('signs in with the number typed in %s, sent in ASCII digits', async (_, typed) => {
    renderAuth({ role: 'CUSTOMER', isLogin: true });
    fireEvent.changeText(screen.getByTestId('auth-identifier'), typed);
    // The text is cleaned as it is typed, not just when sent: the field already holds plain ASCII
    // digits before the button is pressed.
    expect(screen.getByTestId('auth-identifier').props.value).toBe('01700000001');
    fireEvent.changeText(screen.getByTestId('auth-password'), 'demo123');
    const since = service.state.lastSeq;
    fireEvent.press(screen.getByTestId('auth-submit'));
    await waitFor(() => expect(sessionStore.role).toBe('CUSTOMER'));
    const login = sentSince(since).find((r) => r.path === '/api/v1/auth/login');
    expect(login?.body).toEqual({ identifier: '01700000001', password: 'demo123' });
    await backOnHome();
  });

  it.each([
    ['a list', [1]],
    ['no access token', { refreshToken: 'r', user: { id: 1, role: 'CUSTOMER' } }],
    ['a user of an unknown role', { accessToken: 'a', user: { id: 1, role: 'X' } }],
  ])('a log-in replied with %s shows the generic error and keeps the form', async (_, body) => {
    // The status is 200, so the request itself succeeds and only the shape of the body can make
    // the log-in fail. `times: 1` limits the prepared reply to a single request.
    service.state.failures.push({
      method: 'POST',
      path: '/api/v1/auth/login',
      status: 200,
      times: 1,
      body,
    });
    renderAuth({ role: 'CUSTOMER', isLogin: true });
    fireEvent.changeText(screen.getByTestId('auth-identifier'), '01700000001');
    fireEvent.changeText(screen.getByTestId('auth-password'), 'demo123');
    fireEvent.press(screen.getByTestId('auth-submit'));
    await waitFor(() => expect(snacks()).toEqual(['Something went wrong, please try again']));
    // A reply that is only partly usable must leave no user behind, even when it carries an access
    // token as in the third case.
    expect(sessionStore.user).toBeNull();
    expect(screen.getByTestId('auth-submit')).toBeEnabled();
    expect(screen.getByTestId('auth-identifier').props.value).toBe('01700000001');
    expect(screen.getByTestId('auth-password').props.value).toBe('demo123');
  });

  it('the mode link keeps the typed texts and the role: a customer registers from the log-in link', async () => {
    // Registration would otherwise stop at the code page. The switch belongs to the shared
    // service, so `finally` turns it back on even when an expectation fails.
    service.state.otpRequired = false;
    try {
      renderAuth({ role: 'CUSTOMER', isLogin: true });
      fireEvent.changeText(screen.getByTestId('auth-identifier'), ' 019-1234-5678 ');
      fireEvent.changeText(screen.getByTestId('auth-password'), 'abc');
      fireEvent.press(screen.getByTestId('auth-mode'));
      expect(screen.getByTestId('privacy-link')).toBeTruthy();
      expect(screen.queryByTestId('forgot-password')).toBeNull();
      fireEvent.changeText(screen.getByTestId('auth-name'), '  Rahim Uddin ');
      const since = service.state.lastSeq;
      fireEvent.press(screen.getByTestId('auth-submit'));
      await waitFor(() => expect(sessionStore.user).not.toBeNull());
      const register = sentSince(since).find((r) => r.path === '/api/v1/auth/register');
      // The outer spaces of both texts are dropped, while the hyphens inside the number are sent
      // as typed. The exact match also shows that no `otp` goes along when no code was asked for,
      // and nothing for the referral field left empty.
      expect(register?.body).toEqual({
        name: 'Rahim Uddin',
        identifier: '019-1234-5678',
        password: 'abc',
        role: 'CUSTOMER',
        locale: 'en',
      });
      expect(sessionStore.role).toBe('CUSTOMER');
      await backOnHome();
    } finally {
      service.state.otpRequired = true;
    }
  });

  // A missing `required` and the text 'true' are treated like false: the form goes straight on to
  // registering.
  it.each([[{ required: false }], [{}], [{ required: 'true' }]])(
    'a code reply %j registers at once, without a code page and without "otp"',
    async (reply) => {
      service.state.failures.push({
        method: 'POST',
        path: '/api/v1/auth/otp',
        status: 200,
        times: 1,
        body: reply,
      });
      // The prepared reply covers the code request alone. The register request that follows is
      // answered by the service itself, which must not expect a code either.
      service.state.otpRequired = false;
      try {
        renderAuth({ role: 'CUSTOMER', isLogin: false });
        fireEvent.changeText(screen.getByTestId('auth-name'), 'Mina');
        fireEvent.changeText(screen.getByTestId('auth-identifier'), freshPhone());
        fireEvent.changeText(screen.getByTestId('auth-password'), 'abc');
        const since = service.state.lastSeq;
        fireEvent.press(screen.getByTestId('auth-submit'));
        await waitFor(() => expect(sessionStore.user).not.toBeNull());
        const register = sentSince(since).find((r) => r.path === '/api/v1/auth/register');
        expect(register?.body).not.toHaveProperty('otp');
        expect(screen.queryByTestId('otp-code')).toBeNull();
      } finally {
        service.state.otpRequired = true;
      }
    },
  );

  it('a number already registered stops at the code request with its text, and the form stays', async () => {
    renderAuth({ role: 'CUSTOMER', isLogin: false });
    fireEvent.changeText(screen.getByTestId('auth-name'), 'Nusrat');
    // The number the log-in tests above sign in with, so it already has an account.
    fireEvent.changeText(screen.getByTestId('auth-identifier'), '01700000001');
    fireEvent.changeText(screen.getByTestId('auth-password'), 'abc');
    const since = service.state.lastSeq;
    fireEvent.press(screen.getByTestId('auth-submit'));
    await waitFor(() => expect(snacks()).toEqual(['This number/email is already registered']));
    // The refusal of the code request ends the attempt; no register request may follow it.
    expect(sentSince(since).map((r) => r.path)).toEqual(['/api/v1/auth/otp']);
    expect(screen.queryByTestId('otp-code')).toBeNull();
    expect(screen.getByTestId('auth-submit')).toBeEnabled();
    expect(screen.getByTestId('auth-name').props.value).toBe('Nusrat');
  });

  describe('with an SMS code', () => {
    let PHONE = '';
    let n = 0;

    async function startRegistration() {
      // A new number for each test, 01855555551 first and 01855555552 next, because the service
      // keeps codes by number and a registered number is refused.
      n += 1;
      PHONE = `0185555555${n}`;
      renderAuth({ role: 'ADVISER', isLogin: false });
      fireEvent.changeText(screen.getByTestId('auth-name'), 'Karim');
      fireEvent.changeText(screen.getByTestId('auth-identifier'), PHONE);
      fireEvent.changeText(screen.getByTestId('auth-password'), 'secret');
      fireEvent.press(screen.getByTestId('auth-submit'));
      return screen.findByTestId('otp-code');
    }

    it('registers with the code typed on the code page', async () => {
      const since = service.state.lastSeq;
      const field = await startRegistration();
      // The code is read from the service, in place of the SMS. If none was stored, 'none' is
      // typed and the test fails at the wait for the role.
      const code = service.state.codes.get(PHONE)?.code ?? 'none';
      fireEvent.changeText(field, ` ${code} `);
      fireEvent.press(screen.getByTestId('otp-confirm'));
      await waitFor(() => expect(sessionStore.role).toBe('ADVISER'));
      const register = sentSince(since).find((r) => r.path === '/api/v1/auth/register');
      expect(register?.body).toMatchObject({ identifier: PHONE, role: 'ADVISER', otp: code });
      await backOnHome();
    });

    it('takes a code pasted in Bengali digits between invisible marks', async () => {
      const since = service.state.lastSeq;
      const field = await startRegistration();
      const code = service.state.codes.get(PHONE)?.code ?? 'none';
      // 0x09e6 is the Bengali zero and the ten digits follow it in order, so '4' becomes 0x09ea,
      // the Bengali four.
      const bengali = code.replace(/\d/g, (d) => String.fromCharCode(0x09e6 + Number(d)));
      fireEvent.changeText(field, `\u2066${bengali}\u2069`);
      expect(screen.getByTestId('otp-code').props.value).toBe(code);
      fireEvent.press(screen.getByTestId('otp-confirm'));
      await waitFor(() => expect(sessionStore.role).toBe('ADVISER'));
      const register = sentSince(since).find((r) => r.path === '/api/v1/auth/register');
      expect(register?.body).toMatchObject({ otp: code });
      await backOnHome();
    });

    it('leaving the code page ends the registration quietly with the form as it was', async () => {
      await startRegistration();
      // Noted after the code page has opened, so the code request is not counted and the empty
      // list below means that no registration was sent.
      const since = service.state.lastSeq;
      // Goes back through the navigator, so the code page closes without a result. The form must
      // take that as giving up: its button works again and no message appears.
      act(() => appNavigatorKey.goBack());
      await waitFor(() => expect(screen.getByTestId('auth-submit')).toBeEnabled());
      expect(screen.getByTestId('auth-identifier').props.value).toBe(PHONE);
      expect(sentSince(since)).toEqual([]);
      expect(snacks()).toEqual([]);
      expect(sessionStore.user).toBeNull();
    });
  });
});
