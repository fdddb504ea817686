import { idText, int, isObject, obj, text, type JsonObject } from '@/services/json';
import { readPushPayload, type PushPayload } from '@/services/push/pushPayload';

/**
 * The typed messages of the realtime socket. Frames are parsed here, at the socket's edge, and
 * every JSON object goes on: the listeners decide what a message means to them, and a type or an
 * event word the app does not know is ignored there. Ids (numbers or texts on the wire) become
 * texts, so 17 and "17" compare equal everywhere; a missing id is "", and the actions that need
 * one skip the message. A message whose id is present but not a plain number or text is dropped,
 * as its id could end up in a request path.
 */

/** Seconds a call rings when the message names no time. */
export const DEFAULT_RING_TIMEOUT_SEC = 45;

export type CallMessage = {
  type: 'call';
  /** "RINGING", "DELIVERED", "ANSWERED", "DECLINED", "MISSED", "ENDED", "CANCELLED", "PEER_EVENT". */
  event: string;
  call: { id: string; bookingId: string; calleeId: string; mode: string; raw: JsonObject };
  callerName: string;
  callerPhotoUrl: string;
  ringTimeoutSec: number;
  /** With PEER_EVENT: what the other side reported (a call event kind word). */
  kind: string;
};

export type BookingMessage = {
  type: 'booking';
  /** "EXTENDED", "COMPLETED", "CALL_TIME". */
  event: string;
  bookingId: string;
  /** With EXTENDED: the booking's new time allowance, as sent. */
  time: JsonObject;
};

export type ClassMessage = {
  type: 'class';
  /** "STARTED", "ENDED", "FILE", "EXTENDED". */
  event: string;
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

/** A message of any other type (or none): no listener acts on it. */
export type OtherMessage = { type: 'other'; name: string; raw: JsonObject };

export type RealtimeMessage =
  CallMessage | BookingMessage | ClassMessage | NotificationMessage | OtherMessage;

/** Text of an id, or null when the value is present but not a plain number or text. */
function plainId(v: unknown): string | null {
  if (v === undefined || v === null) return '';
  const id = idText(v);
  return id === '' && v !== '' ? null : id;
}

/** The typed message in one decoded frame; null for a frame that is no object or holds a bad id. */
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
      return { type: 'other', name: text(value.type), raw: value };
  }
}

function parseCall(m: JsonObject): CallMessage | null {
  const call = obj(m.call);
  const id = plainId(call.id);
  const bookingId = plainId(call.bookingId);
  const calleeId = plainId(call.calleeId);
  if (id === null || bookingId === null || calleeId === null) return null;
  return {
    type: 'call',
    event: text(m.event),
    call: { id, bookingId, calleeId, mode: text(call.mode), raw: call },
    callerName: text(m.callerName),
    callerPhotoUrl: text(m.callerPhotoUrl),
    ringTimeoutSec: int(m.ringTimeoutSec, DEFAULT_RING_TIMEOUT_SEC),
    kind: text(m.kind),
  };
}

function parseBooking(m: JsonObject): BookingMessage | null {
  const bookingId = plainId(m.bookingId);
  if (bookingId === null) return null;
  return { type: 'booking', event: text(m.event), bookingId, time: obj(m.time) };
}

function parseClass(m: JsonObject): ClassMessage | null {
  const classId = plainId(m.classId);
  if (classId === null) return null;
  return {
    type: 'class',
    event: text(m.event),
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
