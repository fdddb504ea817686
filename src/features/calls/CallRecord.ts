import { idText, optionalText, text } from '@/services/json';
import { obj } from '@/services/json';

/** A call's status: RINGING and ANSWERED are live; any other word means the call is over. */
export type CallStatus = 'RINGING' | 'ANSWERED' | 'DECLINED' | 'MISSED' | 'ENDED' | 'CANCELLED';

/** One call of a booking, as the call replies, the booking's call list and messages send it. */
export type CallRecord = {
  id: string;
  bookingId: string;
  /** "" when the service named none. */
  callerId: string;
  calleeId: string;
  /** The service's word, kept as text ("INITIATED" comes up in lists too). */
  status: string;
  /** "AUDIO" or "VIDEO". */
  mode: string;
  /** Set once the callee's phone confirmed the call; null before. */
  deliveredAt: string | null;
};

export function callRecordFromJson(v: unknown): CallRecord {
  const o = obj(v);
  return {
    id: idText(o.id),
    bookingId: idText(o.bookingId),
    callerId: idText(o.callerId),
    calleeId: idText(o.calleeId),
    status: text(o.status),
    mode: text(o.mode),
    deliveredAt: optionalText(o.deliveredAt),
  };
}

/** A live call: the service still rings it or the two are talking. */
export function isLiveCallStatus(status: string): boolean {
  return status === 'RINGING' || status === 'ANSWERED';
}
