/*
 * Drives whole engines against a development service over real relay sockets, while peer
 * connections and devices are fakes built here. `makePeer` wires one engine to those fakes and
 * records every handler callback in a single ordered log. Tests create engines through `peer`,
 * bring them into a channel with `join` or `joined`, then wait with `until` for recorded events
 * before they compare them. Statistics are scripted by replacing a `FakeLink`'s `stats`, and
 * losses are forced through the service's `/__dev` routes. Engines made through `peer` are
 * released after each test, so one built with `makePeer` directly would stay running.
 */
import {
  issueRtcCredentials,
  withDevService,
  type RtcCredentials,
} from '@/test-support/devService';
import { ServerConfig } from '@/services/ServerConfig';
import { eventually } from '@/test-support/eventually';
import { closedBaseUrl } from '@/test-support/testServer';

import {
  EMPTY_SAMPLE,
  type LinkEvents,
  type LinkSample,
  type LinkSignal,
  type PeerLink,
} from './PeerLink';
import { RELAY_PATH } from './relayProtocol';
import { WebRtcEngine } from './WebRtcEngine';

const { service, client } = withDevService();

const probe = {
  probeUplink: true,
  probeDownlink: true,
  expectedUplinkBitrate: 400_000,
  expectedDownlinkBitrate: 400_000,
};

/**
 * Stands in for a browser peer connection: the initiator offers at once, the other side
 * answers, and both send one candidate; tests script the statistics.
 */
class FakeLink implements PeerLink {
  readonly received: LinkSignal[] = [];
  /**
   * The full history of `send` calls, oldest first; `lastSent` reads its end.
   */
  readonly sent: Array<{ audio: unknown; video: unknown }> = [];
  /**
   * `sample` hands out this very object, so tests assign a new one instead of changing fields: a
   * sample already taken keeps its numbers and differences between two readings stay real.
   * Starting connected lets a link count as up without any negotiation.
   */
  stats: LinkSample = { ...EMPTY_SAMPLE, connected: true };
  closed = false;

  constructor(
    readonly remoteUid: number,
    readonly initiator: boolean,
    readonly events: LinkEvents,
  ) {
    if (initiator) {
      // The constructor runs inside `createLink`, before the engine has the link in hand. The
      // timeout holds the offer back until the factory has returned.
      setTimeout(() => {
        // Description first, candidate second: the meeting test expects the other side to receive
        // them in this order.
        events.signal({ kind: 'description', description: { type: 'offer', sdp: 'offer' } });
        events.signal({ kind: 'candidate', candidate: { candidate: 'offerer-host' } });
      }, 0);
    }
  }
  receive(data: LinkSignal): void {
    this.received.push(data);
    // Only an offer is answered. Without the type check two fakes would answer each other's
    // answers without end.
    if (data.kind === 'description' && data.description.type === 'offer') {
      this.events.signal({ kind: 'description', description: { type: 'answer', sdp: 'answer' } });
      this.events.signal({ kind: 'candidate', candidate: { candidate: 'answerer-host' } });
    }
  }
  send(tracks: { audio: unknown; video: unknown }): void {
    this.sent.push(tracks);
  }
  /**
   * Before the first `send` this reads as sending nothing, so a test that waits for a null track
   * should first have seen a real one there.
   */
  get lastSent() {
    return this.sent[this.sent.length - 1] ?? { audio: null, video: null };
  }
  remoteVideo() {
    return null;
  }
  sample(): Promise<LinkSample> {
    return Promise.resolve(this.stats);
  }
  close(): void {
    this.closed = true;
  }
}

type Track = { kind: string; stopped: boolean; stop(): void };

/** One engine with its recorded events, its links by remote uid and its devices. */
function makePeer(
  options: { qualityIntervalMs?: number; serviceUrl?: string; retryDelaysMs?: number[] } = {},
) {
  // One log for all callbacks, each entry being the callback's name followed by its arguments, so
  // the order across different callbacks is kept too.
  const events: unknown[][] = [];
  const links: FakeLink[] = [];
  const tracks: Track[] = [];
  const handler = new Proxy(
    {},
    {
      // Whatever property the engine reads comes back as a recording function, so new callbacks
      // are logged without being listed here. That includes `then`: awaiting this handler would
      // record a call and never settle.
      get:
        (_target, name) =>
        (...args: unknown[]) =>
          events.push([name, ...args]),
    },
  );
  const media = (kind: string) => {
    const track: Track = {
      kind,
      stopped: false,
      stop() {
        this.stopped = true;
      },
    };
    // `Object.assign` returns its target, so the track given to the engine is the same object as
    // the one kept in `tracks`. Tests rely on that identity when they compare `lastSent.video`
    // with the camera. `applyConstraints` has to return a promise because `LocalDevices` chains a
    // `catch` on it.
    const withEvents = Object.assign(track, {
      addEventListener: () => undefined,
      applyConstraints: () => Promise.resolve(),
    });
    tracks.push(track);
    return {
      getAudioTracks: () => (kind === 'audio' ? [withEvents] : []),
      getVideoTracks: () => (kind === 'video' ? [withEvents] : []),
    };
  };
  // The defaults keep timing out of tests that don't ask for it: a quality interval of 60 seconds
  // leaves a short test without periodic readings, and a retry delay of 20 ms brings a dropped
  // peer back quickly.
  const engine = new WebRtcEngine({
    relayUrl: () => new ServerConfig(options.serviceUrl ?? service.url).socketUrl(RELAY_PATH),
    createLink: ({ remoteUid, initiator, events: linkEvents }) => {
      const link = new FakeLink(remoteUid, initiator, linkEvents);
      // A rejoin adds a second link for the same uid and the old one stays listed, which lets a
      // test check that it was closed.
      links.push(link);
      return link;
    },
    // One kind per request is enough, as `LocalDevices` asks for microphone and camera separately.
    // A request for both would get only a video track.
    getUserMedia: (constraints) =>
      Promise.resolve(media(constraints.video ? 'video' : 'audio') as unknown as MediaStream),
    // With a single camera `LocalDevices.switchCamera` returns early; testing a switch needs at
    // least two names here.
    listCameras: () => Promise.resolve(['front']),
    supported: () => true,
    now: () => Date.now(),
    newSession: () => `session-${Math.random()}`,
    qualityIntervalMs: options.qualityIntervalMs ?? 60_000,
    retryDelaysMs: options.retryDelaysMs ?? [20],
  });
  engine.registerEventHandler(handler);
  // Strips the name, so index 0 is the callback's first argument. The result is a snapshot: a
  // condition passed to `until` must call `named` again each time.
  const named = (name: string) => events.filter((e) => e[0] === name).map((e) => e.slice(1));
  return {
    engine,
    events,
    tracks,
    named,
    /** The newest link to a remote uid. */
    linkTo: (uid: number) => [...links].reverse().find((l) => l.remoteUid === uid),
    links,
  };
}

type Peer = ReturnType<typeof makePeer>;

const until = eventually;

const joinedEvent = (peer: Peer) => peer.named('onJoinChannelSuccess').length > 0;

/**
 * Settles once the engine has accepted the call, not once the channel is joined. The refusal tests
 * use it directly, because their success event never comes.
 */
async function join(peer: Peer, creds: RtcCredentials, video = false): Promise<void> {
  await peer.engine.initialize({
    appId: creds.appId,
    channelProfile: 'channelProfileCommunication',
  });
  if (video) {
    await peer.engine.enableVideo();
    await peer.engine.startPreview();
  }
  await peer.engine.joinChannel(creds.token, creds.channel, creds.uid, {
    publishCameraTrack: video,
    publishMicrophoneTrack: true,
    autoSubscribeAudio: true,
    autoSubscribeVideo: true,
    clientRoleType: 'clientRoleBroadcaster',
  });
}

/**
 * Awaiting one peer before the next fixes the order of arrival, and with it who offers: the later
 * peer is the initiator towards those already there.
 */
async function joined(peer: Peer, creds: RtcCredentials, video = false): Promise<Peer> {
  await join(peer, creds, video);
  await until(`uid ${creds.uid} joined`, () => joinedEvent(peer));
  return peer;
}

/**
 * Peers meet because they share the default channel. A `ttlMs` is passed only where a test needs a
 * token to run out soon.
 */
const creds = (uid: number, channel = 'room-1', ttlMs?: number) =>
  issueRtcCredentials(service.state, channel, uid, { ttlMs });

const peers: Peer[] = [];
function peer(options?: Parameters<typeof makePeer>[0]): Peer {
  const made = makePeer(options);
  peers.push(made);
  return made;
}

afterEach(async () => {
  // `splice(0)` empties the list as it hands the peers over, so the next test starts with none. A
  // peer the test has already released is released again here, which the engine has to accept.
  for (const p of peers.splice(0)) await p.engine.release();
});

describe('WebRtcEngine joining through the relay', () => {
  it('connects, joins, and lets two peers meet and exchange their connection set-up by uid', async () => {
    const a = await joined(peer(), creds(1));
    expect(a.named('onConnectionStateChanged')).toEqual([
      ['connectionStateConnecting', 'connectionChangedConnecting'],
      ['connectionStateConnected', 'connectionChangedJoinSuccess'],
    ]);
    // Only channel and uid are compared; later arguments of the event are left open.
    expect(a.named('onJoinChannelSuccess')[0]?.slice(0, 2)).toEqual(['room-1', 1]);

    const b = await joined(peer(), creds(2));
    await until(
      'both see each other',
      () => a.named('onUserJoined').length === 1 && b.named('onUserJoined').length === 1,
    );
    expect(a.named('onUserJoined')[0]?.[0]).toBe(2);
    expect(b.named('onUserJoined')[0]?.[0]).toBe(1);

    // The newcomer offers; the relay carries the offer, the answer and the candidates by uid.
    expect(b.linkTo(1)?.initiator).toBe(true);
    expect(a.linkTo(2)?.initiator).toBe(false);
    // The answer and its candidate arrive as two signals, and the fake sends nothing after them,
    // so two received signals complete the exchange.
    await until('the answer arrived', () => (b.linkTo(1)?.received.length ?? 0) >= 2);
    expect(a.linkTo(2)?.received.map((s) => s.kind)).toEqual(['description', 'candidate']);
    expect(b.linkTo(1)?.received).toEqual([
      { kind: 'description', description: { type: 'answer', sdp: 'answer' } },
      { kind: 'candidate', candidate: { candidate: 'answerer-host' } },
    ]);
    const peersReply = await client.call('GET', '/__dev/rtc/peers?channel=room-1');
    expect(peersReply.json.uids).toEqual([1, 2]);
  });

  it.each([
    ['a token of another uid', { uid: 5 }, 'errInvalidToken', 'connectionChangedInvalidToken'],
    ['another app id', { appId: 'not-ours' }, 'errInvalidAppId', 'connectionChangedInvalidAppId'],
  ])(
    'reports a join with %s as an error and a failed connection',
    async (_n, change, code, reason) => {
      const p = peer();
      // The change overrides one field and leaves the rest of uid 4's credentials alone: with
      // `uid: 5` the engine joins as 5 while presenting the token issued for 4.
      await join(p, { ...creds(4), ...change });
      // `join` has already resolved by now: a refusal by the relay arrives as an event, not as a
      // rejected call.
      await until('the refusal', () => p.named('onError').length > 0);
      expect(p.named('onError')[0]?.[0]).toBe(code);
      await until('the failure', () =>
        p.named('onConnectionStateChanged').some((e) => e[0] === 'connectionStateFailed'),
      );
      expect(p.named('onConnectionStateChanged').at(-1)).toEqual(['connectionStateFailed', reason]);
      expect(p.named('onJoinChannelSuccess')).toEqual([]);
    },
  );

  it('tells the others a leave as quit and a lost socket as dropped, and the dropped peer comes back', async () => {
    const a = await joined(peer(), creds(1));
    const b = await joined(peer(), creds(2));
    const c = await joined(peer(), creds(3));
    await until('a sees both', () => a.named('onUserJoined').length === 2);

    await b.engine.leaveChannel();
    await until('b gone', () => a.named('onUserOffline').length === 1);
    expect(a.named('onUserOffline')).toEqual([[2, 'userOfflineQuit']]);
    expect(b.named('onConnectionStateChanged').at(-1)).toEqual([
      'connectionStateDisconnected',
      'connectionChangedLeaveChannel',
    ]);

    // Cuts the socket from the service's side, so engine c meets a loss it did not ask for, unlike
    // b's `leaveChannel` above.
    await client.call('POST', '/__dev/rtc/drop', { body: { channel: 'room-1', uid: 3 } });
    await until('c dropped', () => a.named('onUserOffline').length === 2);
    expect(a.named('onUserOffline')[1]).toEqual([3, 'userOfflineDropped']);
    await until('c back', () =>
      c.named('onConnectionStateChanged').some((e) => e[1] === 'connectionChangedRejoinSuccess'),
    );
    expect(c.named('onConnectionStateChanged').slice(-2)).toEqual([
      ['connectionStateReconnecting', 'connectionChangedInterrupted'],
      ['connectionStateConnected', 'connectionChangedRejoinSuccess'],
    ]);
    await until(
      'a sees c again',
      () => a.named('onUserJoined').filter((e) => e[0] === 3).length === 2,
    );
    // The others were told it left, so it offers again on a fresh connection.
    expect(c.linkTo(1)?.initiator).toBe(true);
    // `links` is in order of creation, so the first match is the link from before the drop, while
    // `linkTo` gives the newest.
    expect(c.links.filter((l) => l.remoteUid === 1)[0]?.closed).toBe(true);
    // Coming back is reported as a rejoin in the connection state, never as a second successful
    // join.
    expect(c.named('onJoinChannelSuccess')).toHaveLength(1);
  });

  it('keeps a peer the relay lost while their media still flows, and drops it once the media is gone', async () => {
    const a = await joined(peer({ qualityIntervalMs: 40 }), creds(1));
    // b stays away from the relay once lost, as behind a network that blocks only the service.
    await joined(peer({ retryDelaysMs: [60_000] }), creds(2));
    // Each reading for uid 2 shows that a's quality timer has run with b still among its peers,
    // which makes the count a clock for the steps below.
    const samplesOf2 = () => a.named('onNetworkQuality').filter((e) => e[0] === 2).length;
    await until('a reads the link to b', () => samplesOf2() > 0);

    await client.call('POST', '/__dev/rtc/drop', { body: { channel: 'room-1', uid: 2 } });
    // a's own socket goes too; its rejoin finds b missing from the channel.
    await client.call('POST', '/__dev/rtc/drop', { body: { channel: 'room-1', uid: 1 } });
    await until('a back', () =>
      a.named('onConnectionStateChanged').some((e) => e[1] === 'connectionChangedRejoinSuccess'),
    );
    const seen = samplesOf2();
    // Proving that b was not dropped needs time in which it could have been. With 5 readings seen,
    // this waits for the 7th, so the rejoined engine has passed over the link twice.
    await until('two more readings of b', () => samplesOf2() >= seen + 2);
    expect(a.named('onUserOffline')).toEqual([]);

    // The relay has already lost b, so the link was the last sign of it; once that reads as down,
    // b goes offline as dropped.
    a.linkTo(2)!.stats = { ...EMPTY_SAMPLE, connected: false };
    await until('b dropped', () => a.named('onUserOffline').length === 1);
    expect(a.named('onUserOffline')).toEqual([[2, 'userOfflineDropped']]);
  });

  it('renews the token, passes on a refused renewal, and warns before the token expires', async () => {
    const a = await joined(peer(), creds(1, 'room-1', 1_000));
    await until('the warning', () => a.named('onTokenPrivilegeWillExpire').length === 1);
    await a.engine.renewToken(creds(1).token);
    // A token for uid 9 is refused for uid 1, but the call itself resolves and the refusal comes
    // through `onError`. The good token from the line before must stay in force.
    await a.engine.renewToken(creds(9).token);
    await until('the refusal', () => a.named('onError').length === 1);
    expect(a.named('onError')[0]?.[0]).toBe('errInvalidToken');
    // The renewed token outlives the first one's second.
    await new Promise((r) => setTimeout(r, 1_100));
    expect(a.named('onConnectionStateChanged').at(-1)?.[0]).toBe('connectionStateConnected');
  });
});

describe('WebRtcEngine calls', () => {
  it('refuses calls before initialize and after release, and a join it cannot make', async () => {
    const p = peer();
    await expect(p.engine.enableVideo()).rejects.toMatchObject({ code: 'errNotInitialized' });
    await p.engine.initialize({ appId: 'x', channelProfile: 'channelProfileCommunication' });
    // `Number('nope')` is `NaN`: it passes the type check as a number, so the engine has to reject
    // it at run time.
    await expect(p.engine.joinChannel('t', 'room-1', Number('nope'), {})).rejects.toMatchObject({
      code: 'errInvalidArgument',
    });
    await expect(p.engine.joinChannel('t', 'a/b', 1, {})).rejects.toMatchObject({
      code: 'errInvalidChannelName',
    });
    // The token is worthless, yet the call resolves because it only starts the join. That is
    // enough for a second join to be rejected.
    await p.engine.joinChannel('t', 'room-1', 1, {});
    await expect(p.engine.joinChannel('t', 'room-1', 1, {})).rejects.toMatchObject({
      code: 'errJoinChannelRejected',
    });
    await p.engine.release();
    await p.engine.release();
    await expect(p.engine.startPreview()).rejects.toMatchObject({ code: 'errNotInitialized' });
  });

  it('rejects an empty app id', async () => {
    await expect(
      peer().engine.initialize({ appId: '', channelProfile: 'channelProfileCommunication' }),
    ).rejects.toMatchObject({ code: 'errInvalidAppId' });
  });
});

describe('WebRtcEngine media between peers', () => {
  it('shows what a peer publishes as its remote states, and sends only what the other wants', async () => {
    const a = await joined(peer(), creds(1), true);
    const b = await joined(peer(), creds(2));
    await until(
      'b hears and sees a starting',
      () =>
        b.named('onRemoteVideoStateChanged').length === 1 &&
        b.named('onRemoteAudioStateChanged').length === 1,
    );
    expect(b.named('onRemoteVideoStateChanged')[0]?.slice(0, 3)).toEqual([
      1,
      'remoteVideoStateStarting',
      'remoteVideoStateReasonRemoteUnmuted',
    ]);
    expect(b.named('onRemoteAudioStateChanged')[0]?.slice(0, 3)).toEqual([
      1,
      'remoteAudioStateStarting',
      'remoteAudioReasonRemoteUnmuted',
    ]);
    const [mic, camera] = [
      a.tracks.find((t) => t.kind === 'audio'),
      a.tracks.find((t) => t.kind === 'video'),
    ];
    // Compares object identity: the link must carry the very track that the fake camera produced.
    await until('a sends both', () => a.linkTo(2)?.lastSent.video === camera);
    expect(a.linkTo(2)?.lastSent).toEqual({ audio: mic, video: camera });
    expect(a.named('onLocalVideoStateChanged').at(-1)?.[0]).toBe('localVideoStreamStateEncoding');

    // b stops all remote video: a stops sending it to b.
    await b.engine.muteAllRemoteVideoStreams(true);
    await until('a stops the video', () => a.linkTo(2)?.lastSent.video === null);
    expect(b.named('onRemoteVideoStateChanged').at(-1)?.slice(0, 3)).toEqual([
      1,
      'remoteVideoStateStopped',
      'remoteVideoStateReasonLocalMuted',
    ]);

    // a mutes its microphone: b's remote audio stops as muted by a.
    await a.engine.muteLocalAudioStream(true);
    // The first audio event was the start, so a second one is the change caused by the mute.
    await until('b hears nothing', () => b.named('onRemoteAudioStateChanged').length === 2);
    expect(b.named('onRemoteAudioStateChanged')[1]?.slice(0, 3)).toEqual([
      1,
      'remoteAudioStateStopped',
      'remoteAudioReasonRemoteMuted',
    ]);
    expect(a.linkTo(2)?.lastSent.audio).toBeNull();

    // Leaving stops the microphone; the camera's preview stays on.
    await a.engine.leaveChannel();
    expect(mic?.stopped).toBe(true);
    expect(camera?.stopped).toBe(false);
  });

  it('reads quality and decoding from the statistics, and falls back to audio on a weak downlink', async () => {
    const a = await joined(peer(), creds(1), true);
    const b = await joined(peer({ qualityIntervalMs: 40 }), creds(2));
    await b.engine.setRemoteSubscribeFallbackOption('streamFallbackOptionAudioOnly');
    await until('b links to a', () => b.linkTo(1) !== undefined);
    const link = b.linkTo(1)!;
    // Counters are cumulative, as in a real connection, so `n` is a moment in time. From
    // `flowing(1)` to `flowing(2)` come 100 packets, 50 of them audio, and 30 decoded frames, with
    // no new loss.
    const flowing = (n: number, lost = 0): LinkSample => ({
      ...EMPTY_SAMPLE,
      connected: true,
      rttMs: 20,
      packetsReceived: n * 100,
      packetsLost: lost,
      audioPacketsReceived: n * 50,
      framesDecoded: n * 30,
      frameWidth: 320,
      frameHeight: 240,
    });
    link.stats = flowing(1);
    await until('decoding', () =>
      b.named('onRemoteVideoStateChanged').some((e) => e[1] === 'remoteVideoStateDecoding'),
    );
    expect(b.named('onFirstRemoteVideoDecoded')[0]?.slice(0, 3)).toEqual([1, 320, 240]);
    let n = 2;
    link.stats = flowing(n++);
    await until('an excellent reading', () =>
      b.named('onNetworkQuality').some((e) => e[0] === 1 && e[2] === 'qualityExcellent'),
    );
    // Readings also come under uid 0, which neither peer here uses.
    expect(b.named('onNetworkQuality').some((e) => e[0] === 0)).toBe(true);

    // Frames stop while a still sends: frozen.
    const stuck = link.stats;
    // Packets go from 200 to 300 and audio packets from 100 to 150, while `framesDecoded` stays at
    // 60: media still arrives but no picture is decoded.
    link.stats = {
      ...stuck,
      packetsReceived: stuck.packetsReceived + 100,
      audioPacketsReceived: stuck.audioPacketsReceived + 50,
    };
    await until('frozen', () =>
      b.named('onRemoteVideoStateChanged').some((e) => e[1] === 'remoteVideoStateFrozen'),
    );

    // A third of the packets lost for three readings in a row: video is given up.
    const lossy = setInterval(() => {
      // Each tick adds 60 received and 40 lost packets, so the loss is 40 of 100 however many
      // ticks fall between two readings. It has to keep growing: a single jump in these totals
      // would show in one reading only.
      const s = link.stats;
      link.stats = {
        ...s,
        packetsReceived: s.packetsReceived + 60,
        packetsLost: s.packetsLost + 40,
      };
    }, 10);
    try {
      await until(
        'the fallback',
        () => b.named('onRemoteSubscribeFallbackToAudioOnly').length === 1,
      );
    } finally {
      // Runs on a timeout as well, so a failed wait doesn't leave the timer rewriting the
      // statistics.
      clearInterval(lossy);
    }
    expect(b.named('onRemoteSubscribeFallbackToAudioOnly')[0]).toEqual([1, true]);
    await until('a stops sending video to b', () => a.linkTo(2)?.lastSent.video === null);
    expect(b.named('onRemoteVideoStateChanged').at(-1)?.slice(0, 3)).toEqual([
      1,
      'remoteVideoStateStopped',
      'remoteVideoStateReasonAudioFallback',
    ]);
  });

  it('measures the last mile against the relay, and a relay out of reach as down', async () => {
    const p = peer();
    await p.engine.initialize({ appId: 'x', channelProfile: 'channelProfileCommunication' });
    await p.engine.startLastmileProbeTest(probe);
    // Pings leave 200 ms apart, the fifth at 800 ms, so a fully answered probe reports shortly
    // after that. `PROBE_WAIT_MS` caps the wait at 1.5 seconds.
    await until('a reading', () => p.named('onLastmileQuality').length === 1);
    expect(p.named('onLastmileQuality')[0]).toEqual(['qualityExcellent']);

    // The socket fails before it opens, so no ping is ever sent, and a probe with nothing sent
    // reports `qualityDown` instead of grading a loss rate.
    const away = peer({ serviceUrl: await closedBaseUrl() });
    await away.engine.initialize({ appId: 'x', channelProfile: 'channelProfileCommunication' });
    await away.engine.startLastmileProbeTest(probe);
    await until('a reading', () => away.named('onLastmileQuality').length === 1);
    expect(away.named('onLastmileQuality')[0]).toEqual(['qualityDown']);
  });
});
