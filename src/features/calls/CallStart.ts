/**
 * The start and join road: find the booking's call and rejoin, answer or create it, set the
 * engine up and join; then the caller rings until the service's answer arrives. Each awaited step
 * checks that it is still wanted, and a call handed out too late is ended there at once.
 */
import { ApiError } from '@/services/ApiError';
import { apiErrorText } from '@/services/apiErrorText';
import { isObject, objList } from '@/services/json';
import { logger } from '@/services/logger';
import { path } from '@/services/path';
import { showApiError } from '@/ui/actions';

import type { CallAllowance } from './CallAllowance';
import type { CallContext } from './callContext';
import type { CallEngineSetup } from './CallEngineSetup';
import { callRecordFromJson, type CallRecord } from './CallRecord';
import { rtcCredentialsFromJson } from './RtcCredentials';

export const RING_POLL_MS = 3_000;
export const RING_CHECK_MS = 55_000;

/** Codes with which the service refuses a start for good: no plain "Call again" then. */
const REFUSAL_CODES = [
  'WAIT_FOR_ADVISER_CALL',
  'BOOKING_NOT_CALLABLE',
  'TOO_EARLY_FOR_SCHEDULED_CALL',
];

export class CallStart {
  constructor(
    private readonly ctx: CallContext,
    private readonly engine: CallEngineSetup,
    private readonly allowance: CallAllowance,
  ) {}

  private resetCallState(): void {
    this.ctx.set({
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
  async startCall(bookingId: string): Promise<void> {
    const { ctx, allowance } = this;
    this.resetCallState();
    ctx.timers.cancel('videoRequest');
    try {
      const { api, session } = ctx.deps;
      const reply = await api.get(path`/bookings/${bookingId}/calls`);
      if (!ctx.isMounted()) return;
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
        allowance.forgetHeld();
        ctx.set({ call, time: null });
        const rtc = rtcCredentialsFromJson(await api.get(path`/calls/${active.id}/token`));
        if (!ctx.isMounted()) return;
        ctx.set({ rtc });
      } else if (active && active.id !== '' && active.calleeId === myId) {
        const stamp = allowance.nextTimeStamp();
        const answered = await api.post(path`/calls/${active.id}/answer`, { body: {} });
        call = callRecordFromJson(answered.call);
        if (this.endIfOvertaken(call, 'HANGUP')) return;
        ctx.set({ call, rtc: rtcCredentialsFromJson(answered.rtc) });
        allowance.setTimeMap(answered.time, stamp);
      } else {
        const stamp = allowance.nextTimeStamp();
        const created = await api.post(path`/bookings/${bookingId}/calls`, { body: {} });
        call = callRecordFromJson(created.call);
        if (this.endIfOvertaken(call, 'CANCELLED_BY_CALLER')) return;
        ctx.set({ call, rtc: rtcCredentialsFromJson(created.rtc) });
        allowance.setTimeMap(created.time, stamp);
      }
      if (!ctx.isMounted()) return;
      ctx.set({ delivered: call.deliveredAt !== null });
      await this.setUpEngineAndJoin(bookingId, call.status === 'ANSWERED');
    } catch (err) {
      this.onStartError(err);
    }
  }

  /**
   * A call that arrives after the page was left or the attempt ended is ended on the service at
   * once, so that nobody's phone rings (or a line stays open) for a side that has gone.
   */
  private endIfOvertaken(call: CallRecord, reason: 'HANGUP' | 'CANCELLED_BY_CALLER'): boolean {
    const { ctx } = this;
    if (ctx.isMounted() && ctx.state.phase !== 'ended') return false;
    if (call.id !== '') void ctx.postEnd(call.id, reason);
    return true;
  }

  /** The call the ringing page answered: only the engine is left to join. */
  async joinAcceptedCall(bookingId: string): Promise<void> {
    try {
      await this.setUpEngineAndJoin(bookingId, true);
    } catch (err) {
      this.onStartError(err);
    }
  }

  /** Joins, then talks at once (an answered call) or rings; errors go to the caller. */
  async setUpEngineAndJoin(bookingId: string, answered: boolean): Promise<void> {
    const { ctx } = this;
    if (!(await this.engine.setUpAndJoin())) return;
    if (answered) {
      ctx.onConnected();
      return;
    }
    ctx.set({ phase: 'ringing' });
    ctx.timers.start('ringCheck', RING_CHECK_MS, () => void this.pollCalls(bookingId));
    ctx.timers.start(
      'ringPoll',
      RING_POLL_MS,
      () => {
        if (ctx.state.phase !== 'ringing') ctx.timers.cancel('ringPoll');
        else void this.pollCalls(bookingId);
      },
      true,
    );
  }

  onStartError(err: unknown): void {
    const { ctx } = this;
    void this.engine.leave();
    if (!ctx.isMounted()) return;
    logger.warn('call', 'start failed', String(err));
    if (err instanceof ApiError && REFUSAL_CODES.includes(err.code)) {
      ctx.set({ startRefused: true });
    }
    showApiError(ctx.view, err);
    ctx.set({ phase: 'ended', endText: apiErrorText(ctx.lang, err) });
  }

  /** While ringing: the service's list says whether the call was delivered, answered or over. */
  async pollCalls(bookingId: string): Promise<void> {
    const { ctx } = this;
    const call = ctx.state.call;
    if (!call) return;
    try {
      const reply = await ctx.deps.api.get(path`/bookings/${bookingId}/calls`);
      if (!ctx.isMounted()) return;
      const entry = objList(reply.items)
        .map(callRecordFromJson)
        .find((c) => c.id === call.id);
      if (!entry) return;
      if (!ctx.state.delivered && entry.deliveredAt !== null) ctx.set({ delivered: true });
      if (entry.status === 'ANSWERED' && ctx.state.phase === 'ringing') ctx.onConnected();
      else if (entry.status !== 'ANSWERED' && entry.status !== 'RINGING') {
        ctx.onCallEnded(entry.status);
      }
    } catch (err) {
      logger.info('call', 'ring poll failed', String(err));
    }
  }
}
