import type { PushPayload } from '@/services/push/pushPayload';

/** Types whose opening goes to the post-call follow-ups or the review prompt. */
export const FOLLOW_UP_TYPES: readonly string[] = [
  'CALL_ENDED_ADVISER',
  'CALL_ENDED_CUSTOMER',
  'CONSULTATION_COMPLETED',
];

/** Types whose booking id opens the booking sheet over the notifications page. */
export const BOOKING_SHEET_TYPES: readonly string[] = [
  'CONSULTATION_REMINDER',
  'CONSULTATION_SOON',
  'CONSULTATION_RESCHEDULED',
  'CONSULTATION_COMPLETE_REMINDER',
  'CONSULTATION_CALLBACK_REMINDER',
  'ADMIN_MESSAGE',
  'FILE_SHARED',
  'MISSED_CALL',
];

export type OpenedRoute =
  | { kind: 'incomingCall' }
  /** A call is never kept for after sign-in. */
  | { kind: 'drop' }
  /** Kept as the pending payload and routed after the next sign-in. */
  | { kind: 'park' }
  | { kind: 'followUp' }
  | { kind: 'notifications'; classId?: string; bookingId?: string };

/** Where an opened payload (a tap, a launch payload, a native call) leads. */
export function openedPayloadRoute(payload: PushPayload, signedIn: boolean): OpenedRoute {
  const type = payload.type ?? '';
  if (type === 'INCOMING_CALL') return signedIn ? { kind: 'incomingCall' } : { kind: 'drop' };
  if (!signedIn) return { kind: 'park' };
  if (FOLLOW_UP_TYPES.includes(type)) return { kind: 'followUp' };
  const classId = payload.classId ?? '';
  if (classId !== '') return { kind: 'notifications', classId };
  const bookingId = payload.bookingId ?? '';
  if (bookingId !== '' && BOOKING_SHEET_TYPES.includes(type)) {
    return { kind: 'notifications', bookingId };
  }
  return { kind: 'notifications' };
}
