import { idText, int, isObject, obj, text, type JsonObject } from '@/services/json';
import { readPushPayload, type PushPayload } from '@/services/push/pushPayload';

/**
 * The typed messages of the realtime socket. Frames are parsed here, at the socket's edge:
 * unknown types and events are dropped, and ids (numbers or texts on the wire) become texts,
 * so 17 and "17" compare equal everywhere. A message whose id is not a plain number or text
 * is dropped, as its id could end up in a request path.
 */
export const CALL_EVENTS = [
  'RINGING',
  'DELIVERED',
  'ANSWERED',
  'DECLINED',
  'MISSED',
  'ENDED',
  'CANCELLED',
  'PEER_EVENT',
] as const;
export const BOOKING_EVENTS = ['EXTENDED', 'COMPLETED', 'CALL_TIME'] as const;
export const CLASS_EVENTS = ['STARTED', 'ENDED', 'FILE', 'EXTENDED'] as const;

export type CallEvent = (typeof CALL_EVENTS)[number];
export type BookingEvent = (typeof BOOKING_EVENTS)[number];
export type ClassEvent = (typeof CLASS_EVENTS)[number];

/** Seconds a call rings when the message names no time. */
export const DEFAULT_RING_TIMEOUT_SEC = 45;

export type CallMessage = {
  type: 'call';
  event: CallEvent;
  call: { id: string; bookingId: string; calleeId: string; mode: string; raw: JsonObject };
  callerName: string;
  callerPhotoUrl: string;
  ringTimeoutSec: number;
  /** With PEER_EVENT: what the other side reported (a call event kind word). */
  kind: string;
};

export type BookingMessage = {
  type: 'booking';
  event: BookingEvent;
  bookingId: string;
  /** With EXTENDED: the booking's new time allowance, as sent. */
  time: JsonObject;
};

export type ClassMessage = {
  type: 'class';
  event: ClassEvent;
  classId: string;
  /** With FILE: the sender's display name. */
  from: string;
  /** With EXTENDED: minutes added and the new end (ISO-8601 UTC text). */
  minutes: number;
  endsAt: string;
};

export type NotificationMessage = {
  type: 'notification';
  notification: { type: string; data: PushPayload; message: string };
};

export type RealtimeMessage = CallMessage | BookingMessage | ClassMessage | NotificationMessage;

/** Text of an id, or null when the value is present but not a plain number or text. */
function plainId(v: unknown): string | null {
  if (v === undefined || v === null) return '';
  const id = idText(v);
  return id === '' && v !== '' ? null : id;
}

function oneOf<T extends string>(words: readonly T[], v: unknown): T | null {
  return (words as readonly unknown[]).includes(v) ? (v as T) : null;
}

/** The typed message in one decoded frame, or null when the app has no use for it. */
export function parseRealtimeMessage(value: unknown): RealtimeMessage | null {
  if (!isObject(value)) return null;
  switch (value.type) {
    case 'call':
      return parseCall(value);
    case 'booking':
      return parseBooking(value);
    case 'class':
      return parseClass(value);
    case 'notification':
      return parseNotification(value);
    default:
      return null;
  }
}

function parseCall(m: JsonObject): CallMessage | null {
  const event = oneOf(CALL_EVENTS, m.event);
  const call = obj(m.call);
  const id = plainId(call.id);
  const bookingId = plainId(call.bookingId);
  const calleeId = plainId(call.calleeId);
  if (!event || !id || bookingId === null || calleeId === null) return null;
  return {
    type: 'call',
    event,
    call: { id, bookingId, calleeId, mode: text(call.mode), raw: call },
    callerName: text(m.callerName),
    callerPhotoUrl: text(m.callerPhotoUrl),
    ringTimeoutSec: int(m.ringTimeoutSec, DEFAULT_RING_TIMEOUT_SEC),
    kind: text(m.kind),
  };
}

function parseBooking(m: JsonObject): BookingMessage | null {
  const event = oneOf(BOOKING_EVENTS, m.event);
  const bookingId = plainId(m.bookingId);
  if (!event || !bookingId) return null;
  return { type: 'booking', event, bookingId, time: obj(m.time) };
}

function parseClass(m: JsonObject): ClassMessage | null {
  const event = oneOf(CLASS_EVENTS, m.event);
  const classId = plainId(m.classId);
  if (!event || !classId) return null;
  return {
    type: 'class',
    event,
    classId,
    from: text(m.from),
    minutes: int(m.minutes),
    endsAt: text(m.endsAt),
  };
}

function parseNotification(m: JsonObject): NotificationMessage | null {
  const n = obj(m.notification);
  const data = isObject(n.data) ? readPushPayload(n.data) : {};
  if (!data) return null;
  return {
    type: 'notification',
    notification: { type: text(n.type), data, message: text(n.message) },
  };
}
