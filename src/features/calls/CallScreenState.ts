/**
 * The call screen's controller: one consultation call from finding it on the service to the
 * page's close, for both sides.
 *
 * Phases: starting (find, rejoin, answer or create the call; set the engine up and join) →
 * ringing (the caller waits; polls and realtime events bring the service's decision) →
 * connected (talk clock, heartbeat, time allowance) → ended, from where "Call again" starts over.
 *
 * The controller holds the page's state and its opening, ending and close; each concern lives
 * in a part of its own: the start and join road (`CallStart`), the engine (`CallEngineSetup`,
 * `CallEngineEvents`), the time (`CallAllowance`), quality and the video switch (`CallQuality`,
 * `CallVideoSwitch`), the realtime messages (`CallRealtimeReactions`) and the question after the
 * call (`AfterCallDecision`).
 */
import { getHaptics } from '@/platform/haptics';
import { getPermissions, type PermissionKind } from '@/platform/permissions';
import { getRtcEngine } from '@/platform/rtcEngine';
import { apiClient } from '@/services/ApiClient';
import { clock } from '@/services/clock';
import { isObject, text, type JsonObject } from '@/services/json';
import { logger } from '@/services/logger';
import { path } from '@/services/path';
import { realtimeSocket, type RealtimeMessage } from '@/services/RealtimeSocket';
import { ringBridge } from '@/services/RingBridge';
import { screenHolds } from '@/services/ScreenHolds';
import { sessionStore } from '@/services/SessionStore';
import { Controller } from '@/ui/Controller';
import { dataChangedTick } from '@/ui/dataChangedTick';
import { showSnack, type OverlayHandle } from '@/ui/overlay';
import { pickText, type Lang } from '@/ui/pickText';

import { AfterCallDecision } from './AfterCallDecision';
import { CallAllowance } from './CallAllowance';
import { talkTimeText } from './callClock';
import {
  quiet,
  type CallContext,
  type CallPatch,
  type CallScreenDeps,
  type CallScreenView,
  type SnackOptions,
} from './callContext';
import { callEndSender } from './CallEndSender';
import { CallEngineEvents } from './CallEngineEvents';
import { CallEngineSetup } from './CallEngineSetup';
import { callFlows } from './callFlows';
import { CallQuality } from './CallQuality';
import { CallRealtimeReactions } from './CallRealtimeReactions';
import { callRecordFromJson, type CallRecord } from './CallRecord';
import { CallStart } from './CallStart';
import { CallTimers, type CallTimerName } from './callTimers';
import { CallVideoSwitch } from './CallVideoSwitch';
import { openCallBookings, removeOpenCallBooking } from './openCallBookings';
import { rtcCredentialsFromJson, type RtcCredentials } from './RtcCredentials';

export type { CallEventKind, CallPhase, CallScreenDeps, CallScreenView } from './callContext';
export { HEARTBEAT_MS, TICK_MS } from './CallAllowance';
export { BAD_READINGS, EVENT_THROTTLE_SEC, GOOD_READINGS } from './CallQuality';
export { RING_CHECK_MS, RING_POLL_MS } from './CallStart';
export { CONTROLS_HIDE_MS, VIDEO_REQUEST_MS } from './CallVideoSwitch';
export { WATCH_MS } from './AfterCallDecision';
export { PROBE_TIMEOUT_MS } from '@/services/rtc/engineSetup';

export type CallScreenArgs = {
  bookingId: string;
  counterpartName: string;
  counterpartPhotoUrl?: string | null;
  /** Only from the ringing page: the call just answered, and its credentials. */
  call?: JsonObject | null;
  rtc?: JsonObject | null;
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
  ends: callEndSender,
  afterFrame: (run) => {
    setTimeout(run, 0);
  },
  closePage: () => undefined,
});

export class CallScreenState extends Controller<CallScreenView> {
  readonly bookingId: string;
  private readonly deps: CallScreenDeps;
  private readonly givenCall: CallRecord | null;
  private readonly givenRtc: RtcCredentials | null;
  private readonly argName: string;
  private readonly timers = new CallTimers();
  private readonly overlays = new Set<OverlayHandle<unknown>>();
  private unsubscribe: (() => void) | null = null;
  private syncingRingback = false;

  private readonly engineSetup: CallEngineSetup;
  private readonly start: CallStart;
  private readonly allowance: CallAllowance;
  private readonly quality: CallQuality;
  private readonly video: CallVideoSwitch;
  private readonly afterCall: AfterCallDecision;
  private readonly realtime: CallRealtimeReactions;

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

    const ctx = this.context();
    this.quality = new CallQuality(ctx);
    this.video = new CallVideoSwitch(ctx, this.quality);
    this.allowance = new CallAllowance(ctx, this.bookingId);
    const events = new CallEngineEvents(ctx, this.quality, this.video, (engine) =>
      this.engineSetup.renewToken(engine),
    );
    this.engineSetup = new CallEngineSetup(ctx, (engine) => events.handlerFor(engine));
    this.start = new CallStart(ctx, this.engineSetup, this.allowance);
    this.afterCall = new AfterCallDecision(ctx, this.bookingId);
    this.realtime = new CallRealtimeReactions(ctx, this.bookingId, {
      allowance: this.allowance,
      quality: this.quality,
      video: this.video,
      afterCall: this.afterCall,
    });
  }

  /** The page as its parts see it. */
  private context(): CallContext {
    const read = {
      state: () => this.state,
      lang: () => this.lang,
      isAdviser: () => this.isAdviser,
      isVideo: () => this.isVideo,
      shownName: () => this.shownName,
      engine: () => this.engineSetup.current,
    };
    return {
      view: this,
      deps: this.deps,
      timers: this.timers,
      get state() {
        return read.state();
      },
      get lang() {
        return read.lang();
      },
      get isAdviser() {
        return read.isAdviser();
      },
      get isVideo() {
        return read.isVideo();
      },
      get shownName() {
        return read.shownName();
      },
      get engine() {
        return read.engine();
      },
      set: (patch: CallPatch) => this.set(patch),
      isMounted: () => this.isMounted(),
      t: (bn, en) => this.t(bn, en),
      snack: (message, options) => this.snack(message, options),
      showBanner: (textLine, seconds) => this.showBanner(textLine, seconds),
      track: (handle) => this.track(handle),
      askPermissions: (kinds) => this.askPermissions(kinds),
      postEnd: (callId, reason) => this.postEnd(callId, reason),
      onConnected: () => this.onConnected(),
      onCallEnded: (status) => this.onCallEnded(status),
      startCall: () => this.startCall(),
      closeScreen: () => this.closeScreen(),
    };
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
    return this.allowance.secondsLeft();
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

  hasTimer(name: CallTimerName): boolean {
    return this.timers.has(name);
  }

  private track<T>(handle: OverlayHandle<T>): OverlayHandle<T> {
    this.overlays.add(handle);
    void handle.result.finally(() => this.overlays.delete(handle));
    return handle;
  }

  private snack(message: string, options?: SnackOptions): void {
    showSnack(this, message, options);
  }

  showBanner(textLine: string, seconds = 8): void {
    if (!this.isMounted()) return;
    this.set({ bannerText: textLine });
    this.timers.start('notice', seconds * 1000, () => {
      if (this.isMounted()) this.set({ bannerText: null });
    });
  }

  private async askPermissions(kinds: PermissionKind[]): Promise<boolean> {
    const answers = await this.deps.permissions().requestAll(kinds);
    return kinds.every((k) => answers[k] === 'granted');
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
      const patch: CallPatch = {};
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

  /** Finds the booking's call and rejoins, answers or creates it; also "Call again". */
  startCall(): Promise<void> {
    return this.start.startCall(this.bookingId);
  }

  joinAcceptedCall(): Promise<void> {
    return this.start.joinAcceptedCall(this.bookingId);
  }

  onConnected(): void {
    this.timers.cancel('ringCheck');
    this.allowance.startClock();
  }

  onRealtimeEvent(m: RealtimeMessage): void {
    this.realtime.onRealtimeEvent(m);
  }

  // ---- time ----

  setTimeMap(value: unknown, stamp?: number): void {
    this.allowance.setTimeMap(value, stamp);
  }

  offerExtension(): Promise<void> {
    return this.allowance.offerExtension();
  }

  /** The offer's message for the seconds left now. */
  extensionMessage(minutes: number, price: string, free: boolean): string {
    return this.allowance.extensionMessage(minutes, price, free);
  }

  extendBooking(): Promise<void> {
    return this.allowance.extendBooking();
  }

  // ---- quality and video ----

  /** The "Try video again" button. */
  restoreVideo(): void {
    this.quality.restoreVideo(false);
  }

  /** The "Switch to audio" button. */
  switchToAudio(): void {
    this.video.switchToAudio();
  }

  /** The "Switch to video" button: asks the other side, who has 35 s to agree. */
  requestVideo(): Promise<void> {
    return this.video.requestVideo();
  }

  toggleControls(): void {
    this.video.toggleControls();
  }

  // ---- controls ----

  toggleMute(): void {
    const muted = !this.state.muted;
    this.set({ muted });
    const engine = this.engineSetup.current;
    if (engine) quiet(engine.muteLocalAudioStream(muted));
  }

  toggleSpeaker(): void {
    const speakerOn = !this.state.speakerOn;
    this.set({ speakerOn });
    const engine = this.engineSetup.current;
    if (engine) quiet(engine.setEnableSpeakerphone(speakerOn));
  }

  toggleCamera(): void {
    const cameraOn = !this.state.cameraOn;
    this.set({ cameraOn });
    const engine = this.engineSetup.current;
    if (engine) quiet(engine.enableLocalVideo(cameraOn));
  }

  switchCamera(): void {
    const engine = this.engineSetup.current;
    if (engine) quiet(engine.switchCamera());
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

  askCompleteOrAgain(): Promise<void> {
    return this.afterCall.askCompleteOrAgain();
  }

  /** Completes the consultation from this page; the panel and the control bar ask first. */
  confirmComplete(options: { ask?: boolean } = {}): Promise<void> {
    return this.afterCall.confirmComplete(options);
  }

  /** A completion made elsewhere (the other side, the service). */
  markCompleted(): Promise<void> {
    return this.afterCall.markCompleted();
  }

  /** The adviser's "Call again": now, or at a later slot of their own schedule. */
  callAgain(wayBack?: () => void): Promise<void> {
    return this.afterCall.callAgain(wayBack);
  }

  // ---- ending ----

  /** The service must hear of the end, or the other side stays on a dead line: sent until it has. */
  private postEnd(callId: string, reason: string): Promise<void> {
    return this.deps.ends.send(callId, reason, this.deps.api);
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
    this.allowance.stopClock();
    this.timers.cancel('ringCheck');
    void this.leaveChannel();
    // Questions about the call that is over go with it.
    this.video.closeVideoRequestDialog();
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

  /** Leaves the channel and releases the engine; a later set-up waits for it. */
  leaveChannel(): Promise<void> {
    return this.engineSetup.leave();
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
    this.timers.cancelAll();
    this.closeOverlays();
    const { ring, holds } = this.deps;
    if (this.state.ringbackOn) quiet(ring.ringback(false));
    removeOpenCallBooking(this.bookingId);
    dataChangedTick.bump();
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
}
