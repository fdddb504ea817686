/**
 * The live class room's controller, from opening to disposal.
 *
 * Opening takes the screen holds, listens to realtime class messages, starts the 5 s time check
 * and the 20 s presence beat, and sets the engine up and joins (not awaited). The page may close
 * between any two awaited steps: the set-up stops before joining when the page or its engine is
 * gone, and disposal leaves and releases the engine once. The engine layer makes each set-up wait
 * for a release still running (the phone's SDK has one engine per process).
 *
 * The class ends for this room on a presence reply that is not LIVE, a realtime ENDED (students),
 * the time-up (the teacher ends the class at the end time; students leave 45 s after it), a
 * refused rejoin, or the teacher's "End the class for everyone".
 */
import { createElement } from 'react';

import { getPermissions, type PermissionKind, type Permissions } from '@/platform/permissions';
import {
  getRtcEngine,
  type ConnectionChangedReason,
  type ConnectionState,
  type RemoteAudioReason,
  type RemoteAudioState,
  type RemoteVideoState,
  type RtcEngine,
  type RtcEngineFactory,
  type RtcEventHandler,
} from '@/platform/rtcEngine';
import { apiClient, type ApiClient } from '@/services/ApiClient';
import { ApiError } from '@/services/ApiError';
import { clock } from '@/services/clock';
import { objList, int, text, type JsonObject } from '@/services/json';
import { logger } from '@/services/logger';
import { path } from '@/services/path';
import { realtimeSocket } from '@/services/RealtimeSocket';
import { isShownEngineError, releaseEngine } from '@/services/rtc/engineSetup';
import type { RealtimeMessage } from '@/services/realtimeMessage';
import { screenHolds, type ScreenHolds } from '@/services/ScreenHolds';
import { sessionStore } from '@/services/SessionStore';
import { runWithLoading, showConfirmDialog } from '@/ui/actions';
import { Controller } from '@/ui/Controller';
import { parseIsoTime } from '@/ui/format';
import { showDialog, showSheet, showSnack, type OverlayHandle } from '@/ui/overlay';
import { pickText } from '@/ui/pickText';
import type { ViewContext } from '@/ui/viewContext';

import { ClassExtendDialog } from './ClassExtendDialog';
import { ClassLeaveSheet, type LeaveChoice } from './ClassLeaveSheet';
import { ClassParticipantsSheet } from './ClassParticipantsSheet';
import { classJoinReplyFromJson, type ClassJoinReply } from './ClassJoinReply';
import { joinClassChannel, setUpClassEngine } from './classRoomEngine';
import { liveClassRoom } from './liveClassRoom';

/**
 * Doubles as the lag of everything driven by the clock: a limit passed just after one check is
 * acted on at the next, so a student whose grace runs out at 45 s may stay until about 50 s.
 */
export const TIME_CHECK_MS = 5_000;
export const PRESENCE_MS = 20_000;
/** The teacher is asked about an extension from this many seconds before the end. */
export const EXTEND_ASK_SEC = 180;
/** Students stay this long after the end, so that a late extension keeps them in. */
export const STUDENT_GRACE_SEC = 45;

/**
 * An immutable snapshot for the page. Changes go through set() with new arrays and objects, which
 * is why the uid helpers return copies instead of editing the lists in place.
 */
export type LiveClassRoomView = {
  readonly joinReply: ClassJoinReply;
  readonly engine: RtcEngine | null;
  readonly micOn: boolean;
  readonly cameraOn: boolean;
  readonly speakerOn: boolean;
  readonly joined: boolean;
  readonly reconnecting: boolean;
  readonly errorText: string | null;
  readonly rejoining: boolean;
  readonly ended: boolean;
  /**
   * Kept in order of arrival, which people() relies on. A uid appears at most once because
   * additions go through withUid.
   */
  readonly remoteUids: readonly number[];
  readonly remoteVideoOn: readonly number[];
  readonly remoteMuted: readonly number[];
  readonly rosterNames: Readonly<Record<number, string>>;
  readonly filesBadge: number;
  /** The class's end in ms since the epoch, when known. */
  readonly endsAt: number | null;
  /** Moves on every time check, so that the time chip is drawn again. */
  readonly tick: number;
};

/**
 * Everything the room reaches outside itself, so that a caller can replace single parts through
 * the constructor. rtc and permissions are functions, which puts off fetching the engine factory
 * and the permission service until they are used.
 */
export type LiveClassRoomDeps = {
  api: Pick<ApiClient, 'get' | 'post'>;
  events: { on(listener: (message: RealtimeMessage) => void): () => void };
  rtc: () => RtcEngineFactory;
  permissions: () => Permissions;
  holds: Pick<
    ScreenHolds,
    'acquireSecureScreen' | 'releaseSecureScreen' | 'acquireWakeLock' | 'releaseWakeLock'
  >;
  now: () => number;
  /** Picks and sends a file to the class's list, or opens the list ("list"). */
  sendFile: (ctx: ViewContext, filesPath: string) => Promise<'sent' | 'list' | undefined>;
  showFiles: (ctx: ViewContext, filesPath: string) => Promise<void>;
  /** Takes the room's page off the navigator; the view gives it the page's own route. */
  closePage: () => void;
};

const defaultDeps = (): LiveClassRoomDeps => ({
  api: apiClient,
  events: realtimeSocket.events,
  rtc: getRtcEngine,
  permissions: getPermissions,
  holds: screenHolds,
  // Wrapped in an arrow so that now is called as a method of clock and keeps its this.
  now: () => clock.now(),
  // The file module is imported on demand, so it loads with the first use of the files button and
  // not with the room.
  sendFile: async (ctx, filesPath) =>
    (await import('@/features/booking/consultationFiles')).pickAndSendConsultationFile(
      ctx,
      filesPath,
      true,
    ),
  showFiles: async (ctx, filesPath) =>
    (await import('@/features/booking/consultationFiles')).showSharedFilesSheet(ctx, filesPath),
  closePage: () => undefined,
});

/**
 * For calls nobody waits for: a rejection is logged and goes no further. Without the catch it
 * would surface as an unhandled promise rejection.
 */
function quiet(promise: Promise<unknown>, what: string): void {
  promise.catch((err: unknown) => logger.info('class room', `${what} failed`, String(err)));
}

/**
 * Turns the server's time text into epoch milliseconds. Empty or unparsable text gives null, which
 * callers read as "no end known", so a later reply without a time does not wipe out one already
 * held.
 */
function endTime(iso: string): number | null {
  if (iso === '') return null;
  return parseIsoTime(iso)?.getTime() ?? null;
}

function without(list: readonly number[], uid: number): number[] {
  return list.filter((u) => u !== uid);
}

/**
 * Adding a uid that is already listed changes nothing but still returns a new array: [7, 9] with 9
 * stays [7, 9], and with 4 becomes [7, 9, 4].
 */
function withUid(list: readonly number[], uid: number): number[] {
  return list.includes(uid) ? [...list] : [...list, uid];
}

export class LiveClassRoomScreenState extends Controller<LiveClassRoomView> {
  /** The class whose room is open ("" when none); the class-started prompt skips it. */
  static get currentClassId(): string {
    return liveClassRoom.currentClassId;
  }

  private readonly deps: LiveClassRoomDeps;
  /**
   * Besides holding the engine, this is the identity that async steps compare against after an
   * await: if it no longer equals the engine they started with, they were overtaken by a disposal
   * or a new set-up and must stop.
   */
  private engineRef: RtcEngine | null = null;
  /** The set-up of `engineRef` ran to its end (a rejoin only joins again on such an engine). */
  private setUpDone = false;
  /**
   * True from the permission question until the join call settles. It keeps two set-ups from
   * overlapping and also holds back rejoin().
   */
  private setUpRunning = false;
  /**
   * Set before the dialog opens, so the 5 s checks that run while it is on screen do not open
   * another. An EXTENDED message clears it, and the question comes again before the new end.
   */
  private extensionAsked = false;
  /**
   * Set before the time-up work begins, so a check that runs while the end request is still
   * pending does not start it a second time.
   */
  private timeUpHandled = false;
  private timeCheckTimer: ReturnType<typeof setInterval> | null = null;
  private presenceTimer: ReturnType<typeof setInterval> | null = null;
  private realtimeSubscription: (() => void) | null = null;
  /**
   * Dialogs and sheets still open for this room. closeRoom() and dispose() close them, so none
   * outlives the page.
   */
  private readonly overlays = new Set<OverlayHandle<unknown>>();

  constructor(
    readonly classId: string,
    reply: JsonObject,
    deps: Partial<LiveClassRoomDeps> = {},
  ) {
    const joinReply = classJoinReplyFromJson(reply);
    super({
      joinReply,
      engine: null,
      micOn: joinReply.isTeacher,
      cameraOn: joinReply.isTeacher,
      speakerOn: true,
      joined: false,
      reconnecting: false,
      errorText: null,
      rejoining: false,
      ended: false,
      remoteUids: [],
      remoteVideoOn: [],
      remoteMuted: [],
      rosterNames: {},
      filesBadge: 0,
      endsAt: null,
      tick: 0,
    });
    // The given parts override the defaults key by key. A key passed explicitly as undefined also
    // overrides, so leave a key out to keep its default.
    this.deps = { ...defaultDeps(), ...deps };
  }

  get myUid(): number {
    return this.state.joinReply.uid;
  }
  get teacherUid(): number {
    return this.state.joinReply.teacherUid;
  }
  get isTeacher(): boolean {
    return this.state.joinReply.isTeacher;
  }

  private t(bn: string, en: string): string {
    return pickText(sessionStore.locale, bn, en);
  }

  private get filesPath(): string {
    return path`/classes/${this.classId}/files`;
  }

  /** Opening, in its order; the engine set-up runs on without being awaited. */
  initState(): void {
    const reply = this.state.joinReply;
    const rosterNames: Record<number, string> = {};
    for (const p of reply.roster) rosterNames[p.uid] = p.name;
    // A teacher starts with microphone and camera on, a student with both off. The permission
    // answers can later turn these off but not on.
    this.set({ micOn: reply.isTeacher, cameraOn: reply.isTeacher, rosterNames });
    liveClassRoom.currentClassId = this.classId;
    quiet(this.deps.holds.acquireSecureScreen(), 'secure screen');
    quiet(this.deps.holds.acquireWakeLock(), 'wake lock');
    this.realtimeSubscription = this.deps.events.on((m) => this.onRealtimeEvent(m));
    this.set({ endsAt: endTime(reply.endsAt) });
    this.timeCheckTimer = setInterval(() => this.onTimeTick(), TIME_CHECK_MS);
    // Started after the realtime listener and the time check are in place. The checks made
    // meanwhile do nothing, because checkTimeLeft() waits for joined to be true.
    void this.startEngineAndJoin();
    // Beats run from opening and do not depend on the join, so a room whose engine failed still
    // learns from the reply that the class is over.
    this.presenceTimer = setInterval(() => void this.sendPresenceBeat(), PRESENCE_MS);
  }

  private async askPermissions(kinds: PermissionKind[]) {
    return this.deps.permissions().requestAll(kinds);
  }

  /**
   * Creates an engine, sets it up and joins, checking after the waits that the page is still
   * there. Errors end up in errorText instead of being thrown, so callers need no catch. A call
   * made while another is running returns at once.
   */
  async startEngineAndJoin(): Promise<void> {
    if (this.setUpRunning) return;
    this.setUpRunning = true;
    try {
      const answers = await this.askPermissions(['microphone', 'camera']);
      if (!this.isMounted()) return;
      // A refusal does not stop the join; the user comes in with that track off and can ask again
      // through the toggle.
      if (answers.camera !== 'granted') this.set({ cameraOn: false });
      if (answers.microphone !== 'granted') this.set({ micOn: false });
      const engine = this.deps.rtc().create();
      // Stored before the set-up is awaited, for two reasons: a disposal in the middle finds the
      // engine and releases it, and events fired during set-up pass the handler's identity test.
      this.engineRef = engine;
      this.setUpDone = false;
      this.set({ engine });
      await setUpClassEngine(
        engine,
        this.state.joinReply,
        this.handlerFor(engine),
        this.state.cameraOn,
      );
      // If the page closed or the engine was replaced during the set-up, joining here would put a
      // given-up engine into the channel.
      if (!this.isMounted() || this.engineRef !== engine) return;
      await joinClassChannel(engine, this.state.joinReply, this.state.cameraOn, this.state.micOn);
      // Reached only when the join call did not throw. After a failure the flag stays false while
      // engineRef still holds the engine, which sends the next rejoin through setUpAgain().
      if (this.engineRef === engine) this.setUpDone = true;
    } catch (err) {
      logger.warn('class room', 'set-up failed', String(err));
      if (this.isMounted())
        this.set({ errorText: err instanceof Error ? err.message || err.name : String(err) });
    } finally {
      this.setUpRunning = false;
    }
  }

  /**
   * Ties the callbacks to one engine. Late events of an engine that was given up, or that arrive
   * after the page closed, fail the mine() test and cannot alter the state of the current one.
   */
  private handlerFor(engine: RtcEngine): RtcEventHandler {
    const mine = () => this.engineRef === engine && this.isMounted();
    return {
      onJoinChannelSuccess: () => {
        if (mine()) this.onJoinChannelSuccess();
      },
      onError: (code) => {
        if (mine()) this.onEngineError(code);
      },
      onConnectionStateChanged: (state, reason) => {
        if (mine()) this.onConnectionStateChanged(state, reason);
      },
      onUserJoined: (uid) => {
        if (mine()) this.onUserJoined(uid);
      },
      onUserOffline: (uid) => {
        if (mine()) this.onUserOffline(uid);
      },
      onRemoteVideoStateChanged: (uid, state) => {
        if (mine()) this.onRemoteVideoStateChanged(uid, state);
      },
      onRemoteAudioStateChanged: (uid, state, reason) => {
        if (mine()) this.onRemoteAudioStateChanged(uid, state, reason);
      },
      onTokenPrivilegeWillExpire: () => {
        if (mine()) void this.renewToken();
      },
    };
  }

  onJoinChannelSuccess(): void {
    this.set({ joined: true, reconnecting: false, errorText: null });
    // Reports presence at once instead of waiting up to 20 s for the timer, and brings in the
    // current status and end time.
    void this.sendPresenceBeat();
  }

  /**
   * Codes that isShownEngineError() rejects are dropped here without a trace in the view.
   */
  onEngineError(code: string): void {
    if (isShownEngineError(code)) this.set({ errorText: code });
  }

  /**
   * The other connection states leave the view as it is. A failure clears reconnecting and shows
   * the reason, because the engine is then no longer trying by itself.
   */
  onConnectionStateChanged(state: ConnectionState, reason: ConnectionChangedReason): void {
    if (state === 'connectionStateReconnecting') this.set({ reconnecting: true });
    else if (state === 'connectionStateConnected') {
      this.set({ reconnecting: false, errorText: null });
    } else if (state === 'connectionStateFailed') {
      this.set({ reconnecting: false, errorText: reason });
    }
  }

  onUserJoined(uid: number): void {
    this.set({ remoteUids: withUid(this.state.remoteUids, uid) });
    // A uid missing from the roster came in after the join reply was made, so the names are
    // fetched anew. The user is listed right away and gets the name when the reply arrives.
    if (this.state.rosterNames[uid] === undefined) void this.refreshRoster();
  }

  onUserOffline(uid: number): void {
    this.set({
      remoteUids: without(this.state.remoteUids, uid),
      remoteVideoOn: without(this.state.remoteVideoOn, uid),
      remoteMuted: without(this.state.remoteMuted, uid),
    });
  }

  onRemoteVideoStateChanged(uid: number, state: RemoteVideoState): void {
    // A frozen picture is a stall and not a camera switched off, so the uid keeps its place in
    // remoteVideoOn.
    if (state === 'remoteVideoStateFrozen') return;
    const on = state === 'remoteVideoStateDecoding' || state === 'remoteVideoStateStarting';
    this.set({
      remoteVideoOn: on
        ? withUid(this.state.remoteVideoOn, uid)
        : without(this.state.remoteVideoOn, uid),
    });
  }

  /**
   * The muted test comes first and wins when state and reason disagree: decoding with the reason
   * remoteMuted counts as muted. Combinations that match neither branch, such as a frozen stream
   * with a network reason, keep the last known value.
   */
  onRemoteAudioStateChanged(uid: number, state: RemoteAudioState, reason: RemoteAudioReason): void {
    if (state === 'remoteAudioStateStopped' || reason === 'remoteAudioReasonRemoteMuted') {
      this.set({ remoteMuted: withUid(this.state.remoteMuted, uid) });
    } else if (
      state === 'remoteAudioStateDecoding' ||
      reason === 'remoteAudioReasonRemoteUnmuted'
    ) {
      this.set({ remoteMuted: without(this.state.remoteMuted, uid) });
    }
  }

  async refreshRoster(): Promise<void> {
    try {
      const reply = await this.deps.api.get(path`/classes/${this.classId}/roster`);
      if (!this.isMounted()) return;
      const names = { ...this.state.rosterNames };
      // Merged over the names already known, so someone absent from the new roster keeps the name
      // shown before.
      for (const item of objList(reply.items)) names[int(item.uid)] = text(item.name);
      this.set({ rosterNames: names });
    } catch (err) {
      logger.info('class room', 'roster not refreshed', String(err));
    }
  }

  /**
   * Runs when the engine warns that its token is about to expire. The join endpoint serves as the
   * source of a new token; the rest of its reply is not stored, and an empty token is not handed
   * to the engine.
   */
  async renewToken(): Promise<void> {
    const engine = this.engineRef;
    try {
      const reply = await this.deps.api.post(path`/classes/${this.classId}/join`, { body: {} });
      const token = text(reply.token);
      if (token !== '' && engine) await engine.renewToken(token);
    } catch (err) {
      logger.info('class room', 'token not renewed', String(err));
    }
  }

  /**
   * "Rejoin": fresh credentials, then a new join on the engine that was set up; when no engine
   * is held or its set-up never completed, the whole set-up runs again on a new engine.
   */
  async rejoin(): Promise<void> {
    // The setUpRunning test matters as much as the first: setUpAgain() drops the held engine and
    // then calls startEngineAndJoin(), which would return at once during a running set-up and
    // leave the room with no engine.
    if (this.state.rejoining || this.setUpRunning) return;
    this.set({ rejoining: true, errorText: null });
    try {
      const fresh = classJoinReplyFromJson(
        await this.deps.api.post(path`/classes/${this.classId}/join`, { body: {} }),
      );
      if (!this.isMounted()) return;
      // Stored before setting up again, since startEngineAndJoin() reads its credentials from the
      // state and not from an argument.
      this.set({ joinReply: fresh });
      const engine = this.engineRef;
      if (!engine || !this.setUpDone) {
        await this.setUpAgain();
        return;
      }
      try {
        // A failed leave is logged and the join is tried regardless, as the engine may already be
        // out of the channel after a lost connection.
        await engine.leaveChannel();
      } catch (err) {
        logger.info('class room', 'leave before rejoin failed', String(err));
      }
      if (!this.isMounted() || this.engineRef !== engine) return;
      // The lists fill again from the events of the new join. With joined false, the time checks
      // also pause until that join succeeds.
      this.set({ joined: false, remoteUids: [], remoteVideoOn: [], remoteMuted: [] });
      await joinClassChannel(engine, fresh, this.state.cameraOn, this.state.micOn);
    } catch (err) {
      this.onRejoinFailed(err);
    } finally {
      // Runs on the early returns too, so the button cannot stay stuck in its rejoining state.
      if (this.isMounted()) this.set({ rejoining: false });
    }
  }

  /** Gives up a half-set-up engine and sets a new one up from the start. */
  private async setUpAgain(): Promise<void> {
    const old = this.engineRef;
    // Cleared before the release starts, so events the old engine still sends while leaving are
    // ignored by its handler.
    this.engineRef = null;
    this.setUpDone = false;
    this.set({ engine: null, joined: false, remoteUids: [], remoteVideoOn: [], remoteMuted: [] });
    if (old) void this.releaseEngine(old);
    await this.startEngineAndJoin();
  }

  /**
   * Two server codes mean there is no class to return to and close the room. Other errors are
   * shown as text, and the user may press Rejoin again.
   */
  private onRejoinFailed(err: unknown): void {
    if (!this.isMounted()) return;
    if (
      err instanceof ApiError &&
      (err.code === 'CLASS_OVER' || err.code === 'CLASS_NOT_STARTED')
    ) {
      // Set before closing so that dispose() sends no LEAVE for a class that is over.
      this.set({ ended: true });
      showSnack(this, this.t('ক্লাস শেষ হয়েছে', 'The class has ended'));
      this.closeRoom();
    } else if (err instanceof ApiError) {
      this.set({ errorText: err.code });
    } else {
      this.set({ errorText: err instanceof Error ? err.message || err.name : String(err) });
    }
  }

  async toggleMicrophone(): Promise<void> {
    const engine = this.engineRef;
    if (!engine) return;
    const on = !this.state.micOn;
    // Permission is asked for when turning on; turning off goes straight through. A refusal leaves
    // the state untouched.
    if (on && (await this.deps.permissions().request('microphone')) !== 'granted') return;
    // The permission prompt can stay open for long, and in that time the page may close or a
    // rejoin may replace the engine.
    if (!this.isMounted() || this.engineRef !== engine) return;
    this.set({ micOn: on });
    quiet(engine.updateChannelMediaOptions({ publishMicrophoneTrack: on }), 'microphone');
  }

  async toggleCamera(): Promise<void> {
    const engine = this.engineRef;
    if (!engine) return;
    const on = !this.state.cameraOn;
    if (on && (await this.deps.permissions().request('camera')) !== 'granted') return;
    if (!this.isMounted() || this.engineRef !== engine) return;
    this.set({ cameraOn: on });
    // The steps run in order: capture is switched first, then the preview, then publishing. If one
    // rejects, those after it are skipped and the error is logged; the toggle itself does not wait
    // for them.
    quiet(
      (async () => {
        await engine.enableLocalVideo(on);
        await (on ? engine.startPreview() : engine.stopPreview());
        await engine.updateChannelMediaOptions({ publishCameraTrack: on });
      })(),
      'camera',
    );
  }

  flipCamera(): void {
    if (this.engineRef) quiet(this.engineRef.switchCamera(), 'camera switch');
  }

  toggleSpeaker(): void {
    const on = !this.state.speakerOn;
    this.set({ speakerOn: on });
    if (this.engineRef) quiet(this.engineRef.setEnableSpeakerphone(on), 'speaker');
  }

  /** The people in the room: this user first, then the others in the order they came. */
  people(): number[] {
    // The filter keeps this user from being listed twice should the own uid ever turn up among the
    // remote ones.
    return [this.myUid, ...this.state.remoteUids.filter((u) => u !== this.myUid)];
  }

  showParticipants(): void {
    const { rosterNames } = this.state;
    this.track(
      showSheet(this, () =>
        createElement(ClassParticipantsSheet, {
          names: rosterNames,
          present: this.people(),
          myUid: this.myUid,
          teacherUid: this.teacherUid,
        }),
      ),
    );
  }

  async openFiles(): Promise<void> {
    // The badge is cleared on opening, whatever the user then does. Only the answer "list" leads
    // on to the file list; "sent" and a dismissal end here.
    this.set({ filesBadge: 0 });
    const answer = await this.deps.sendFile(this, this.filesPath);
    if (answer === 'list' && this.isMounted()) await this.deps.showFiles(this, this.filesPath);
  }

  /**
   * Tells the server this user is present and takes the class's status and end time from the
   * reply. A failed beat is only logged, so a short network loss does not close the room; the next
   * timer beat tries again.
   */
  async sendPresenceBeat(): Promise<void> {
    let reply: JsonObject;
    try {
      reply = await this.deps.api.post(path`/classes/${this.classId}/presence`, {
        body: { event: 'BEAT' },
      });
    } catch (err) {
      logger.info('class room', 'beat failed', String(err));
      return;
    }
    // Another path may have ended the class while the request was pending; without this test the
    // user could get a second notice.
    if (!this.isMounted() || this.state.ended) return;
    const status = text(reply.status);
    // A reply without a status counts as still running.
    if (status !== '' && status !== 'LIVE') {
      this.set({ ended: true });
      showSnack(this, this.t('ক্লাস শেষ হয়েছে', 'The class has ended'));
      this.closeRoom();
      return;
    }
    const endsAt = endTime(text(reply.endsAt));
    if (endsAt !== null && endsAt !== this.state.endsAt) this.set({ endsAt });
  }

  private onTimeTick(): void {
    if (!this.isMounted()) return;
    this.set({ tick: this.state.tick + 1 });
    void this.checkTimeLeft();
  }

  /** Whole seconds to the end, cut toward zero (negative after it). */
  secondsLeft(): number | null {
    const endsAt = this.state.endsAt;
    // Cutting toward zero shifts both limits slightly: 179,500 ms left gives 179, 900 ms left
    // already gives 0 and triggers the teacher's time-up, and 44,900 ms past the end gives -44, so
    // a student still stays.
    return endsAt === null ? null : Math.trunc((endsAt - this.deps.now()) / 1000);
  }

  /**
   * Called on each time check. Depending on role and seconds left it asks the teacher to extend,
   * ends the class for the teacher, or takes the student out; with no known end or before joining
   * it does nothing.
   */
  async checkTimeLeft(): Promise<void> {
    const left = this.secondsLeft();
    if (left === null || !this.state.joined) return;
    // With 180 s left the question opens, with 181 it does not yet. If the dialog is still
    // unanswered at the end, a later check goes past this branch, ends the class and closes the
    // dialog with the room.
    if (this.isTeacher && left >= 1 && left <= EXTEND_ASK_SEC && !this.extensionAsked) {
      this.extensionAsked = true;
      const minutes = await this.askExtension(left);
      if (minutes !== undefined && minutes > 0 && this.isMounted()) await this.extendClass(minutes);
      return;
    }
    if (this.isTeacher && left <= 0 && !this.timeUpHandled) {
      this.timeUpHandled = true;
      // Decides only which notice is shown. The teacher's room closes in both cases.
      let recorded = true;
      try {
        await this.deps.api.post(path`/classes/${this.classId}/end`, { body: {} });
      } catch (err) {
        logger.warn('class room', 'time-up end failed', String(err));
        recorded = false;
      }
      if (!this.isMounted()) return;
      showSnack(
        this,
        recorded
          ? this.t('ক্লাসের সময় শেষ — ক্লাস শেষ হয়েছে', 'Class time is up — the class has ended')
          : this.t(
              'ক্লাসের সময় শেষ — কিন্তু ক্লাস শেষ হওয়াটা সার্ভারে জানানো যায়নি; ক্লাসের পেজ থেকে শেষ করুন',
              'Class time is up — but the end could not be recorded; end it from the class page',
            ),
      );
      this.closeRoom();
      return;
    }
    // At -44 the student stays, at -45 the room closes. An extension arriving before that moves
    // endsAt forward, so the seconds left rise again and this limit is not met.
    if (!this.isTeacher && left <= -STUDENT_GRACE_SEC && !this.timeUpHandled) {
      this.timeUpHandled = true;
      showSnack(this, this.t('ক্লাসের সময় শেষ', 'The class time is over'));
      this.closeRoom();
    }
  }

  private track<T>(handle: OverlayHandle<T>): OverlayHandle<T> {
    this.overlays.add(handle);
    // An overlay the user answers or dismisses drops out of the set by itself, so the set holds
    // just those still open.
    void handle.result.then(() => this.overlays.delete(handle));
    return handle;
  }

  /** The teacher's extension question: minutes (0 for "No"), or undefined when dismissed. */
  async askExtension(secondsLeft: number): Promise<number | undefined> {
    // Rounded up so the dialog does not say 0 minutes: 180 s gives 3, 121 s gives 3, and 20 s
    // gives 1.
    const minutesLeft = Math.ceil(secondsLeft / 60);
    return this.track(
      showDialog<number>(this, (close) =>
        createElement(ClassExtendDialog, { minutesLeft, onAnswer: close }),
      ),
    ).result;
  }

  async extendClass(minutes: number): Promise<void> {
    const reply = await runWithLoading(this, () =>
      this.deps.api.post(path`/classes/${this.classId}/extend`, { body: { minutes } }),
    );
    // An undefined reply means the request brought no result, and the old end time stays in force.
    if (reply === undefined || !this.isMounted()) return;
    const endsAt = endTime(text(reply.endsAt));
    if (endsAt !== null) this.set({ endsAt });
  }

  onRealtimeEvent(message: RealtimeMessage): void {
    // The subscription delivers messages for other classes and of other types as well; those are
    // skipped here.
    if (message.type !== 'class' || message.classId !== this.classId || !this.isMounted()) return;
    if (message.event === 'EXTENDED') {
      const endsAt = endTime(message.endsAt);
      // Clears the way for another question before the new end, even when the message carries no
      // readable time.
      this.extensionAsked = false;
      if (endsAt !== null) this.set({ endsAt });
      showSnack(
        this,
        this.t(
          `ক্লাসের সময় আরও ${message.minutes} মিনিট বাড়ানো হয়েছে`,
          `The class got ${message.minutes} more minutes`,
        ),
      );
    } else if (message.event === 'FILE') {
      this.set({ filesBadge: this.state.filesBadge + 1 });
      showSnack(
        this,
        this.t(
          `${message.from} একটি ফাইল শেয়ার করেছেন — 📎 ফাইল`,
          `${message.from} shared a file — 📎 Files`,
        ),
      );
    } else if (message.event === 'ENDED' && !this.isTeacher) {
      // Students only: a teacher's room ignores ENDED and closes through its own end paths.
      this.set({ ended: true });
      showSnack(this, this.t('শিক্ষক ক্লাস শেষ করেছেন', 'The teacher ended the class'));
      this.closeRoom();
    }
  }

  /** The Leave button and the back action. */
  async leaveOrEnd(): Promise<void> {
    // Nothing is left to ask once the class is over, so the room closes without a dialog.
    if (this.state.ended) {
      this.closeRoom();
      return;
    }
    if (this.isTeacher) {
      const choice = await this.track(
        showSheet<LeaveChoice>(
          this,
          (close) => createElement(ClassLeaveSheet, { onChoose: close }),
          {
            bare: true,
          },
        ),
      ).result;
      if (!choice || !this.isMounted()) return;
      if (choice === 'leave') {
        this.closeRoom();
        return;
      }
      // If the end request gives no result, the teacher stays in the room and can try again.
      const ended = await runWithLoading(this, () => this.endClass());
      if (ended === undefined || !this.isMounted()) return;
      this.set({ ended: true });
      showSnack(this, this.t('ক্লাস শেষ হয়েছে', 'Class ended'));
      this.closeRoom();
      return;
    }
    const ok = await showConfirmDialog(
      this,
      this.t(
        'ক্লাস থেকে বের হবেন? ক্লাস চলা পর্যন্ত ক্লাসের পেজ থেকে আবার ঢুকতে পারবেন।',
        'Leave the class? You can rejoin from the class page while it runs.',
      ),
    );
    if (ok && this.isMounted()) this.closeRoom();
  }

  endClass(): Promise<JsonObject> {
    return this.deps.api.post(path`/classes/${this.classId}/end`, { body: {} });
  }

  /** Closes the room at once, with any dialog or sheet it opened; disposal follows. */
  closeRoom(): void {
    // Iterates over a copy, because closing an overlay leads to its removal from the set.
    for (const handle of [...this.overlays]) handle.close();
    this.overlays.clear();
    if (this.isMounted()) this.deps.closePage();
  }

  releaseEngine(engine: RtcEngine): Promise<void> {
    return releaseEngine(engine, 'class room');
  }

  override dispose(): void {
    if (!this.isMounted()) return;
    // Cleared only if it still names this class, so that a room for another class opened in the
    // meantime keeps its entry.
    if (liveClassRoom.currentClassId === this.classId) liveClassRoom.currentClassId = '';
    this.realtimeSubscription?.();
    this.realtimeSubscription = null;
    if (this.timeCheckTimer) clearInterval(this.timeCheckTimer);
    if (this.presenceTimer) clearInterval(this.presenceTimer);
    this.timeCheckTimer = null;
    this.presenceTimer = null;
    // LEAVE is for a user going out of a class that was not marked ended here. It is sent without
    // waiting, so closing the page does not depend on the network.
    if (!this.state.ended) {
      quiet(
        this.deps.api.post(path`/classes/${this.classId}/presence`, { body: { event: 'LEAVE' } }),
        'leave',
      );
    }
    const engine = this.engineRef;
    // Cleared first, so a set-up still waiting on a step sees a different engine and stops before
    // joining.
    this.engineRef = null;
    if (engine) void this.releaseEngine(engine);
    quiet(this.deps.holds.releaseSecureScreen(), 'secure screen');
    quiet(this.deps.holds.releaseWakeLock(), 'wake lock');
    // Needed besides closeRoom(), since the page can also be removed without passing through it.
    for (const handle of [...this.overlays]) handle.close();
    this.overlays.clear();
    super.dispose();
  }
}
