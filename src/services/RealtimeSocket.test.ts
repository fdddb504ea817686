/*
 * Drives the WebSocket client in two settings. Most tests build their own instance on scripted
 * connections with Jest's fake timers, so back-off waits pass without real delay, and a shared log
 * records the order of opens and GET /me requests. The last group runs the exported singleton
 * against a dev service on real time, so it polls for results and has to stop the socket and clear
 * the tokens after each test.
 */
import { eventually } from '@/test-support/eventually';
import { withDevService } from '@/test-support/devService';

import { setSecureStorage } from '@/platform/secureStorage';
import { FakeSecureStorage } from '@/platform/secureStorage/fake';
import { apiClient } from '@/services/ApiClient';
import { ServerConfig, serverConfig } from '@/services/ServerConfig';

import {
  realtimeSocket,
  RealtimeSocket,
  type RealtimeSocketDeps,
  type SocketConnection,
  type SocketHandlers,
} from './RealtimeSocket';
import type { RealtimeMessage } from './realtimeMessage';
import { captureLogs } from '@/test-support/logCapture';

// Failures are provoked on purpose: their log lines are recorded, not printed.
captureLogs();

/** A connection the test drives by hand: deliver frames, break it, see what was sent. */
class ScriptedSocket implements SocketConnection {
  /**
   * Writable so that a test can make `isOpen` answer false without breaking the connection; `ping`
   * asks it before each send.
   */
  open = true;
  readonly sent: string[] = [];
  closed = false;
  constructor(
    readonly url: string,
    private readonly handlers: SocketHandlers,
  ) {}
  isOpen(): boolean {
    return this.open;
  }
  send(data: string): void {
    this.sent.push(data);
  }
  close(): void {
    this.closed = true;
  }
  /**
   * Goes to the handlers given at opening, so a frame on a replaced connection reaches the
   * socket's check for the current connection and is ignored there.
   */
  frame(data: unknown): void {
    this.handlers.message(data);
  }
  /** What a lost connection reports: an error, then a close. */
  breakDown(): void {
    // The first call detaches this connection and schedules the reconnect; the second finds it no
    // longer current and changes nothing.
    this.handlers.broken();
    this.handlers.broken();
  }
}

/**
 * The default token holds a space and a slash, so a URL built without encoding would show in the
 * address test.
 */
function setUp(token: string | null = 'tok en/1') {
  const sockets: ScriptedSocket[] = [];
  const log: string[] = [];
  // The deps close over this variable and `connect` asks for the token each time, so `setToken`
  // takes effect at the next connection attempt.
  let accessToken = token;
  let meReply: () => Promise<unknown> = () => Promise.resolve({});
  let failOpen = false;
  const deps: RealtimeSocketDeps = {
    server: new ServerConfig('https://api.example.test'),
    accessToken: () => accessToken,
    fetchMe: () => {
      log.push('GET /me');
      return meReply();
    },
    openSocket: (url, handlers) => {
      log.push('open');
      // Fails one open only: the flag is cleared before the throw, so the reconnect that follows
      // succeeds. 'open' is already in the log by then, but no socket is added to `sockets`.
      if (failOpen) {
        failOpen = false;
        throw new Error('bad address');
      }
      const s = new ScriptedSocket(url, handlers);
      sockets.push(s);
      return s;
    },
  };
  const socket = new RealtimeSocket(() => deps);
  const received: RealtimeMessage[] = [];
  socket.events.on((m) => received.push(m));
  return {
    socket,
    sockets,
    log,
    received,
    // Looks up the newest connection at each call, because every reconnect adds another. It needs
    // at least one successful open before it.
    last: () => sockets[sockets.length - 1]!,
    setToken: (t: string | null) => (accessToken = t),
    setMeReply: (r: () => Promise<unknown>) => (meReply = r),
    failNextOpen: () => (failOpen = true),
  };
}

/** Lets the awaited GET /me of a reconnect finish. */
async function flush(): Promise<void> {
  // Each turn lets queued promise callbacks run without moving the fake clock; a reconnect needs a
  // few turns between the reply to GET /me and the open.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/** Breaks the current connection and measures the wait until the next GET /me, in seconds. */
async function waitAfterFailure(t: ReturnType<typeof setUp>): Promise<number> {
  return waitAfterFailureOf(t, () => t.last().breakDown());
}

/**
 * Takes the failure as a callback so that a test whose connection has already failed can pass a
 * no-op. Time moves in steps of one second, and the result is the step at which a new GET /me
 * appears in the log.
 */
async function waitAfterFailureOf(t: ReturnType<typeof setUp>, fail: () => void): Promise<number> {
  fail();
  // Counting after the failure is sound, as GET /me is sent from the reconnect timer and the clock
  // has not moved yet.
  const before = t.log.filter((l) => l === 'GET /me').length;
  // 128 s is twice the longest back-off of 64 s, so running out of steps means that no reconnect
  // was scheduled.
  for (let s = 1; s <= 128; s++) {
    await jest.advanceTimersByTimeAsync(1000);
    if (t.log.filter((l) => l === 'GET /me').length > before) {
      // The new connection must be open before this returns; otherwise the next `breakDown` would
      // hit the old, detached one and count nothing.
      await flush();
      return s;
    }
  }
  return -1;
}

describe('RealtimeSocket connection', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('connects to the ws address of the base with the token encoded as a query component', () => {
    const t = setUp();
    t.socket.start();
    expect(t.last().url).toBe('wss://api.example.test/api/v1/ws?token=tok%20en%2F1');
  });

  it('parks without an access token: no socket, no timer, no request', async () => {
    const t = setUp(null);
    t.socket.start();
    // Longer than the 64 s maximum wait and several ping intervals, so a leftover timer would have
    // fired by now.
    await jest.advanceTimersByTimeAsync(200_000);
    expect(t.log).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
    t.setToken('later');
    t.socket.start();
    expect(t.log).toEqual(['open']);
  });

  it('pings every 25 s on an open connection and never while it is not open', async () => {
    const t = setUp();
    t.socket.start();
    // One millisecond short of the ping interval, which pins the first ping to exactly 25 s and
    // shows that none is sent on connecting.
    await jest.advanceTimersByTimeAsync(24_999);
    expect(t.last().sent).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(t.last().sent).toEqual(['{"type":"ping"}']);
    t.last().open = false;
    await jest.advanceTimersByTimeAsync(25_000);
    expect(t.last().sent).toHaveLength(1);
  });

  it('ignores a failing ping and keeps the connection', async () => {
    const t = setUp();
    t.socket.start();
    // Replaces `send` on this one instance; `ping` swallows the error and leaves it to an error or
    // close event to report a lost connection.
    t.last().send = () => {
      throw new Error('gone');
    };
    await jest.advanceTimersByTimeAsync(25_000);
    expect(t.sockets).toHaveLength(1);
    expect(t.last().closed).toBe(false);
  });

  it('stop closes the socket and cancels pings and a pending reconnect', async () => {
    const t = setUp();
    t.socket.start();
    const first = t.last();
    t.socket.stop();
    expect(first.closed).toBe(true);
    // The second round stops during the 2 s wait. A surviving timer would add 'GET /me' to the log
    // after the two opens.
    t.socket.start();
    t.last().breakDown();
    t.socket.stop();
    await jest.advanceTimersByTimeAsync(200_000);
    expect(t.log).toEqual(['open', 'open']);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a stop while the GET /me of a reconnect runs lets the request finish but opens nothing', async () => {
    const t = setUp();
    // Filled in when the reconnect calls GET /me, which lets the test hold the request open and
    // decide when it completes.
    let answer: (v: unknown) => void = () => undefined;
    t.setMeReply(() => new Promise((resolve) => (answer = resolve)));
    t.socket.start();
    t.last().breakDown();
    await jest.advanceTimersByTimeAsync(2000);
    expect(t.log).toEqual(['open', 'GET /me']);
    t.socket.stop();
    answer({});
    await flush();
    // Once answered, the reconnect still calls `connect`, which returns before opening because
    // `stop` has cleared the wish to be connected.
    expect(t.log).toEqual(['open', 'GET /me']);
  });

  // A sign-in while the socket waits to reconnect must not leave that reconnect to tear down the
  // fresh connection later.
  it('a start while a reconnect waits connects at once and keeps that one connection', async () => {
    const t = setUp();
    t.socket.start();
    t.last().breakDown();
    // Has to cancel the 2 s timer as well as connect; otherwise 'GET /me' would turn up in the log
    // below.
    t.socket.start();
    await jest.advanceTimersByTimeAsync(200_000);
    expect(t.log).toEqual(['open', 'open']);
    expect(t.last().closed).toBe(false);
  });

  it('a start while the GET /me of a reconnect runs is not followed by a second connection', async () => {
    const t = setUp();
    let answer: (v: unknown) => void = () => undefined;
    t.setMeReply(() => new Promise((resolve) => (answer = resolve)));
    t.socket.start();
    t.last().breakDown();
    await jest.advanceTimersByTimeAsync(2000);
    t.socket.stop();
    // The socket is wanted again when the old request completes, so only the reconnect's check for
    // an existing socket prevents a third open that would close this fresh connection.
    t.socket.start();
    answer({});
    await flush();
    expect(t.log).toEqual(['open', 'GET /me', 'open']);
    expect(t.last().closed).toBe(false);
  });
});

describe('RealtimeSocket back-off', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('waits 2, 4, 8, 16, 32 s and then 64 s for each further failure, each time after GET /me', async () => {
    const t = setUp();
    t.socket.start();
    const waits: number[] = [];
    // No frame arrives between the failures, and a successful open does not reset the count. It
    // climbs from 1 to 6 and stays there, giving 2^6 = 64 s from the sixth failure on.
    for (let i = 0; i < 8; i++) waits.push(await waitAfterFailure(t));
    expect(waits).toEqual([2, 4, 8, 16, 32, 64, 64, 64]);
    // Each reconnect asks GET /me first, then opens.
    expect(t.log.slice(1, 5)).toEqual(['GET /me', 'open', 'GET /me', 'open']);
  });

  it('counts a broken connection that reports an error and then a close once', async () => {
    const t = setUp();
    t.socket.start();
    // Counting both reports would bring the count to 2 and make this first wait 4 s.
    expect(await waitAfterFailure(t)).toBe(2);
    expect(await waitAfterFailure(t)).toBe(4);
    expect(t.sockets).toHaveLength(3);
  });

  it.each([
    ['a typed message', JSON.stringify({ type: 'booking', event: 'COMPLETED', bookingId: 3 })],
    ['a JSON array', '[1,2]'],
    ['text that is not JSON', 'pong?'],
    ['a message of an unknown type', JSON.stringify({ type: 'pong' })],
  ])('any received frame resets the wait to 2 s: %s', async (_name, frame) => {
    const t = setUp();
    t.socket.start();
    // Three failures put the count at 3, so without the frame the next wait would be 2^4 = 16 s.
    await waitAfterFailure(t);
    await waitAfterFailure(t);
    await waitAfterFailure(t);
    // The count is reset before the frame is parsed, which is why text that is not JSON works as
    // well as a typed message.
    t.last().frame(frame);
    expect(await waitAfterFailure(t)).toBe(2);
  });

  it('keeps the count across stop and start', async () => {
    const t = setUp();
    t.socket.start();
    await waitAfterFailure(t);
    t.socket.stop();
    t.socket.start();
    // One failure before the stop plus this one makes 2, hence 2^2 = 4 s; a reset in `stop` or
    // `start` would give 2 s.
    expect(await waitAfterFailure(t)).toBe(4);
  });

  it('goes on with the back-off when GET /me fails', async () => {
    const t = setUp();
    t.setMeReply(() => Promise.reject(new Error('offline')));
    t.socket.start();
    expect(await waitAfterFailure(t)).toBe(2);
    expect(t.sockets).toHaveLength(2);
  });

  it('parks after a reconnect that finds the token gone', async () => {
    const t = setUp();
    t.socket.start();
    // Losing the token does not disturb the open connection. It is noticed after the break, when
    // the reconnect has sent GET /me and `connect` finds nothing to connect with.
    t.setToken(null);
    t.last().breakDown();
    await jest.advanceTimersByTimeAsync(200_000);
    expect(t.log).toEqual(['open', 'GET /me']);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('counts a failure when opening the socket throws', async () => {
    const t = setUp();
    t.failNextOpen();
    t.socket.start();
    expect(t.sockets).toHaveLength(0);
    // The throw inside `start` has already scheduled the retry, so there is nothing left to break
    // here.
    expect(await waitAfterFailureOf(t, () => undefined)).toBe(2);
    expect(t.sockets).toHaveLength(1);
  });
});

describe('RealtimeSocket messages', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('hands parsed messages to every listener and drops frames it cannot use', () => {
    const t = setUp();
    t.socket.start();
    const s = t.last();
    s.frame('[1]');
    s.frame('not json');
    // Binary data is dropped before any JSON parsing, as only strings are decoded.
    s.frame(new ArrayBuffer(2));
    s.frame(JSON.stringify({ type: 'booking', event: 'COMPLETED', bookingId: { $ne: 1 } }));
    s.frame(JSON.stringify({ type: 'pong' }));
    s.frame(JSON.stringify({ type: 'class', event: 'STARTED', classId: 9 }));
    // An unknown type is kept as 'other' with its raw content, while the array, the broken text
    // and the booking with an object as its id yield no message. Numeric ids become strings, and
    // absent fields get '' or 0.
    expect(t.received).toEqual([
      { type: 'other', name: 'pong', raw: { type: 'pong' } },
      { type: 'class', event: 'STARTED', classId: '9', from: '', minutes: 0, endsAt: '' },
    ]);
    expect(s.closed).toBe(false);
  });

  it('a listener that unsubscribes gets nothing more', () => {
    const t = setUp();
    const mine: RealtimeMessage[] = [];
    const off = t.socket.events.on((m) => mine.push(m));
    t.socket.start();
    off();
    t.last().frame(JSON.stringify({ type: 'booking', event: 'COMPLETED', bookingId: '1' }));
    expect(mine).toEqual([]);
    // The listener added in `setUp` still receives the frame, so the empty list above comes from
    // unsubscribing and not from a lost message.
    expect(t.received).toHaveLength(1);
  });
});

describe('realtimeSocket against dev-service', () => {
  const { service, client: dev } = withDevService({ resetEach: false });
  let userId: string;

  beforeEach(async () => {
    setSecureStorage(new FakeSecureStorage());
    // The singleton reads this shared config when it connects, so the address must be set before a
    // test calls `start`.
    serverConfig.setBaseUrl(service.url);
    const tokens = await dev.login('01700000002');
    await apiClient.saveTokens(tokens);
    const me = await dev.call('GET', '/api/v1/me', { token: tokens.accessToken });
    // The control API addresses realtime messages by user id, so the id of the signed-in user is
    // looked up first.
    userId = String((me.json.user as Record<string, unknown>).id);
  });
  afterEach(async () => {
    // The singleton outlives each test; stopping it first keeps a pending reconnect from running
    // into the next one.
    realtimeSocket.stop();
    await apiClient.clearTokens();
  });

  /** Sends through the control API until the socket is connected and the message is out. */
  async function sendUntilDelivered(message: unknown): Promise<void> {
    // `start` returns before the connection is open, so the send is repeated until the service
    // reports exactly one delivery.
    await eventually('the socket to connect and take the message', async () => {
      const res = await dev.call('POST', '/__dev/realtime', { body: { userId, message } });
      return res.json.delivered === 1;
    });
  }

  async function nextMessages(
    count: number,
    send: () => Promise<void>,
  ): Promise<RealtimeMessage[]> {
    const got: RealtimeMessage[] = [];
    // Subscribes before sending, because messages emitted while nobody listens are lost.
    const off = realtimeSocket.events.on((m) => got.push(m));
    try {
      await send();
      await eventually(`${count} messages`, () => got.length >= count);
      return got;
    } finally {
      off();
    }
  }

  it('hands every message to events, parsed, whatever its type', async () => {
    realtimeSocket.start();
    const frames = [
      {
        type: 'call',
        event: 'RINGING',
        call: { id: 5, bookingId: 9, calleeId: userId, mode: 'AUDIO' },
        callerName: 'Rina',
      },
      { type: 'hello' },
      { type: 'booking', event: 'CALL_TIME', bookingId: 9 },
      { type: 'class', event: 'FILE', classId: 3, from: 'Teacher' },
      {
        type: 'notification',
        notification: { type: 'MISSED_CALL', data: { bookingId: 9 }, message: 'Missed' },
      },
    ];
    const got = await nextMessages(5, async () => {
      await sendUntilDelivered(frames[0]);
      // Awaiting each delivery before the next send keeps the frames in order, which the
      // comparison of types below relies on.
      for (const f of frames.slice(1)) await sendUntilDelivered(f);
    });
    expect(got.map((m) => m.type)).toEqual(['call', 'other', 'booking', 'class', 'notification']);
    // The frame carries no ring timeout, so the 45 is filled in by parsing; the numeric call id 5
    // comes out as '5'.
    expect(got[0]).toMatchObject({
      event: 'RINGING',
      call: { id: '5', calleeId: userId },
      ringTimeoutSec: 45,
    });
    expect(got[1]).toMatchObject({ name: 'hello' });
    expect(got[3]).toMatchObject({ classId: '3', from: 'Teacher' });
    expect(got[4]).toMatchObject({ notification: { data: { bookingId: '9' } } });
  });

  it('after a refused connection renews the expired token through GET /me and connects', async () => {
    // Expiring the tokens before the start makes the first attempt fail. The reconnect then waits
    // 2 s of real time and sends GET /me, where the token is renewed.
    await dev.call('POST', '/__dev/expire-tokens');
    realtimeSocket.start();
    const got = await nextMessages(1, () =>
      sendUntilDelivered({ type: 'booking', event: 'COMPLETED', bookingId: '1' }),
    );
    expect(got).toHaveLength(1);
    const log = await dev.call('GET', '/__dev/requests');
    const paths = (log.json.items as Array<{ path: string }>).map((r) => r.path);
    // Checks only that both paths were requested, in whatever order and among any other requests.
    expect(paths).toEqual(expect.arrayContaining(['/api/v1/me', '/api/v1/auth/refresh']));
  });
});
