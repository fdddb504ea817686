/**
 * The engine of the web build, on the browser's WebRTC. The windows that join one channel form
 * a mesh: one peer connection between every two of them, carrying audio and video directly.
 * dev-service relays the signalling (relayProtocol.ts) and checks each join's credentials.
 *
 * What the phone's SDK reports arrives here as the same events:
 * - the connection: connecting on join, connected when the relay admits the channel, failed
 *   when it refuses (with the error's name), reconnecting while the relay socket is gone (the
 *   engine joins again with the same session, so the others keep their connections), failed
 *   after GIVE_UP_MS;
 * - people: the relay's joins and leaves ("quit"), and lost sockets ("dropped"); a peer the relay
 *   lost whose media connection is still up stays in the call (only the signalling went), and
 *   counts as dropped once that connection is down too;
 * - media: each side tells each peer what it publishes ("media") and what it wants to receive
 *   ("want"); the senders send only that, so a muted camera or a fallback to audio stops the
 *   stream itself; the remote states follow those messages and the decoded frames;
 * - quality: every QUALITY_INTERVAL_MS from each connection's statistics (getStats), per peer
 *   and, for uid 0, the worst of them (the relay's round trip while alone).
 *
 * The last-mile probe measures the round trip and loss of pings to the relay, not bandwidth.
 * What a browser cannot do is accepted and does nothing: it has no cloud proxy to choose, no
 * earpiece to route to, and in a mesh each peer gets its own stream, which the browser adapts
 * per connection, so there is no second low-quality stream to offer.
 */
import { logger } from '@/services/logger';

import { checkUid } from './checkUid';
import { gradeQuality, rxQuality, txQuality, worstQuality } from './linkQuality';
import {
  EMPTY_SAMPLE,
  type LinkSample,
  type LinkSignal,
  type PeerLink,
  type PeerLinkFactory,
} from './PeerLink';
import { LastmileProbe } from './LastmileProbe';
import { LocalDevices } from './LocalDevices';
import { RelaySocket } from './RelaySocket';
import { isChannelName, type RelayMessage } from './relayProtocol';
import { audioChange, mediaState, videoChange, type MediaInputs } from './remoteMedia';
import { RtcEngineError } from './RtcEngineError';
import type {
  AudioProfile,
  AudioScenario,
  ChannelMediaOptions,
  CloudProxy,
  ConnectionChangedReason,
  ConnectionState,
  LastmileProbeConfig,
  LocalVideoReason,
  LocalVideoState,
  NetworkQuality,
  RtcEngine,
  RtcEngineContext,
  RtcEventHandler,
  StreamFallbackOption,
  UserOfflineReason,
  VideoEncoderConfiguration,
} from './types';

export const QUALITY_INTERVAL_MS = 2_000;
/** Waits before each new attempt to reach the relay; the last one repeats. */
export const RETRY_DELAYS_MS = [1_000, 2_000, 4_000];
/** A channel that cannot be reached for this long has failed, as the SDK gives up. */
export const GIVE_UP_MS = 20 * 60_000;
/** Bad downlink readings in a row before video is given up, good ones before it comes back. */
export const FALLBACK_AFTER = 3;
export const RECOVER_AFTER = 5;

export type WebRtcDeps = {
  /** The relay's WebSocket address. */
  relayUrl(): string;
  createLink: PeerLinkFactory;
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
  /** The device ids of the cameras, to switch between them. */
  listCameras(): Promise<string[]>;
  /** The browser can make peer connections. */
  supported(): boolean;
  now(): number;
  /** A new random session id for a join. */
  newSession(): string;
  /** Tests shorten the waits: QUALITY_INTERVAL_MS and RETRY_DELAYS_MS by default. */
  qualityIntervalMs?: number;
  retryDelaysMs?: readonly number[];
};

type Kinds = { audio: boolean; video: boolean };

type Remote = {
  uid: number;
  link: PeerLink;
  /** What the peer says it publishes, and what it wants from this side. */
  publishes: Kinds;
  wants: Kinds;
  /** What this side last told the peer (null: not yet). */
  toldMedia: Kinds | null;
  toldWants: Kinds | null;
  fallback: boolean;
  badReadings: number;
  goodReadings: number;
  prev: LinkSample;
  video: MediaInputs;
  audio: MediaInputs;
  firstFrameReported: boolean;
  /** The relay lost this peer while its media connection was up: waiting for either to end. */
  relayGone: boolean;
};

type Channel = {
  id: string;
  uid: number;
  token: string;
  session: string;
  socket: RelaySocket | null;
  /** The relay admitted this channel at least once. */
  joined: boolean;
  /** Left, refused or ended by the relay: nothing more happens in it. */
  ended: boolean;
  startedAt: number;
  unreachableSince: number | null;
  attempts: number;
  retry: ReturnType<typeof setTimeout> | null;
  remotes: Map<number, Remote>;
  firstVideoPublished: boolean;
};

type DataKind = { kind?: unknown; audio?: unknown; video?: unknown };

const NOT_INITIALIZED = 'errNotInitialized';

function kinds(data: DataKind): Kinds {
  return { audio: data.audio === true, video: data.video === true };
}

const sameKinds = (a: Kinds | null, b: Kinds) =>
  a !== null && a.audio === b.audio && a.video === b.video;

function startInputs(): MediaInputs {
  return {
    publishes: false,
    subscribed: true,
    fallback: false,
    flowing: false,
    flowedSinceStart: false,
  };
}

function isLinkSignal(data: DataKind): data is LinkSignal & DataKind {
  return data.kind === 'description' || data.kind === 'candidate';
}

const isBad = (q: NetworkQuality) =>
  q === 'qualityBad' || q === 'qualityVbad' || q === 'qualityDown';
const isGood = (q: NetworkQuality) => q === 'qualityExcellent' || q === 'qualityGood';

export class WebRtcEngine implements RtcEngine {
  private readonly handlers = new Set<RtcEventHandler>();
  private readonly trackListeners = new Set<() => void>();
  private initialized = false;
  private released = false;
  private appId = '';
  private options: Required<ChannelMediaOptions> = {
    publishCameraTrack: true,
    publishMicrophoneTrack: true,
    autoSubscribeAudio: true,
    autoSubscribeVideo: true,
    clientRoleType: 'clientRoleBroadcaster',
    channelProfile: 'channelProfileCommunication',
  };
  private videoEnabled = false;
  private localVideoEnabled = true;
  private previewing = false;
  private muteAudio = false;
  private muteRemoteVideo = false;
  private fallbackOption: StreamFallbackOption = 'streamFallbackOptionDisabled';
  private readonly devices: LocalDevices;
  private localVideoState: LocalVideoState = 'localVideoStreamStateStopped';
  private connection: ConnectionState = 'connectionStateDisconnected';
  private channel: Channel | null = null;
  private qualityTimer: ReturnType<typeof setInterval> | null = null;
  private probe: LastmileProbe | null = null;

  constructor(private readonly deps: WebRtcDeps) {
    this.devices = new LocalDevices(deps, {
      changed: () => {
        this.refreshOutgoing();
        this.tracksChanged();
      },
      cameraFailed: (reason) => this.setLocalVideoState('localVideoStreamStateFailed', reason),
    });
  }

  // ---- for the browser's video views

  /** The video to draw for a uid (0: this camera), or null when there is none. */
  videoTrackFor(uid: number): MediaStreamTrack | null {
    if (uid === 0) return this.devices.camera;
    const remote = this.channel?.remotes.get(uid);
    if (!remote || mediaState(remote.video) === 'stopped') return null;
    return remote.link.remoteVideo();
  }

  /** Calls `listener` whenever a view may have something else to draw. */
  onVideoTracks(listener: () => void): () => void {
    this.trackListeners.add(listener);
    return () => {
      this.trackListeners.delete(listener);
    };
  }

  // ---- the engine

  initialize(context: RtcEngineContext): Promise<void> {
    return this.attempt(() => {
      if (this.released) throw new RtcEngineError(NOT_INITIALIZED, 'initialize after release');
      if (!context.appId) throw new RtcEngineError('errInvalidAppId', 'no app id');
      this.appId = context.appId;
      this.options.channelProfile = context.channelProfile;
      this.initialized = true;
    });
  }

  registerEventHandler(handler: RtcEventHandler): void {
    if (!this.released) this.handlers.add(handler);
  }

  unregisterEventHandler(handler: RtcEventHandler): void {
    this.handlers.delete(handler);
  }

  startLastmileProbeTest(config: LastmileProbeConfig): Promise<void> {
    return this.run('startLastmileProbeTest', () => {
      void config; // the browser measures the path to the relay, not a bitrate
      if (this.probe) return;
      const probe = new LastmileProbe(
        this.deps.relayUrl(),
        () => this.deps.now(),
        (quality) => {
          if (this.probe === probe) this.probe = null;
          this.emit('onLastmileQuality', quality);
        },
      );
      this.probe = probe;
      probe.start();
    });
  }

  stopLastmileProbeTest(): Promise<void> {
    return this.run('stopLastmileProbeTest', () => this.endProbe());
  }

  setAudioProfile(profile: AudioProfile, scenario: AudioScenario): Promise<void> {
    return this.run('setAudioProfile', () => {
      void scenario;
      this.devices.setAudioProfile(profile);
    });
  }

  setCloudProxy(proxy: CloudProxy): Promise<void> {
    return this.run('setCloudProxy', () => {
      void proxy;
    });
  }

  enableVideo(): Promise<void> {
    return this.run('enableVideo', () => {
      this.videoEnabled = true;
      this.refreshMedia();
    });
  }

  setVideoEncoderConfiguration(config: VideoEncoderConfiguration): Promise<void> {
    return this.run('setVideoEncoderConfiguration', () => {
      this.devices.setEncoder(config);
    });
  }

  enableDualStreamMode(enabled: boolean): Promise<void> {
    return this.run('enableDualStreamMode', () => {
      void enabled;
    });
  }

  setRemoteSubscribeFallbackOption(option: StreamFallbackOption): Promise<void> {
    return this.run('setRemoteSubscribeFallbackOption', () => {
      this.fallbackOption = option;
    });
  }

  startPreview(): Promise<void> {
    return this.run('startPreview', () => {
      this.previewing = true;
      this.refreshMedia();
    });
  }

  stopPreview(): Promise<void> {
    return this.run('stopPreview', () => {
      this.previewing = false;
      this.refreshMedia();
    });
  }

  setDefaultAudioRouteToSpeakerphone(defaultToSpeaker: boolean): Promise<void> {
    return this.run('setDefaultAudioRouteToSpeakerphone', () => {
      void defaultToSpeaker;
    });
  }

  joinChannel(
    token: string,
    channelId: string,
    uid: number,
    options: ChannelMediaOptions,
  ): Promise<void> {
    return this.run('joinChannel', () => {
      checkUid(uid);
      if (!isChannelName(channelId)) {
        throw new RtcEngineError('errInvalidChannelName', `not a channel name: ${channelId}`);
      }
      if (this.channel) throw new RtcEngineError('errJoinChannelRejected', 'already in a channel');
      if (!this.deps.supported()) throw new RtcEngineError('errNotSupported', 'no WebRTC here');
      this.mergeOptions(options);
      const channel: Channel = {
        id: channelId,
        uid,
        token,
        session: this.deps.newSession(),
        socket: null,
        joined: false,
        ended: false,
        startedAt: this.deps.now(),
        unreachableSince: null,
        attempts: 0,
        retry: null,
        remotes: new Map(),
        firstVideoPublished: false,
      };
      this.channel = channel;
      this.setConnection('connectionStateConnecting', 'connectionChangedConnecting');
      this.connect(channel);
      this.refreshMedia();
      this.qualityTimer = setInterval(
        () => void this.sampleQuality(),
        this.deps.qualityIntervalMs ?? QUALITY_INTERVAL_MS,
      );
    });
  }

  updateChannelMediaOptions(options: ChannelMediaOptions): Promise<void> {
    return this.run('updateChannelMediaOptions', () => {
      this.mergeOptions(options);
      this.refreshMedia();
      this.refreshSubscriptions();
    });
  }

  renewToken(token: string): Promise<void> {
    return this.run('renewToken', () => {
      const channel = this.channel;
      if (!channel || channel.ended)
        throw new RtcEngineError('errNotInChannel', 'not in a channel');
      channel.token = token;
      channel.socket?.send({ type: 'renew', token });
    });
  }

  setEnableSpeakerphone(speakerOn: boolean): Promise<void> {
    return this.run('setEnableSpeakerphone', () => {
      void speakerOn;
    });
  }

  enableLocalVideo(enabled: boolean): Promise<void> {
    return this.run('enableLocalVideo', () => {
      this.localVideoEnabled = enabled;
      this.refreshMedia();
    });
  }

  muteLocalAudioStream(mute: boolean): Promise<void> {
    return this.run('muteLocalAudioStream', () => {
      this.muteAudio = mute;
      this.refreshOutgoing();
    });
  }

  muteAllRemoteVideoStreams(mute: boolean): Promise<void> {
    return this.run('muteAllRemoteVideoStreams', () => {
      this.muteRemoteVideo = mute;
      this.refreshSubscriptions();
    });
  }

  async switchCamera(): Promise<void> {
    this.usable('switchCamera');
    await this.devices.switchCamera();
  }

  leaveChannel(): Promise<void> {
    return this.attempt(() => this.leave());
  }

  private leave(): void {
    if (this.released) throw new RtcEngineError(NOT_INITIALIZED, 'leaveChannel after release');
    const channel = this.channel;
    if (!channel) return;
    channel.ended = true;
    this.channel = null;
    if (channel.retry) clearTimeout(channel.retry);
    channel.socket?.send({ type: 'leave' });
    channel.socket?.close();
    for (const remote of channel.remotes.values()) remote.link.close();
    channel.remotes.clear();
    if (this.qualityTimer) clearInterval(this.qualityTimer);
    this.qualityTimer = null;
    this.setConnection('connectionStateDisconnected', 'connectionChangedLeaveChannel');
    this.refreshMedia();
    this.tracksChanged();
  }

  async release(): Promise<void> {
    if (this.released) return;
    this.leave();
    this.endProbe();
    this.released = true;
    this.handlers.clear();
    await this.updateDevices();
    this.tracksChanged();
  }

  // ---- channel and relay

  /** A call's work as the interface wants it: done, or refused with a rejection. */
  private attempt(work: () => void): Promise<void> {
    try {
      work();
      return Promise.resolve();
    } catch (err) {
      return Promise.reject(err instanceof Error ? err : new Error(String(err)));
    }
  }

  private run(method: string, work: () => void): Promise<void> {
    return this.attempt(() => {
      this.usable(method);
      work();
    });
  }

  private usable(method: string): void {
    if (this.released) throw new RtcEngineError(NOT_INITIALIZED, `${method} after release`);
    if (!this.initialized) throw new RtcEngineError(NOT_INITIALIZED, `${method} before initialize`);
  }

  private mergeOptions(options: ChannelMediaOptions): void {
    for (const [key, value] of Object.entries(options)) {
      if (value !== undefined) (this.options as Record<string, unknown>)[key] = value;
    }
  }

  private emit<K extends keyof RtcEventHandler>(
    event: K,
    ...args: Parameters<NonNullable<RtcEventHandler[K]>>
  ): void {
    for (const handler of [...this.handlers]) {
      const fn = handler[event] as ((...a: typeof args) => void) | undefined;
      try {
        fn?.(...args);
      } catch (err) {
        logger.warn('rtc', `${event} handler failed`, String(err));
      }
    }
  }

  private setConnection(state: ConnectionState, reason: ConnectionChangedReason): void {
    if (this.connection === state) return;
    this.connection = state;
    this.emit('onConnectionStateChanged', state, reason);
  }

  private elapsed(channel: Channel): number {
    return this.deps.now() - channel.startedAt;
  }

  private connect(channel: Channel): void {
    try {
      const socket: RelaySocket = new RelaySocket(
        this.deps.relayUrl(),
        {
          open: () =>
            socket.send({
              type: 'join',
              appId: this.appId,
              channel: channel.id,
              uid: channel.uid,
              token: channel.token,
              session: channel.session,
            }),
          message: (message) => this.onRelay(channel, message),
          lost: () => this.onLost(channel),
        },
        () => this.deps.now(),
      );
      channel.socket = socket;
    } catch (err) {
      logger.warn('rtc', 'the relay cannot be reached', String(err));
      setTimeout(() => this.onLost(channel), 0);
    }
  }

  private current(channel: Channel): boolean {
    return this.channel === channel && !channel.ended;
  }

  private onLost(channel: Channel): void {
    if (!this.current(channel)) return;
    channel.socket = null;
    const now = this.deps.now();
    channel.unreachableSince ??= now;
    if (now - channel.unreachableSince >= GIVE_UP_MS) {
      this.endChannel(channel, 'connectionChangedJoinFailed');
      return;
    }
    if (channel.joined) {
      this.setConnection('connectionStateReconnecting', 'connectionChangedInterrupted');
    }
    const delays = this.deps.retryDelaysMs ?? RETRY_DELAYS_MS;
    const delay = delays[Math.min(channel.attempts, delays.length - 1)] ?? 0;
    channel.attempts += 1;
    channel.retry = setTimeout(() => {
      channel.retry = null;
      if (this.current(channel)) this.connect(channel);
    }, delay);
  }

  /** The channel is over without a leave: refused, given up or ended by the relay. */
  private endChannel(channel: Channel, reason: ConnectionChangedReason): void {
    channel.ended = true;
    if (channel.retry) clearTimeout(channel.retry);
    channel.socket?.close();
    channel.socket = null;
    for (const remote of channel.remotes.values()) remote.link.close();
    channel.remotes.clear();
    this.setConnection('connectionStateFailed', reason);
    this.refreshMedia();
    this.tracksChanged();
  }

  private onRelay(channel: Channel, message: RelayMessage): void {
    if (!this.current(channel)) return;
    switch (message.type) {
      case 'joined':
        this.onJoined(channel, message.peers, message.resumed);
        return;
      case 'refused':
        this.emit('onError', message.code, `the relay refused the join (${message.reason})`);
        this.endChannel(channel, message.reason);
        return;
      case 'closed':
        this.endChannel(channel, message.reason);
        return;
      case 'peer-joined':
        this.onPeerJoined(channel, message.uid);
        return;
      case 'peer-left':
        if (message.reason === 'quit') this.removeRemote(channel, message.uid, 'userOfflineQuit');
        else this.relayLost(channel, message.uid);
        return;
      case 'signal':
        this.onSignal(channel, message.from, message.data);
        return;
      case 'error':
        this.emit('onError', message.code, message.message);
        return;
      case 'token-will-expire':
        this.emit('onTokenPrivilegeWillExpire');
        return;
      case 'renewed':
      case 'pong':
        return;
    }
  }

  private onJoined(channel: Channel, peers: number[], resumed: boolean): void {
    const first = !channel.joined;
    channel.joined = true;
    channel.attempts = 0;
    channel.unreachableSince = null;
    const listed = new Set(peers);
    for (const uid of [...channel.remotes.keys()]) {
      if (!listed.has(uid)) this.relayLost(channel, uid);
    }
    if (first) {
      this.setConnection('connectionStateConnected', 'connectionChangedJoinSuccess');
      this.emit('onJoinChannelSuccess', channel.id, channel.uid, this.elapsed(channel));
    } else {
      this.setConnection('connectionStateConnected', 'connectionChangedRejoinSuccess');
    }
    for (const uid of peers) {
      const known = channel.remotes.get(uid);
      if (known && resumed) {
        // Anything said while this side was away is said again.
        known.relayGone = false;
        known.toldMedia = null;
        known.toldWants = null;
        this.tell(channel, known);
      } else if (known) {
        // The others were told this side left and wait for its offer on a fresh connection.
        this.replaceLink(channel, known, true);
      } else if (resumed) {
        // Joined while this side was away: its offer went to the old socket; ask again.
        const remote = this.addRemote(channel, uid, false);
        this.sendTo(channel, uid, { kind: 'reoffer' });
        this.emit('onUserJoined', uid, this.elapsed(channel));
        this.tell(channel, remote);
      } else {
        const remote = this.addRemote(channel, uid, true);
        this.emit('onUserJoined', uid, this.elapsed(channel));
        this.tell(channel, remote);
      }
    }
  }

  /**
   * The relay no longer has the peer (its socket was lost, or it is not back yet after this
   * side's own reconnection). With the media still flowing between the two, nothing is over.
   */
  private relayLost(channel: Channel, uid: number): void {
    const remote = channel.remotes.get(uid);
    if (!remote) return;
    if (remote.prev.connected) remote.relayGone = true;
    else this.removeRemote(channel, uid, 'userOfflineDropped');
  }

  private onPeerJoined(channel: Channel, uid: number): void {
    const known = channel.remotes.get(uid);
    if (known) {
      this.replaceLink(channel, known, false);
      return;
    }
    const remote = this.addRemote(channel, uid, false);
    this.emit('onUserJoined', uid, this.elapsed(channel));
    this.tell(channel, remote);
  }

  private onSignal(channel: Channel, from: number, raw: unknown): void {
    const remote = channel.remotes.get(from);
    if (!remote || typeof raw !== 'object' || raw === null) return;
    const data = raw as DataKind;
    if (isLinkSignal(data)) {
      remote.link.receive(data);
    } else if (data.kind === 'media') {
      remote.publishes = kinds(data);
      this.updateRemoteInputs(channel, remote);
    } else if (data.kind === 'want') {
      remote.wants = kinds(data);
      this.sendMedia(remote);
    } else if (data.kind === 'reoffer') {
      this.replaceLink(channel, remote, true);
    }
  }

  private newLink(channel: Channel, uid: number, initiator: boolean): PeerLink {
    return this.deps.createLink({
      remoteUid: uid,
      initiator,
      events: {
        signal: (data) => this.sendTo(channel, uid, data),
        tracks: () => this.tracksChanged(),
      },
    });
  }

  private addRemote(channel: Channel, uid: number, initiator: boolean): Remote {
    const remote: Remote = {
      uid,
      link: this.newLink(channel, uid, initiator),
      publishes: { audio: false, video: false },
      wants: { audio: false, video: false },
      toldMedia: null,
      toldWants: null,
      fallback: false,
      badReadings: 0,
      goodReadings: 0,
      prev: EMPTY_SAMPLE,
      video: startInputs(),
      audio: startInputs(),
      firstFrameReported: false,
      relayGone: false,
    };
    channel.remotes.set(uid, remote);
    this.updateRemoteInputs(channel, remote);
    return remote;
  }

  /** A fresh connection to a peer who stays in the channel (its events are not repeated). */
  private replaceLink(channel: Channel, remote: Remote, initiator: boolean): void {
    remote.link.close();
    remote.link = this.newLink(channel, remote.uid, initiator);
    remote.relayGone = false;
    remote.prev = EMPTY_SAMPLE;
    remote.toldMedia = null;
    remote.toldWants = null;
    remote.video = { ...remote.video, flowing: false, flowedSinceStart: false };
    remote.audio = { ...remote.audio, flowing: false, flowedSinceStart: false };
    this.tell(channel, remote);
    this.tracksChanged();
  }

  private removeRemote(channel: Channel, uid: number, reason: UserOfflineReason): void {
    const remote = channel.remotes.get(uid);
    if (!remote) return;
    channel.remotes.delete(uid);
    remote.link.close();
    const elapsed = this.elapsed(channel);
    if (mediaState(remote.video) !== 'stopped') {
      this.emit(
        'onRemoteVideoStateChanged',
        uid,
        'remoteVideoStateStopped',
        'remoteVideoStateReasonRemoteOffline',
        elapsed,
      );
    }
    if (mediaState(remote.audio) !== 'stopped') {
      this.emit(
        'onRemoteAudioStateChanged',
        uid,
        'remoteAudioStateStopped',
        'remoteAudioReasonRemoteOffline',
        elapsed,
      );
    }
    this.emit('onUserOffline', uid, reason);
    this.tracksChanged();
  }

  private sendTo(channel: Channel, uid: number, data: unknown): void {
    if (this.current(channel)) channel.socket?.send({ type: 'signal', to: uid, data });
  }

  // ---- what is sent and received

  /** What this side publishes to the channel now. */
  private published(): Kinds {
    const channel = this.channel;
    const live =
      channel !== null && !channel.ended && this.options.clientRoleType === 'clientRoleBroadcaster';
    return {
      audio:
        live && this.devices.mic !== null && this.options.publishMicrophoneTrack && !this.muteAudio,
      video: live && this.devices.camera !== null && this.options.publishCameraTrack,
    };
  }

  private wantsFrom(remote: Remote): Kinds {
    return {
      audio: this.options.autoSubscribeAudio,
      video: this.options.autoSubscribeVideo && !this.muteRemoteVideo && !remote.fallback,
    };
  }

  /** Sends the peer what it wants of what this side publishes, and says what that is. */
  private sendMedia(remote: Remote): void {
    const channel = this.channel;
    if (!channel) return;
    const published = this.published();
    remote.link.send({
      audio: published.audio && remote.wants.audio ? this.devices.mic : null,
      video: published.video && remote.wants.video ? this.devices.camera : null,
    });
    if (!sameKinds(remote.toldMedia, published)) {
      remote.toldMedia = published;
      this.sendTo(channel, remote.uid, { kind: 'media', ...published });
    }
  }

  /** Tells the peer what this side publishes and wants. */
  private tell(channel: Channel, remote: Remote): void {
    this.sendMedia(remote);
    const wants = this.wantsFrom(remote);
    if (!sameKinds(remote.toldWants, wants)) {
      remote.toldWants = wants;
      this.sendTo(channel, remote.uid, { kind: 'want', ...wants });
    }
  }

  private refreshOutgoing(): void {
    for (const remote of this.channel?.remotes.values() ?? []) this.sendMedia(remote);
    this.updateLocalVideoState();
  }

  private refreshSubscriptions(): void {
    const channel = this.channel;
    if (!channel) return;
    for (const remote of channel.remotes.values()) {
      this.tell(channel, remote);
      this.updateRemoteInputs(channel, remote);
    }
  }

  /** Brings a peer's remote states up to what is known now, raising each change. */
  private updateRemoteInputs(
    channel: Channel,
    remote: Remote,
    flowing?: { video: boolean; audio: boolean },
  ): void {
    const next = (prev: MediaInputs, kind: 'audio' | 'video'): MediaInputs => {
      const flows = flowing ? flowing[kind] : prev.flowing;
      return {
        publishes: remote.publishes[kind],
        subscribed:
          kind === 'audio'
            ? this.options.autoSubscribeAudio
            : this.options.autoSubscribeVideo && !this.muteRemoteVideo,
        fallback: kind === 'video' && remote.fallback,
        flowing: flows,
        flowedSinceStart: prev.flowedSinceStart || flows,
      };
    };
    const elapsed = this.elapsed(channel);
    const video = next(remote.video, 'video');
    const videoMoved = videoChange(remote.video, video);
    remote.video =
      videoMoved?.state === 'remoteVideoStateStopped'
        ? { ...video, flowing: false, flowedSinceStart: false }
        : video;
    const audio = next(remote.audio, 'audio');
    const audioMoved = audioChange(remote.audio, audio);
    remote.audio =
      audioMoved?.state === 'remoteAudioStateStopped'
        ? { ...audio, flowing: false, flowedSinceStart: false }
        : audio;
    if (videoMoved) {
      this.emit(
        'onRemoteVideoStateChanged',
        remote.uid,
        videoMoved.state,
        videoMoved.reason,
        elapsed,
      );
      this.tracksChanged();
    }
    if (audioMoved) {
      this.emit(
        'onRemoteAudioStateChanged',
        remote.uid,
        audioMoved.state,
        audioMoved.reason,
        elapsed,
      );
    }
  }

  // ---- quality

  private async sampleQuality(): Promise<void> {
    const channel = this.channel;
    if (!channel || !this.current(channel) || !channel.joined) return;
    const tx: NetworkQuality[] = [];
    const rx: NetworkQuality[] = [];
    for (const remote of [...channel.remotes.values()]) {
      const link = remote.link;
      let sample: LinkSample;
      try {
        sample = await link.sample();
      } catch {
        continue;
      }
      // The peer may have left, or got a new connection, while the statistics were read.
      if (!this.current(channel) || channel.remotes.get(remote.uid) !== remote) continue;
      if (remote.link !== link) continue;
      if (remote.relayGone && !sample.connected) {
        this.removeRemote(channel, remote.uid, 'userOfflineDropped');
        continue;
      }
      const wants = this.wantsFrom(remote);
      const expecting =
        remote.prev.connected &&
        ((remote.publishes.audio && wants.audio) || (remote.publishes.video && wants.video));
      const down = rxQuality(remote.prev, sample, expecting);
      const up = txQuality(remote.prev, sample);
      this.emit('onNetworkQuality', remote.uid, up, down);
      tx.push(up);
      rx.push(down);
      this.afterSample(channel, remote, sample, down);
    }
    if (!this.current(channel)) return;
    if (channel.remotes.size === 0) {
      const rtt = channel.socket?.rttMs ?? null;
      const alone: NetworkQuality =
        channel.socket === null
          ? 'qualityDown'
          : rtt === null
            ? 'qualityUnknown'
            : gradeQuality({ rttMs: rtt });
      this.emit('onNetworkQuality', 0, alone, alone);
    } else {
      this.emit('onNetworkQuality', 0, worstQuality(tx), worstQuality(rx));
    }
  }

  private afterSample(
    channel: Channel,
    remote: Remote,
    sample: LinkSample,
    down: NetworkQuality,
  ): void {
    const prev = remote.prev;
    remote.prev = sample;
    const elapsed = this.elapsed(channel);
    if (!remote.firstFrameReported && sample.framesDecoded > 0) {
      remote.firstFrameReported = true;
      this.emit(
        'onFirstRemoteVideoDecoded',
        remote.uid,
        sample.frameWidth,
        sample.frameHeight,
        elapsed,
      );
    }
    if (!channel.firstVideoPublished && sample.videoPacketsSent > 0) {
      channel.firstVideoPublished = true;
      this.emit('onFirstLocalVideoFramePublished', elapsed);
    }
    this.updateRemoteInputs(channel, remote, {
      video: sample.framesDecoded > prev.framesDecoded,
      audio: sample.audioPacketsReceived > prev.audioPacketsReceived,
    });
    this.checkFallback(channel, remote, down);
  }

  /** Gives up a peer's video on a weak downlink, and takes it back once the link recovers. */
  private checkFallback(channel: Channel, remote: Remote, down: NetworkQuality): void {
    const watching = remote.fallback || (remote.publishes.video && this.wantsFrom(remote).video);
    if (this.fallbackOption !== 'streamFallbackOptionAudioOnly' || !watching) {
      remote.badReadings = 0;
      remote.goodReadings = 0;
      return;
    }
    remote.badReadings = isBad(down) ? remote.badReadings + 1 : 0;
    remote.goodReadings = isGood(down) ? remote.goodReadings + 1 : 0;
    const fallback = remote.fallback
      ? remote.goodReadings < RECOVER_AFTER
      : remote.badReadings >= FALLBACK_AFTER;
    if (fallback === remote.fallback) return;
    remote.fallback = fallback;
    remote.badReadings = 0;
    remote.goodReadings = 0;
    this.emit('onRemoteSubscribeFallbackToAudioOnly', remote.uid, fallback);
    this.tell(channel, remote);
    this.updateRemoteInputs(channel, remote);
  }

  // ---- local devices

  private refreshMedia(): void {
    void this.updateDevices();
  }

  /** Opens and closes the microphone and camera as the engine's settings want them now. */
  private updateDevices(): Promise<void> {
    const channel = this.channel;
    const inChannel = channel !== null && !channel.ended && !this.released;
    const broadcaster = this.options.clientRoleType === 'clientRoleBroadcaster';
    return this.devices.want({
      mic: inChannel && broadcaster && this.options.publishMicrophoneTrack,
      camera:
        !this.released &&
        this.videoEnabled &&
        this.localVideoEnabled &&
        (this.previewing || (inChannel && broadcaster && this.options.publishCameraTrack)),
    });
  }

  private updateLocalVideoState(): void {
    if (!this.devices.camera) {
      if (this.localVideoState !== 'localVideoStreamStateFailed') {
        this.setLocalVideoState('localVideoStreamStateStopped', 'localVideoStreamReasonOk');
      }
      return;
    }
    this.setLocalVideoState(
      this.published().video ? 'localVideoStreamStateEncoding' : 'localVideoStreamStateCapturing',
      'localVideoStreamReasonOk',
    );
  }

  private setLocalVideoState(state: LocalVideoState, reason: LocalVideoReason): void {
    if (this.localVideoState === state) return;
    this.localVideoState = state;
    this.emit('onLocalVideoStateChanged', state, reason);
  }

  private endProbe(): void {
    this.probe?.stop();
    this.probe = null;
  }

  private tracksChanged(): void {
    for (const listener of [...this.trackListeners]) listener();
  }
}
