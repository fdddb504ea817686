/*
 * Exercises ApiClient over HTTP against a local test server, with fakes for secure storage, files
 * and the HTTP platform layer. One server lives for the whole run, while each test starts with a
 * new client, new fakes and an empty request record. A typical test signs in, installs a reply
 * handler, calls the client, then checks the result or ApiError, the requests the server recorded,
 * and the tokens or files left behind. Concurrency and time limits are steered by deferred
 * promises, short delays in the handlers and fake timers.
 */
import { inspect } from 'node:util';

import { setFiles } from '@/platform/files';
import { FakeFiles } from '@/platform/files/fake';
import { setHttp } from '@/platform/http';
import { FakeHttp } from '@/platform/http/fake';
import { setSecureStorage } from '@/platform/secureStorage';
import { FakeSecureStorage } from '@/platform/secureStorage/fake';
import { ApiClient } from '@/services/ApiClient';
import { ApiError } from '@/services/ApiError';
import {
  CONNECT_TIMEOUT_MS,
  RECEIVE_TIMEOUT_MS,
  requestTimeLimits,
} from '@/services/api/httpReply';
import { serverConfig } from '@/services/ServerConfig';
import {
  closedBaseUrl,
  deferred,
  sendJson,
  startTestServer,
  type RecordedRequest,
  type TestServer,
} from '@/test-support/testServer';
import { captureLogs } from '@/test-support/logCapture';

// Failures are provoked on purpose: their log lines are recorded, not printed.
captureLogs();

let server: TestServer;
let secure: FakeSecureStorage;
let files: FakeFiles;
let client: ApiClient;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(() => {
  // The server outlives each test, so its record is emptied here. Otherwise server.requests[0] and
  // the request counts would include what earlier tests sent.
  server.requests.length = 0;
  // Some tests point the configuration at a closed address, so the live one is set again each
  // time.
  serverConfig.setBaseUrl(server.url);
  secure = new FakeSecureStorage();
  setSecureStorage(secure);
  files = new FakeFiles();
  setFiles(files);
  // Built on the same FakeFiles the tests use, so a file written by a test is the one an upload
  // reads, and a download can be checked through `files`.
  setHttp(new FakeHttp(files));
  client = new ApiClient();
});

afterEach(() => {
  // Runs even after a failed test, so fake timers cannot leak into the next one, whose server
  // delays need the real clock.
  jest.useRealTimers();
});

/**
 * Stores the pair in memory and in secure storage. An empty `refresh` gives a client that has an
 * access token but nothing to renew it with.
 */
async function signIn(access = 'a1', refresh = 'r1'): Promise<void> {
  await client.saveTokens({ accessToken: access, refreshToken: refresh });
}

/** The error a promise fails with (it must fail). */
async function failure(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (e) {
    // Anything other than an ApiError is thrown on, so a fault in the test or in the app is not
    // mistaken for a reported failure.
    if (e instanceof ApiError) return e;
    throw e;
  }
  // Stands outside the try, so this error is not caught above when the promise unexpectedly
  // succeeds.
  throw new Error('expected a failure');
}

/**
 * Compares the path without its query and keeps the order of arrival: "/api/v1/up?name=x" counts
 * as "/api/v1/up".
 */
const requestsTo = (path: string): RecordedRequest[] =>
  server.requests.filter((r) => r.url.split('?')[0] === path);

describe('requests', () => {
  it('sends the headers, query and body of each kind of request', async () => {
    server.handle((_req, res) => sendJson(res, 200, { ok: true }));
    await signIn('tok');

    // The undefined entry must vanish from the query and the number must become text, which gives
    // "status=PAID&page=2" with no trace of `skip`.
    await client.get('/bookings', { query: { status: 'PAID', page: 2, skip: undefined } });
    await client.post('/bookings', { body: { adviserId: '7' } });
    await client.delete('/bookings/7');
    await client.postBytes('/me/photo', new Uint8Array([1, 2, 3]), { query: { name: 'a b.png' } });

    // The four calls were awaited one after another, so the record holds them in call order.
    const [get, post, del, bytes] = server.requests;
    expect(get).toMatchObject({ method: 'GET', url: '/api/v1/bookings?status=PAID&page=2' });
    expect(get?.headers).toMatchObject({
      'ngrok-skip-browser-warning': '1',
      authorization: 'Bearer tok',
    });
    expect(post?.headers['content-type']).toBe('application/json');
    expect(JSON.parse(post?.body.toString() ?? '')).toEqual({ adviserId: '7' });
    expect(del).toMatchObject({ method: 'DELETE', url: '/api/v1/bookings/7' });
    expect(del?.body.length).toBe(0);
    // The query is form-encoded: the space in "a b.png" travels as a plus sign.
    expect(bytes?.url).toBe('/api/v1/me/photo?name=a+b.png');
    expect(bytes?.headers).toMatchObject({
      'content-type': 'application/octet-stream',
      'content-length': '3',
    });
    expect([...(bytes?.body ?? [])]).toEqual([1, 2, 3]);
  });

  it('sends no authorization while no access token is held', async () => {
    server.handle((_req, res) => sendJson(res, 200, {}));
    await client.get('/app/config');
    // The header is left out altogether rather than sent with an empty token.
    expect(server.requests[0]?.headers.authorization).toBeUndefined();
  });

  // Callers get an object on every success listed here, so they can read fields without first
  // testing for null or a list. Valid JSON of another kind and a blank body both become {}; text
  // that does not parse is a failure instead, as the next table shows.
  it.each<[string, number, string, unknown]>([
    ['an object', 200, '{"a":1}', { a: 1 }],
    ['a list', 200, '[1, 2]', {}],
    ['a JSON text', 200, '"ok"', {}],
    ['JSON null', 200, 'null', {}],
    ['nothing', 200, '', {}],
    ['nothing but blanks', 200, ' \n', {}],
    ['no body at all', 204, '', {}],
  ])(
    'a success with %s yields its object or an empty one',
    async (_name, status, raw, expected) => {
      server.handle((_req, res) => {
        res.writeHead(status, { 'content-type': 'application/json' });
        res.end(raw);
      });
      await expect(client.get('/x')).resolves.toEqual(expected);
    },
  );

  // What a captive portal or a proxy answers in place of the service: nothing was done.
  it.each([
    ['an HTML page', '<!doctype html><html><body>Sign in to the Wi-Fi</body></html>'],
    ['a bare text', 'Account saved'],
    ['a cut-off JSON', '{"paid": true, "amount": "5'],
  ])('a 200 with %s fails as HTTP_200', async (_name, raw) => {
    server.handle((_req, res) => {
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end(raw);
    });
    // The call is a payment, so a page that merely arrived with status 200 must not pass for a
    // payment made. The code is built from the status, and both messages stay empty, so none of
    // the page's text is handed on.
    expect(await failure(client.post('/bookings/7/pay'))).toMatchObject({
      status: 200,
      code: 'HTTP_200',
      message: '',
      messageBn: '',
    });
  });

  // The last column is the expected status, code, message and messageBn. Without a usable code the
  // status supplies one, so 422 gives "HTTP_422" while the message "No" is still kept. A numeric
  // code 7 is turned into the text "7".
  it.each<[string, number, string, [number, string, string, string]]>([
    [
      'an error object',
      400,
      '{"error":{"code":"SLOT_TAKEN","message":"Taken","messageBn":"নেওয়া হয়েছে"}}',
      [400, 'SLOT_TAKEN', 'Taken', 'নেওয়া হয়েছে'],
    ],
    ['an HTML page', 502, '<html>Bad gateway</html>', [502, 'HTTP_502', '', '']],
    ['an error that is a text', 404, '{"error":"missing"}', [404, 'HTTP_404', '', '']],
    [
      'an error object without a code',
      422,
      '{"error":{"message":"No"}}',
      [422, 'HTTP_422', 'No', ''],
    ],
    ['a numeric code', 409, '{"error":{"code":7}}', [409, '7', '', '']],
  ])('a failure reply with %s', async (_name, status, raw, [eStatus, code, message, messageBn]) => {
    server.handle((_req, res) => {
      res.writeHead(status);
      res.end(raw);
    });
    const err = await failure(client.post('/bookings'));
    expect(err).toMatchObject({ status: eStatus, code, message, messageBn });
  });

  it('fails with NETWORK when nothing listens', async () => {
    // No reply means no HTTP status, which the client reports as status 0.
    serverConfig.setBaseUrl(await closedBaseUrl());
    expect(await failure(client.get('/me'))).toMatchObject({ status: 0, code: 'NETWORK' });
  });

  it('fails with NETWORK when the reply is cut off', async () => {
    server.handle((_req, res) => {
      // The header promises 100 bytes but only 5 are sent before the socket is destroyed. The
      // status line said 200, yet the error must carry status 0, because the reply never arrived
      // whole. The 10 ms pause gives the first bytes time to leave.
      res.writeHead(200, { 'content-length': '100' });
      res.write('{"a":');
      setTimeout(() => res.destroy(), 10);
    });
    expect(await failure(client.get('/me'))).toMatchObject({ status: 0, code: 'NETWORK' });
  });

  it('lets a fault of the app itself pass through', async () => {
    // JSON.stringify throws a TypeError on a cycle. It must reach the caller unchanged instead of
    // becoming a NETWORK error, and it must happen before anything is sent.
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    await expect(client.post('/x', { body: circular })).rejects.toBeInstanceOf(TypeError);
    expect(server.requests).toHaveLength(0);
  });

  describe('time limits', () => {
    // This copy is taken while the tests are being collected, before beforeAll overwrites the
    // shared object, so afterAll can put the earlier limits back for the other groups.
    const testLimits = { ...requestTimeLimits };
    beforeAll(() =>
      Object.assign(requestTimeLimits, {
        connectMs: CONNECT_TIMEOUT_MS,
        receiveMs: RECEIVE_TIMEOUT_MS,
      }),
    );
    afterAll(() => Object.assign(requestTimeLimits, testLimits));

    it('gives up after 15 s without a reply', async () => {
      const arrived = deferred();
      // The handler reports that the request arrived and then leaves it unanswered, so only the
      // client's own limit can end the call.
      server.handle(() => arrived.resolve());
      // Timers are faked before the call so that its limit is set on the fake clock. The three
      // functions left real let sockets and promises make progress while that clock stands still.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      const call = failure(client.get('/slow'));
      await arrived.promise;
      // The two steps bring the clock to 15,100 ms, which is 100 ms past the limit.
      jest.advanceTimersByTime(14_900);
      jest.advanceTimersByTime(200);
      expect(await call).toMatchObject({ status: 0, code: 'NETWORK' });
    });

    it('gives up when the whole reply is not in after 30 s', async () => {
      const arrived = deferred();
      // Headers and the first 5 bytes are sent, but the reply is never ended. This gets past the
      // limit for a first answer and leaves only the limit for the whole reply.
      server.handle((_req, res) => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.write('{"a":');
        arrived.resolve();
      });
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      const call = failure(client.get('/stalls'));
      await arrived.promise;
      // Let the headers reach the client, which clears the 15 s limit.
      await new Promise((r) => setImmediate(r));
      await new Promise((r) => setImmediate(r));
      // At 20 s the 15 s limit would already have fired had the headers not cleared it, while the
      // 30 s limit is still 10 s away.
      jest.advanceTimersByTime(20_000);
      let settled = false;
      // failure() resolves with the error, so this flag is set when the request fails. The
      // setImmediate turn that follows gives the callback a chance to run before the flag is read.
      void call.then(() => (settled = true));
      await new Promise((r) => setImmediate(r));
      expect(settled).toBe(false);
      // 20,000 and 10,100 add up to 30,100 ms, just past the limit for the whole reply.
      jest.advanceTimersByTime(10_100);
      expect(await call).toMatchObject({ status: 0, code: 'NETWORK' });
    });
  });
});

describe('token renewal', () => {
  /** Answers 401 to any token but `valid`, and /auth/refresh with `refresh`. */
  function serve(
    valid: string,
    refresh: (req: RecordedRequest, res: Parameters<typeof sendJson>[0]) => void,
  ) {
    server.handle((req, res) => {
      // This route is tested first because a renewal carries no authorization header; further down
      // it would be answered with a 401 like a stale token.
      if (req.url === '/api/v1/auth/refresh') return refresh(req, res);
      // Echoing the path lets a test see that a retried request got its own reply.
      if (req.headers.authorization === `Bearer ${valid}`)
        return sendJson(res, 200, { path: req.url });
      return sendJson(res, 401, { error: { code: 'UNAUTHORIZED', message: 'Expired' } });
    });
  }

  it('shares one renewal among concurrent 401s and retries each request once', async () => {
    await signIn('old', 'r1');
    let unauthorized = 0;
    const threeRefused = deferred();
    server.handle((req, res) => {
      if (req.url === '/api/v1/auth/refresh') {
        // Hold the renewal until every request has had its 401.
        void threeRefused.promise.then(() =>
          setTimeout(() => sendJson(res, 200, { accessToken: 'new', refreshToken: 'r2' }), 50),
        );
        return;
      }
      if (req.headers.authorization === 'Bearer new') return sendJson(res, 200, { path: req.url });
      sendJson(res, 401, {});
      // Counted after the 401 is sent. The third one releases the held renewal, and the 50 ms
      // delay above gives that 401 time to reach the client, so all three requests wait for the
      // same renewal.
      if (++unauthorized === 3) threeRefused.resolve();
    });

    const replies = await Promise.all(['/a', '/b', '/c'].map((p) => client.get(p)));

    // Each caller must get the reply to its own path, in the order of the calls, although all
    // three were retried together.
    expect(replies).toEqual([{ path: '/api/v1/a' }, { path: '/api/v1/b' }, { path: '/api/v1/c' }]);
    const renewals = requestsTo('/api/v1/auth/refresh');
    expect(renewals).toHaveLength(1);
    expect(JSON.parse(renewals[0]?.body.toString() ?? '')).toEqual({ refreshToken: 'r1' });
    // The refresh token travels in the body alone; the refused access token is not sent along.
    expect(renewals[0]?.headers.authorization).toBeUndefined();
    expect(renewals[0]?.headers['ngrok-skip-browser-warning']).toBe('1');
    // Seven requests in all: three refused, one renewal, and three retried with the new token.
    for (const p of ['/api/v1/a', '/api/v1/b', '/api/v1/c']) expect(requestsTo(p)).toHaveLength(2);
    expect(secure.values).toEqual(
      new Map([
        ['accessToken', 'new'],
        ['refreshToken', 'r2'],
      ]),
    );
  });

  // A 401 under /auth/ is that route's own answer, so it is passed on although "r1" is held. In
  // the second row there is no refresh token to send.
  it.each([
    ['a path under /auth/', '/auth/login', 'r1'],
    ['no refresh token held', '/me', ''],
  ])('does not renew for %s', async (_name, path, refresh) => {
    await signIn('old', refresh);
    // The service would grant a renewal here, so the count of zero below shows that the client did
    // not ask, not that it was refused.
    serve('new', (_req, res) => sendJson(res, 200, { accessToken: 'new', refreshToken: 'r2' }));
    const err = await failure(client.post(path));
    expect(err).toMatchObject({ status: 401, code: 'UNAUTHORIZED' });
    expect(requestsTo('/api/v1/auth/refresh')).toHaveLength(0);
  });

  it('returns a 401 on the retry as it is, with no second renewal', async () => {
    await signIn('old', 'r1');
    // No token the client gets matches "never": the renewal succeeds, but the retry with "new" is
    // refused as well. Two requests to /me and one renewal show that the client stops there
    // instead of looping.
    serve('never', (_req, res) => sendJson(res, 200, { accessToken: 'new', refreshToken: 'r2' }));
    const err = await failure(client.get('/me'));
    expect(err).toMatchObject({ status: 401, code: 'UNAUTHORIZED' });
    expect(requestsTo('/api/v1/auth/refresh')).toHaveLength(1);
    expect(requestsTo('/api/v1/me')).toHaveLength(2);
  });

  it.each([401, 403])(
    'a renewal refused with %i deletes the tokens and ends the session of each failing request',
    async (status) => {
      await signIn('old', 'r1');
      const expired = jest.fn();
      client.onSessionExpired = expired;
      // The 30 ms delay keeps the renewal open long enough for both 401s to share it.
      serve('new', (_req, res) => setTimeout(() => sendJson(res, status, {}), 30));

      const errors = await Promise.all([failure(client.get('/a')), failure(client.get('/b'))]);

      for (const err of errors) expect(err).toMatchObject({ status: 401, code: 'UNAUTHORIZED' });
      expect(requestsTo('/api/v1/auth/refresh')).toHaveLength(1);
      // The renewal is shared but the callback is not: two failing requests call it twice, so
      // whatever handles an expired session must bear being called repeatedly.
      expect(expired).toHaveBeenCalledTimes(2);
      expect(client.accessToken).toBe('');
      expect(client.refreshToken).toBe('');
      expect(secure.values.size).toBe(0);
    },
  );

  // Another window sent the same refresh token a moment earlier: the service took that one and
  // refuses this one, while that window stores the new pair in the storage both share.
  it.each([
    ['before the refusal arrives', 0],
    ['while the refusal waits for it', 300],
  ])(
    'a refused renewal takes over the pair another window stored %s, and retries',
    async (_name, storedAfterMs) => {
      await signIn('old', 'r1');
      const expired = jest.fn();
      client.onSessionExpired = expired;
      // Writes straight to the shared storage, past the client, so its memory still holds "old"
      // and "r1".
      const otherWindowStores = () => {
        secure.values.set('accessToken', 'theirs');
        secure.values.set('refreshToken', 'r2');
      };
      serve('theirs', (_req, res) => {
        // With 0 the new pair is stored before the refusal is sent. With 300 it appears only after
        // the refusal, so a single look at storage on receiving the 401 would miss it and the
        // session would end wrongly.
        if (storedAfterMs === 0) otherWindowStores();
        else setTimeout(otherWindowStores, storedAfterMs);
        sendJson(res, 401, { error: { code: 'REFRESH_TOKEN_INVALID' } });
      });

      await expect(client.get('/me')).resolves.toEqual({ path: '/api/v1/me' });

      // The session goes on with the other window's pair: one renewal was refused, no second one
      // is sent, and the stored tokens are not deleted.
      expect(expired).not.toHaveBeenCalled();
      expect([client.accessToken, client.refreshToken]).toEqual(['theirs', 'r2']);
      expect(secure.values).toEqual(
        new Map([
          ['accessToken', 'theirs'],
          ['refreshToken', 'r2'],
        ]),
      );
      expect(requestsTo('/api/v1/auth/refresh')).toHaveLength(1);
    },
  );

  it('writes a renewed pair access token first, so a reader of the new refresh token finds its access token', async () => {
    await signIn('old', 'r1');
    const writes: string[] = [];
    // The real method is kept, bound to its object, because the replacement below still has to
    // store the value. It is swapped in after signIn, so only the renewal's writes are recorded.
    const set = secure.set.bind(secure);
    // A slow write of the access token shows whether the refresh token waits for it.
    secure.set = async (key, value) => {
      writes.push(`start ${key}`);
      if (key === 'accessToken') await new Promise((r) => setTimeout(r, 20));
      await set(key, value);
      writes.push(`done ${key}`);
    };
    serve('new', (_req, res) => sendJson(res, 200, { accessToken: 'new', refreshToken: 'r2' }));
    await client.get('/me');
    // If the writes ran side by side, "start refreshToken" would come before "done accessToken".
    // Another window reading at that moment could then pair the new refresh token with the old
    // access token.
    expect(writes).toEqual([
      'start accessToken',
      'done accessToken',
      'start refreshToken',
      'done refreshToken',
    ]);
  });

  // None of these replies says that the refresh token is invalid, so none may end the session. A
  // 200 without a usable access token belongs here too, and the "r2" that two of the rows offer
  // must not be taken.
  it.each<[string, (res: Parameters<typeof sendJson>[0]) => void]>([
    ['a server error', (res) => sendJson(res, 500, {})],
    ['a reply that is not an object', (res) => sendJson(res, 200, [1])],
    ['a reply without an access token', (res) => sendJson(res, 200, { refreshToken: 'r2' })],
    ['an empty access token', (res) => sendJson(res, 200, { accessToken: '', refreshToken: 'r2' })],
    ['a cut connection', (res) => res.destroy()],
  ])('an unanswered renewal (%s) keeps the tokens and fails with NETWORK', async (_name, reply) => {
    await signIn('old', 'r1');
    const expired = jest.fn();
    client.onSessionExpired = expired;
    serve('new', (_req, res) => reply(res));

    // The caller gets NETWORK rather than the 401 that set off the renewal, so the failure does
    // not look like a lost session.
    expect(await failure(client.get('/me'))).toMatchObject({ status: 0, code: 'NETWORK' });
    expect(expired).not.toHaveBeenCalled();
    expect([client.accessToken, client.refreshToken]).toEqual(['old', 'r1']);
    expect(secure.values.get('refreshToken')).toBe('r1');

    // The next request tries again.
    await failure(client.get('/me'));
    // One renewal for each call: a failed one is not remembered, and the kept "r1" is sent again.
    expect(requestsTo('/api/v1/auth/refresh')).toHaveLength(2);
  });

  it('keeps the held refresh token when the renewal reply has none', async () => {
    await signIn('old', 'r1');
    // Only the access token is replaced; "r1" must stay both in memory and in storage, or the next
    // renewal would have nothing to send.
    serve('new', (_req, res) => sendJson(res, 200, { accessToken: 'new' }));
    await expect(client.get('/me')).resolves.toEqual({ path: '/api/v1/me' });
    expect([client.accessToken, client.refreshToken]).toEqual(['new', 'r1']);
    expect(secure.values.get('refreshToken')).toBe('r1');
  });

  it('takes over tokens another context stored, without asking the service', async () => {
    await signIn('old', 'r1');
    // Memory still holds "old", so the request is first refused with a 401. The client then finds
    // a different pair in storage and retries with that.
    secure.values.set('accessToken', 'fresh');
    secure.values.set('refreshToken', 'r9');
    // A renewal would be answered with 500, so the call can succeed only through the stored pair.
    serve('fresh', (_req, res) => sendJson(res, 500, {}));

    await expect(client.get('/me')).resolves.toEqual({ path: '/api/v1/me' });
    expect(requestsTo('/api/v1/auth/refresh')).toHaveLength(0);
    expect([client.accessToken, client.refreshToken]).toEqual(['fresh', 'r9']);
  });

  it('asks the service when secure storage cannot be read', async () => {
    await signIn('old', 'r1');
    serve('new', (_req, res) => {
      secure.failing = false;
      sendJson(res, 200, { accessToken: 'new', refreshToken: 'r2' });
    });
    const call = client.get('/me');
    // Storage starts failing once the request is under way, and the renewal handler mends it
    // again. It is therefore unreadable when the client looks for another pair, but works when the
    // new one is saved.
    secure.failing = true;
    await expect(call).resolves.toEqual({ path: '/api/v1/me' });
    expect(requestsTo('/api/v1/auth/refresh')).toHaveLength(1);
  });
});

describe('tokens', () => {
  it('loads, saves and clears both tokens in memory and in secure storage', async () => {
    secure.values.set('accessToken', 'a');
    secure.values.set('refreshToken', 'r');
    await client.loadTokens();
    expect([client.accessToken, client.refreshToken]).toEqual(['a', 'r']);

    // Saving a pair without a refresh token drops the one held, in memory and in storage. This
    // differs from a renewal reply without one, which keeps it.
    await client.saveTokens({ accessToken: 'b' });
    expect([client.accessToken, client.refreshToken]).toEqual(['b', '']);
    expect(secure.values).toEqual(new Map([['accessToken', 'b']]));

    await client.clearTokens();
    expect([client.accessToken, client.refreshToken]).toEqual(['', '']);
    expect(secure.values.size).toBe(0);
  });

  it('ignores a secure storage that cannot be read or written', async () => {
    secure.values.set('refreshToken', 'r');
    secure.failing = true;
    await client.loadTokens();
    // The stored "r" could not be read, so the client goes on as if signed out, without an error.
    expect(client.refreshToken).toBe('');
    await expect(
      client.saveTokens({ accessToken: 'a', refreshToken: 'r2' }),
    ).resolves.toBeUndefined();
    // The tokens count in memory even though the write failed, so the running session can go on.
    expect(client.refreshToken).toBe('r2');
  });
});

describe('files', () => {
  it.each([
    ['https://cdn.example/x.png', 'https://cdn.example/x.png'],
    ['http://other/y', 'http://other/y'],
    ['/files/a.pdf', '/files/a.pdf'],
    ['files/a.pdf', '/files/a.pdf'],
  ])('resolves %s', (input, expected) => {
    // Full addresses stay as they are. Others are put under the server's root, without the /api/v1
    // prefix and with a slash added where it lacks, so "files/a.pdf" and "/files/a.pdf" give the
    // same address.
    const base = expected.startsWith('http') ? '' : server.url;
    expect(client.resolveFileUrl(input)).toBe(base + expected);
  });

  it('fetches bytes with their media type and without the token', async () => {
    await signIn('tok');
    server.handle((req, res) => {
      if (req.url === '/files/plain') {
        res.writeHead(200);
        res.end(Buffer.from([9, 8]));
        return;
      }
      // The type is expected without its parameter and blanks, as "image/png". The plain reply
      // above sends no type and falls back to application/octet-stream.
      res.writeHead(200, { 'content-type': ' image/png ; charset=binary' });
      res.end(Buffer.from([1, 2, 3]));
    });

    const typed = await client.getBytes('/files/a.png');
    const plain = await client.getBytes('files/plain');

    expect([...typed.bytes]).toEqual([1, 2, 3]);
    expect(typed.contentType).toBe('image/png');
    expect(plain.contentType).toBe('application/octet-stream');
    // The token is withheld although the client is signed in, as a file address may name another
    // host.
    expect(server.requests[0]?.headers.authorization).toBeUndefined();
    expect(server.requests[0]?.headers['ngrok-skip-browser-warning']).toBe('1');
  });

  it('fails a byte fetch by status alone, and with NETWORK without a reply', async () => {
    server.handle((_req, res) =>
      sendJson(res, 404, { error: { code: 'NOT_FOUND', message: 'x' } }),
    );
    // The error body is not read for a byte fetch: the service's NOT_FOUND is ignored, and the
    // code comes from the status.
    expect(await failure(client.getBytes('/files/gone'))).toMatchObject({
      status: 404,
      code: 'HTTP_404',
      message: '',
    });
    serverConfig.setBaseUrl(await closedBaseUrl());
    expect(await failure(client.getBytes('/files/gone'))).toMatchObject({
      status: 0,
      code: 'NETWORK',
    });
  });
});

describe('refused file addresses', () => {
  // Each address looks usable to a loose check: the first merely begins with "http", the second
  // climbs out of its folder, and the third names another host without a scheme.
  it.each([['httpjavascript:alert(1)'], ['../../__dev/requests'], ['//evil.example/x.png']])(
    '%s is neither fetched nor downloaded, and nothing is written',
    async (address) => {
      // The server would answer 200, so the refusal has to come from the client before any request
      // is made.
      server.handle((_req, res) => sendJson(res, 200, {}));
      expect(await failure(client.getBytes(address))).toMatchObject({ code: 'BAD_ADDRESS' });
      expect(await failure(client.downloadToFile(address, '/support/x.bin'))).toMatchObject({
        code: 'BAD_ADDRESS',
      });
      expect(server.requests).toEqual([]);
      expect(await files.size('/support/x.bin.part')).toBeNull();
    },
  );
});

describe('downloads', () => {
  const DEST = '/support/videos/class.mp4';
  // Holds the bytes that have arrived so far, beside the destination. Its size decides where the
  // next attempt resumes, so its content must be an exact beginning of the file.
  const PART = `${DEST}.part`;
  // The values repeat every 251 bytes, so a piece put at a wrong round offset shows up: byte 0 is
  // 0, while byte 400 is 149.
  const whole = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 251));

  /** Serves `whole`, honouring a range; `cutAt` ends the connection after that many bytes. */
  function serveFile(opts: { cutAt?: number; ignoreRange?: boolean } = {}) {
    server.handle((req, res) => {
      // Only an open-ended range is understood. "bytes=400-" starts at 400; a missing header or
      // another form sends the file from the start.
      const range = /^bytes=(\d+)-$/.exec(String(req.headers.range ?? ''));
      const from = range && !opts.ignoreRange ? Number(range[1]) : 0;
      const body = whole.subarray(from);
      // From 400 this answers 206 with a length of 600; from 0 it answers 200 with 1000.
      res.writeHead(from > 0 ? 206 : 200, { 'content-length': String(body.length) });
      if (opts.cutAt === undefined) {
        res.end(body);
        return;
      }
      // `cutAt` counts from the start of the body sent, not of the file. The length header still
      // promises the full body, which lets the client tell that it was cut short. The 20 ms pause
      // lets the bytes leave before the socket is destroyed.
      res.write(body.subarray(0, opts.cutAt));
      setTimeout(() => res.destroy(), 20);
    });
  }

  async function bytesOf(path: string): Promise<number[]> {
    return [...(await files.readBytes(path))];
  }

  it('downloads into the part file and moves it over the destination', async () => {
    await signIn('tok');
    // An older one-byte file stands at the destination, so the test also shows that the move
    // replaces it.
    await files.writeBytes(DEST, new Uint8Array([7]));
    serveFile();
    const progress: Array<[number, number]> = [];

    await client.downloadToFile('/files/class.mp4', DEST, undefined, (n, t) =>
      progress.push([n, t]),
    );

    expect(await bytesOf(DEST)).toEqual([...whole]);
    expect(await files.exists(PART)).toBe(false);
    expect(progress.at(-1)).toEqual([1000, 1000]);
    const headers = server.requests[0]?.headers ?? {};
    expect(headers['ngrok-skip-browser-warning']).toBe('1');
    expect(headers.authorization).toBeUndefined();
    expect(headers.range).toBeUndefined();
  });

  it('keeps what arrived when cut off and asks for the rest next time', async () => {
    serveFile({ cutAt: 400 });
    const first = await failure(client.downloadToFile('/files/class.mp4', DEST));
    expect(first).toMatchObject({ status: 0, code: 'NETWORK' });
    // Exactly the first 400 bytes must survive, and the destination must not exist yet: a partial
    // file there would pass for a finished one.
    expect(await bytesOf(PART)).toEqual([...whole.subarray(0, 400)]);
    expect(await files.exists(DEST)).toBe(false);

    serveFile();
    const progress: Array<[number, number]> = [];
    await client.downloadToFile('/files/class.mp4', DEST, undefined, (n, t) =>
      progress.push([n, t]),
    );

    expect(server.requests[1]?.headers.range).toBe('bytes=400-');
    // Progress counts the 400 bytes already held, so the first report lies above 400. The total
    // stays 1000 although the second reply is only 600 bytes long: 400 held plus 600 to come.
    expect(progress[0]?.[0]).toBeGreaterThan(400);
    expect(progress.every(([, total]) => total === 1000)).toBe(true);
    expect(progress.at(-1)).toEqual([1000, 1000]);
    expect(await bytesOf(DEST)).toEqual([...whole]);
  });

  it('starts the part file again when the service sends the whole file', async () => {
    // Filler that differs from the real content. If the full reply were appended to it, the result
    // would be 1400 bytes starting with 0xee instead of the 1000 expected.
    await files.writeBytes(PART, new Uint8Array(400).fill(0xee));
    serveFile({ ignoreRange: true });
    await client.downloadToFile('/files/class.mp4', DEST);
    expect(server.requests[0]?.headers.range).toBe('bytes=400-');
    expect(await bytesOf(DEST)).toEqual([...whole]);
  });

  it('finishes with the part file on 416 when it holds bytes', async () => {
    // All 1000 bytes are already held, so there is nothing left to send and the 416 means the
    // download is complete. The part file only has to be moved into place.
    await files.writeBytes(PART, whole);
    server.handle((_req, res) => {
      res.writeHead(416);
      res.end();
    });
    await client.downloadToFile('/files/class.mp4', DEST);
    expect(await bytesOf(DEST)).toEqual([...whole]);
    expect(await files.exists(PART)).toBe(false);
  });

  // A 416 counts as complete only when a part file exists. The other rows show that an error or a
  // redirect, with or without held bytes, fails under its own status.
  it.each<[string, number, Uint8Array | null]>([
    ['416 without a part file', 416, null],
    ['404 with a part file', 404, new Uint8Array([1, 2, 3])],
    ['500 without a part file', 500, null],
    ['302 with a part file', 302, new Uint8Array([1, 2, 3])],
  ])('fails on %s and leaves the part file as it was', async (_name, status, held) => {
    if (held) await files.writeBytes(PART, held);
    server.handle((_req, res) => {
      res.writeHead(status, { 'content-type': 'text/html' });
      res.end('<html>error page</html>');
    });
    const err = await failure(client.downloadToFile('/files/class.mp4', DEST));
    expect(err).toMatchObject({ status, code: `HTTP_${status}` });
    expect(await files.exists(DEST)).toBe(false);
    // The error page must not be written into the part file, or a later attempt would resume after
    // bytes that are not part of the download.
    if (held) expect(await bytesOf(PART)).toEqual([...held]);
    else expect(await files.exists(PART)).toBe(false);
  });

  it('stops on cancel with CANCELLED and keeps the bytes that arrived', async () => {
    server.handle((_req, res) => {
      res.writeHead(200, { 'content-length': '1000' });
      // 300 of the 1000 promised bytes are sent and the connection stays open, so the transfer can
      // end only through the cancel.
      res.write(whole.subarray(0, 300));
    });
    const cancel = new AbortController();
    // The first progress report triggers the cancel, so some bytes have arrived by that time.
    const err = await failure(
      client.downloadToFile('/files/class.mp4', DEST, cancel.signal, () => cancel.abort()),
    );
    expect(err).toMatchObject({ status: 0, code: 'CANCELLED' });
    // How much is stored depends on how the bytes were split on the way, so only a size above zero
    // is required. A missing file gives null, counts as 0 and fails the check.
    expect((await files.size(PART)) ?? 0).toBeGreaterThan(0);
    expect(await files.exists(DEST)).toBe(false);
  });

  it('fails with NETWORK when nothing listens', async () => {
    serverConfig.setBaseUrl(await closedBaseUrl());
    expect(await failure(client.downloadToFile('/files/x', DEST))).toMatchObject({
      status: 0,
      code: 'NETWORK',
    });
  });
});

describe('uploads', () => {
  const FILE = '/tmp/video.mp4';
  const content = new Uint8Array(Array.from({ length: 2048 }, (_, i) => i % 256));

  beforeEach(async () => {
    await files.writeBytes(FILE, content);
  });

  /** 401 to any token but "new"; the renewal answers with `refresh`. */
  function serveUpload(refresh: (res: Parameters<typeof sendJson>[0]) => void) {
    server.handle((req, res) => {
      if (req.url === '/api/v1/auth/refresh') return refresh(res);
      if (req.headers.authorization !== 'Bearer new') {
        return sendJson(res, 401, { error: { code: 'UNAUTHORIZED' } });
      }
      // The reply tells how many bytes the server received, so a test can see that the whole file
      // came through.
      sendJson(res, 201, { id: 'v1', size: req.body.length });
    });
  }

  it('streams the file with its headers and query, and yields the reply', async () => {
    await signIn('new');
    // The token is valid from the start, so no renewal should be needed; if one were made, its 500
    // would make the upload fail.
    serveUpload((res) => sendJson(res, 500, {}));
    const progress: Array<[number, number]> = [];

    const reply = await client.uploadStream(
      '/classes/9/video',
      FILE,
      undefined,
      (sent, total) => progress.push([sent, total]),
      { name: 'video.mp4' },
    );

    expect(reply).toEqual({ id: 'v1', size: 2048 });
    const req = server.requests[0];
    expect(req?.url).toBe('/api/v1/classes/9/video?name=video.mp4');
    expect(req?.headers).toMatchObject({
      'content-type': 'application/octet-stream',
      'content-length': '2048',
      authorization: 'Bearer new',
      'ngrok-skip-browser-warning': '1',
    });
    expect(progress.at(-1)).toEqual([2048, 2048]);
  });

  it('renews on 401 and sends the whole file again', async () => {
    await signIn('old', 'r1');
    serveUpload((res) => sendJson(res, 200, { accessToken: 'new', refreshToken: 'r2' }));
    await expect(client.uploadStream('/up', FILE)).resolves.toEqual({ id: 'v1', size: 2048 });
    const uploads = requestsTo('/api/v1/up');
    // The retry has to read the file from its beginning again. A stream carried over from the
    // refused attempt would have nothing left to send.
    expect(uploads.map((r) => r.body.length)).toEqual([2048, 2048]);
  });

  // The last column is how often the session is reported as expired. Unlike an ordinary request,
  // an upload whose renewal goes unanswered fails with its own 401 rather than NETWORK, but only a
  // refusal ends the session.
  it.each<[string, (res: Parameters<typeof sendJson>[0]) => void, number]>([
    ['refused', (res) => sendJson(res, 401, {}), 1],
    ['unanswered', (res) => sendJson(res, 503, {}), 0],
  ])('fails with the 401 when the renewal is %s', async (_name, refresh, expiries) => {
    await signIn('old', 'r1');
    const expired = jest.fn();
    client.onSessionExpired = expired;
    serveUpload(refresh);
    const err = await failure(client.uploadStream('/up', FILE));
    expect(err).toMatchObject({ status: 401, code: 'UNAUTHORIZED' });
    expect(expired).toHaveBeenCalledTimes(expiries);
    expect(requestsTo('/api/v1/up')).toHaveLength(1);
  });

  it('fails a 200 whose body is not JSON as HTTP_200, and takes an empty 200 for done', async () => {
    server.handle((_req, res) => {
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end('<html>Portal</html>');
    });
    // The rule matches ordinary requests: unreadable text under a 200 is a failure, while an empty
    // body means done and yields {}.
    expect(await failure(client.uploadStream('/up', FILE))).toMatchObject({
      status: 200,
      code: 'HTTP_200',
    });
    server.handle((_req, res) => {
      res.writeHead(200);
      res.end();
    });
    await expect(client.uploadStream('/up', FILE)).resolves.toEqual({});
  });

  it('maps a service error, a cancel and a missing service', async () => {
    server.handle((_req, res) => sendJson(res, 413, { error: { code: 'PAYLOAD_TOO_LARGE' } }));
    expect(await failure(client.uploadStream('/up', FILE))).toMatchObject({
      status: 413,
      code: 'PAYLOAD_TOO_LARGE',
    });

    const cancel = new AbortController();
    // Aborted before the upload begins, so a signal that has already fired must be honoured too,
    // not only one that fires on the way.
    cancel.abort();
    expect(await failure(client.uploadStream('/up', FILE, cancel.signal))).toMatchObject({
      status: 0,
      code: 'CANCELLED',
    });

    serverConfig.setBaseUrl(await closedBaseUrl());
    expect(await failure(client.uploadStream('/up', FILE))).toMatchObject({
      status: 0,
      code: 'NETWORK',
    });
  });
});

describe('logs', () => {
  it('never carry a token through renewals, take-overs and storage failures', async () => {
    // Through the logger to the console this time, as the app prints them.
    jest.restoreAllMocks();
    const lines: string[] = [];
    const spies = (['log', 'info', 'warn', 'error'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        // inspect() writes out objects and errors as text, so a token inside a logged argument can
        // be found as well as one in the message.
        lines.push(args.map((a) => inspect(a)).join(' '));
      }),
    );
    // Each token has its own text, so a failed check below shows which one was logged.
    const secrets = [
      'ACCESS-OLD-1',
      'REFRESH-OLD-1',
      'ACCESS-NEW-2',
      'REFRESH-NEW-2',
      'REFRESH-ELSE-3',
    ];
    try {
      await signIn('ACCESS-OLD-1', 'REFRESH-OLD-1');
      // failure() throws on anything but an ApiError, so the last step also shows that a broken
      // callback does not replace the request's own error.
      client.onSessionExpired = () => {
        throw new Error('callback broke');
      };
      // The handler reads this variable at each renewal, so every step can swap in the answer it
      // needs.
      let renewal = (res: Parameters<typeof sendJson>[0]) => sendJson(res, 500, {});
      server.handle((req, res) => {
        if (req.url === '/api/v1/auth/refresh') return renewal(res);
        if (req.headers.authorization === 'Bearer ACCESS-NEW-2') return sendJson(res, 200, {});
        return sendJson(res, 401, {});
      });

      await failure(client.get('/me')); // unanswered
      renewal = (res) => sendJson(res, 200, { refreshToken: 'REFRESH-NEW-2' });
      await failure(client.get('/me')); // no access token in the reply
      // Storage now holds a pair that differs from the one in memory, so the next 401 leads to a
      // take-over rather than a renewal.
      secure.values.set('refreshToken', 'REFRESH-ELSE-3');
      secure.values.set('accessToken', 'ACCESS-NEW-2');
      await client.get('/me'); // taken over
      secure.failing = true;
      await client.saveTokens({ accessToken: 'ACCESS-NEW-2', refreshToken: 'REFRESH-NEW-2' });
      await client.loadTokens();
      secure.failing = false;
      // Puts the old pair back in memory and in storage once storage works again, so the last
      // request is refused and has to ask for a renewal.
      await signIn('ACCESS-OLD-1', 'REFRESH-OLD-1');
      renewal = (res) => sendJson(res, 403, {});
      await failure(client.get('/me')); // refused, with a broken callback
    } finally {
      // The console is restored even when a step throws, so the spies do not swallow the output of
      // later tests.
      for (const spy of spies) spy.mockRestore();
    }
    // Without at least one captured line, the search below would pass while proving nothing.
    expect(lines.length).toBeGreaterThan(0);
    for (const secret of secrets) {
      expect(lines.filter((line) => line.includes(secret))).toEqual([]);
    }
  });
});
