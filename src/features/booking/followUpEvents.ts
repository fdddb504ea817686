/**
 * Which realtime messages and foreground pushes close a post-call follow-up sheet: those about
 * its booking that show the consultation has moved on (a new call rings, the booking changed,
 * it was completed or moved). A push comes without a message, a message without a push.
 */
import type { PushPayload } from '@/services/push/pushPayload';
import type { RealtimeMessage } from '@/services/realtimeMessage';

export type FollowUpFilter = (message: RealtimeMessage | null, push?: PushPayload) => boolean;

function dataOf(message: RealtimeMessage | null, push?: PushPayload): PushPayload {
  if (push) return push;
  return message?.type === 'notification' ? message.notification.data : {};
}

/** The event names the booking: at the top, in its data (booking or entity) or in its call. */
export function eventMatchesBooking(
  bookingId: string,
  message: RealtimeMessage | null,
  push?: PushPayload,
): boolean {
  if (bookingId === '') return false;
  const data = dataOf(message, push);
  const candidates = [
    message?.type === 'booking' ? message.bookingId : undefined,
    data.bookingId,
    data.entityId,
    message?.type === 'call' ? message.call.bookingId : undefined,
  ];
  return candidates.includes(bookingId);
}

/** The notification type of the event: the push's, else the realtime notification's, else "". */
export function eventTypeOf(message: RealtimeMessage | null, push?: PushPayload): string {
  if (push?.type !== undefined) return push.type;
  return message?.type === 'notification' ? message.notification.type : '';
}

const isRinging = (m: RealtimeMessage | null) => m?.type === 'call' && m.event === 'RINGING';

/** The adviser's sheet closes when a call of the booking rings, or the booking moved on. */
export function followUpEventMatches(bookingId: string): FollowUpFilter {
  return (message, push) =>
    eventMatchesBooking(bookingId, message, push) &&
    (message?.type === 'booking' ||
      eventTypeOf(message, push).includes('CONSULTATION_COMPLETED') ||
      isRinging(message));
}

const CUSTOMER_CLOSING_TYPES = [
  'CONSULTATION_COMPLETED',
  'CONSULTATION_RESCHEDULED',
  'INCOMING_CALL',
];

/** The customer's sheet closes on the same, and when the next call was set or is coming. */
export function customerFollowUpEventMatches(bookingId: string): FollowUpFilter {
  return (message, push) =>
    eventMatchesBooking(bookingId, message, push) &&
    (message?.type === 'booking' ||
      isRinging(message) ||
      CUSTOMER_CLOSING_TYPES.includes(eventTypeOf(message, push)));
}
