/**
 * The ringing page's controller: while a call rings for this user it confirms delivery, rings
 * (unless the Android side or the call notification already does), vibrates, and watches the
 * call through a 3 s poll, the realtime socket and a time-out, closing as soon as the call stops
 * ringing. Accept answers (retrying when no reply reached the phone) and puts the call screen in
 * the page's place; Decline declines. Once the user has chosen, nothing closes the page by itself.
 */
import { getAppLifecycle, type AppLifecycle } from '@/platform/appLifecycle';
import { getHaptics, type Haptics } from '@/platform/haptics';
import { apiClient, type ApiClient } from '@/services/ApiClient';
import { ApiError } from '@/services/ApiError';
import { isObject, text, type JsonObject } from '@/services/json';
import { logger } from '@/services/logger';
import { path } from '@/services/path';
import { pushService, type PushService } from '@/services/PushService';
import { realtimeSocket, type RealtimeMessage } from '@/services/RealtimeSocket';
import { ringBridge, type RingBridge } from '@/services/RingBridge';
import { sessionStore, type SessionStore } from '@/services/SessionStore';
import { showApiError } from '@/ui/actions';
import { Controller } from '@/ui/Controller';
import {
  addLifecycleObserver,
  removeLifecycleObserver,
  type LifecycleObserver,
  type LifecycleState,
} from '@/ui/lifecycle';

import { callRecordFromJson } from './CallRecord';
import { ringingCall } from './ringingCall';

export const VIBRATE_MS = 1_500;
export const RINGING_POLL_MS = 3_000;
/** The page outlasts the service's ring time by this much before it gives up. */
export const RING_GRACE_MS = 5_000;
/** Waits before each new answer after a failure that brought no reply: 0.7, 1.4, 2.1 s. */
export const ANSWER_RETRY_STEP_MS = 700;
export const ANSWER_RETRIES = 3;

export type IncomingCallArgs = {
  callId: string;
  bookingId: string;
  callerName: string;
  callerPhotoUrl: string | null;
  mode: string;
  ringTimeoutSec: number;
};

export type IncomingCallView = { readonly acting: boolean };

/** What opening the call screen needs: the answered call, or none for the rejoin road. */
export type AnsweredCall = {
  bookingId: string;
  counterpartName: string;
  counterpartPhotoUrl: string | null;
  call: JsonObject | null;
  rtc: JsonObject | null;
};

export type IncomingCallDeps = {
  api: Pick<ApiClient, 'get' | 'post'>;
  session: Pick<SessionStore, 'userId'>;
  ring: Pick<
    RingBridge,
    | 'isRinging'
    | 'notificationsEnabled'
    | 'stopRing'
    | 'playRingtone'
    | 'stopRingtone'
    | 'setShowOnLockScreen'
  >;
  push: Pick<PushService, 'cancelNotification'>;
  events: { on(listener: (message: RealtimeMessage) => void): () => void };
  haptics: () => Haptics;
  lifecycle: () => AppLifecycle;
  /** Takes the page off the navigator, from on top or from under what covers it. */
  closePage: () => void;
  /** Puts the call screen in place of every page above the first. */
  openCallScreen: (call: AnsweredCall) => void;
};

const defaultDeps = (): IncomingCallDeps => ({
  api: apiClient,
  session: sessionStore,
  ring: ringBridge,
  push: pushService,
  events: realtimeSocket.events,
  haptics: getHaptics,
  lifecycle: getAppLifecycle,
  closePage: () => undefined,
  openCallScreen: () => undefined,
});

const ENDING_EVENTS = ['ANSWERED', 'DECLINED', 'MISSED', 'ENDED', 'CANCELLED'];

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export class IncomingCallScreenState
  extends Controller<IncomingCallView>
  implements LifecycleObserver
{
  private readonly deps: IncomingCallDeps;
  private closed = false;
  private polling = false;
  private ringingInApp = false;
  private vibrateTimer: ReturnType<typeof setInterval> | null = null;
  private timeoutTimer: ReturnType<typeof setTimeout> | null = null;
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private unsubscribe: (() => void) | null = null;

  constructor(
    readonly args: IncomingCallArgs,
    deps: Partial<IncomingCallDeps> = {},
  ) {
    super({ acting: false });
    this.deps = { ...defaultDeps(), ...deps };
  }

  get isVideo(): boolean {
    return this.args.mode === 'VIDEO';
  }

  private get acting(): boolean {
    return this.state.acting;
  }

  initState(): void {
    const { ring, events } = this.deps;
    ringingCall.id = this.args.callId;
    void ring.setShowOnLockScreen(true);
    addLifecycleObserver(this);
    void this.startRinging();
    this.vibrateTimer = setInterval(() => void this.deps.haptics().heavyImpact(), VIBRATE_MS);
    void this.confirmDelivery();
    this.timeoutTimer = setTimeout(
      () => this.close(),
      this.args.ringTimeoutSec * 1000 + RING_GRACE_MS,
    );
    this.pollTimer = setInterval(() => void this.checkStillRinging(), RINGING_POLL_MS);
    this.unsubscribe = events.on((m) => this.onRealtimeEvent(m));
  }

  didChangeAppLifecycleState(state: LifecycleState): void {
    if (state === 'resumed') void this.startRinging();
  }

  /** Rings in the app unless the Android side or the call notification rings already. */
  async startRinging(): Promise<void> {
    if (this.ringingInApp || this.acting || this.closed) return;
    const { ring, push } = this.deps;
    if (await ring.isRinging()) return;
    const foreground = this.deps.lifecycle().current() === 'resumed';
    if (!foreground && (await ring.notificationsEnabled())) return;
    if (!this.isMounted() || this.acting || this.closed || this.ringingInApp) return;
    this.ringingInApp = true;
    await push.cancelNotification(this.args.callId);
    await ring.stopRing();
    await ring.playRingtone({ looping: true });
  }

  private async confirmDelivery(): Promise<void> {
    try {
      const reply = await this.deps.api.post(path`/calls/${this.args.callId}/delivered`, {
        body: {},
      });
      if (!isObject(reply.call)) return;
      const status = text(reply.call.status);
      if (status !== '' && status !== 'RINGING') this.close();
    } catch (err) {
      logger.info('ringing', 'delivery not confirmed', String(err));
    }
  }

  async checkStillRinging(): Promise<void> {
    if (this.polling || this.acting || this.closed) return;
    this.polling = true;
    try {
      const reply = await this.deps.api.get(path`/bookings/${this.args.bookingId}/calls`);
      const active = isObject(reply.active) ? callRecordFromJson(reply.active) : null;
      if (!active || active.id !== this.args.callId || active.status !== 'RINGING') this.close();
    } catch (err) {
      logger.info('ringing', 'poll failed', String(err));
    } finally {
      this.polling = false;
    }
  }

  onRealtimeEvent(m: RealtimeMessage): void {
    if (m.type !== 'call' || m.call.id !== this.args.callId) return;
    if (ENDING_EVENTS.includes(m.event)) this.close();
  }

  private stopSounds(): void {
    const { ring, push } = this.deps;
    void ring.stopRingtone();
    void push.cancelNotification(this.args.callId);
    void ring.stopRing();
  }

  /** The call stopped ringing: the page goes, at most once and never after the user chose. */
  close(): void {
    if (this.closed || this.acting) return;
    this.closed = true;
    this.clearPoll();
    this.clearVibrate();
    this.stopSounds();
    if (this.isMounted()) this.deps.closePage();
  }

  private quietDown(): void {
    this.set({ acting: true });
    const { ring, push } = this.deps;
    void ring.stopRingtone();
    void ring.stopRing();
    this.clearVibrate();
    void push.cancelNotification(this.args.callId);
  }

  async accept(): Promise<void> {
    if (this.acting || this.closed) return;
    this.quietDown();
    const { api } = this.deps;
    let retried = false;
    for (let attempt = 0; ; attempt += 1) {
      try {
        const reply = await api.post(path`/calls/${this.args.callId}/answer`, { body: {} });
        if (this.isMounted()) {
          this.openCall(
            isObject(reply.call) ? reply.call : null,
            isObject(reply.rtc) ? reply.rtc : null,
          );
        }
        return;
      } catch (err) {
        const noReply = err instanceof ApiError && err.status === 0;
        if (noReply && this.isMounted() && attempt < ANSWER_RETRIES) {
          retried = true;
          await wait(ANSWER_RETRY_STEP_MS * (attempt + 1));
          continue;
        }
        if (!this.isMounted()) return;
        // An answer that got through without its reply reaching us is refused when sent again:
        // the call may be ours already, to be rejoined.
        if (retried && !noReply && (await this.answeredByMe())) {
          if (this.isMounted()) this.openCall(null, null);
          return;
        }
        if (!this.isMounted()) return;
        showApiError(this, err);
        this.deps.closePage();
        return;
      }
    }
  }

  private async answeredByMe(): Promise<boolean> {
    try {
      const reply = await this.deps.api.get(path`/bookings/${this.args.bookingId}/calls`);
      const active = isObject(reply.active) ? callRecordFromJson(reply.active) : null;
      return (
        active !== null &&
        active.id === this.args.callId &&
        active.status === 'ANSWERED' &&
        active.calleeId === this.deps.session.userId
      );
    } catch {
      return false;
    }
  }

  private openCall(call: JsonObject | null, rtc: JsonObject | null): void {
    this.deps.openCallScreen({
      bookingId: this.args.bookingId,
      counterpartName: this.args.callerName,
      counterpartPhotoUrl: this.args.callerPhotoUrl,
      call,
      rtc: call ? rtc : null,
    });
  }

  async decline(): Promise<void> {
    if (this.acting || this.closed) return;
    this.quietDown();
    try {
      await this.deps.api.post(path`/calls/${this.args.callId}/decline`, { body: {} });
    } catch (err) {
      logger.info('ringing', 'decline not sent', String(err));
    }
    if (this.isMounted()) this.deps.closePage();
  }

  private clearVibrate(): void {
    if (this.vibrateTimer) clearInterval(this.vibrateTimer);
    this.vibrateTimer = null;
  }

  private clearPoll(): void {
    if (this.pollTimer) clearInterval(this.pollTimer);
    this.pollTimer = null;
  }

  override dispose(): void {
    if (!this.isMounted()) return;
    super.dispose();
    removeLifecycleObserver(this);
    if (ringingCall.id === this.args.callId) ringingCall.id = null;
    const { ring } = this.deps;
    void ring.stopRingtone();
    void ring.stopRing();
    void ring.setShowOnLockScreen(false);
    this.clearVibrate();
    if (this.timeoutTimer) clearTimeout(this.timeoutTimer);
    this.timeoutTimer = null;
    this.clearPoll();
    this.unsubscribe?.();
    this.unsubscribe = null;
  }
}
