/*
 * Drives a running service over HTTP and checks its tokens, error replies, files, injected
 * failures, request log and control endpoints. Requests go through the shared client, or plain
 * fetch where the raw request matters, while service.state gives direct access to the same
 * service's data, clock and message bus. A test that replaces a part of that state puts a working
 * one back in a finally block. Failure rules and resets are sent through the control paths under
 * /__dev, before the request they are meant to affect.
 */
import { DEMO_ACCOUNTS } from './areas/accounts';
import { DEMO_FILES } from './areas/foundation';
import type { LoggedRequest } from './state';
import { withDevService } from './testClient';

const { service, client } = withDevService();

const customer = DEMO_ACCOUNTS.customer.phone;

describe('tokens', () => {
  it('an access token reaches GET /me until the control API expires it', async () => {
    const { accessToken } = await client.login(customer);
    const me = await client.call('GET', '/api/v1/me', { token: accessToken });
    expect(me.status).toBe(200);
    expect(me.json.user).toMatchObject({ id: DEMO_ACCOUNTS.customer.id, role: 'CUSTOMER' });
    // Accounts are created with a password, which must not travel in the user record.
    expect(me.json.user).not.toHaveProperty('password');
    expect(me.json.adviser).toBeNull();

    // Expires the token already issued. The code then differs from the UNAUTHORIZED of an unknown
    // token, so a client can tell that a refresh is worth trying.
    await client.call('POST', '/__dev/expire-tokens');
    const expired = await client.call('GET', '/api/v1/me', { token: accessToken });
    expect(expired.status).toBe(401);
    const error = expired.json.error as Record<string, unknown>;
    expect(error.code).toBe('TOKEN_EXPIRED');
    // Both texts are checked by type only, so their wording may change without breaking this test.
    expect([typeof error.message, typeof error.messageBn]).toEqual(['string', 'string']);
  });

  it('access tokens run out after their time to live', async () => {
    const { accessToken } = await client.login(customer);
    // Taken after the login, so start + TTL + 1 lies at least 1 ms past the token's end, however
    // long the login took.
    const start = Date.now();
    service.state.clock.now = () => start + service.state.accessTokenTtlMs + 1;
    try {
      const me = await client.call('GET', '/api/v1/me', { token: accessToken });
      expect(me.json.error).toMatchObject({ code: 'TOKEN_EXPIRED' });
    } finally {
      // In finally, so a failed expectation does not leave the clock standing in the future for
      // later requests.
      service.state.clock.now = () => Date.now();
    }
  });

  it.each([
    ['no header', {}],
    ['an unknown token', { authorization: 'Bearer at_nope' }],
    ['another scheme', { authorization: 'Basic abc' }],
  ])('GET /me with %s answers 401 UNAUTHORIZED', async (_, headers) => {
    const me = await client.call('GET', '/api/v1/me', { headers });
    expect(me.status).toBe(401);
    expect(me.json.error).toMatchObject({ code: 'UNAUTHORIZED' });
  });

  it('a refresh rotates both tokens and the old refresh token stops working', async () => {
    const first = await client.login(customer);
    // This ends access tokens only: the refresh token from the same login still works in the next
    // call.
    await client.call('POST', '/__dev/expire-tokens');
    const renewed = await client.call('POST', '/api/v1/auth/refresh', {
      body: { refreshToken: first.refreshToken },
    });
    expect(renewed.status).toBe(200);
    const { accessToken, refreshToken } = renewed.json as Record<string, string>;
    expect(accessToken).not.toBe(first.accessToken);
    expect(refreshToken).not.toBe(first.refreshToken);
    expect((await client.call('GET', '/api/v1/me', { token: accessToken })).status).toBe(200);

    // The first refresh used this token up, so a second use must fail even though the token was
    // valid a moment ago.
    const reused = await client.call('POST', '/api/v1/auth/refresh', {
      body: { refreshToken: first.refreshToken },
    });
    expect(reused.status).toBe(401);
    expect(reused.json.error).toMatchObject({ code: 'REFRESH_TOKEN_INVALID' });
  });

  it.each([
    ['an unknown token', { refreshToken: 'rt_unknown' }],
    ['no token', {}],
    ['a token of the wrong type', { refreshToken: 42 }],
  ])('a refresh with %s answers 401', async (_, body) => {
    const reply = await client.call('POST', '/api/v1/auth/refresh', { body });
    // A missing token or one of the wrong type is answered like an unknown one, with 401 and not
    // 400.
    expect(reply.status).toBe(401);
  });

  it('log-out revokes the refresh token it is given and the access token it carries', async () => {
    const { accessToken, refreshToken } = await client.login(customer);
    // The two tokens arrive by different ways, the access token in the authorization header and
    // the refresh token in the body; the calls below check each of them separately.
    const out = await client.call('POST', '/api/v1/auth/logout', {
      token: accessToken,
      body: { refreshToken },
    });
    expect(out.status).toBe(200);
    expect((await client.call('GET', '/api/v1/me', { token: accessToken })).status).toBe(401);
    const refresh = await client.call('POST', '/api/v1/auth/refresh', { body: { refreshToken } });
    expect(refresh.status).toBe(401);
  });

  it('a reset forgets every token', async () => {
    const { accessToken } = await client.login(customer);
    await client.call('POST', '/__dev/reset');
    // The token was issued before the reset, so it fails although it has not run out.
    expect((await client.call('GET', '/api/v1/me', { token: accessToken })).status).toBe(401);
  });
});

describe('GET /me of advisers', () => {
  it.each([
    ['approved', DEMO_ACCOUNTS.adviser, 'APPROVED'],
    ['in review', DEMO_ACCOUNTS.adviserInReview, 'UNDER_REVIEW'],
  ])('carries the record of the %s adviser', async (_, account, status) => {
    const { accessToken } = await client.login(account.phone);
    const me = await client.call('GET', '/api/v1/me', { token: accessToken });
    expect(me.json.user).toMatchObject({ id: account.id, role: 'ADVISER' });
    expect(me.json.adviser).toMatchObject({
      id: account.id,
      applicationStatus: status,
      adminNote: null,
    });
  });
});

describe('errors and routing', () => {
  it('an unknown route answers 404 in the error shape', async () => {
    const reply = await client.call('GET', '/api/v1/no-such-thing');
    expect(reply.status).toBe(404);
    // toEqual compares the whole body, so an extra field would fail. The request carries no token
    // and still gets 404, not 401.
    expect(reply.json).toEqual({
      error: { code: 'NOT_FOUND', message: 'Not found', messageBn: 'পাওয়া যায়নি' },
    });
  });

  it('a body that is not JSON answers 400 BAD_REQUEST', async () => {
    // A plain fetch sends the cut-off JSON text exactly as written.
    const res = await fetch(`${service.url}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"identifier":',
    });
    expect(res.status).toBe(400);
    expect(((await res.json()) as { error: { code: string } }).error.code).toBe('BAD_REQUEST');
  });

  it('a handler fault answers 500 INTERNAL and the service keeps serving', async () => {
    // Keeps the expected fault's console output out of the test report.
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      // Reading the configuration now throws inside the handler. The property must stay
      // configurable, or the defineProperty in the finally block would itself throw.
      Object.defineProperty(service.state, 'appConfig', {
        configurable: true,
        get() {
          throw new Error('boom');
        },
      });
      const reply = await client.call('GET', '/api/v1/app/config');
      expect(reply.status).toBe(500);
      expect(reply.json.error).toMatchObject({ code: 'INTERNAL' });
    } finally {
      // Turns the getter back into a plain writable value; with a getter alone, assigning a new
      // configuration would throw in strict mode. The value is an empty object, not the
      // configuration that stood there before.
      Object.defineProperty(service.state, 'appConfig', {
        configurable: true,
        writable: true,
        value: {},
      });
      spy.mockRestore();
    }
    expect((await client.call('GET', '/api/v1/support')).status).toBe(200);
  });

  it('answers a CORS preflight for the headers the app sends', async () => {
    // Browsers send a preflight without credentials, so it has to be answered without a token.
    const res = await fetch(`${service.url}/api/v1/me`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:8081',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization, ngrok-skip-browser-warning',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    const allowed = res.headers.get('access-control-allow-headers') ?? '';
    // content-type and range were not asked for above, so a reply that only echoed the requested
    // names would fail.
    for (const name of ['authorization', 'content-type', 'ngrok-skip-browser-warning', 'range']) {
      expect(allowed).toContain(name);
    }
    // Unless it is exposed, a script from another origin cannot read content-range, which it needs
    // to check a resumed download.
    expect(res.headers.get('access-control-expose-headers')).toContain('content-range');
  });
});

describe('files', () => {
  // A function, so the bytes are looked up while a test runs and not while describe is still
  // collecting the tests.
  const video = () => service.state.files.get(DEMO_FILES.video)!.bytes;

  it('serves a whole file without authorization, with its type and length', async () => {
    const reply = await client.call('GET', DEMO_FILES.video);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('video/mp4');
    expect(reply.headers.get('accept-ranges')).toBe('bytes');
    expect(reply.bytes.equals(video())).toBe(true);
  });

  it.each([
    ['bytes=400-', 400, undefined],
    ['bytes=10-19', 10, 19],
    ['bytes=-100', -100, undefined],
  ])('"%s" answers 206 with the right slice', async (range, from, to) => {
    const all = video();
    // A negative from stands for a suffix range. With a file of 500 bytes, "bytes=-100" gives
    // start 400 and end 499, hence "bytes 400-499/500" and a length of 100.
    const start = from < 0 ? all.length + from : from;
    const end = to ?? all.length - 1;
    const reply = await client.call('GET', DEMO_FILES.video, { headers: { range } });
    expect(reply.status).toBe(206);
    expect(reply.headers.get('content-range')).toBe(`bytes ${start}-${end}/${all.length}`);
    expect(reply.headers.get('content-length')).toBe(String(end - start + 1));
    // The end of a range is inclusive but that of subarray is not, hence the + 1.
    expect(reply.bytes.equals(all.subarray(start, end + 1))).toBe(true);
  });

  it('a range that starts at or past the end answers 416', async () => {
    const total = video().length;
    // The last valid offset is total - 1, so total itself is the first start that must be refused.
    for (const start of [total, total + 10]) {
      const reply = await client.call('GET', DEMO_FILES.video, {
        headers: { range: `bytes=${start}-` },
      });
      expect(reply.status).toBe(416);
      expect(reply.headers.get('content-range')).toBe(`bytes */${total}`);
    }
  });

  it('HEAD gives the length without a body; an unknown file is 404', async () => {
    // The router falls back to the GET route for HEAD; the length must still be that of the full
    // file although no body follows.
    const head = await client.call('HEAD', DEMO_FILES.pdf);
    expect(head.status).toBe(200);
    expect(head.headers.get('content-length')).toBe(
      String(service.state.files.get(DEMO_FILES.pdf)!.bytes.length),
    );
    expect(head.bytes.length).toBe(0);
    expect((await client.call('GET', '/files/demo/missing.pdf')).status).toBe(404);
  });

  it('demo users have avatars that are served as PNG', async () => {
    const me = await client.call('GET', '/api/v1/me', {
      token: (await client.login(customer)).accessToken,
    });
    const photoUrl = String((me.json.user as Record<string, unknown>).photoUrl);
    const image = await client.call('GET', photoUrl);
    expect(image.headers.get('content-type')).toBe('image/png');
    // A PNG starts with one non-ASCII byte followed by the letters "PNG", so bytes 1 to 3 are
    // read.
    expect(image.bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  });
});

describe('injected failures', () => {
  it('fails the next N matching requests, then lets them through', async () => {
    await client.call('POST', '/__dev/fail', {
      body: { method: 'GET', path: '/api/v1/app/config', status: 503, times: 2 },
    });
    const statuses = [];
    // Each request is awaited before the next, so the rule's two uses are spent in a known order
    // and the third request gets the real reply.
    for (let i = 0; i < 3; i += 1)
      statuses.push((await client.call('GET', '/api/v1/app/config')).status);
    expect(statuses).toEqual([503, 503, 200]);
  });

  it.each([
    ['a pattern with :params', '/api/v1/bookings/:id/pay', '/api/v1/bookings/77/pay'],
    ['a path under the API root', '/app/config', '/api/v1/app/config'],
  ])('matches %s', async (_, rulePath, requestPath) => {
    await client.call('POST', '/__dev/fail', {
      body: { method: 'GET', path: rulePath, status: 418, times: 1 },
    });
    // No token is sent and the rule's status still comes back, so it takes effect ahead of any
    // authorization check.
    expect((await client.call('GET', requestPath)).status).toBe(418);
  });

  it('a rule for another method or path leaves requests alone', async () => {
    // Right path, wrong method.
    await client.call('POST', '/__dev/fail', {
      body: { method: 'POST', path: '/api/v1/app/config', status: 500, times: 1 },
    });
    // Right method, shorter path: a rule's path is not a prefix, so "/api/v1/app" leaves
    // "/api/v1/app/config" alone.
    await client.call('POST', '/__dev/fail', {
      body: { method: 'GET', path: '/api/v1/app', status: 500, times: 1 },
    });
    expect((await client.call('GET', '/api/v1/app/config')).status).toBe(200);
  });

  it.each([
    ['no body: the error shape', undefined, 'application/json', '"INJECTED_FAILURE"'],
    ['an object: as JSON', { required: false }, 'application/json', '{"required":false}'],
    ['a text: as HTML', '<html>Bad gateway</html>', 'text/html', '<html>Bad gateway</html>'],
  ])('with %s', async (_, body, type, expected) => {
    // The kind of body decides the content type: an object goes out as JSON, a text as HTML, and
    // without a body the usual error shape is built.
    await client.call('POST', '/__dev/fail', {
      body: { method: 'GET', path: '/api/v1/support', status: 502, body, times: 1 },
    });
    const reply = await client.call('GET', '/api/v1/support');
    expect(reply.status).toBe(502);
    expect(reply.headers.get('content-type')).toContain(type);
    expect(reply.bytes.toString('utf8')).toContain(expected);
  });

  it('status 0 drops the connection without a reply', async () => {
    await client.call('POST', '/__dev/fail', {
      body: { method: '*', path: '/api/v1/support', status: 0, times: 1 },
    });
    // fetch rejects when the connection closes before a reply. That request spends the rule's
    // single use, so the next one passes.
    await expect(client.call('GET', '/api/v1/support')).rejects.toThrow();
    expect((await client.call('GET', '/api/v1/support')).status).toBe(200);
  });

  it.each([
    ['dropped', 0, undefined],
    ['replaced by a page', 200, '<html>Portal</html>'],
  ])('with handled, carries out the request and sends its reply %s', async (_, status, body) => {
    const adviser = await client.login(DEMO_ACCOUNTS.adviser.phone);
    // With handled the request really runs and only its reply is lost or replaced, as when a
    // network fails after the server has done the work.
    await client.call('POST', '/__dev/fail', {
      body: { method: 'POST', path: '/adviser/online', status, body, handled: true },
    });
    // Not awaited here, because one case must reject and the other resolve.
    const send = client.call('POST', '/api/v1/adviser/online', {
      token: adviser.accessToken,
      body: { online: false },
    });
    if (status === 0) await expect(send).rejects.toThrow();
    else expect((await send).bytes.toString('utf8')).toBe(body);
    // Read from the state, since the client never saw the handler's own reply.
    expect(service.state.advisers.get(DEMO_ACCOUNTS.adviser.id)?.isOnline).toBe(false);
  });

  it.each([
    ['a path without a slash', { path: 'app', status: 500 }],
    ['a status that is no number', { path: '/app/config', status: '500' }],
    ['times of 0', { path: '/app/config', status: 500, times: 0 }],
  ])('refuses a rule with %s', async (_, body) => {
    // The status "500" is refused as text, not converted to a number.
    const reply = await client.call('POST', '/__dev/fail', { body });
    expect(reply.status).toBe(400);
  });
});

describe('request log', () => {
  it('records API and file requests in order, with headers and bodies, but not control requests', async () => {
    // Marks where the log stands now, so entries from earlier requests stay out of the comparison.
    const { last } = (await client.call('GET', '/__dev/requests?since=0')).json as { last: number };
    // A failed login is logged like any other request, with its body as sent.
    await client.call('POST', '/api/v1/auth/login', {
      body: { identifier: customer, password: 'wrong' },
      headers: { 'ngrok-skip-browser-warning': '1' },
    });
    await client.call('GET', '/api/v1/app/config?x=1', { token: 'at_abc' });
    await client.call('POST', '/api/v1/me/photo', { bytes: Buffer.alloc(123), token: 'at_abc' });
    await client.call('GET', DEMO_FILES.pdf, { headers: { range: 'bytes=5-' } });
    // Sent to show that a preflight leaves no entry: the list below ends with the file request.
    await client.call('OPTIONS', '/api/v1/me');

    const log = (await client.call('GET', `/__dev/requests?since=${last}`)).json as {
      items: LoggedRequest[];
      last: number;
    };
    expect(log.items.map((r) => [r.method, r.path])).toEqual([
      ['POST', '/api/v1/auth/login'],
      ['GET', '/api/v1/app/config'],
      ['POST', '/api/v1/me/photo'],
      ['GET', DEMO_FILES.pdf],
    ]);
    const [login, config, photo, file] = log.items;
    expect(login!.body).toEqual({ identifier: customer, password: 'wrong' });
    expect(login!.headers['ngrok-skip-browser-warning']).toBe('1');
    expect(config!.query).toEqual({ x: '1' });
    expect(config!.headers.authorization).toBe('Bearer at_abc');
    // Raw bytes are not kept in the log; only their count is, 123 here.
    expect(photo!.body).toBeNull();
    expect(photo!.bodyBytes).toBe(123);
    expect(file!.headers.range).toBe('bytes=5-');
    // The numbers follow on without a gap, so neither the preflight nor the control requests use
    // one up.
    expect(log.items.map((r) => r.seq)).toEqual([last + 1, last + 2, last + 3, last + 4]);
    expect(log.last).toBe(last + 4);
  });

  it('keeps counting across a reset, so "since" stays valid', async () => {
    // Makes sure the count is above zero before the reset; otherwise a restarted count would look
    // the same as a continued one.
    await client.call('GET', '/api/v1/app/config');
    const before = ((await client.call('GET', '/__dev/requests?since=0')).json as { last: number })
      .last;
    await client.call('POST', '/__dev/reset');
    await client.call('GET', '/api/v1/support');
    const after = (await client.call('GET', `/__dev/requests?since=${before}`)).json as {
      items: Array<{ seq: number; path: string }>;
    };
    // Had the count restarted at 1, a caller holding since=7 would miss the new requests until the
    // count passed 7.
    expect(after.items).toEqual([
      expect.objectContaining({ seq: before + 1, path: '/api/v1/support' }),
    ]);
  });
});

describe('control API', () => {
  it('replaces the app configuration', async () => {
    await client.call('PUT', '/__dev/app-config', { body: { minBuild: { apk: 4123 } } });
    // The new configuration replaces the old one whole and is not merged into it: toEqual would
    // fail if homeLayout were still there.
    expect((await client.call('GET', '/api/v1/app/config')).json).toEqual({
      minBuild: { apk: 4123 },
    });
    await client.call('POST', '/__dev/reset');
    expect((await client.call('GET', '/api/v1/app/config')).json).toMatchObject({
      homeLayout: 'SLIDER',
      apkPath: '/download',
    });
  });

  it('relays realtime and push messages through the bus to its subscribers', async () => {
    // With no subscriber on the bus the call still succeeds and reports 0 deliveries.
    const none = await client.call('POST', '/__dev/realtime', {
      body: { userId: '101', message: {} },
    });
    expect(none.json).toEqual({ delivered: 0 });

    const seen: unknown[] = [];
    // The number a subscriber returns is what the control call reports as delivered; 1 and 2
    // differ so that the two channels cannot be mixed up.
    const stopRealtime = service.state.bus.onRealtime((userId, message) => {
      seen.push(['realtime', userId, message]);
      return 1;
    });
    const stopPush = service.state.bus.onPush((userId, data) => {
      seen.push(['push', userId, data]);
      return 2;
    });
    try {
      // The id is sent as the number 101 and reaches the subscriber as the text "101".
      const rt = await client.call('POST', '/__dev/realtime', {
        body: { userId: 101, message: { type: 'booking' } },
      });
      const push = await client.call('POST', '/__dev/push', {
        body: { userId: '102', data: { type: 'ADMIN_MESSAGE' } },
      });
      expect([rt.json, push.json]).toEqual([{ delivered: 1 }, { delivered: 2 }]);
      expect(seen).toEqual([
        ['realtime', '101', { type: 'booking' }],
        ['push', '102', { type: 'ADMIN_MESSAGE' }],
      ]);
    } finally {
      // Both subscriptions end even after a failed expectation, or they would go on receiving
      // messages and adding to the delivered counts.
      stopRealtime();
      stopPush();
    }
  });
});
