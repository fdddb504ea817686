/*
 * Runs the realtime area of a dev service from outside, over real WebSockets and HTTP calls. A
 * typical test signs in, opens a socket with the access token, triggers a delivery or a drop
 * through a control route, and compares the HTTP reply with the frames gathered on the client. The
 * reply counts sockets written to, while the frames arrive on their own time, so checks for
 * expected frames poll first. The receipt test goes around the sockets: it puts a key straight
 * into the service state and posts it back.
 */
import WebSocket from 'ws';

import { withDevService } from '../testClient';

import { issueDeliveryKey, onCallDelivered, PUSH_RELAY_PATH, WS_PATH } from './realtime';

const { service, client } = withDevService();

const wsUrl = (path: string) => service.url.replace(/^http/, 'ws') + path;

/** Opens a socket and collects its frames; rejects with the status when the upgrade fails. */
function connect(path: string): Promise<{ ws: WebSocket; frames: unknown[] }> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(wsUrl(path));
    const frames: unknown[] = [];
    // Attached before the socket opens, so a frame that comes right after the handshake is still
    // collected.
    ws.on('message', (data: Buffer) => frames.push(JSON.parse(data.toString('utf8'))));
    ws.on('open', () => resolve({ ws, frames }));
    // With this listener in place ws hands over the HTTP response instead of raising its own
    // error, so the rejection message is the bare status, such as "401", which the tests match.
    ws.on('unexpected-response', (_req, res) => reject(new Error(String(res.statusCode))));
    ws.on('error', reject);
  });
}

async function signIn(phone: string) {
  const tokens = await client.login(phone);
  const me = await client.call('GET', '/api/v1/me', { token: tokens.accessToken });
  // The id is made a string because the service keys its sockets and devices by string user ids,
  // and toEqual tells 5 from "5".
  return { ...tokens, userId: String((me.json.user as Record<string, unknown>).id) };
}

/** Until the frames came: the time limit is the test's, so a busy machine only waits longer. */
const until = async (check: () => boolean) => {
  while (!check()) await new Promise((r) => setTimeout(r, 10));
};

describe('realtime socket', () => {
  it.each([
    ['no token', `${WS_PATH}`],
    ['an unknown token', `${WS_PATH}?token=nope`],
  ])('refuses a connection with %s', async (_name, path) => {
    await expect(connect(path)).rejects.toThrow('401');
  });

  it('refuses an expired token', async () => {
    const me = await signIn('01700000001');
    // The token was good when issued. The upgrade then gets a 401 because tokenUser returns null
    // for a token that is gone or whose expiry is not later than the service clock.
    await client.call('POST', '/__dev/expire-tokens');
    await expect(connect(`${WS_PATH}?token=${me.accessToken}`)).rejects.toThrow('401');
  });

  it('delivers control messages to every socket of the user and to nobody else', async () => {
    const customer = await signIn('01700000001');
    const adviser = await signIn('01700000002');
    // Encoding keeps characters such as "+" intact; the service reads the token through
    // URLSearchParams, which would turn a bare "+" into a space.
    const a = await connect(`${WS_PATH}?token=${encodeURIComponent(customer.accessToken)}`);
    const b = await connect(`${WS_PATH}?token=${encodeURIComponent(customer.accessToken)}`);
    const other = await connect(`${WS_PATH}?token=${encodeURIComponent(adviser.accessToken)}`);
    const message = { type: 'booking', event: 'COMPLETED', bookingId: '5' };
    const res = await client.call('POST', '/__dev/realtime', {
      body: { userId: customer.userId, message },
    });
    // The count is of open sockets written to, not of users: the customer's two make 2, and the
    // adviser's would have made it 3.
    expect(res.json).toEqual({ delivered: 2 });
    await until(() => a.frames.length > 0 && b.frames.length > 0);
    expect(a.frames).toEqual([message]);
    expect(b.frames).toEqual([message]);
    expect(other.frames).toEqual([]);
    for (const s of [a, b, other]) s.ws.close();
  });

  it.each([
    ['of one user', (customer: string) => ({ userId: customer }), [true, false]],
    ['of everyone', () => ({}), [true, true]],
  ])('drops the open sockets %s without a closing handshake', async (_name, body, cut) => {
    const customer = await signIn('01700000001');
    const adviser = await signIn('01700000002');
    const sockets = [
      await connect(`${WS_PATH}?token=${encodeURIComponent(customer.accessToken)}`),
      await connect(`${WS_PATH}?token=${encodeURIComponent(adviser.accessToken)}`),
    ];
    // The close listeners go on before the drop is requested, since a close event fired earlier
    // would be missed and the promise would stay pending.
    const closes = sockets.map(
      ({ ws }) => new Promise<number>((resolve) => ws.on('close', (code) => resolve(code))),
    );
    const res = await client.call('POST', '/__dev/drop-sockets', { body: body(customer.userId) });
    // cut lines up with sockets by index, customer first. For one user [true, false] gives 1
    // dropped; for everyone [true, true] gives 2.
    expect(res.json).toEqual({ dropped: cut.filter(Boolean).length });
    for (const [i, wasCut] of cut.entries()) {
      // 1006 is what ws reports when a connection ends without a close frame, which tells
      // terminate() apart from an orderly close.
      if (wasCut) await expect(closes[i]).resolves.toBe(1006);
      else expect(sockets[i]!.ws.readyState).toBe(WebSocket.OPEN);
    }
    const stillThere = await client.call('POST', '/__dev/realtime', {
      body: { userId: adviser.userId, message: { type: 'booking' } },
    });
    // The service's own view must agree: a terminated socket is no longer OPEN, so sendTo skips it
    // even if its close handler has not run yet.
    expect(stillThere.json).toEqual({ delivered: cut[1] ? 0 : 1 });
    for (const s of sockets) s.ws.close();
  });

  it('logs each app socket upgrade, refused ones too, but not the push relay', async () => {
    // Remembers where the log stands, so that the later read with since=last leaves out entries of
    // earlier tests.
    const { last } = (await client.call('GET', '/__dev/requests?since=0')).json as { last: number };
    const me = await signIn('01700000001');
    const open = await connect(`${WS_PATH}?token=${encodeURIComponent(me.accessToken)}`);
    await expect(connect(`${WS_PATH}?token=nope`)).rejects.toThrow('401');
    const relay = await connect(`${PUSH_RELAY_PATH}?deviceToken=web-1`);
    const log = (await client.call('GET', `/__dev/requests?since=${last}`)).json as {
      items: Array<{
        method: string;
        path: string;
        query: Record<string, string>;
        headers: Record<string, string>;
      }>;
    };
    // Sign-in makes plain HTTP requests in the same span; the upgrade header singles out the
    // socket attempts.
    const upgrades = log.items.filter((r) => r.headers.upgrade === 'websocket');
    expect(upgrades.map((r) => [r.method, r.path, r.query])).toEqual([
      ['GET', WS_PATH, { token: me.accessToken }],
      ['GET', WS_PATH, { token: 'nope' }],
    ]);
    open.ws.close();
    relay.ws.close();
  });
});

describe('devices and the push relay', () => {
  it('needs a signed-in user and a device token', async () => {
    // The body is complete here, so the missing sign-in alone accounts for the 401.
    const anonymous = await client.call('POST', '/api/v1/devices', { body: { deviceToken: 't' } });
    expect(anonymous.status).toBe(401);
    const me = await signIn('01700000001');
    const empty = await client.call('POST', '/api/v1/devices', {
      token: me.accessToken,
      body: { deviceType: 'ANDROID' },
    });
    expect(empty.status).toBe(400);
  });

  it('relays a push to the devices the user registered; a token re-registered moves', async () => {
    const customer = await signIn('01700000001');
    const adviser = await signIn('01700000002');
    // The relay can connect before the device is registered, because relay sockets are kept by
    // device token; the link to a user is looked up at each push.
    const relay = await connect(`${PUSH_RELAY_PATH}?deviceToken=web-1`);
    const register = (token: string) =>
      client.call('POST', '/api/v1/devices', {
        token,
        body: { deviceToken: 'web-1', deviceType: 'ANDROID', deviceId: 'd', appVersion: 'v' },
      });
    expect((await register(customer.accessToken)).json).toEqual({ ok: true });
    const push = (userId: string) =>
      client.call('POST', '/__dev/push', { body: { userId, data: { type: 'X', n: userId } } });
    expect((await push(customer.userId)).json).toEqual({ delivered: 1 });
    // Devices are stored by token, so this overwrites the customer's record. The same open relay
    // now serves the adviser, and the customer has no device left.
    await register(adviser.accessToken);
    expect((await push(customer.userId)).json).toEqual({ delivered: 0 });
    expect((await push(adviser.userId)).json).toEqual({ delivered: 1 });
    // Three pushes were sent but the middle one reached nobody, so two frames are expected.
    await until(() => relay.frames.length === 2);
    expect(relay.frames).toEqual([
      { data: { type: 'X', n: customer.userId } },
      { data: { type: 'X', n: adviser.userId } },
    ]);
    relay.ws.close();
  });
});

describe('call delivery receipt', () => {
  it('is accepted with the push key alone, once, and refused with any other key', async () => {
    // No call has to exist: the route checks the posted key against the delivery record made here,
    // and needs no access token.
    const key = issueDeliveryKey(service.state, '77');
    const delivered: string[] = [];
    const off = onCallDelivered((_state, callId) => delivered.push(callId));
    const post = (id: string, body: unknown) =>
      client.call('POST', `/api/v1/calls/${id}/delivered-key`, { body });
    try {
      expect((await post('77', { key: 'wrong' })).status).toBe(403);
      expect((await post('77', { key: '' })).status).toBe(403);
      // The key is right but belongs to call 77; call 78 has no delivery record, so it is refused.
      expect((await post('78', { key })).status).toBe(403);
      expect((await post('77', { key })).status).toBe(200);
      // A repeat is still answered with 200, but deliveredAt is already set and the listeners are
      // not run again, hence the single entry below.
      expect((await post('77', { key })).status).toBe(200);
      expect(delivered).toEqual(['77']);
    } finally {
      // Listeners live in a set shared by the whole module, not in the service state, so one left
      // behind would go on hearing of later deliveries.
      off();
    }
  });
});
