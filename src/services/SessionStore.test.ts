/*
 * Drives a real SessionStore and ApiClient over HTTP, with preferences and secure storage replaced
 * by fakes whose contents the tests read directly. The first half talks to a server whose handler
 * the tests script, so odd statuses, malformed replies and late arrivals can be produced. The
 * second half signs in and out against the dev service and checks the requests it recorded. The
 * tests share the module-level variables that setUp rebuilds, so it has to run before a test
 * touches the store. The base URL lives outside setUp, in serverConfig, and is set again before
 * each test.
 */
import { withDevService } from '@/test-support/devService';

import { setPreferences } from '@/platform/preferences';
import { FakePreferences } from '@/platform/preferences/fake';
import { setSecureStorage } from '@/platform/secureStorage';
import { FakeSecureStorage } from '@/platform/secureStorage/fake';
import { ApiClient } from '@/services/ApiClient';
import { ApiError } from '@/services/ApiError';
import { serverConfig } from '@/services/ServerConfig';
import { SessionStore } from '@/services/SessionStore';
import {
  closedBaseUrl,
  deferred,
  sendJson,
  startTestServer,
  type TestServer,
} from '@/test-support/testServer';
import { eventually } from '@/test-support/eventually';
import { captureLogs } from '@/test-support/logCapture';

// Failures are provoked on purpose: their log lines are recorded, not printed.
captureLogs();

/**
 * The id is a number here and text in ADVISER_USER, since replies may carry either form; userId
 * turns both into text.
 */
const CUSTOMER = { id: 101, name: 'Nusrat', role: 'CUSTOMER' };
const ADVISER_USER = { id: '102', name: 'Farhana', role: 'ADVISER' };
const ADVISER_RECORD = { applicationStatus: 'APPROVED' };
const TOKENS = { accessToken: 'a1', refreshToken: 'r1' };

let prefs: FakePreferences;
let secure: FakeSecureStorage;
let client: ApiClient;
let store: SessionStore;
/**
 * Counts notifications, not state changes: the store can change its state several times before it
 * tells anybody.
 */
let notified: number;

/**
 * Builds the stored data, client and store afresh. It does not call restore, so the store starts
 * signed out and not ready, and stored tokens stay unused until a test restores. The listener is
 * attached last, with the count at zero.
 */
function setUp(stored: { prefs?: Record<string, string>; secure?: Record<string, string> } = {}) {
  prefs = new FakePreferences(stored.prefs);
  setPreferences(prefs);
  secure = new FakeSecureStorage(stored.secure);
  setSecureStorage(secure);
  client = new ApiClient();
  store = new SessionStore(client);
  notified = 0;
  store.subscribe(() => (notified += 1));
}

/**
 * An absent entry gives undefined, so a removed cache differs from a stored one.
 */
function cachedMe(): unknown {
  const raw = prefs.values.get('me');
  return raw === undefined ? undefined : JSON.parse(raw);
}

describe('with a purpose-built service', () => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());
  // One server serves the whole block, so the state left by the previous test is cleared here.
  beforeEach(() => {
    server.requests.length = 0;
    // Needed because the tests without network point the shared configuration at a closed address.
    serverConfig.setBaseUrl(server.url);
    // The default answer is a failure that is neither 401 nor 403. Tests that set no handler rely
    // on it: restore then keeps whatever the cache gave.
    server.handle((_req, res) => sendJson(res, 500, {}));
  });

  describe('restore', () => {
    it('on a first start is ready, in Bengali, signed out, without a request', async () => {
      setUp();
      await store.restore();
      expect(store.getState()).toEqual({ user: null, adviser: null, locale: 'bn', ready: true });
      expect([store.role, store.userId]).toEqual(['', '']);
      // Setting the locale and the ready flag tells nobody by itself; the single notice comes from
      // the end of restore.
      expect(notified).toBe(1);
      expect(server.requests).toHaveLength(0);
    });

    // The refresh token decides whether restore goes on. Without it the cached user is not even
    // read, so the customer in "me" stays out of the state.
    it('with only an access token stored signs nobody in and sends no GET /me', async () => {
      setUp({
        secure: { accessToken: 'a1' },
        prefs: { me: JSON.stringify({ user: CUSTOMER, adviser: null }) },
      });
      await store.restore();
      expect(store.user).toBeNull();
      expect(server.requests).toHaveLength(0);
    });

    it('without network keeps the cached user and adviser', async () => {
      setUp({
        secure: TOKENS,
        prefs: { me: JSON.stringify({ user: ADVISER_USER, adviser: ADVISER_RECORD }) },
      });
      // After setUp, the request for GET /me has nowhere to go. It fails without a 401 or 403, so
      // restore logs a warning and leaves the cached pair in place.
      serverConfig.setBaseUrl(await closedBaseUrl());
      await store.restore();
      expect(store.getState()).toMatchObject({
        user: ADVISER_USER,
        adviser: ADVISER_RECORD,
        ready: true,
      });
      expect([store.role, store.userId]).toEqual(['ADVISER', '102']);
    });

    // The columns are the case, the raw text under "me", and the user and adviser expected
    // afterwards. GET /me fails with the default 500, so the result comes from the cache alone.
    // The user is taken before the adviser: with adviser 5 the customer is kept and only the
    // adviser becomes null.
    it.each<[string, string | undefined, unknown, unknown]>([
      ['no cached user', undefined, null, null],
      ['a cache that is not JSON', '{"user":', null, null],
      ['a cache that is a list', '[1]', null, null],
      ['a user that is not an object', '{"user":"x","adviser":{}}', null, null],
      [
        'an adviser that is not an object',
        JSON.stringify({ user: CUSTOMER, adviser: 5 }),
        CUSTOMER,
        null,
      ],
    ])('keeps the tokens with %s when GET /me fails', async (_name, me, user, adviser) => {
      // For undefined the key is left out altogether, which is what a device without a cache looks
      // like.
      setUp({ secure: TOKENS, prefs: me === undefined ? {} : { me } });
      await store.restore();
      expect(store.getState()).toMatchObject({ user, adviser, ready: true });
      // A damaged cache or a failing server must not cost the user the session; the next start can
      // still use these tokens.
      expect(secure.values).toEqual(new Map(Object.entries(TOKENS)));
    });

    // The numbers are the statuses of GET /me and of the token renewal. In the first row a renewal
    // would succeed, yet 403 still signs out. In the second, the refused renewal leaves nothing to
    // retry with. Only the end state is checked, because the session may be cleared both by the
    // expiry callback and by restore itself.
    it.each([
      ['GET /me answers 403', 403, 200],
      ['GET /me answers 401 and the renewal is refused', 401, 401],
    ])('signs out when %s', async (_name, meStatus, refreshStatus) => {
      setUp({ secure: TOKENS, prefs: { me: JSON.stringify({ user: CUSTOMER, adviser: null }) } });
      server.handle((req, res) =>
        req.url === '/api/v1/auth/refresh'
          ? sendJson(res, refreshStatus, { accessToken: 'a2', refreshToken: 'r2' })
          : sendJson(res, meStatus, {}),
      );
      await store.restore();
      expect(store.getState()).toMatchObject({ user: null, adviser: null, ready: true });
      expect(secure.values.size).toBe(0);
      expect(prefs.values.has('me')).toBe(false);
    });

    // The status is 200 in these cases, but there is no user the app can sign in. The reply counts
    // as a failed request, so refreshMe stops before it changes the state or the cache, and
    // restore keeps the customer.
    it.each([
      ['not an object', [CUSTOMER]],
      ['without a user', { adviser: null }],
      ['whose user is null', { user: null, adviser: null }],
      ['whose user has a role the app does not know', { user: { ...CUSTOMER, role: 'ROOT' } }],
    ])('keeps the cached user when GET /me replies %s', async (_name, reply) => {
      const me = JSON.stringify({ user: CUSTOMER, adviser: null });
      setUp({ secure: TOKENS, prefs: { me } });
      server.handle((_req, res) => sendJson(res, 200, reply));
      await store.restore();
      expect(store.getState()).toMatchObject({ user: CUSTOMER, ready: true });
      expect(prefs.values.get('me')).toBe(me);
      expect(secure.values).toEqual(new Map(Object.entries(TOKENS)));
    });

    it('takes the reply of GET /me over the cache', async () => {
      setUp({ secure: TOKENS, prefs: { me: JSON.stringify({ user: CUSTOMER, adviser: null }) } });
      const renamed = { ...CUSTOMER, name: 'Nusrat J.' };
      server.handle((_req, res) => sendJson(res, 200, { user: renamed, adviser: null }));
      await store.restore();
      expect(store.user).toEqual(renamed);
      // The cache has to follow the state, or the next start without network would bring the old
      // name back.
      expect(cachedMe()).toEqual({ user: renamed, adviser: null });
      // The header carries the stored token, which shows that the tokens were loaded before GET
      // /me was sent.
      expect(server.requests[0]?.headers.authorization).toBe('Bearer a1');
    });

    // The default 500 keeps the cached customer signed in after restore, so the callback has a
    // session to end.
    it('installs the session-expired callback, which signs out and tells listeners', async () => {
      setUp({ secure: TOKENS, prefs: { me: JSON.stringify({ user: CUSTOMER, adviser: null }) } });
      await store.restore();
      const before = notified;
      // If restore had not installed the callback, the optional call would do nothing and the next
      // expectation would fail.
      await client.onSessionExpired?.();
      expect(store.user).toBeNull();
      expect(notified).toBe(before + 1);
    });

    // A failed read counts as an absent value, so the language falls back to Bengali and restore
    // goes on to its end.
    it('is ready even when the preferences cannot be read', async () => {
      setUp({ secure: TOKENS });
      prefs.failReads = true;
      await store.restore();
      expect(store.getState()).toMatchObject({ locale: 'bn', ready: true });
    });
  });

  describe('language', () => {
    it('keeps English across a restart, signed out', async () => {
      setUp();
      await store.restore();
      await store.setLocale('en');
      expect(store.locale).toBe('en');
      // One notice from restore and one from setLocale.
      expect(notified).toBe(2);

      // A new store and client stand for a new process. They see the same fake preferences, the
      // only place the language can come from.
      const restarted = new SessionStore(new ApiClient());
      await restarted.restore();
      expect(restarted.locale).toBe('en');
    });

    // Only the exact text "en" selects English; "EN" is not folded to lower case.
    it.each(['fr', 'EN', ''])('reads a stored %p as Bengali', async (stored) => {
      setUp({ prefs: { locale: stored } });
      await store.restore();
      expect(store.locale).toBe('bn');
    });
  });

  describe('refreshMe', () => {
    it('fails with the request error and leaves the store as it was', async () => {
      setUp({ secure: TOKENS });
      // Signs in without a log-in request. A customer needs no GET /me either, so the server is
      // first asked by the refreshMe under test.
      await store.applyAuthReply({ ...TOKENS, user: CUSTOMER });
      const before = notified;
      server.handle((_req, res) => sendJson(res, 500, { error: { code: 'BOOM' } }));
      await expect(store.refreshMe()).rejects.toMatchObject({ status: 500, code: 'BOOM' });
      expect(store.user).toEqual(CUSTOMER);
      expect(notified).toBe(before);
    });

    // Overlapping refreshes belong to the same session, so neither makes the other stale and each
    // reply is applied as it arrives.
    it('takes the last reply to arrive when calls overlap', async () => {
      setUp();
      await store.applyAuthReply({ ...TOKENS, user: CUSTOMER });
      const second = deferred();
      let calls = 0;
      server.handle((_req, res) => {
        // Requests are numbered by arrival: the first is held back until the test releases it, and
        // later ones are answered at once.
        calls += 1;
        if (calls === 1) {
          void second.promise.then(() =>
            sendJson(res, 200, { user: { ...CUSTOMER, name: 'late' }, adviser: null }),
          );
        } else {
          sendJson(res, 200, { user: { ...CUSTOMER, name: 'early' }, adviser: null });
        }
      });
      const first = store.refreshMe();
      // Without this wait the second call could reach the server first and get the held reply, and
      // the await below would never end.
      await eventually('the first request at the server', () => calls === 1);
      await store.refreshMe();
      // The first call's reply only now, after the second one's was taken.
      second.resolve();
      await first;
      // The older request wins because its reply came last; the order of sending does not count.
      expect(store.user?.name).toBe('late');
    });

    // Both changes advance the generation that refreshMe remembered before its request, so the
    // late reply no longer matches. The new user is a customer on purpose: an adviser would send
    // another GET /me, which the handler would hold until a release that comes only after the
    // change.
    it.each<[string, (s: SessionStore) => Promise<void>, unknown]>([
      ['the session was cleared', (s) => s.clearSession(), null],
      [
        'another user signed in',
        (s) =>
          s.applyAuthReply({
            accessToken: 'b1',
            refreshToken: 'rb',
            user: { id: 7, role: 'CUSTOMER' },
          }),
        { id: 7, role: 'CUSTOMER' },
      ],
    ])('drops a GET /me reply that arrives after %s', async (_name, change, userAfter) => {
      setUp();
      await store.applyAuthReply({ ...TOKENS, user: CUSTOMER });
      const release = deferred();
      const arrived = deferred();
      server.handle((_req, res) => {
        arrived.resolve();
        void release.promise.then(() =>
          sendJson(res, 200, { user: ADVISER_USER, adviser: ADVISER_RECORD }),
        );
      });

      const late = store.refreshMe();
      // Makes sure the old session's request is already at the server when the session changes.
      await arrived.promise;
      await change(store);
      // Undefined after clearing, the new user's entry after the second sign-in; the late reply
      // may alter neither.
      const meAfterChange = prefs.values.get('me');
      const notifiedAfterChange = notified;
      release.resolve();
      // A dropped reply resolves quietly. It is not an error for the caller.
      await late;

      expect(store.user).toEqual(userAfter);
      // The late reply carries an adviser record, so a leak into the new session would show here.
      expect(store.adviser).toBeNull();
      expect(prefs.values.get('me')).toBe(meAfterChange);
      expect(notified).toBe(notifiedAfterChange);
    });
  });

  describe('sign-in replies', () => {
    // The log-in succeeds and the GET /me that follows for an adviser gets 503. That failure is
    // only logged, because the tokens and the user are already kept by then.
    it('signs an adviser in even when loading the adviser record fails', async () => {
      setUp();
      server.handle((req, res) =>
        req.url === '/api/v1/auth/login'
          ? sendJson(res, 200, { ...TOKENS, user: ADVISER_USER })
          : sendJson(res, 503, {}),
      );
      await store.login('01700000002', 'pw');
      expect(store.getState()).toMatchObject({ user: ADVISER_USER, adviser: null });
      expect(store.role).toBe('ADVISER');
      expect(secure.values).toEqual(new Map(Object.entries(TOKENS)));
    });

    // The columns are the case, the optional input and the fields expected in the request. Empty
    // and absent values are both left out of the body.
    it.each<[string, { referralPhone?: string; otp?: string }, Record<string, string>]>([
      ['no referral phone and no code', { referralPhone: '', otp: '' }, {}],
      ['an absent code', { referralPhone: '' }, {}],
      [
        'both',
        { referralPhone: '01711111111', otp: '123456' },
        { referralPhone: '01711111111', otp: '123456' },
      ],
    ])('registers with %s', async (_name, extra, expectedExtra) => {
      setUp();
      // Chosen to differ from the default, so the body shows that the current language is sent.
      await store.setLocale('en');
      server.handle((_req, res) => sendJson(res, 200, { ...TOKENS, user: CUSTOMER }));
      await store.register({
        identifier: '01722222222',
        name: 'Rahim',
        password: 'secret',
        role: 'CUSTOMER',
        ...extra,
      });
      const sent: unknown = JSON.parse(server.requests[0]?.body.toString() ?? '');
      // The whole body is compared, so a field sent needlessly fails the test too.
      expect(sent).toEqual({
        name: 'Rahim',
        identifier: '01722222222',
        password: 'secret',
        role: 'CUSTOMER',
        locale: 'en',
        ...expectedExtra,
      });
      expect(store.user).toEqual(CUSTOMER);
    });

    // Both the user and the access token are checked before the first side effect. A fault in
    // either therefore leaves no token, no cache entry and no notice behind.
    it.each<[string, unknown]>([
      ['not an object', [TOKENS]],
      ['without an access token', { refreshToken: 'r1', user: CUSTOMER }],
      ['with an empty access token', { ...TOKENS, accessToken: '', user: CUSTOMER }],
      ['without a user', TOKENS],
      ['whose user is a list', { ...TOKENS, user: [CUSTOMER] }],
      ['whose user has no role', { ...TOKENS, user: { id: 101, name: 'Nusrat' } }],
      ['whose user has an unknown role', { ...TOKENS, user: { ...CUSTOMER, role: 'SUPERUSER' } }],
      ['whose role is not text', { ...TOKENS, user: { ...CUSTOMER, role: 1 } }],
    ])('fails a log-in replied %s, keeping nothing', async (_name, reply) => {
      setUp();
      server.handle((_req, res) => sendJson(res, 200, reply));
      await expect(store.login('01700000001', 'pw')).rejects.toMatchObject({
        code: 'BAD_REPLY',
      });
      expect(store.user).toBeNull();
      expect(secure.values.size).toBe(0);
      expect(prefs.values.has('me')).toBe(false);
      expect(notified).toBe(0);
    });

    it('signs out locally on log-out even without network', async () => {
      setUp();
      await store.applyAuthReply({ ...TOKENS, user: CUSTOMER });
      await store.setLocale('en');
      // Switched off after sign-in, so log-out is the only request that fails.
      serverConfig.setBaseUrl(await closedBaseUrl());
      await expect(store.logout()).resolves.toBeUndefined();
      // Signing out resets the user and adviser only; the language belongs to the device and
      // stays.
      expect(store.getState()).toMatchObject({ user: null, adviser: null, locale: 'en' });
      expect(secure.values.size).toBe(0);
      expect(prefs.values.has('me')).toBe(false);
    });
  });
});

describe('against dev-service', () => {
  const { service: dev } = withDevService({ resetEach: false });
  beforeEach(() => {
    serverConfig.setBaseUrl(dev.url);
    // The service is not reset between tests here, so the recorded requests are emptied by hand to
    // make the exact lists below hold.
    dev.state.requests.length = 0;
  });

  // Reads the list anew at each call, so a listener can record which requests had been made at
  // that moment.
  const paths = () => dev.state.requests.map((r) => `${r.method} ${r.path}`);

  it('signs an adviser in with GET /me before telling listeners', async () => {
    setUp();
    const seenAtFirstNotice: string[][] = [];
    // Keeps the first notice only. An adviser's sign-in gives two, one from refreshMe and one at
    // the end of applyAuthReply.
    store.subscribe(() => {
      if (seenAtFirstNotice.length === 0) seenAtFirstNotice.push(paths());
    });

    await store.login('01700000002', 'demo123');

    // Had listeners been told straight after the log-in reply, only the first request would be
    // listed and a page could open without the adviser record.
    expect(seenAtFirstNotice[0]).toEqual(['POST /api/v1/auth/login', 'GET /api/v1/me']);
    expect(store.role).toBe('ADVISER');
    expect(store.userId).toBe('102');
    expect(store.adviser).not.toBeNull();
    expect(cachedMe()).toEqual({ user: store.user, adviser: store.adviser });
    // The stored token and the one the client holds in memory must be the same, or a restart would
    // continue with another session.
    expect(secure.values.get('refreshToken')).toBe(client.refreshToken);
  });

  // A customer has no adviser record to load, so one request and one notice are enough.
  it('signs a customer in with the log-in request alone', async () => {
    setUp();
    await store.login('01700000001', 'demo123');
    expect(paths()).toEqual(['POST /api/v1/auth/login']);
    expect(notified).toBe(1);
    expect(store.role).toBe('CUSTOMER');
    expect(cachedMe()).toEqual({ user: store.user, adviser: null });
  });

  it('leaves the store as it was when the log-in is refused', async () => {
    setUp();
    // The rejection is turned into a value so its class and its fields can both be checked. A
    // log-in that succeeded would give undefined and fail at the class check.
    const err: unknown = await store.login('01700000001', 'wrong').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ApiError);
    expect(err).toMatchObject({ status: 401, code: 'WRONG_LOGIN' });
    expect(store.user).toBeNull();
    expect(notified).toBe(0);
    expect(secure.values.size).toBe(0);
  });

  it('logs out at the service and locally', async () => {
    setUp();
    await store.login('01700000001', 'demo123');
    // Read before log-out, which clears it. It is needed afterwards to compare the request body
    // and to try a renewal with the old token.
    const refreshToken = client.refreshToken;

    await store.logout();

    const logout = dev.state.requests.find((r) => r.path === '/api/v1/auth/logout');
    expect(logout?.body).toEqual({ refreshToken });
    expect(store.user).toBeNull();
    expect(secure.values.size).toBe(0);
    expect(prefs.values.has('me')).toBe(false);
    // The service no longer renews with the old refresh token.
    await client.saveTokens({ accessToken: 'gone', refreshToken });
    expect(await client.refreshTokens()).toBe('no');
  });
});
