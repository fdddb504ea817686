/*
 * Drives the RTC relay as its clients would, with raw sockets that exchange JSON frames.
 * Credentials come from the service, join opens a socket and presents them, and the answer is
 * either a joined or a refused frame; from then on the tests read what the relay sends to each
 * peer. They cover admission, signals between uids in a channel, leaving and losing a socket,
 * resuming or taking over a session, and token renewal and expiry. Sessions are dropped after each
 * test because the same channels and uids are used again and again.
 */
import WebSocket from 'ws';

import { withDevService } from '../testClient';

import { DEV_RTC_APP_ID, issueRtcCredentials, RELAY_PATH, type RtcCredentials } from './rtc';

const { service, client } = withDevService();

type Frame = Record<string, unknown>;

/** A raw relay client that keeps every frame it receives. */
type Peer = {
  ws: WebSocket;
  /**
   * The full history: frames handed out by next stay in it, so a test can still compare the whole
   * sequence.
   */
  frames: Frame[];
  send(message: unknown): void;
  /** The next frame of `type` not taken yet (waits for it). */
  next(type: string): Promise<Frame>;
  /**
   * Created together with the socket, so awaiting it works even when the close came earlier.
   */
  closed: Promise<void>;
};

function open(path = RELAY_PATH): Promise<Peer> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(service.url.replace(/^http/, 'ws') + path);
    const frames: Frame[] = [];
    // Holds the frame objects themselves, so two frames with equal content still count as two.
    const taken = new Set<Frame>();
    const closed = new Promise<void>((done) => ws.on('close', () => done()));
    ws.on('message', (data: Buffer) => frames.push(JSON.parse(data.toString('utf8')) as Frame));
    ws.on('unexpected-response', (_req, res) => reject(new Error(String(res.statusCode))));
    ws.on('error', reject);
    ws.on('open', () =>
      resolve({
        ws,
        frames,
        closed,
        send: (message) => ws.send(JSON.stringify(message)),
        async next(type) {
          // Until it comes: the test's time limit ends a wait for one that never does.
          for (;;) {
            // Takes the oldest untaken frame of that type and leaves other types in place. Waiting
            // for one type therefore says nothing about its order relative to another.
            const found = frames.find((f) => f.type === type && !taken.has(f));
            if (found) {
              taken.add(found);
              return found;
            }
            await new Promise((r) => setTimeout(r, 10));
          }
        },
      }),
    );
  });
}

/**
 * Issues straight from the service state without a request. A short ttlMs, such as 1 or 300, lets
 * a test see a token expire.
 */
const credentials = (channel: string, uid: number, ttlMs?: number) =>
  issueRtcCredentials(service.state, channel, uid, { ttlMs });

/** Joins with the credentials (or with what `change` makes of them) and waits for the answer. */
async function join(
  creds: RtcCredentials,
  change: Partial<Record<string, unknown>> = {},
): Promise<{ peer: Peer; answer: Frame }> {
  const peer = await open();
  // Later spreads win: change overrides the credentials and the default session. With uid 7 and {
  // uid: 8 } the frame asks for uid 8 in session s-7, with a token issued for 7.
  peer.send({ type: 'join', session: `s-${creds.uid}`, ...creds, ...change });
  // A refusal is returned like an admission, so the caller decides which one it expected. The
  // answer is not marked as taken and stays in frames.
  const answered = () => peer.frames.find((f) => f.type === 'joined' || f.type === 'refused');
  let answer = answered();
  while (!answer) {
    await new Promise((r) => setTimeout(r, 10));
    answer = answered();
  }
  return { peer, answer };
}

/**
 * To show that something was not sent there is no frame to wait for, so the test gives a stray one
 * 100 ms to turn up.
 */
const quiet = () => new Promise((r) => setTimeout(r, 100));

afterEach(async () => {
  // The body names neither channel nor uid, so the drop is not narrowed to one session; a leftover
  // uid 1 in room-1 would show up in the next test's peers.
  await client.call('POST', '/__dev/rtc/drop', { body: {} });
});

describe('relay admission', () => {
  it.each([
    [
      'another app id',
      { appId: 'someone-else' },
      'errInvalidAppId',
      'connectionChangedInvalidAppId',
    ],
    ['a token of another uid', { uid: 8 }, 'errInvalidToken', 'connectionChangedInvalidToken'],
    [
      'a token of another channel',
      { channel: 'room-2' },
      'errInvalidToken',
      'connectionChangedInvalidToken',
    ],
    ['an unknown token', { token: 'made-up' }, 'errInvalidToken', 'connectionChangedInvalidToken'],
    [
      'a channel name the engine refuses',
      { channel: 'a/b' },
      'errInvalidChannelName',
      'connectionChangedInvalidChannelName',
    ],
  ])('refuses a join with %s, and closes', async (_name, change, code, reason) => {
    // The credentials are valid for room-1 and uid 7, and each row changes a single field, so the
    // refusal can be put down to that field.
    const { peer, answer } = await join(credentials('room-1', 7), change);
    expect(answer).toEqual({ type: 'refused', code, reason });
    // Waits for the relay to hang up; if it kept the socket open, the test would run into its time
    // limit.
    await peer.closed;
  });

  it('refuses an expired token', async () => {
    const creds = credentials('room-1', 7, 1);
    // The token lives for 1 ms, so after 5 ms it has expired before the join is sent.
    await new Promise((r) => setTimeout(r, 5));
    const { answer } = await join(creds);
    expect(answer).toMatchObject({
      code: 'errTokenExpired',
      reason: 'connectionChangedTokenExpired',
    });
  });

  it('issues credentials through the control API that the relay admits', async () => {
    const reply = await client.call('POST', '/__dev/rtc/credentials', {
      body: { channel: 'room-1', uid: 3 },
    });
    expect(reply.json).toMatchObject({ appId: DEV_RTC_APP_ID, channel: 'room-1', uid: 3 });
    // The reply is used as it came, which shows that it holds what a join needs.
    const { answer } = await join(reply.json as RtcCredentials);
    // A newcomer is not listed among its own peers, so the first one in a channel gets an empty
    // list.
    expect(answer).toEqual({ type: 'joined', uid: 3, peers: [], resumed: false });
  });

  it.each([
    [{ channel: 'room-1' }],
    [{ channel: '', uid: 3 }],
    [{ channel: 'room-1', uid: 0 }],
    [{ channel: 'room-1', uid: 1.5 }],
  ])('refuses to issue credentials for %p', async (body) => {
    // The rows are a missing uid, an empty channel, a zero uid and a fractional uid; each gets a
    // 400.
    expect((await client.call('POST', '/__dev/rtc/credentials', { body })).status).toBe(400);
  });

  it('answers nothing but pings and joins before a join', async () => {
    const peer = await open();
    peer.send({ type: 'ping', id: 4 });
    // The pong repeats the ping's id, so a client can match the two.
    expect(await peer.next('pong')).toEqual({ type: 'pong', id: 4 });
    peer.send({ type: 'signal', to: 1, data: 'x' });
    expect(await peer.next('error')).toMatchObject({ code: 'errNotInChannel' });
  });

  it('refuses a socket to a path nobody serves', async () => {
    // The realtime area's upgrade handler leaves paths other than its own two unanswered, so this
    // 404 comes from elsewhere in the service.
    await expect(open('/__dev/no-socket-here')).rejects.toThrow('404');
  });
});

describe('relay between peers', () => {
  it('tells a newcomer who is there and the others who came, and passes signals by uid', async () => {
    // The joins run one after another, because the order decides who is told what: uid 2 finds 1
    // in its peers, while uid 1 hears of 2 through peer-joined.
    const a = await join(credentials('room-1', 1));
    const b = await join(credentials('room-1', 2));
    const elsewhere = await join(credentials('room-2', 3));
    expect(b.answer).toEqual({ type: 'joined', uid: 2, peers: [1], resumed: false });
    expect(await a.peer.next('peer-joined')).toEqual({ type: 'peer-joined', uid: 2 });

    b.peer.send({ type: 'signal', to: 1, data: { kind: 'description', sdp: 'v=0' } });
    // The relay names the sender in "from" and passes data on unchanged, here a nested object.
    expect(await a.peer.next('signal')).toEqual({
      type: 'signal',
      from: 2,
      data: { kind: 'description', sdp: 'v=0' },
    });

    // uid 3 is in another channel: the relay says so and passes nothing on.
    a.peer.send({ type: 'signal', to: 3, data: 'private' });
    expect(await a.peer.next('error')).toMatchObject({ code: 'errInvalidUserId' });
    await quiet();
    // The joined answer is still in the history because join does not take it, so it is filtered
    // out; nothing else may have arrived.
    expect(elsewhere.peer.frames.filter((f) => f.type !== 'joined')).toEqual([]);

    const peers = await client.call('GET', '/__dev/rtc/peers?channel=room-1');
    expect(peers.json).toEqual({ channel: 'room-1', uids: [1, 2] });
  });

  it('reports a leave as quit and a lost socket as dropped', async () => {
    const a = await join(credentials('room-1', 1));
    const b = await join(credentials('room-1', 2));
    const c = await join(credentials('room-1', 3));
    b.peer.send({ type: 'leave' });
    await b.peer.closed;
    expect(await a.peer.next('peer-left')).toEqual({ type: 'peer-left', uid: 2, reason: 'quit' });
    expect(await c.peer.next('peer-left')).toEqual({ type: 'peer-left', uid: 2, reason: 'quit' });

    // Cuts the connection without a leave frame, which is what turns the reason from quit into
    // dropped.
    c.peer.ws.terminate();
    // The notice about uid 2 was taken above, so this waits for a second peer-left.
    expect(await a.peer.next('peer-left')).toEqual({
      type: 'peer-left',
      uid: 3,
      reason: 'dropped',
    });

    const dropped = await client.call('POST', '/__dev/rtc/drop', {
      body: { channel: 'room-1', uid: 1 },
    });
    expect(dropped.json).toEqual({ dropped: 1 });
    await a.peer.closed;
    // With its last peer gone the channel is still answered, with an empty list.
    expect((await client.call('GET', '/__dev/rtc/peers?channel=room-1')).json.uids).toEqual([]);
  });

  it('lets an engine resume its session quietly, and another session take the uid over', async () => {
    const a = await join(credentials('room-1', 1));
    const creds = credentials('room-1', 2);
    // The session name replaces the default s-2. It is what the relay goes by below, as the
    // credentials stay the same for all three joins.
    const first = await join(creds, { session: 'engine-x' });
    // Taking this notice now matters at the end, where next must return the one for the takeover
    // and not this one.
    await a.peer.next('peer-joined');

    const resumed = await join(creds, { session: 'engine-x' });
    expect(resumed.answer).toEqual({ type: 'joined', uid: 2, peers: [1], resumed: true });
    await first.peer.closed;
    await quiet();
    // The other peer saw neither a peer-left nor a second peer-joined, although uid 2 changed
    // sockets in between.
    expect(a.peer.frames.map((f) => f.type)).toEqual(['joined', 'peer-joined']);

    const other = await join(creds, { session: 'engine-y' });
    expect(other.answer).toMatchObject({ type: 'joined', resumed: false, peers: [1] });
    // The socket that is pushed out is told why; after a resume the test expects just the close.
    expect(await resumed.peer.next('closed')).toEqual({
      type: 'closed',
      reason: 'connectionChangedSameUidLogin',
    });
    // To the others a takeover looks like a loss followed by a fresh arrival, unlike the silent
    // resume.
    expect(await a.peer.next('peer-left')).toEqual({
      type: 'peer-left',
      uid: 2,
      reason: 'dropped',
    });
    expect(await a.peer.next('peer-joined')).toEqual({ type: 'peer-joined', uid: 2 });
  });
});

describe('relay tokens', () => {
  it('renews with a token of the same channel and uid only', async () => {
    const { peer } = await join(credentials('room-1', 1));
    // A second set of credentials for the same channel and uid supplies a new token to renew with.
    peer.send({ type: 'renew', token: credentials('room-1', 1).token });
    expect(await peer.next('renewed')).toEqual({ type: 'renewed' });
    // This token is valid in itself but was issued for uid 9, so uid 1 cannot renew with it.
    peer.send({ type: 'renew', token: credentials('room-1', 9).token });
    expect(await peer.next('error')).toMatchObject({ code: 'errInvalidToken' });
  });

  it('warns before the token expires, then ends the session and tells the others', async () => {
    const a = await join(credentials('room-1', 1));
    // With 300 ms to live, the warning, the closed frame and the hang-up all come within the test,
    // while the first peer stays on to see the departure.
    const short = await join(credentials('room-1', 2, 300));
    expect(await short.peer.next('token-will-expire')).toEqual({ type: 'token-will-expire' });
    expect(await short.peer.next('closed')).toEqual({
      type: 'closed',
      reason: 'connectionChangedTokenExpired',
    });
    await short.peer.closed;
    // An expired session is reported to the others as dropped, as a lost socket is, and not as
    // quit.
    expect(await a.peer.next('peer-left')).toEqual({
      type: 'peer-left',
      uid: 2,
      reason: 'dropped',
    });
  });
});
