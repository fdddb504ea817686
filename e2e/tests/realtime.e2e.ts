import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { Page, WebSocket } from 'playwright-core';

import { appSuite } from '../appSuite';
import {
  bearerOf,
  byKey,
  DEMO,
  isCall,
  service,
  until,
  waitForRequest,
  type LoggedRequest,
} from '../helpers';
import { signIn, visibleText, WELCOME_LOGIN_LINK } from '../signIn';

const CUSTOMER_ID = '101';
const WS_PATH = '/api/v1/ws';
const RELAY_PATH = '/__dev/push-relay';

/** What the browser itself saw: its sockets with their frames, and its console lines. */
type Watch = { sockets: WatchedSocket[]; console: string[] };
type WatchedSocket = { ws: WebSocket; url: URL; frames: string[] };

function watch(page: Page, into: Watch): void {
  page.on('console', (message) => into.console.push(message.text()));
  page.on('websocket', (ws) => {
    const socket: WatchedSocket = { ws, url: new URL(ws.url()), frames: [] };
    ws.on('framereceived', ({ payload }) => socket.frames.push(String(payload)));
    into.sockets.push(socket);
  });
}

/** The n-th (0-based) socket the page opened to a path. */
const socketTo = (seen: Watch, path: string, n = 0) =>
  until(() => seen.sockets.filter((s) => s.url.pathname === path)[n], `socket ${n} to ${path}`);

const closed = (socket: WatchedSocket) =>
  socket.ws.isClosed() ? Promise.resolve() : socket.ws.waitForEvent('close').then(() => undefined);

/**
 * Sends through the service once an app socket (or relay) is there to take it. An answer of 0
 * sent nothing, so asking again cannot deliver twice.
 */
const deliver = (send: () => Promise<{ delivered: number }>, what: string) =>
  until(async () => {
    const { delivered } = await send();
    return delivered > 0 ? delivered : undefined;
  }, what);

const isSocketUpgrade = (r: LoggedRequest) =>
  r.method === 'GET' && r.path === WS_PATH && r.headers.upgrade === 'websocket';

/** Secrets must never reach the console, whole. */
function assertNotLogged(seen: Watch, secrets: string[]): void {
  // The failure names no line: the report would show the secret.
  for (const secret of secrets) {
    assert.ok(!seen.console.some((l) => l.includes(secret)), 'a console line holds a secret');
  }
}

/**
 * Fails if a matching request arrives within the window. Only a wait of some length can show
 * that something does not happen; the window is more than twice
 * the socket's first back-off (2 s).
 */
async function assertNoRequest(match: (r: LoggedRequest) => boolean, since: number, what: string) {
  const deadline = Date.now() + 5_000;
  while (Date.now() < deadline) {
    const found = (await service.requests(since)).find(match);
    assert.ok(!found, `unexpected ${what}: ${found?.method} ${found?.path}`);
    await new Promise((r) => setTimeout(r, 250));
  }
}

describe('realtime socket and push relay', () => {
  const suite = appSuite();
  let seen: Watch;

  beforeEach(() => {
    seen = { sockets: [], console: [] };
  });

  /** Opens the app and signs in as the demo customer, through the log-in form. */
  async function signedInCustomer(): Promise<Page> {
    const app = await suite.open({ watch: (page) => watch(page, seen) });
    await signIn(app.page, DEMO.customer);
    await byKey(app.page, 'tab-profile').waitFor({ timeout: 15_000 });
    // The home's last load: once the wallet chip shows its balance, no request of the sign-in
    // is still on its way to meet a token expired by the test.
    await byKey(app.page, 'wallet-chip').filter({ hasText: '৳' }).waitFor({ timeout: 15_000 });
    return app.page;
  }

  it('after sign-in the socket connects with the access token and receives what the service sends', async () => {
    const since = await service.lastSeq();
    await signedInCustomer();

    const login = await waitForRequest(isCall('POST', '/auth/login'), since);
    const upgrade = await waitForRequest(isSocketUpgrade, login.seq);
    const signed = await waitForRequest((r) => r.headers.authorization !== undefined, login.seq);
    const accessToken = bearerOf(signed);
    assert.equal(upgrade.query.token, accessToken);
    const socket = await socketTo(seen, WS_PATH);
    assert.equal(socket.url.searchParams.get('token'), accessToken);

    const message = {
      type: 'notification',
      notification: { type: 'ADMIN_MESSAGE', data: { entityId: 7 }, message: 'হ্যালো' },
    };
    const delivered = await deliver(() => service.realtime(CUSTOMER_ID, message), 'the socket');
    assert.equal(delivered, 1, 'one socket per signed-in app');
    const frame = await until(() => socket.frames[0], 'the frame');
    assert.deepEqual(JSON.parse(frame), message);
    assertNotLogged(seen, [accessToken]);
  });

  it('a dropped socket with an expired token reconnects after renewing it through GET /me', async () => {
    const since = await service.lastSeq();
    const page = await signedInCustomer();
    const first = await waitForRequest(isSocketUpgrade, since);
    const oldToken = first.query.token ?? '';
    const oldSocket = await socketTo(seen, WS_PATH);
    await deliver(() => service.realtime(CUSTOMER_ID, { type: 'booking' }), 'the first socket');

    await service.expireTokens();
    const dropAt = await service.lastSeq();
    const refused = page.waitForResponse(
      (r) => new URL(r.url()).pathname === '/api/v1/me' && r.status() === 401,
      { timeout: 15_000 },
    );
    assert.deepEqual(await service.dropSockets(CUSTOMER_ID), { dropped: 1 });
    await closed(oldSocket);

    const second = await waitForRequest(isSocketUpgrade, dropAt);
    await refused;
    const log = (await service.requests(dropAt)).filter((r) => r.seq <= second.seq);
    const expiredMe = log.find(isCall('GET', '/me'));
    const refresh = log.find(isCall('POST', '/auth/refresh'));
    const renewedMe = log.filter(isCall('GET', '/me')).at(-1);
    assert.ok(expiredMe && refresh && renewedMe, 'GET /me, POST /auth/refresh, GET /me');
    assert.ok(expiredMe.seq < refresh.seq && refresh.seq < renewedMe.seq);
    assert.equal(bearerOf(expiredMe), oldToken);
    assert.equal(typeof (refresh.body as { refreshToken?: unknown }).refreshToken, 'string');
    const newToken = bearerOf(renewedMe);
    assert.notEqual(newToken, oldToken);
    assert.equal(second.query.token, newToken);

    // The renewed socket is the only one, and it is the one that receives.
    const newSocket = await socketTo(seen, WS_PATH, 1);
    const message = { type: 'call', event: 'ENDED', call: { id: 5 } };
    assert.equal(await deliver(() => service.realtime(CUSTOMER_ID, message), 'new socket'), 1);
    const frame = await until(() => newSocket.frames[0], 'the frame on the new socket');
    assert.deepEqual(JSON.parse(frame), message);
    assert.equal(oldSocket.frames.length, 1);
    assertNotLogged(seen, [oldToken, newToken]);
  });

  it('registers the device and takes a push from the relay in the foreground', async () => {
    const since = await service.lastSeq();
    const page = await signedInCustomer();
    const relay = await socketTo(seen, RELAY_PATH);
    const deviceToken = relay.url.searchParams.get('deviceToken') ?? '';

    const registration = await waitForRequest(isCall('POST', '/devices'), since);
    const body = registration.body as Record<string, unknown>;
    assert.deepEqual(
      { ...body, deviceId: undefined },
      {
        deviceToken,
        deviceType: 'ANDROID',
        deviceId: undefined,
        appVersion: '3.9.1+4122 apk p2',
      },
    );
    assert.match(String(body.deviceId), /^[0-9a-f]{32}$/);
    assert.ok(bearerOf(registration), 'registered as the signed-in user');

    const message = { type: 'ADMIN_MESSAGE', title: 'নোটিশ', body: 'আজ সার্ভিস বন্ধ থাকবে' };
    assert.equal(await deliver(() => service.push(CUSTOMER_ID, message), 'the relay'), 1);
    const frame = await until(() => relay.frames[0], 'the push frame');
    assert.deepEqual(JSON.parse(frame), { data: message });

    // A foreground call push goes to the app's router, which says so on the console.
    const call = { type: 'INCOMING_CALL', callId: '77', callerName: 'Karim' };
    assert.equal((await service.push(CUSTOMER_ID, call)).delivered, 1);
    await until(
      () =>
        seen.console.find(
          (l) => l === '[quorvel] open from push/notification: INCOMING_CALL loggedIn=true',
        ),
      'the router line of the call push',
    );

    // The next start registers again as the same device.
    const reloadAt = await service.lastSeq();
    await page.reload();
    const again = await waitForRequest(isCall('POST', '/devices'), reloadAt);
    assert.deepEqual(again.body, body);
    assert.ok(seen.console.some((l) => l.startsWith('FCM token: ')));
    assertNotLogged(seen, [deviceToken]);
  });

  it('after log-out the socket closes and stays closed', async () => {
    const since = await service.lastSeq();
    const page = await signedInCustomer();
    await waitForRequest(isSocketUpgrade, since);
    const socket = await socketTo(seen, WS_PATH);
    await deliver(() => service.realtime(CUSTOMER_ID, { type: 'booking' }), 'the socket');

    await byKey(page, 'tab-profile').click();
    await byKey(page, 'logout-tile').click();
    await visibleText(page, 'ঠিক আছে').click();
    await visibleText(page, WELCOME_LOGIN_LINK).waitFor({ timeout: 15_000 });
    const logout = await waitForRequest(isCall('POST', '/auth/logout'), since);
    await closed(socket);
    assert.equal((await service.realtime(CUSTOMER_ID, { type: 'booking' })).delivered, 0);

    await assertNoRequest(
      (r) => isSocketUpgrade(r) || isCall('GET', '/me')(r),
      logout.seq,
      'reconnect after log-out',
    );
    assert.equal(seen.sockets.filter((s) => s.url.pathname === WS_PATH).length, 1);
  });
});
