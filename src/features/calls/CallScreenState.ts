/**
 * The call screen's controller: one consultation call from finding it on the service to the
 * page's close, for both sides.
 *
 * Phases: starting (find, rejoin, answer or create the call; set the engine up and join) →
 * ringing (the caller waits; polls and realtime events bring the service's decision) →
 * connected (talk clock, heartbeat, time allowance) → ended, from where "Call again" starts over.
 * A start runs as a chain of awaited steps, and the page may be closed, the call ended or a new
 * attempt begun between any two of them: every step checks that it is still wanted, a call the
 * service handed out too late is ended there at once, and one engine is in use at a time (a new
 * set-up waits until the last engine has been left and released).
 *
 * After a call that connected, the page asks whether the consultation is finished and watches
 * the booking meanwhile, so that the other side's completion, new call or rescheduling closes
 * the question by itself.
 */
import { createElement } from 'react';

import type { Haptics } from '@/platform/haptics';
import { getHaptics } from '@/platform/haptics';
import { getPermissions, type PermissionKind, type Permissions } from '@/platform/permissions';
import {
  getRtcEngine,
  type ConnectionChangedReason,
  type ConnectionState,
  type LocalVideoReason,
  type LocalVideoState,
  type NetworkQuality,
  type RemoteVideoState,
  type RemoteVideoStateReason,
  type RtcEngine,
  type RtcEngineFactory,
  type RtcEventHandler,
  type UserOfflineReason,
} from '@/platform/rtcEngine';
import { apiClient, type ApiClient } from '@/services/ApiClient';
import { ApiError } from '@/services/ApiError';
import { apiErrorText } from '@/services/apiErrorText';
import { clock } from '@/services/clock';
import { decimal, isObject, objList, text, type JsonObject } from '@/services/json';
import { logger } from '@/services/logger';
import { path } from '@/services/path';
import { realtimeSocket, type RealtimeMessage } from '@/services/RealtimeSocket';
import { ringBridge, type RingBridge } from '@/services/RingBridge';
import { screenHolds, type ScreenHolds } from '@/services/ScreenHolds';
import { sessionStore, type SessionStore } from '@/services/SessionStore';
import { runWithLoading, showApiError, showConfirmDialog } from '@/ui/actions';
import { Controller } from '@/ui/Controller';
import { dataChangedTick } from '@/ui/dataChangedTick';
import { formatDateTime, formatTaka } from '@/ui/format';
import { showDialog, showSheet, showSnack, type OverlayHandle } from '@/ui/overlay';
import { pickText, type Lang } from '@/ui/pickText';

import { AfterCallDialog, type AfterCallAnswer } from './AfterCallDialog';
import { CallAgainSheet, type CallAgainChoice } from './CallAgainSheet';
import { talkTimeText, timeLeftText } from './callClock';
import { callFlows, type CallFlows } from './callFlows';
import { callRecordFromJson, type CallRecord } from './CallRecord';
import { callTimeFromJson, type CallTime } from './CallTime';
import { ExtensionOfferDialog } from './ExtensionOfferDialog';
import { openCallBookings, removeOpenCallBooking } from './openCallBookings';
import { isBadQuality, isGoodQuality, isWeakProbe } from './networkQuality';
import { rtcCredentialsFromJson, type RtcCredentials } from './RtcCredentials';
import { VideoRequestDialog } from './VideoRequestDialog';

export type CallPhase = 'starting' | 'ringing' | 'connected' | 'ended';

/** The kinds of call events the two sides post; the service relays each to the other side. */
export type CallEventKind =
  | 'RECONNECTING'
  | 'RECONNECTED'
  | 'FALLBACK_AUDIO'
  | 'PEER_OFFLINE'
  | 'NETWORK_POOR'
  | 'NETWORK_GOOD'
  | 'VIDEO_RESTORED'
  | 'SWITCH_AUDIO'
  | 'SWITCH_VIDEO'
  | 'SWITCH_VIDEO_OK'
  | 'SWITCH_VIDEO_NO';

export const TICK_MS = 1_000;
export const HEARTBEAT_MS = 10_000;
export const RING_POLL_MS = 3_000;
export const RING_CHECK_MS = 55_000;
export const PROBE_TIMEOUT_MS = 4_000;
export const CONTROLS_HIDE_MS = 6_000;
export const VIDEO_REQUEST_MS = 35_000;
export const WATCH_MS = 3_000;
/** One post per event kind in this long; more are dropped, not delayed. */
export const EVENT_THROTTLE_SEC = 20;
/** Three bad network readings in a row fall back or warn; five good ones count as recovered. */
export const BAD_READINGS = 3;
export const GOOD_READINGS = 5;
const MAX_SECONDS_LEFT = 1_073_741_824;
const PROBE_BITRATE = 400_000;

/** Codes with which the service refuses a start for good: no plain "Call again" then. */
const REFUSAL_CODES = [
  'WAIT_FOR_ADVISER_CALL',
  'BOOKING_NOT_CALLABLE',
  'TOO_EARLY_FOR_SCHEDULED_CALL',
];
const ENGINE_ERRORS_SHOWN = ['errInvalidToken', 'errTokenExpired', 'errInvalidAppId'];

export type CallScreenArgs = {
  bookingId: string;
  counterpartName: string;
  counterpartPhotoUrl?: string | null;
  /** Only from the ringing page: the call just answered, and its credentials. */
  call?: JsonObject | null;
  rtc?: JsonObject | null;
};

export type CallScreenView = {
  readonly phase: CallPhase;
  readonly call: CallRecord | null;
  readonly rtc: RtcCredentials | null;
  /** The engine joined for this call; null once left. */
  readonly engine: RtcEngine | null;
  readonly counterpartName: string | null;
  readonly counterpartPhotoUrl: string | null;
  readonly endText: string | null;
  readonly remoteUid: number | null;
  readonly muted: boolean;
  readonly speakerOn: boolean;
  readonly cameraOn: boolean;
  readonly reconnecting: boolean;
  readonly remoteAudioOnly: boolean;
  readonly remoteVideoLive: boolean;
  readonly fellBackToAudio: boolean;
  readonly connectError: string | null;
  /** Whole seconds of talk since the call connected. */
  readonly elapsedSec: number;
  readonly time: CallTime | null;
  readonly timeReceivedAt: number;
  readonly warned: boolean;
  readonly endedForTime: boolean;
  readonly extensionOfferOpen: boolean;
  readonly delivered: boolean;
  readonly wasConnected: boolean;
  readonly startRefused: boolean;
  readonly completed: boolean;
  readonly afterCallDialogOpen: boolean;
  readonly bannerText: string | null;
  readonly badReadings: number;
  readonly goodReadings: number;
  readonly poorReported: boolean;
  readonly modeOverride: 'AUDIO' | 'VIDEO' | null;
  readonly videoRequestPending: boolean;
  readonly controlsHidden: boolean;
  readonly ringbackOn: boolean;
  readonly unreadFiles: number;
};

export type CallScreenDeps = {
  api: Pick<ApiClient, 'get' | 'post'>;
  session: Pick<SessionStore, 'userId' | 'role' | 'locale'>;
  events: { on(listener: (message: RealtimeMessage) => void): () => void };
  ring: Pick<RingBridge, 'ringback' | 'setShowOnLockScreen'>;
  holds: Pick<
    ScreenHolds,
    'acquireSecureScreen' | 'releaseSecureScreen' | 'acquireWakeLock' | 'releaseWakeLock'
  >;
  rtc: () => RtcEngineFactory;
  permissions: () => Permissions;
  haptics: () => Haptics;
  now: () => number;
  flows: CallFlows;
  /** Runs once the page has been drawn again. */
  afterFrame: (run: () => void) => void;
  /** Takes the page off the navigator; the view gives it the page's own route. */
  closePage: () => void;
};

const defaultDeps = (): CallScreenDeps => ({
  api: apiClient,
  session: sessionStore,
  events: realtimeSocket.events,
  ring: ringBridge,
  holds: screenHolds,
  rtc: getRtcEngine,
  permissions: getPermissions,
  haptics: getHaptics,
  now: () => clock.now(),
  flows: callFlows,
  afterFrame: (run) => {
    setTimeout(run, 0);
  },
  closePage: () => undefined,
});

type Patch = { -readonly [K in keyof CallScreenView]?: CallScreenView[K] };
type Timer = ReturnType<typeof setTimeout>;
type TimerName =
  | 'tick'
  | 'heartbeat'
  | 'ringPoll'
  | 'ringCheck'
  | 'notice'
  | 'controls'
  | 'videoRequest'
  | 'watch';

function quiet(promise: Promise<unknown>): void {
  promise.catch((err: unknown) => logger.info('call', 'ignored', String(err)));
}

export class CallScreenState extends Controller<CallScreenView> {
  readonly bookingId: string;
  private readonly deps: CallScreenDeps;
  private readonly givenCall: CallRecord | null;
  private readonly givenRtc: RtcCredentials | null;
  private readonly argName: string;
  private engineRef: RtcEngine | null = null;
  private engineRelease: Promise<void> | null = null;
  private readonly timers = new Map<TimerName, Timer>();
  private readonly periodic = new Set<TimerName>();
  private unsubscribe: (() => void) | null = null;
  private connectedAt = 0;
  private readonly lastEventAt = new Map<CallEventKind, number>();
  private readonly overlays = new Set<OverlayHandle<unknown>>();
  private extensionOffer: OverlayHandle<boolean> | null = null;
  private videoQuestion: OverlayHandle<boolean> | null = null;
  private afterCallDialog: OverlayHandle<AfterCallAnswer> | null = null;
  private extending: Promise<void> | null = null;
  private awaitingExtension = false;
  private endedCallId = '';
  /**
   * Allowances come from replies and realtime messages that can overtake each other: a request
   * takes a stamp when it is sent, a message when it arrives (see `isNewerTime`).
   */
  private timeStamps = 0;
  private appliedTimeStamp = 0;
  private syncingRingback = false;

  constructor(args: CallScreenArgs, deps: Partial<CallScreenDeps> = {}) {
    const d = { ...defaultDeps(), ...deps };
    super({
      phase: 'starting',
      call: null,
      rtc: null,
      engine: null,
      counterpartName: args.counterpartName === '' ? null : args.counterpartName,
      counterpartPhotoUrl: args.counterpartPhotoUrl ?? null,
      endText: null,
      remoteUid: null,
      muted: false,
      speakerOn: true,
      cameraOn: true,
      reconnecting: false,
      remoteAudioOnly: false,
      remoteVideoLive: false,
      fellBackToAudio: false,
      connectError: null,
      elapsedSec: 0,
      time: null,
      timeReceivedAt: d.now(),
      warned: false,
      endedForTime: false,
      extensionOfferOpen: false,
      delivered: false,
      wasConnected: false,
      startRefused: false,
      completed: false,
      afterCallDialogOpen: false,
      bannerText: null,
      badReadings: 0,
      goodReadings: 0,
      poorReported: false,
      modeOverride: null,
      videoRequestPending: false,
      controlsHidden: false,
      ringbackOn: false,
      unreadFiles: 0,
    });
    this.deps = d;
    this.bookingId = args.bookingId;
    this.argName = args.counterpartName;
    this.givenCall = args.call ? callRecordFromJson(args.call) : null;
    this.givenRtc = args.call && args.rtc ? rtcCredentialsFromJson(args.rtc) : null;
  }

  // ---- derived values ----

  private get lang(): Lang {
    return this.deps.session.locale;
  }

  private t(bn: string, en: string): string {
    return pickText(this.lang, bn, en);
  }

  get isAdviser(): boolean {
    return this.deps.session.role === 'ADVISER';
  }

  /** The mode after a switch, else the credentials', else the call's. */
  get isVideo(): boolean {
    const s = this.state;
    const mode = s.modeOverride ?? (s.rtc?.mode || null) ?? s.call?.mode ?? '';
    return mode === 'VIDEO';
  }

  get channelName(): string {
    return this.state.rtc?.channel ?? '';
  }

  get isCaller(): boolean {
    return this.state.call?.callerId === this.deps.session.userId;
  }

  /** The name the page shows. */
  get shownName(): string {
    return this.state.counterpartName ?? this.argName;
  }

  /** Seconds of talk left now, or null without an allowance. */
  secondsLeft(): number | null {
    const { time, phase, timeReceivedAt } = this.state;
    if (!time) return null;
    const since = phase === 'connected' ? Math.floor((this.deps.now() - timeReceivedAt) / 1000) : 0;
    return Math.min(MAX_SECONDS_LEFT, Math.max(0, time.leftSec - since));
  }

  /** Talk time as mm:ss. */
  elapsedText(): string {
    return talkTimeText(this.state.elapsedSec);
  }

  /** The ringback follows every change: only the caller who opened the page hears it ringing. */
  protected override set(patch: Partial<CallScreenView>): void {
    super.set(patch);
    this.updateRingback();
  }

  updateRingback(): void {
    if (this.syncingRingback || !this.isMounted()) return;
    const s = this.state;
    const caller = s.call?.callerId || this.deps.session.userId;
    const wanted =
      s.phase === 'ringing' && this.givenCall === null && caller === this.deps.session.userId;
    if (wanted === s.ringbackOn) return;
    this.syncingRingback = true;
    try {
      this.set({ ringbackOn: wanted });
    } finally {
      this.syncingRingback = false;
    }
    quiet(this.deps.ring.ringback(wanted));
  }

  // ---- timers ----

  private startTimer(name: TimerName, ms: number, run: () => void, repeat = false): void {
    this.cancelTimer(name);
    const timer = repeat
      ? setInterval(run, ms)
      : setTimeout(() => {
          this.timers.delete(name);
          run();
        }, ms);
    this.timers.set(name, timer);
    if (repeat) this.periodic.add(name);
  }

  private cancelTimer(name: TimerName): void {
    const timer = this.timers.get(name);
    if (timer === undefined) return;
    if (this.periodic.has(name)) clearInterval(timer);
    else clearTimeout(timer);
    this.timers.delete(name);
    this.periodic.delete(name);
  }

  hasTimer(name: TimerName): boolean {
    return this.timers.has(name);
  }

  private track<T>(handle: OverlayHandle<T>): OverlayHandle<T> {
    this.overlays.add(handle);
    void handle.result.finally(() => this.overlays.delete(handle));
    return handle;
  }

  private snack(message: string, options?: Parameters<typeof showSnack>[2]): void {
    showSnack(this, message, options);
  }

  // ---- opening ----

  initState(): void {
    const { holds, ring, events } = this.deps;
    quiet(holds.acquireSecureScreen());
    quiet(holds.acquireWakeLock());
    openCallBookings.push(this.bookingId);
    quiet(ring.setShowOnLockScreen(true));
    this.unsubscribe = events.on((m) => this.onRealtimeEvent(m));
    if (this.state.counterpartName === null || this.state.counterpartPhotoUrl === null) {
      void this.fillCounterpart();
    }
    if (this.givenCall) {
      this.set({ call: this.givenCall, rtc: this.givenRtc });
      void this.joinAcceptedCall();
    } else {
      void this.startCall();
    }
  }

  private async fillCounterpart(): Promise<void> {
    try {
      const booking = await this.deps.api.get(path`/bookings/${this.bookingId}`);
      if (!this.isMounted() || !isObject(booking.counterpart)) return;
      const counterpart = booking.counterpart;
      const patch: Patch = {};
      if (this.state.counterpartName === null) patch.counterpartName = text(counterpart.name);
      const photo = counterpart.photoUrl;
      if (this.state.counterpartPhotoUrl === null && typeof photo === 'string' && photo !== '') {
        patch.counterpartPhotoUrl = photo;
      }
      this.set(patch);
    } catch (err) {
      logger.info('call', 'booking names not loaded', String(err));
    }
  }

  // ---- starting ----

  private resetCallState(): void {
    this.set({
      phase: 'starting',
      endText: null,
      connectError: null,
      remoteUid: null,
      bannerText: null,
      modeOverride: null,
      muted: false,
      cameraOn: true,
      speakerOn: true,
      remoteAudioOnly: false,
      reconnecting: false,
      remoteVideoLive: false,
      delivered: false,
      startRefused: false,
      fellBackToAudio: false,
      poorReported: false,
      videoRequestPending: false,
      elapsedSec: 0,
      badReadings: 0,
      goodReadings: 0,
    });
  }

  /** Finds the booking's call and rejoins, answers or creates it; also "Call again". */
  async startCall(): Promise<void> {
    this.resetCallState();
    this.cancelTimer('videoRequest');
    try {
      const { api, session } = this.deps;
      const reply = await api.get(path`/bookings/${this.bookingId}/calls`);
      if (!this.isMounted()) return;
      const active = isObject(reply.active) ? callRecordFromJson(reply.active) : null;
      const myId = session.userId;
      let call: CallRecord;
      if (
        active &&
        active.id !== '' &&
        (active.callerId === myId || active.status === 'ANSWERED')
      ) {
        // A rejoin: the allowance is taken afresh once the call connects, never from an
        // earlier call of this page.
        call = active;
        this.appliedTimeStamp = this.nextTimeStamp();
        this.set({ call, time: null });
        const rtc = rtcCredentialsFromJson(await api.get(path`/calls/${active.id}/token`));
        if (!this.isMounted()) return;
        this.set({ rtc });
      } else if (active && active.id !== '' && active.calleeId === myId) {
        const stamp = this.nextTimeStamp();
        const answered = await api.post(path`/calls/${active.id}/answer`, { body: {} });
        call = callRecordFromJson(answered.call);
        if (this.endIfOvertaken(call, 'HANGUP')) return;
        this.set({ call, rtc: rtcCredentialsFromJson(answered.rtc) });
        this.setTimeMap(answered.time, stamp);
      } else {
        const stamp = this.nextTimeStamp();
        const created = await api.post(path`/bookings/${this.bookingId}/calls`, { body: {} });
        call = callRecordFromJson(created.call);
        if (this.endIfOvertaken(call, 'CANCELLED_BY_CALLER')) return;
        this.set({ call, rtc: rtcCredentialsFromJson(created.rtc) });
        this.setTimeMap(created.time, stamp);
      }
      if (!this.isMounted()) return;
      this.set({ delivered: call.deliveredAt !== null });
      await this.setUpEngineAndJoin(call.status === 'ANSWERED');
    } catch (err) {
      this.onStartError(err);
    }
  }

  /**
   * A call that arrives after the page was left or the attempt ended is ended on the service at
   * once, so that nobody's phone rings (or a line stays open) for a side that has gone.
   */
  private endIfOvertaken(call: CallRecord, reason: 'HANGUP' | 'CANCELLED_BY_CALLER'): boolean {
    if (this.isMounted() && this.state.phase !== 'ended') return false;
    if (call.id !== '') void this.postEnd(call.id, reason);
    return true;
  }

  private postEnd(callId: string, reason: string): Promise<void> {
    return this.deps.api
      .post(path`/calls/${callId}/end`, { body: { reason } })
      .then(() => undefined)
      .catch((err: unknown) => logger.info('call', 'end not posted', String(err)));
  }

  async joinAcceptedCall(): Promise<void> {
    try {
      await this.setUpEngineAndJoin(true);
    } catch (err) {
      this.onStartError(err);
    }
  }

  private async askPermissions(kinds: PermissionKind[]): Promise<boolean> {
    const answers = await this.deps.permissions().requestAll(kinds);
    return kinds.every((k) => answers[k] === 'granted');
  }

  /** Sets the engine up and joins the call's channel; errors go to the caller. */
  async setUpEngineAndJoin(answered: boolean): Promise<void> {
    const video = this.isVideo;
    const granted = await this.askPermissions(video ? ['microphone', 'camera'] : ['microphone']);
    if (!granted && this.isMounted()) {
      this.snack(
        this.t('কল করতে মাইক্রোফোন/ক্যামেরার অনুমতি দিন', 'Allow microphone/camera to make calls'),
      );
    }
    if (this.engineRelease) await this.engineRelease;
    if (!this.isMounted() || this.state.phase === 'ended') return;
    const rtc = this.state.rtc;
    if (!rtc) throw new Error('no RTC credentials');
    const tuning = rtc.tuning;
    const engine = this.deps.rtc().create();
    this.engineRef = engine;
    this.set({ engine });

    await engine.initialize({ appId: rtc.appId, channelProfile: 'channelProfileCommunication' });
    engine.registerEventHandler(this.handlerFor(engine));
    if (this.dropIfStale(engine)) return;
    if (video) await this.probeNetwork(engine);
    if (this.dropIfStale(engine)) return;

    await engine.setAudioProfile('audioProfileSpeechStandard', 'audioScenarioDefault');
    if (tuning.cloudProxy) await engine.setCloudProxy('udpProxy');
    if (video) {
      await engine.enableVideo();
      await engine.setVideoEncoderConfiguration({
        dimensions: { width: tuning.video.width, height: tuning.video.height },
        frameRate: tuning.video.fps,
      });
      if (tuning.dualStream) await engine.enableDualStreamMode(true);
      if (tuning.fallbackToAudioOnly) {
        await engine.setRemoteSubscribeFallbackOption('streamFallbackOptionAudioOnly');
      }
      await engine.startPreview();
    }
    const speaker = video;
    if (this.isMounted()) this.set({ speakerOn: speaker });
    await engine.setDefaultAudioRouteToSpeakerphone(speaker);
    if (this.dropIfStale(engine)) return;

    if (rtc.uid === null) throw new Error('the RTC credentials carry no uid');
    await engine.joinChannel(rtc.token, rtc.channel, rtc.uid, {
      publishCameraTrack: video,
      autoSubscribeVideo: video,
      publishMicrophoneTrack: true,
      autoSubscribeAudio: true,
      clientRoleType: 'clientRoleBroadcaster',
      channelProfile: 'channelProfileCommunication',
    });
    if (this.dropIfStale(engine)) return;
    try {
      await engine.setEnableSpeakerphone(speaker);
    } catch (err) {
      logger.info('call', 'speaker not set', String(err));
    }
    if (answered) {
      this.onConnected();
    } else {
      this.set({ phase: 'ringing' });
      this.startTimer('ringCheck', RING_CHECK_MS, () => void this.pollCalls());
      this.startTimer(
        'ringPoll',
        RING_POLL_MS,
        () => {
          if (this.state.phase !== 'ringing') this.cancelTimer('ringPoll');
          else void this.pollCalls();
        },
        true,
      );
    }
  }

  /**
   * True when the set-up must stop: the page is gone or the engine was left meanwhile (a call
   * that ended or failed). An engine this set-up still holds is left and released here.
   */
  dropIfStale(engine: RtcEngine): boolean {
    if (this.isMounted() && this.engineRef === engine) return false;
    if (this.engineRef === engine) void this.leaveChannel();
    return true;
  }

  private handlerFor(engine: RtcEngine): RtcEventHandler {
    const mine = () => this.engineRef === engine;
    return {
      onError: (code) => {
        if (mine()) this.onEngineError(code);
      },
      onNetworkQuality: (uid, tx, rx) => {
        if (mine()) this.onNetworkQuality(uid, tx, rx);
      },
      onFirstLocalVideoFramePublished: (elapsedMs) =>
        logger.line(`QRVL-VIDEO first local frame published after ${elapsedMs}ms`),
      onFirstRemoteVideoDecoded: (uid, width, height) =>
        logger.line(`QRVL-VIDEO first remote frame decoded ${width}x${height} from ${uid}`),
      onLocalVideoStateChanged: (state, reason) => this.onLocalVideoState(state, reason),
      onRemoteVideoStateChanged: (uid, state, reason) => {
        if (mine()) this.onRemoteVideoState(uid, state, reason);
      },
      onUserJoined: (uid) => {
        if (mine()) this.onUserJoined(uid);
      },
      onUserOffline: (uid, reason) => {
        if (mine()) this.onUserOffline(uid, reason);
      },
      onTokenPrivilegeWillExpire: () => {
        if (mine()) void this.renewToken(engine);
      },
      onRemoteSubscribeFallbackToAudioOnly: (_uid, flag) => {
        if (mine()) this.onRemoteSubscribeFallback(flag);
      },
      onConnectionStateChanged: (state, reason) => {
        if (mine()) this.onConnectionStateChanged(state, reason);
      },
    };
  }

  /** The pre-call network test of a video call; it never fails the start. */
  async probeNetwork(engine: RtcEngine): Promise<void> {
    let report: (q: NetworkQuality) => void = () => undefined;
    const first = new Promise<NetworkQuality>((resolve) => {
      report = resolve;
    });
    const probe: RtcEventHandler = { onLastmileQuality: (q) => report(q) };
    let timer: Timer | undefined;
    try {
      engine.registerEventHandler(probe);
      await engine.startLastmileProbeTest({
        probeUplink: true,
        probeDownlink: true,
        expectedUplinkBitrate: PROBE_BITRATE,
        expectedDownlinkBitrate: PROBE_BITRATE,
      });
      const timedOut = new Promise<NetworkQuality>((resolve) => {
        timer = setTimeout(() => resolve('qualityUnknown'), PROBE_TIMEOUT_MS);
      });
      const quality = await Promise.race([first, timedOut]);
      clearTimeout(timer);
      await engine.stopLastmileProbeTest();
      engine.unregisterEventHandler(probe);
      if (isWeakProbe(quality) && this.isMounted()) {
        this.snack(
          this.t(
            'নেটওয়ার্ক দুর্বল। অডিও কল ভালো চলবে',
            'Network is weak. An audio call will work better',
          ),
          {
            durationMs: 8_000,
            action: {
              label: this.t('ক্যামেরা বন্ধ', 'Camera off'),
              onPress: () => this.cameraOffForWeakNetwork(),
            },
          },
        );
      }
    } catch (err) {
      clearTimeout(timer);
      logger.info('call', 'network test failed', String(err));
      try {
        engine.unregisterEventHandler(probe);
      } catch {
        // The engine is gone already.
      }
    }
  }

  private cameraOffForWeakNetwork(): void {
    if (!this.isMounted()) return;
    this.set({ cameraOn: false });
    if (this.engineRef) quiet(this.engineRef.enableLocalVideo(false));
  }

  /** Leaves the channel and releases the engine, once per engine; a later set-up waits for it. */
  leaveChannel(): Promise<void> {
    const engine = this.engineRef;
    if (!engine) return this.engineRelease ?? Promise.resolve();
    this.engineRef = null;
    this.set({ engine: null });
    this.engineRelease = (async () => {
      try {
        await engine.leaveChannel();
      } catch (err) {
        logger.info('call', 'leave failed', String(err));
      }
      try {
        await engine.release();
      } catch (err) {
        logger.info('call', 'release failed', String(err));
      }
    })();
    return this.engineRelease;
  }

  onStartError(err: unknown): void {
    void this.leaveChannel();
    if (!this.isMounted()) return;
    logger.warn('call', 'start failed', String(err));
    if (err instanceof ApiError && REFUSAL_CODES.includes(err.code)) {
      this.set({ startRefused: true });
    }
    showApiError(this, err);
    this.set({ phase: 'ended', endText: apiErrorText(this.lang, err) });
  }

  async renewToken(engine: RtcEngine): Promise<void> {
    const callId = this.state.call?.id;
    if (!callId) return;
    try {
      const reply = await this.deps.api.get(path`/calls/${callId}/token`);
      if (typeof reply.token === 'string' && reply.token !== '')
        await engine.renewToken(reply.token);
    } catch (err) {
      logger.info('call', 'token not renewed', String(err));
    }
  }

  onEngineError(code: string): void {
    if (this.isMounted() && ENGINE_ERRORS_SHOWN.includes(code)) this.set({ connectError: code });
  }

  // ---- ringing ----

  async pollCalls(): Promise<void> {
    const call = this.state.call;
    if (!call) return;
    try {
      const reply = await this.deps.api.get(path`/bookings/${this.bookingId}/calls`);
      if (!this.isMounted()) return;
      const entry = objList(reply.items)
        .map(callRecordFromJson)
        .find((c) => c.id === call.id);
      if (!entry) return;
      if (!this.state.delivered && entry.deliveredAt !== null) this.set({ delivered: true });
      if (entry.status === 'ANSWERED' && this.state.phase === 'ringing') this.onConnected();
      else if (entry.status !== 'ANSWERED' && entry.status !== 'RINGING') {
        this.onCallEnded(entry.status);
      }
    } catch (err) {
      logger.info('call', 'ring poll failed', String(err));
    }
  }

  private onUserJoined(uid: number): void {
    if (!this.isMounted()) return;
    this.set({ remoteUid: uid });
    if (this.state.phase === 'ringing') this.onConnected();
  }

  // ---- connected ----

  onConnected(): void {
    this.cancelTimer('ringCheck');
    // The talk is counted from here: ringing is never taken off the bought time.
    const now = this.deps.now();
    this.connectedAt = now;
    this.set({ wasConnected: true, phase: 'connected', timeReceivedAt: now });
    this.startTimer(
      'tick',
      TICK_MS,
      () => {
        this.set({ elapsedSec: Math.floor((this.deps.now() - this.connectedAt) / 1000) });
        this.onTick();
      },
      true,
    );
    this.startTimer('heartbeat', HEARTBEAT_MS, () => void this.sendHeartbeat(), true);
    void this.fetchTime();
  }

  /** The allowance as of the connection, asked for afresh at every connection. */
  private async fetchTime(): Promise<void> {
    try {
      const stamp = this.nextTimeStamp();
      const reply = await this.deps.api.get(path`/bookings/${this.bookingId}/time`);
      if (this.state.phase === 'connected') this.setTimeMap(reply.time, stamp);
    } catch (err) {
      logger.info('call', 'time not loaded', String(err));
    }
  }

  async sendHeartbeat(): Promise<void> {
    const callId = this.state.call?.id;
    if (!callId) return;
    try {
      const stamp = this.nextTimeStamp();
      const reply = await this.deps.api.post(path`/calls/${callId}/heartbeat`, { body: {} });
      // A call the page has since left and called again: its end is not the new call's.
      if (this.state.call?.id !== callId) return;
      if ('time' in reply) this.setTimeMap(reply.time, stamp);
      const status = text(reply.status);
      if (status !== '' && status !== 'ANSWERED') this.onCallEnded(status);
    } catch (err) {
      logger.info('call', 'heartbeat failed', String(err));
    }
  }

  private nextTimeStamp(): number {
    this.timeStamps += 1;
    return this.timeStamps;
  }

  /**
   * Takes a new allowance unless it is older than the one held. `stamp` is taken when its
   * request was sent; one given without a stamp counts as just arrived.
   */
  setTimeMap(value: unknown, stamp = this.nextTimeStamp()): void {
    if (!this.isMounted()) return;
    const time = callTimeFromJson(value);
    if (!this.isNewerTime(time, stamp)) {
      logger.info('call', 'older allowance dropped', `stamp ${stamp}`);
      return;
    }
    this.appliedTimeStamp = Math.max(this.appliedTimeStamp, stamp);
    const patch: Patch = { time, timeReceivedAt: this.deps.now() };
    if (time && time.hasLeftSec && time.warnSec < time.leftSec) patch.warned = false;
    this.set(patch);
  }

  /**
   * More seconds bought always wins, whichever reply arrives first: a heartbeat sent after a
   * purchase may still have been counted before it. Otherwise the later request wins.
   */
  private isNewerTime(next: CallTime | null, stamp: number): boolean {
    const held = this.state.time;
    if (held?.hasAllowedSec && next?.hasAllowedSec && held.allowedSec !== next.allowedSec) {
      return next.allowedSec > held.allowedSec;
    }
    return stamp > this.appliedTimeStamp;
  }

  onTick(): void {
    const left = this.secondsLeft();
    const { time } = this.state;
    if (left === null || !time || this.state.phase !== 'connected') return;
    if (time.warnSec >= left && !this.state.warned) {
      this.set({ warned: true });
      quiet(this.deps.haptics().heavyImpact());
      if (this.isAdviser) {
        const n = Math.ceil(left / 60);
        this.showBanner(
          this.t(`পরামর্শের সময় আর ${n} মিনিট বাকি`, `${n} min of the consultation left`),
        );
      } else {
        void this.offerExtension();
      }
    }
    if (left === 0 && !this.state.endedForTime) this.timeUpUnlessExtending();
  }

  /** Time up waits for an extension on its way and goes on with the time it brings. */
  private timeUpUnlessExtending(): void {
    const extending = this.extending;
    if (!extending) {
      void this.endForTimeUp();
      return;
    }
    if (this.awaitingExtension) return;
    this.awaitingExtension = true;
    void extending.finally(() => {
      this.awaitingExtension = false;
      if (!this.isMounted() || this.state.phase !== 'connected') return;
      if (this.secondsLeft() === 0 && !this.state.endedForTime) void this.endForTimeUp();
    });
  }

  async offerExtension(): Promise<void> {
    const { time } = this.state;
    if (!time || this.state.extensionOfferOpen || !this.isMounted()) return;
    const { minutes, price } = time.extension;
    const free = decimal(price) === 0;
    this.set({ extensionOfferOpen: true });
    const handle = this.track(
      showDialog<boolean>(this, (close) =>
        createElement(ExtensionOfferDialog, {
          state: this,
          minutes,
          price,
          free,
          onAnswer: close,
        }),
      ),
    );
    this.extensionOffer = handle;
    const answer = await handle.result;
    if (this.extensionOffer === handle) this.extensionOffer = null;
    this.set({ extensionOfferOpen: false });
    if (answer === true) await this.extendBooking();
  }

  /** The offer's message for the seconds left now. */
  extensionMessage(minutes: number, price: string, free: boolean): string {
    const left = timeLeftText(this.secondsLeft() ?? 0);
    const taka = formatTaka(price);
    return this.t(
      `আর ${left} মিনিট বাকি। আরও ${minutes} মিনিট কথা বলতে চান?` +
        (free ? '' : ` ${taka} আপনার ওয়ালেট থেকে কাটা হবে।`),
      `${left} left. Talk ${minutes} more minutes?` +
        (free ? '' : ` ${taka} is paid from your wallet.`),
    );
  }

  async extendBooking(): Promise<void> {
    if (!this.isMounted()) return;
    const run = (async () => {
      try {
        const stamp = this.nextTimeStamp();
        const reply = await this.deps.api.post(path`/bookings/${this.bookingId}/extend`, {
          body: {},
        });
        this.setTimeMap(reply.time, stamp);
        if (!this.isMounted()) return;
        this.set({ warned: false });
        this.snack(this.t('সময় বাড়ানো হয়েছে ✓', 'Time added ✓'));
      } catch (err) {
        if (!(err instanceof ApiError) || !this.isMounted()) return;
        this.snack(
          err.code === 'WALLET_BALANCE_LOW'
            ? this.t(
                'ওয়ালেটে যথেষ্ট টাকা নেই — কল শেষে টপ-আপ করে আবার নিন',
                'Not enough in the wallet — top up after the call and book again',
              )
            : apiErrorText(this.lang, err),
        );
      }
    })();
    this.extending = run;
    try {
      await run;
    } finally {
      if (this.extending === run) this.extending = null;
    }
  }

  onRealtimeEvent(m: RealtimeMessage): void {
    const callId = this.state.call?.id ?? '';
    switch (m.type) {
      case 'booking':
        if (m.bookingId !== this.bookingId) return;
        if (m.event === 'EXTENDED') {
          this.setTimeMap(m.time);
          if (!this.isMounted()) return;
          this.set({ warned: false });
          if (this.isAdviser) {
            this.showBanner(this.t('গ্রাহক সময় বাড়িয়েছেন ✓', 'The customer added time ✓'));
          }
        } else if (m.event === 'COMPLETED' && !this.state.completed) {
          void this.markCompleted();
        }
        return;
      case 'notification': {
        const { type, data, message } = m.notification;
        if (data.entityId !== this.bookingId && data.bookingId !== this.bookingId) return;
        if (type === 'CONSULTATION_COMPLETED') {
          if (!this.state.completed) void this.markCompleted();
        } else if (type === 'CONSULTATION_RESCHEDULED') {
          if (this.isMounted() && this.state.phase === 'ended') {
            this.onRescheduled(data.startUtc ?? '');
          }
        } else if (type === 'FILE_SHARED' && this.isMounted()) {
          this.set({ unreadFiles: this.state.unreadFiles + 1 });
          this.snack(message !== '' ? message : this.t('নতুন ফাইল এসেছে', 'A file was shared'), {
            durationMs: 10_000,
            action: {
              label: this.t('দেখুন', 'View'),
              onPress: () => void this.openSharedFile(data.fileId ?? ''),
            },
          });
        }
        return;
      }
      case 'call':
        if (callId === '' || m.call.id !== callId) return;
        switch (m.event) {
          case 'DELIVERED':
            if (!this.state.delivered && this.isMounted()) this.set({ delivered: true });
            return;
          case 'PEER_EVENT':
            this.onPeerEvent(m.kind);
            return;
          case 'ANSWERED':
            if (this.state.phase === 'ringing') this.onConnected();
            return;
          case 'DECLINED':
          case 'MISSED':
          case 'ENDED':
            this.onCallEnded(m.event);
            return;
          default:
            return;
        }
      default:
        return;
    }
  }

  async openSharedFile(fileId: string): Promise<void> {
    try {
      const reply = await this.deps.api.get(path`/bookings/${this.bookingId}/files`);
      const items = objList(reply.items);
      const item = items.find((i) => text(i.id) === fileId) ?? items[0];
      if (!item || !this.isMounted()) return;
      await this.deps.flows.openRemoteFile(
        this,
        text(item.name),
        text(item.url),
        text(item.mimeType),
      );
    } catch (err) {
      if (this.isMounted()) showApiError(this, err);
    }
  }

  async endForTimeUp(): Promise<void> {
    this.set({ endedForTime: true, completed: true });
    this.extensionOffer?.close(false);
    this.onCallEnded('ENDED');
    if (this.isMounted()) {
      this.set({
        endText: this.t(
          'কেনা মিনিট শেষ — পরামর্শ সম্পন্ন হয়েছে',
          'The bought minutes are over — the consultation is complete',
        ),
      });
    }
    const callId = this.state.call?.id;
    if (callId) await this.postEnd(callId, 'TIME_UP');
    if (!this.isMounted()) return;
    this.snack(this.t('সময় শেষ — পরামর্শ সম্পন্ন হয়েছে', 'Time is up — the consultation is complete'));
    if (!this.isAdviser) await this.deps.flows.showReviewDialog(this, this.bookingId);
    this.closeScreen();
  }

  /** The "End call" button. */
  async hangUp(): Promise<void> {
    const callId = this.state.call?.id;
    const wasRinging = this.state.phase === 'ringing';
    this.onCallEnded('ENDED');
    if (callId) await this.postEnd(callId, wasRinging ? 'CANCELLED_BY_CALLER' : 'HANGUP');
  }

  onCallEnded(status: string): void {
    if (!this.isMounted() || this.state.phase === 'ended') return;
    this.cancelTimer('tick');
    this.cancelTimer('heartbeat');
    this.cancelTimer('ringCheck');
    void this.leaveChannel();
    // Questions about the call that is over go with it.
    this.extensionOffer?.close(false);
    this.closeVideoRequestDialog();
    const name = this.shownName;
    const endText =
      status === 'MISSED'
        ? this.t(
            `${name} কল ধরতে পারেননি। আবার কল করতে পারেন`,
            `${name} could not answer. You can call again`,
          )
        : status === 'DECLINED'
          ? this.t('কলটি কেটে দেওয়া হয়েছে', 'The call was declined')
          : this.t('কল শেষ', 'Call ended');
    this.set({ phase: 'ended', remoteUid: null, endText });
    const { wasConnected, completed, startRefused } = this.state;
    if (wasConnected && !completed && !startRefused) {
      this.deps.afterFrame(() => void this.askCompleteOrAgain());
    }
  }

  /** Closes the page and whatever it has open over it. */
  closeScreen(): void {
    if (!this.isMounted()) return;
    this.closeOverlays();
    this.deps.closePage();
  }

  private closeOverlays(): void {
    for (const handle of [...this.overlays]) handle.close();
  }

  override dispose(): void {
    if (!this.isMounted()) return;
    const phase = this.state.phase;
    const call = this.state.call;
    const caller = this.isCaller;
    super.dispose();
    this.unsubscribe?.();
    this.unsubscribe = null;
    for (const name of [
      'tick',
      'heartbeat',
      'ringCheck',
      'notice',
      'controls',
      'videoRequest',
      'watch',
    ] as const) {
      this.cancelTimer(name);
    }
    this.closeOverlays();
    const { ring, holds } = this.deps;
    if (this.state.ringbackOn) quiet(ring.ringback(false));
    removeOpenCallBooking(this.bookingId);
    dataChangedTick.bump();
    this.cancelTimer('ringPoll');
    quiet(ring.setShowOnLockScreen(false));
    if (call && call.id !== '' && phase !== 'ended') {
      const reason = phase === 'connected' || !caller ? 'HANGUP' : 'CANCELLED_BY_CALLER';
      void this.postEnd(call.id, reason);
    }
    void this.leaveChannel();
    quiet(holds.releaseSecureScreen());
    // Counted: a class room or another call screen that is still open keeps the screen on.
    quiet(holds.releaseWakeLock());
  }

  // ---- call quality ----

  sendCallEvent(kind: CallEventKind, detail: string): void {
    const callId = this.state.call?.id;
    if (!callId) return;
    const now = this.deps.now();
    const last = this.lastEventAt.get(kind);
    if (last !== undefined && Math.floor((now - last) / 1000) < EVENT_THROTTLE_SEC) return;
    this.lastEventAt.set(kind, now);
    quiet(this.deps.api.post(path`/calls/${callId}/events`, { body: { kind, detail } }));
  }

  sendSignal(kind: CallEventKind): void {
    const callId = this.state.call?.id;
    if (!callId) return;
    quiet(this.deps.api.post(path`/calls/${callId}/events`, { body: { kind } }));
  }

  showBanner(textLine: string, seconds = 8): void {
    if (!this.isMounted()) return;
    this.set({ bannerText: textLine });
    this.startTimer('notice', seconds * 1000, () => {
      if (this.isMounted()) this.set({ bannerText: null });
    });
  }

  onConnectionStateChanged(state: ConnectionState, reason: ConnectionChangedReason): void {
    if (!this.isMounted()) return;
    const was = this.state.reconnecting;
    const reconnecting = state === 'connectionStateReconnecting';
    this.set({ reconnecting });
    if (reconnecting && !was) this.sendCallEvent('RECONNECTING', 'connection lost, reconnecting');
    if (was && state === 'connectionStateConnected')
      this.sendCallEvent('RECONNECTED', 'connection back');
    if (state === 'connectionStateFailed') this.set({ connectError: reason });
  }

  onRemoteSubscribeFallback(flag: boolean): void {
    if (!this.isMounted()) return;
    this.set({ remoteAudioOnly: flag });
    if (!flag) return;
    this.showBanner(
      this.t('নেটওয়ার্ক দুর্বল তাই শুধু অডিও চলছে', 'Weak network: switched to audio only'),
    );
    this.sendCallEvent('FALLBACK_AUDIO', 'receiving audio only (weak downlink)');
  }

  onUserOffline(_uid: number, reason: UserOfflineReason): void {
    if (!this.isMounted()) return;
    this.set({ remoteUid: null, remoteVideoLive: false });
    if (this.state.phase !== 'connected') return;
    const dropped = reason === 'userOfflineDropped';
    this.showBanner(
      dropped
        ? this.t(
            'অপর পক্ষের ইন্টারনেট সংযোগ চলে গেছে — অপেক্ষা করুন',
            "The other person's internet dropped — please wait",
          )
        : this.t('অপর পক্ষের সংযোগ বিচ্ছিন্ন, অপেক্ষা করুন…', 'The other person disconnected, waiting…'),
      12,
    );
    if (dropped) this.sendCallEvent('PEER_OFFLINE', 'other side dropped out of the call');
  }

  onRemoteVideoState(uid: number, state: RemoteVideoState, reason: RemoteVideoStateReason): void {
    logger.line(`QRVL-VIDEO remote ${uid} ${state} ${reason}`);
    if (!this.isMounted()) return;
    const live =
      state === 'remoteVideoStateDecoding' || state === 'remoteVideoStateStarting'
        ? true
        : state === 'remoteVideoStateFrozen'
          ? this.state.remoteVideoLive
          : false;
    if (live === this.state.remoteVideoLive) return;
    this.set({ remoteVideoLive: live });
    if (live) this.scheduleControlsHide();
  }

  onLocalVideoState(state: LocalVideoState, reason: LocalVideoReason): void {
    logger.line(`QRVL-VIDEO local ${state} ${reason}`);
  }

  onNetworkQuality(uid: number, tx: NetworkQuality, rx: NetworkQuality): void {
    if (uid !== 0 || this.state.phase !== 'connected') return;
    if (isBadQuality(tx) || isBadQuality(rx)) {
      const badReadings = this.state.badReadings + 1;
      this.set({ goodReadings: 0, badReadings });
      if (badReadings < BAD_READINGS) return;
      if (this.isVideo && !this.state.fellBackToAudio) {
        this.fallBackToAudio(false);
      } else if (!this.state.poorReported) {
        this.showBanner(
          this.t(
            'আপনার ইন্টারনেট দুর্বল — কথা কেটে যেতে পারে',
            'Your internet is weak — the call may break up',
          ),
        );
      }
      if (!this.state.poorReported) {
        this.set({ poorReported: true });
        this.sendCallEvent('NETWORK_POOR', `weak internet (up ${tx}, down ${rx})`);
      }
    } else if (isGoodQuality(tx) && isGoodQuality(rx)) {
      this.set({ badReadings: 0 });
      if (!this.state.poorReported) return;
      const goodReadings = this.state.goodReadings + 1;
      this.set({ goodReadings });
      if (goodReadings >= GOOD_READINGS) {
        this.set({ poorReported: false });
        this.sendCallEvent('NETWORK_GOOD', 'internet recovered');
      }
    }
  }

  fallBackToAudio(byPeer: boolean): void {
    if (!this.isVideo || this.state.fellBackToAudio || !this.isMounted()) return;
    this.set({ fellBackToAudio: true, cameraOn: false });
    const engine = this.engineRef;
    if (engine) {
      quiet(engine.enableLocalVideo(false));
      quiet(engine.muteAllRemoteVideoStreams(true));
    }
    this.showBanner(
      byPeer
        ? this.t(
            'অপর পক্ষের ইন্টারনেট দুর্বল — ভিডিও বন্ধ করে অডিও কল চলছে',
            "The other person's internet is weak — continuing as an audio call",
          )
        : this.t(
            'আপনার ইন্টারনেট দুর্বল — ভিডিও বন্ধ করে অডিও কল চলছে',
            'Your internet is weak — continuing as an audio call',
          ),
      10,
    );
    if (!byPeer) this.sendCallEvent('FALLBACK_AUDIO', 'video switched to audio (weak internet)');
  }

  /** Undoes the fallback; also the "Try video again" button. */
  restoreVideo(byPeer = false): void {
    if (!this.state.fellBackToAudio || !this.isMounted()) return;
    this.set({ fellBackToAudio: false, cameraOn: true, badReadings: 0 });
    const engine = this.engineRef;
    if (engine) {
      quiet(engine.enableLocalVideo(true));
      quiet(engine.muteAllRemoteVideoStreams(false));
    }
    if (!byPeer) this.sendCallEvent('VIDEO_RESTORED', 'video turned back on');
  }

  private onPeerEvent(kind: string): void {
    switch (kind) {
      case 'FALLBACK_AUDIO':
        this.fallBackToAudio(true);
        return;
      case 'VIDEO_RESTORED':
        this.restoreVideo(true);
        return;
      case 'NETWORK_POOR':
        this.showBanner(this.t('অপর পক্ষের ইন্টারনেট দুর্বল', "The other person's internet is weak"));
        return;
      case 'SWITCH_VIDEO':
        void this.answerVideoRequest();
        return;
      case 'SWITCH_VIDEO_OK':
        if (!this.state.videoRequestPending) return;
        this.cancelTimer('videoRequest');
        this.set({ videoRequestPending: false });
        void this.switchVideoOn();
        this.showBanner(this.t('ভিডিও কল চালু হয়েছে', 'Video call is on'), 4);
        return;
      case 'SWITCH_VIDEO_NO':
        if (!this.state.videoRequestPending) return;
        this.cancelTimer('videoRequest');
        this.set({ videoRequestPending: false });
        this.showBanner(
          this.t(
            'অপর পক্ষ এখন ভিডিওতে যেতে চান না — অডিও কল চলছে',
            'The other person does not want video now — staying on audio',
          ),
        );
        return;
      case 'SWITCH_AUDIO':
        this.closeVideoRequestDialog();
        void this.switchVideoOff();
        this.showBanner(
          this.t(
            'অপর পক্ষ অডিও কলে গেছেন — ভিডিও বন্ধ',
            'The other person switched to audio — video is off',
          ),
          6,
        );
        return;
      default:
        return;
    }
  }

  /** The "Switch to audio" button. */
  switchToAudio(): void {
    if (!this.isVideo || this.state.phase !== 'connected') return;
    void this.switchVideoOff();
    this.sendSignal('SWITCH_AUDIO');
    this.showBanner(
      this.t('অডিও কলে চলে গেছেন — ভিডিও বন্ধ', 'Switched to audio — video is off'),
      4,
    );
  }

  /** The "Switch to video" button: asks the other side, who has 35 s to agree. */
  async requestVideo(): Promise<void> {
    if (this.state.phase !== 'connected' || this.isVideo || this.state.videoRequestPending) return;
    const granted = await this.askPermissions(['camera']);
    if (!this.isMounted()) return;
    if (!granted) {
      this.snack(this.t('ভিডিওর জন্য ক্যামেরার অনুমতি দিন', 'Allow the camera for video'));
      return;
    }
    this.set({ videoRequestPending: true });
    this.sendSignal('SWITCH_VIDEO');
    this.showBanner(
      this.t(
        'ভিডিও কলের অনুরোধ পাঠানো হয়েছে — অপর পক্ষের উত্তরের অপেক্ষা…',
        'Video request sent — waiting for the other person…',
      ),
      30,
    );
    this.startTimer('videoRequest', VIDEO_REQUEST_MS, () => {
      if (!this.isMounted() || !this.state.videoRequestPending) return;
      this.set({ videoRequestPending: false });
      this.showBanner(this.t('উত্তর পাওয়া যায়নি — অডিও কল চলছে', 'No answer — staying on audio'));
    });
  }

  async answerVideoRequest(): Promise<void> {
    if (!this.isMounted() || this.state.phase !== 'connected' || this.videoQuestion) return;
    if (this.isVideo) {
      this.sendSignal('SWITCH_VIDEO_OK');
      return;
    }
    const handle = this.track(
      showDialog<boolean>(this, (close) =>
        createElement(VideoRequestDialog, {
          name: this.shownName,
          lang: this.lang,
          onAnswer: close,
        }),
      ),
    );
    this.videoQuestion = handle;
    const answer = await handle.result;
    if (this.videoQuestion === handle) this.videoQuestion = null;
    if (!this.isMounted() || this.state.phase !== 'connected') return;
    if (answer !== true) {
      this.sendSignal('SWITCH_VIDEO_NO');
      return;
    }
    const granted = await this.askPermissions(['camera']);
    if (!this.isMounted()) return;
    if (!granted) {
      this.snack(this.t('ভিডিওর জন্য ক্যামেরার অনুমতি দিন', 'Allow the camera for video'));
      this.sendSignal('SWITCH_VIDEO_NO');
      return;
    }
    await this.switchVideoOn();
    this.sendSignal('SWITCH_VIDEO_OK');
  }

  /** Closes the question of the other side's video request as a refusal. */
  closeVideoRequestDialog(): void {
    const question = this.videoQuestion;
    if (!question) return;
    this.videoQuestion = null;
    question.close(false);
  }

  async switchVideoOff(): Promise<void> {
    if (!this.isVideo || !this.isMounted()) return;
    this.set({
      modeOverride: 'AUDIO',
      remoteVideoLive: false,
      controlsHidden: false,
      fellBackToAudio: false,
    });
    const engine = this.engineRef;
    if (!engine) return;
    try {
      await engine.updateChannelMediaOptions({
        publishCameraTrack: false,
        autoSubscribeVideo: false,
      });
      await engine.muteAllRemoteVideoStreams(true);
      await engine.enableLocalVideo(false);
      await engine.stopPreview();
      await engine.setEnableSpeakerphone(false);
      if (this.isMounted()) this.set({ speakerOn: false });
    } catch (err) {
      logger.line(`QRVL-VIDEO switch off failed: ${String(err)}`);
    }
  }

  async switchVideoOn(): Promise<void> {
    const engine = this.engineRef;
    if (!engine || !this.isMounted()) return;
    this.set({
      modeOverride: 'VIDEO',
      cameraOn: true,
      fellBackToAudio: false,
      remoteAudioOnly: false,
      badReadings: 0,
      controlsHidden: false,
    });
    const video = this.state.rtc?.tuning.video ?? { width: 320, height: 240, fps: 15 };
    try {
      await engine.enableVideo();
      await engine.setVideoEncoderConfiguration({
        dimensions: { width: video.width, height: video.height },
        frameRate: video.fps,
      });
      await engine.startPreview();
      await engine.enableLocalVideo(true);
      await engine.updateChannelMediaOptions({
        publishCameraTrack: true,
        autoSubscribeVideo: true,
      });
      await engine.muteAllRemoteVideoStreams(false);
      await engine.setEnableSpeakerphone(true);
      if (this.isMounted()) this.set({ speakerOn: true });
    } catch (err) {
      logger.line(`QRVL-VIDEO switch on failed: ${String(err)}`);
    }
    this.scheduleControlsHide();
  }

  // ---- controls ----

  toggleControls(): void {
    this.set({ controlsHidden: !this.state.controlsHidden });
    this.scheduleControlsHide();
  }

  scheduleControlsHide(): void {
    this.cancelTimer('controls');
    if (this.state.controlsHidden) return;
    this.startTimer('controls', CONTROLS_HIDE_MS, () => {
      const s = this.state;
      if (this.isMounted() && this.isVideo && s.phase === 'connected' && s.remoteVideoLive) {
        this.set({ controlsHidden: true });
      }
    });
  }

  toggleMute(): void {
    const muted = !this.state.muted;
    this.set({ muted });
    if (this.engineRef) quiet(this.engineRef.muteLocalAudioStream(muted));
  }

  toggleSpeaker(): void {
    const speakerOn = !this.state.speakerOn;
    this.set({ speakerOn });
    if (this.engineRef) quiet(this.engineRef.setEnableSpeakerphone(speakerOn));
  }

  toggleCamera(): void {
    const cameraOn = !this.state.cameraOn;
    this.set({ cameraOn });
    if (this.engineRef) quiet(this.engineRef.enableLocalVideo(cameraOn));
  }

  switchCamera(): void {
    if (this.engineRef) quiet(this.engineRef.switchCamera());
  }

  async shareFile(): Promise<void> {
    const answer = await this.deps.flows.sendBookingFile(this, this.bookingId, { showList: true });
    if (answer === 'list' && this.isMounted()) await this.openSharedFiles();
  }

  async openSharedFiles(): Promise<void> {
    this.set({ unreadFiles: 0 });
    await this.deps.flows.showBookingFiles(this, this.bookingId);
  }

  openReportProblem(): void {
    void this.deps.flows.openReportProblem(this.bookingId);
  }

  // ---- after the call ----

  async askCompleteOrAgain(): Promise<void> {
    const s = this.state;
    if (s.afterCallDialogOpen || s.completed || !this.isMounted() || s.phase !== 'ended') return;
    const adviser = this.isAdviser;
    this.endedCallId = s.call?.id ?? '';
    this.set({ afterCallDialogOpen: true });
    this.startTimer('watch', WATCH_MS, () => void this.watchBookingCalls(), true);
    const handle = this.track(
      showDialog<AfterCallAnswer>(
        this,
        (close) => createElement(AfterCallDialog, { adviser, lang: this.lang, onAnswer: close }),
        { dismissible: false },
      ),
    );
    this.afterCallDialog = handle;
    const answer = await handle.result;
    this.cancelTimer('watch');
    if (this.afterCallDialog === handle) this.afterCallDialog = null;
    this.set({ afterCallDialogOpen: false });
    if (!this.isMounted() || answer === undefined) return;
    switch (answer) {
      case 'complete':
        await this.confirmComplete({ ask: false });
        return;
      case 'again':
        if (adviser) await this.callAgain(() => void this.askCompleteOrAgain());
        else await this.startCall();
        return;
      case 'COMPLETED':
        if (!this.state.completed) await this.markCompleted();
        return;
      case 'NEW_CALL':
        this.set({ endText: this.t('আবার কল আসছে…', 'A new call is coming…') });
        return;
      case 'SCHEDULED':
        this.set({ startRefused: true });
        return;
    }
  }

  async watchBookingCalls(): Promise<void> {
    try {
      const [booking, calls] = await Promise.all([
        this.deps.api.get(path`/bookings/${this.bookingId}`),
        this.deps.api.get(path`/bookings/${this.bookingId}/calls`),
      ]);
      if (!this.afterCallDialog) return;
      const status = text(booking.status);
      const newCall = objList(calls.items)
        .map(callRecordFromJson)
        .some(
          (c) =>
            c.id !== this.endedCallId && ['INITIATED', 'RINGING', 'ANSWERED'].includes(c.status),
        );
      if (status === 'COMPLETED') this.closeAfterCallDialog('COMPLETED');
      else if (newCall) this.closeAfterCallDialog('NEW_CALL');
      else if (status === 'SCHEDULED') this.onRescheduled(text(booking.scheduledStartUtc));
    } catch (err) {
      logger.info('call', 'booking watch failed', String(err));
    }
  }

  closeAfterCallDialog(answer: AfterCallAnswer): void {
    const dialog = this.afterCallDialog;
    if (!dialog || !this.isMounted()) return;
    this.afterCallDialog = null;
    dialog.close(answer);
  }

  /**
   * The next call was set for later, whether the realtime notice or the booking watch found it
   * first: the page says when, and offers no more calls.
   */
  private onRescheduled(startUtc: string): void {
    if (!this.isMounted()) return;
    this.closeAfterCallDialog('SCHEDULED');
    const time = formatDateTime(startUtc);
    this.set({
      endText: this.t(
        `পরবর্তী কল: ${time}। সেই সময়ে কল করতে পারবেন, বিশেষজ্ঞও কল করতে পারেন।`,
        `Next call: ${time}. You can call then; the expert may also call you.`,
      ),
      wasConnected: false,
      startRefused: true,
    });
  }

  /** Completes the consultation from this page; the panel and the control bar ask first. */
  async confirmComplete(options: { ask?: boolean } = {}): Promise<void> {
    if (options.ask ?? true) {
      const ok = await showConfirmDialog(
        this,
        this.t(
          'পরামর্শ কি শেষ হয়েছে? সম্পন্ন করলে আর কল করা যাবে না',
          'Is the consultation finished? After completing, no more calls can be made',
        ),
      );
      if (!ok) return;
    }
    if (!this.isMounted()) return;
    this.set({ completed: true });
    if (this.state.phase !== 'ended') {
      // The live call is ended on the service before the channel is left.
      const callId = this.state.call?.id;
      if (callId) await this.postEnd(callId, 'HANGUP');
      this.onCallEnded('ENDED');
    }
    const done = await runWithLoading(this, () => this.deps.flows.completeBooking(this.bookingId));
    if (done === undefined) {
      if (this.isMounted()) this.set({ completed: false });
      return;
    }
    if (!this.isMounted()) return;
    this.snack(this.t('সম্পন্ন হয়েছে', 'Completed'));
    if (!this.isAdviser) await this.deps.flows.showReviewDialog(this, this.bookingId);
    this.closeScreen();
  }

  /** A completion made elsewhere (the other side, the service). */
  async markCompleted(): Promise<void> {
    this.set({ completed: true });
    this.closeAfterCallDialog('COMPLETED');
    this.onCallEnded('ENDED');
    if (!this.isMounted()) return;
    this.snack(this.t('সম্পন্ন হয়েছে', 'Completed'));
    if (!this.isAdviser) await this.deps.flows.showReviewDialog(this, this.bookingId);
    this.closeScreen();
  }

  /** The adviser's "Call again": now, or at a later slot of their own schedule. */
  async callAgain(wayBack?: () => void): Promise<void> {
    const choice = await this.track(
      showSheet<CallAgainChoice>(this, (close) =>
        createElement(CallAgainSheet, { lang: this.lang, onPick: close }),
      ),
    ).result;
    if (!this.isMounted()) return;
    if (choice === undefined) {
      wayBack?.();
      return;
    }
    if (choice === 'now') {
      await this.startCall();
      return;
    }
    const startUtc = await this.deps.flows.pickNextCallStart(this, this.deps.session.userId);
    if (!this.isMounted()) return;
    if (startUtc === undefined) {
      wayBack?.();
      return;
    }
    const done = await runWithLoading(this, () =>
      this.deps.flows.rescheduleBooking(this.bookingId, startUtc),
    );
    if (done === undefined || !this.isMounted()) return;
    const time = formatDateTime(startUtc);
    this.snack(
      this.t(
        `পরবর্তী কল ${time}-এ রাখা হয়েছে। গ্রাহককে জানানো হয়েছে`,
        `Next call set for ${time}. The customer has been told`,
      ),
    );
    this.closeScreen();
  }
}
