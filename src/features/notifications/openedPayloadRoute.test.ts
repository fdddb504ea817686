/*
 * Runs a table of opened payloads through `openedPayloadRoute`, with the user signed in or out,
 * and compares the whole route. The rows pin down the order of the checks: incoming call, sign-in,
 * follow-up types, class id, and last the booking id.
 */
import { openedPayloadRoute } from './openedPayloadRoute';

describe('openedPayloadRoute', () => {
  // Each row is a name, the payload, whether the user is signed in, and the expected route.
  // Several rows carry an id that must lose: an ended call with class 3 is still a follow-up, and
  // a shared file with class 3 and booking 5 keeps just the class. A booking id also needs a
  // listed type, so 'CALL_CANCELLED' with booking 5 leads to the plain notifications page.
  it.each([
    [
      'a call while signed in',
      { type: 'INCOMING_CALL', callId: '4' },
      true,
      { kind: 'incomingCall' },
    ],
    ['a call while signed out', { type: 'INCOMING_CALL', callId: '4' }, false, { kind: 'drop' }],
    [
      'a reminder while signed out',
      { type: 'CONSULTATION_SOON', bookingId: '5' },
      false,
      { kind: 'park' },
    ],
    [
      'a call that ended on the adviser’s side',
      { type: 'CALL_ENDED_ADVISER', bookingId: '5' },
      true,
      { kind: 'followUp' },
    ],
    [
      'a call that ended, with a class id',
      { type: 'CALL_ENDED_CUSTOMER', classId: '3' },
      true,
      { kind: 'followUp' },
    ],
    [
      'a completion',
      { type: 'CONSULTATION_COMPLETED', bookingId: '5' },
      true,
      { kind: 'followUp' },
    ],
    [
      'a class start',
      { type: 'CLASS_STARTED', classId: '3' },
      true,
      { kind: 'notifications', classId: '3' },
    ],
    [
      'any type with a class id',
      { type: 'FILE_SHARED', classId: '3', bookingId: '5' },
      true,
      { kind: 'notifications', classId: '3' },
    ],
    [
      'a reminder',
      { type: 'CONSULTATION_REMINDER', bookingId: '5' },
      true,
      { kind: 'notifications', bookingId: '5' },
    ],
    [
      'a shared file',
      { type: 'FILE_SHARED', bookingId: '5' },
      true,
      { kind: 'notifications', bookingId: '5' },
    ],
    [
      'a missed call',
      { type: 'MISSED_CALL', bookingId: '5' },
      true,
      { kind: 'notifications', bookingId: '5' },
    ],
    [
      'an admin message',
      { type: 'ADMIN_MESSAGE', bookingId: '5' },
      true,
      { kind: 'notifications', bookingId: '5' },
    ],
    [
      'a reminder without a booking id',
      { type: 'CONSULTATION_SOON' },
      true,
      { kind: 'notifications' },
    ],
    [
      'a paid withdrawal',
      { type: 'WITHDRAWAL_PAID', withdrawalId: '8' },
      true,
      { kind: 'notifications' },
    ],
    [
      'a cancelled call with a booking id',
      { type: 'CALL_CANCELLED', bookingId: '5' },
      true,
      { kind: 'notifications' },
    ],
    ['a payload without a type', { bookingId: '5' }, true, { kind: 'notifications' }],
  ])('%s', (_name, payload, signedIn, route) => {
    // Compares the full object, so a leftover `classId` or `bookingId` with a value fails the row
    // as much as a wrong `kind` does.
    expect(openedPayloadRoute(payload, signedIn)).toEqual(route);
  });
});
