/**
 * The call model of consultations: a side of a callable booking creates a call, which rings on
 * the other side (a realtime RINGING and an INCOMING_CALL push with its delivery key) until it is
 * answered, declined, cancelled by the caller, or missed when the ring time runs out. An answered
 * call counts its talk against the booking's bought seconds until either side ends it. The two
 * sides post heartbeats and call events (relayed to the other side as PEER_EVENT), extend the
 * time, complete the consultation or set its next call.
 *
 * Each change is told to both sides as a realtime call or booking message. Statuses are only
 * those of the app's `CallStatus`: RINGING, ANSWERED, DECLINED, MISSED, ENDED, CANCELLED.
 */
import type { Server } from 'node:http';

import { requireUser } from '../auth';
import { bodyObject, textField } from '../body';
import { fail } from '../HttpError';
import { fromPaisa } from '../money';
import { newId, nowIso, type DevState, type DevUser } from '../state';
import type { DevArea, DevRequest } from '../types';

import {
  bookingOfParty,
  bookingsSlice,
  bookingTimeJson,
  canCall,
  EARLY_CALL_MS,
  extensionOffer,
  OPEN_STATUSES,
  talkedSec,
  UNPAID_STATUSES,
  type DevBooking,
} from './bookings';
import { notifyUser } from './notifications';
import { issueDeliveryKey, onCallDelivered } from './realtime';
import { issueRtcCredentials } from './rtc';
import { debitWallet } from './wallet';

export type CallStatus = 'RINGING' | 'ANSWERED' | 'DECLINED' | 'MISSED' | 'ENDED' | 'CANCELLED';
export const END_REASONS = ['TIME_UP', 'HANGUP', 'CANCELLED_BY_CALLER'] as const;
export const CALL_EVENT_KINDS = [
  'RECONNECTING',
  'RECONNECTED',
  'FALLBACK_AUDIO',
  'PEER_OFFLINE',
  'NETWORK_POOR',
  'NETWORK_GOOD',
  'VIDEO_RESTORED',
  'SWITCH_AUDIO',
  'SWITCH_VIDEO',
  'SWITCH_VIDEO_OK',
  'SWITCH_VIDEO_NO',
] as const;

/** Seconds a call rings before the service counts it missed, unless a test set another. */
export const DEFAULT_RING_TIMEOUT_SEC = 45;
/**
 * An answered call whose side has sent no heartbeat for this long (three beats) is ended: that
 * side has gone, and nobody should pay for a line with no one on it.
 */
export const DEFAULT_SILENT_SIDE_SEC = 30;
const SILENCE_CHECK_MS = 1_000;

export type DevCallEvent = { from: string; kind: string; detail: string | null; at: string };

export type DevCall = {
  id: string;
  bookingId: string;
  callerId: string;
  calleeId: string;
  mode: string;
  status: CallStatus;
  channel: string;
  createdAt: string;
  deliveredAt: string | null;
  answeredAt: string | null;
  endedAt: string | null;
  endReason: string | null;
  /** Heartbeats received, by user id. */
  heartbeats: Record<string, number>;
  /** When each side last beat (the answer counts as a beat), ms on the service's clock. */
  lastBeatAt: Record<string, number>;
  events: DevCallEvent[];
};

export type CallsSlice = {
  calls: Map<string, DevCall>;
  ringTimeoutSec: number;
  /** 0: a silent side never ends the call. */
  silentSideSec: number;
};

declare module '../state' {
  interface AreaSlices {
    calls: CallsSlice;
  }
}

const ACTIVE: readonly CallStatus[] = ['RINGING', 'ANSWERED'];

/** The ring time-outs of each running service; a reset or a close cancels them. */
const ringTimers = new WeakMap<DevState, Map<string, ReturnType<typeof setTimeout>>>();

function timersOf(state: DevState): Map<string, ReturnType<typeof setTimeout>> {
  let timers = ringTimers.get(state);
  if (!timers) {
    timers = new Map();
    ringTimers.set(state, timers);
  }
  return timers;
}

function cancelRingTimer(state: DevState, callId: string): void {
  const timers = timersOf(state);
  const timer = timers.get(callId);
  if (timer) clearTimeout(timer);
  timers.delete(callId);
}

function cancelAllRingTimers(state: DevState): void {
  const timers = timersOf(state);
  for (const timer of timers.values()) clearTimeout(timer);
  timers.clear();
}

function freshSlice(): CallsSlice {
  return {
    calls: new Map(),
    ringTimeoutSec: DEFAULT_RING_TIMEOUT_SEC,
    silentSideSec: DEFAULT_SILENT_SIDE_SEC,
  };
}

export function callsSlice(state: DevState): CallsSlice {
  let slice = state.areas.calls;
  if (!slice) {
    slice = freshSlice();
    state.areas.calls = slice;
  }
  return slice;
}

export function callJson(call: DevCall): Record<string, unknown> {
  return {
    id: call.id,
    bookingId: call.bookingId,
    callerId: call.callerId,
    calleeId: call.calleeId,
    mode: call.mode,
    status: call.status,
    deliveredAt: call.deliveredAt,
    createdAt: call.createdAt,
    answeredAt: call.answeredAt,
    endedAt: call.endedAt,
    endReason: call.endReason,
  };
}

/** Newest first. */
function callsOfBooking(state: DevState, bookingId: string): DevCall[] {
  return [...callsSlice(state).calls.values()]
    .filter((c) => c.bookingId === bookingId)
    .sort((a, b) => Number(b.id) - Number(a.id));
}

function activeCallOf(state: DevState, bookingId: string): DevCall | undefined {
  return callsOfBooking(state, bookingId).find((c) => ACTIVE.includes(c.status));
}

/** A user's uid in a call's channel: the user id when it is a whole number, else from its text. */
export function uidOf(userId: string): number {
  const n = Number(userId);
  if (Number.isInteger(n) && n >= 1 && n <= 2 ** 32 - 1) return n;
  let hash = 7;
  for (const ch of userId) hash = (hash * 31 + ch.charCodeAt(0)) % 2_000_000_000;
  return hash + 1;
}

function rtcFor(state: DevState, call: DevCall, userId: string): Record<string, unknown> {
  return {
    ...issueRtcCredentials(state, call.channel, uidOf(userId)),
    mode: call.mode,
    tuning: {
      cloudProxy: false,
      video: { width: 320, height: 240, fps: 15 },
      dualStream: false,
      fallbackToAudioOnly: true,
    },
  };
}

function tellBoth(state: DevState, call: DevCall, message: Record<string, unknown>): void {
  state.bus.realtime(call.callerId, message);
  state.bus.realtime(call.calleeId, message);
}

function callMessage(call: DevCall, event: string, extra: Record<string, unknown> = {}) {
  return { type: 'call', event, call: callJson(call), ...extra };
}

function userName(state: DevState, userId: string): string {
  return state.users.get(userId)?.name ?? '';
}

/** The call of the path's id, when the signed-in user is one of its two sides. */
function callOfParty(req: DevRequest): { user: DevUser; call: DevCall } {
  const user = requireUser(req);
  const call = callsSlice(req.state).calls.get(req.params.id ?? '');
  if (!call || (call.callerId !== user.id && call.calleeId !== user.id)) {
    return fail(404, 'CALL_NOT_FOUND');
  }
  return { user, call };
}

function bookingOfCall(state: DevState, call: DevCall): DevBooking {
  const booking = bookingsSlice(state).bookings.get(call.bookingId);
  if (!booking) return fail(404, 'NOT_FOUND');
  return booking;
}

/** Ends the talk of an answered call on its booking. */
function stopTalk(state: DevState, booking: DevBooking): void {
  booking.talkSec = talkedSec(state, booking);
  booking.talkingSince = null;
}

/** A call leaves the ringing or answered state; the booking counts what happened. */
function finish(state: DevState, call: DevCall, status: CallStatus, reason: string | null): void {
  const booking = bookingOfCall(state, call);
  const wasAnswered = call.status === 'ANSWERED';
  cancelRingTimer(state, call.id);
  call.status = status;
  call.endedAt = nowIso(state);
  call.endReason = reason;
  if (wasAnswered) {
    stopTalk(state, booking);
    booking.progress = 'TALKED';
    if (booking.status === 'IN_PROGRESS') booking.status = 'AWAITING_CALL';
  } else if (booking.progress === null && (status === 'MISSED' || status === 'DECLINED')) {
    booking.progress = 'MISSED';
  }
}

function endCall(state: DevState, call: DevCall, byUserId: string, reason: string): void {
  const booking = bookingOfCall(state, call);
  if (call.status === 'RINGING') {
    finish(state, call, 'CANCELLED', reason);
    tellBoth(state, call, callMessage(call, 'CANCELLED'));
    state.bus.push(call.calleeId, { type: 'CALL_CANCELLED', callId: call.id });
    return;
  }
  finish(state, call, 'ENDED', reason);
  tellBoth(state, call, callMessage(call, 'ENDED'));
  if (reason === 'TIME_UP') {
    // The bought minutes are over: the consultation is complete.
    completeForTimeUp?.(state, booking, byUserId);
    return;
  }
  if (booking.status === 'COMPLETED') return;
  const data = { bookingId: booking.id, entityId: booking.id };
  notifyUser(state, booking.adviserId, {
    type: 'CALL_ENDED_ADVISER',
    message: `The call with ${userName(state, booking.customerId)} ended`,
    data,
  });
  notifyUser(state, booking.customerId, {
    type: 'CALL_ENDED_CUSTOMER',
    message: `The call with ${userName(state, booking.adviserId)} ended`,
    data,
  });
}

type Completion = (state: DevState, booking: DevBooking, byUserId: string) => void;
let completeForTimeUp: Completion | null = null;

/** How a consultation is completed; the consultations area, which owns completion, sets it. */
export function completeConsultationsWith(complete: Completion): void {
  completeForTimeUp = complete;
}

/** Ends the booking's live call, if any, as a completion does; both sides are told. */
export function endLiveCall(state: DevState, bookingId: string): void {
  const active = activeCallOf(state, bookingId);
  if (!active) return;
  finish(state, active, active.status === 'RINGING' ? 'CANCELLED' : 'ENDED', 'HANGUP');
  tellBoth(state, active, callMessage(active, active.status));
}

/** The side of an answered call that has been silent too long (the longer silent first), if any. */
function silentSideOf(state: DevState, call: DevCall): string | null {
  const limitMs = callsSlice(state).silentSideSec * 1000;
  if (call.status !== 'ANSWERED' || limitMs <= 0) return null;
  const now = state.clock.now();
  const sides = [call.callerId, call.calleeId]
    .map((id) => ({ id, last: call.lastBeatAt[id] ?? now }))
    .sort((a, b) => a.last - b.last);
  const first = sides[0];
  return first && now - first.last >= limitMs ? first.id : null;
}

/**
 * Ends every answered call with a side gone silent, as that side's hang-up; the talk counted
 * stops at that side's last beat.
 */
function endSilentCalls(state: DevState): void {
  for (const call of callsSlice(state).calls.values()) {
    const side = silentSideOf(state, call);
    if (side === null) continue;
    const booking = bookingOfCall(state, call);
    const lastBeat = call.lastBeatAt[side] ?? state.clock.now();
    if (booking.talkingSince !== null) {
      booking.talkSec += Math.max(0, Math.floor((lastBeat - booking.talkingSince) / 1000));
      booking.talkingSince = null;
    }
    endCall(state, call, side, 'HANGUP');
  }
}

function ringOut(state: DevState, callId: string): void {
  timersOf(state).delete(callId);
  const call = callsSlice(state).calls.get(callId);
  if (!call || call.status !== 'RINGING') return;
  finish(state, call, 'MISSED', null);
  tellBoth(state, call, callMessage(call, 'MISSED'));
  state.bus.push(call.calleeId, { type: 'CALL_CANCELLED', callId: call.id });
}

function markDelivered(state: DevState, call: DevCall): void {
  if (call.deliveredAt !== null) return;
  call.deliveredAt = nowIso(state);
  state.bus.realtime(call.callerId, callMessage(call, 'DELIVERED'));
}

function refuseStart(state: DevState, booking: DevBooking, user: DevUser): void {
  if (UNPAID_STATUSES.includes(booking.status) || !OPEN_STATUSES.includes(booking.status)) {
    return fail(409, 'BOOKING_NOT_CALLABLE');
  }
  if (!canCall(state, booking)) {
    const start = booking.scheduledStartUtc === null ? NaN : Date.parse(booking.scheduledStartUtc);
    if (state.clock.now() < start - EARLY_CALL_MS) return fail(409, 'TOO_EARLY_FOR_SCHEDULED_CALL');
    return fail(409, 'BOOKING_NOT_CALLABLE');
  }
  // Once the two have talked, the customer waits for the adviser to call again or complete.
  if (user.id === booking.customerId && booking.answeredCalls > 0) {
    return fail(409, 'WAIT_FOR_ADVISER_CALL');
  }
  if (activeCallOf(state, booking.id)) return fail(409, 'CALL_ALREADY_ACTIVE');
}

function createCall(req: DevRequest): Record<string, unknown> {
  const { user, booking } = bookingOfParty(req);
  const { state } = req;
  refuseStart(state, booking, user);
  const slice = callsSlice(state);
  const id = newId(state);
  const call: DevCall = {
    id,
    bookingId: booking.id,
    callerId: user.id,
    calleeId: user.id === booking.customerId ? booking.adviserId : booking.customerId,
    mode: booking.mode,
    status: 'RINGING',
    channel: `call-${id}`,
    createdAt: nowIso(state),
    deliveredAt: null,
    answeredAt: null,
    endedAt: null,
    endReason: null,
    heartbeats: {},
    lastBeatAt: {},
    events: [],
  };
  slice.calls.set(id, call);

  const caller = { callerName: user.name, callerPhotoUrl: user.photoUrl };
  const ringTimeoutSec = slice.ringTimeoutSec;
  state.bus.realtime(call.calleeId, callMessage(call, 'RINGING', { ...caller, ringTimeoutSec }));
  state.bus.push(call.calleeId, {
    type: 'INCOMING_CALL',
    callId: id,
    bookingId: booking.id,
    mode: call.mode,
    ...caller,
    ringTimeoutSec: String(ringTimeoutSec),
    deliveryKey: issueDeliveryKey(state, id),
    title: 'Incoming call',
    body: user.name,
  });
  const timer = setTimeout(() => ringOut(state, id), ringTimeoutSec * 1000);
  timer.unref();
  timersOf(state).set(id, timer);

  return {
    call: callJson(call),
    rtc: rtcFor(state, call, user.id),
    time: bookingTimeJson(state, booking),
  };
}

function answerCall(req: DevRequest): Record<string, unknown> {
  const { user, call } = callOfParty(req);
  const { state } = req;
  if (call.calleeId !== user.id) return fail(403, 'FORBIDDEN');
  if (call.status !== 'RINGING') return fail(409, 'CALL_NO_LONGER_RINGING');
  const booking = bookingOfCall(state, call);
  cancelRingTimer(state, call.id);
  markDelivered(state, call);
  call.status = 'ANSWERED';
  call.answeredAt = nowIso(state);
  const now = state.clock.now();
  call.lastBeatAt = { [call.callerId]: now, [call.calleeId]: now };
  booking.status = 'IN_PROGRESS';
  booking.answeredCalls += 1;
  booking.talkingSince = state.clock.now();
  tellBoth(state, call, callMessage(call, 'ANSWERED'));
  return {
    call: callJson(call),
    rtc: rtcFor(state, call, user.id),
    time: bookingTimeJson(state, booking),
  };
}

function reasonOf(req: DevRequest): string {
  const reason = textField(bodyObject(req), 'reason');
  if (!(END_REASONS as readonly string[]).includes(reason)) {
    return fail(400, 'BAD_REQUEST', `reason must be one of ${END_REASONS.join(', ')}`);
  }
  return reason;
}

export const calls: DevArea = {
  name: 'calls',

  seed(state) {
    cancelAllRingTimers(state);
    state.areas.calls = freshSlice();
  },

  routes(router) {
    router.get('/bookings/:id/calls', (req) => {
      const { booking } = bookingOfParty(req);
      endSilentCalls(req.state);
      const items = callsOfBooking(req.state, booking.id);
      const active = items.find((c) => ACTIVE.includes(c.status));
      return { active: active ? callJson(active) : null, items: items.map(callJson) };
    });

    router.post('/bookings/:id/calls', createCall);

    router.get('/calls/:id/token', (req) => {
      const { user, call } = callOfParty(req);
      if (!ACTIVE.includes(call.status)) return fail(409, 'CALL_NOT_FOUND');
      return rtcFor(req.state, call, user.id);
    });

    router.post('/calls/:id/answer', answerCall);

    router.post('/calls/:id/decline', (req) => {
      const { user, call } = callOfParty(req);
      if (call.calleeId !== user.id) return fail(403, 'FORBIDDEN');
      if (call.status !== 'RINGING') return fail(409, 'CALL_NO_LONGER_RINGING');
      finish(req.state, call, 'DECLINED', null);
      tellBoth(req.state, call, callMessage(call, 'DECLINED'));
      return { call: callJson(call) };
    });

    router.post('/calls/:id/delivered', (req) => {
      const { user, call } = callOfParty(req);
      if (call.calleeId === user.id && call.status === 'RINGING') markDelivered(req.state, call);
      return { call: callJson(call) };
    });

    router.post('/calls/:id/heartbeat', (req) => {
      const { user, call } = callOfParty(req);
      call.heartbeats[user.id] = (call.heartbeats[user.id] ?? 0) + 1;
      if (call.status === 'ANSWERED') call.lastBeatAt[user.id] = req.state.clock.now();
      // The other side may have gone before this beat: the reply then says ENDED.
      endSilentCalls(req.state);
      return {
        status: call.status,
        time: bookingTimeJson(req.state, bookingOfCall(req.state, call)),
      };
    });

    router.post('/calls/:id/events', (req) => {
      const { user, call } = callOfParty(req);
      const body = bodyObject(req);
      const kind = textField(body, 'kind');
      if (!(CALL_EVENT_KINDS as readonly string[]).includes(kind)) {
        return fail(400, 'BAD_REQUEST', 'kind is not a call event');
      }
      const detail = typeof body.detail === 'string' ? body.detail : null;
      call.events.push({ from: user.id, kind, detail, at: nowIso(req.state) });
      const otherId = user.id === call.callerId ? call.calleeId : call.callerId;
      req.state.bus.realtime(otherId, callMessage(call, 'PEER_EVENT', { kind }));
      return { ok: true };
    });

    router.post('/calls/:id/end', (req) => {
      const { user, call } = callOfParty(req);
      const reason = reasonOf(req);
      // Ending a call that is over already changes nothing (both sides may end it).
      if (ACTIVE.includes(call.status)) endCall(req.state, call, user.id, reason);
      return { call: callJson(call) };
    });

    router.get('/bookings/:id/time', (req) => {
      const { booking } = bookingOfParty(req);
      endSilentCalls(req.state);
      return { time: bookingTimeJson(req.state, booking) };
    });

    router.post('/bookings/:id/extend', (req) => {
      const { user, booking } = bookingOfParty(req);
      const { state } = req;
      if (booking.customerId !== user.id) return fail(403, 'FORBIDDEN');
      if (!OPEN_STATUSES.includes(booking.status) || UNPAID_STATUSES.includes(booking.status)) {
        return fail(409, 'BOOKING_NOT_CALLABLE');
      }
      const offer = extensionOffer(state, booking);
      if (offer.paisa > 0 && debitWallet(state, user.id, offer.paisa, booking.ref) === null) {
        return fail(400, 'WALLET_BALANCE_LOW');
      }
      booking.allowedSec += offer.minutes * 60;
      booking.extensionPaisa += offer.paisa;
      const time = bookingTimeJson(state, booking);
      const message = { type: 'booking', event: 'EXTENDED', bookingId: booking.id, time };
      state.bus.realtime(booking.adviserId, message);
      return { time, paid: fromPaisa(offer.paisa) };
    });

    // POST /__dev/ring-timeout {seconds}: how long new calls ring before they are missed.
    router.add('POST', '/__dev/ring-timeout', (req) => {
      const seconds = Number(bodyObject(req).seconds);
      if (!Number.isFinite(seconds) || seconds <= 0 || seconds > 3600) {
        return fail(400, 'BAD_REQUEST', 'seconds must be more than 0 and at most 3600');
      }
      callsSlice(req.state).ringTimeoutSec = seconds;
      return { seconds };
    });

    // POST /__dev/silent-side {seconds}: how long a side of an answered call may send no
    // heartbeat before the call is ended as its hang-up (0: never).
    router.add('POST', '/__dev/silent-side', (req) => {
      const seconds = Number(bodyObject(req).seconds);
      if (!Number.isFinite(seconds) || seconds < 0 || seconds > 3600) {
        return fail(400, 'BAD_REQUEST', 'seconds must be from 0 to 3600');
      }
      callsSlice(req.state).silentSideSec = seconds;
      return { seconds };
    });

    // GET /__dev/calls?bookingId=B: the calls (of one booking), with heartbeats and events.
    router.add('GET', '/__dev/calls', (req) => {
      const bookingId = req.query.bookingId;
      const items = [...callsSlice(req.state).calls.values()]
        .filter((c) => bookingId === undefined || c.bookingId === bookingId)
        .sort((a, b) => Number(b.id) - Number(a.id))
        .map((c) => ({
          ...callJson(c),
          channel: c.channel,
          heartbeats: c.heartbeats,
          events: c.events,
        }));
      return { items };
    });
  },

  attach(_server: Server, state: DevState) {
    // A phone confirmed a pushed call through its delivery key.
    const off = onCallDelivered((deliveredIn, callId) => {
      if (deliveredIn !== state) return;
      const call = callsSlice(state).calls.get(callId);
      if (call && call.status === 'RINGING') markDelivered(state, call);
    });
    // Also without any request: a call whose both sides went ends too.
    const silence = setInterval(() => endSilentCalls(state), SILENCE_CHECK_MS);
    silence.unref();
    return () => {
      off();
      clearInterval(silence);
      cancelAllRingTimers(state);
    };
  },
};
