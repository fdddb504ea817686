/*
 * Checks, with booking 7 as the subject, which realtime messages and pushes concern a booking,
 * which type they carry and which of them close the adviser's or the customer's follow-up sheet.
 * Messages are built by the real parser, so the filters see ids as they arrive in the app. A row
 * has either a message or a push, with null or undefined in the other's place.
 */
import type { PushPayload } from '@/services/push/pushPayload';
import { parseRealtimeMessage } from '@/services/realtimeMessage';

import {
  customerFollowUpEventMatches,
  eventMatchesBooking,
  eventTypeOf,
  followUpEventMatches,
} from './followUpEvents';

/**
 * Use only frames the parser accepts: a rejected one would reach the filters as no message, and a
 * row expecting false would pass for the wrong reason.
 */
const msg = (frame: object) => parseRealtimeMessage(frame)!;
const note = (type: string, data: object) =>
  msg({ type: 'notification', notification: { type, data } });

describe('eventMatchesBooking', () => {
  // Ids are compared strictly with the string "7", so rows sending the number 7 also rely on the
  // parser turning it into text. A class message with classId 7 must not match, since a class id
  // is no booking id.
  it.each([
    [
      'a booking message',
      msg({ type: 'booking', event: 'COMPLETED', bookingId: 7 }),
      undefined,
      true,
    ],
    [
      'a call of the booking',
      msg({ type: 'call', event: 'ENDED', call: { id: 1, bookingId: '7' } }),
      undefined,
      true,
    ],
    ['a notification’s booking id', note('X', { bookingId: 7 }), undefined, true],
    ['a notification’s entity id', note('X', { entityId: '7' }), undefined, true],
    [
      'another booking',
      msg({ type: 'booking', event: 'COMPLETED', bookingId: 8 }),
      undefined,
      false,
    ],
    ['a push’s booking id', null, { type: 'X', bookingId: '7' }, true],
    ['a push’s entity id', null, { type: 'X', entityId: '7' }, true],
    ['a push without ids', null, { type: 'X' }, false],
    ['a class message', msg({ type: 'class', event: 'STARTED', classId: 7 }), undefined, false],
  ])('%s', (_name, message, push: PushPayload | undefined, matches) => {
    expect(eventMatchesBooking('7', message, push)).toBe(matches);
  });
});

// Only pushes and notifications carry a type. A booking message gives "" even though its event is
// COMPLETED, and so does a push without a type.
describe('eventTypeOf', () => {
  it.each([
    [note('CONSULTATION_COMPLETED', {}), undefined, 'CONSULTATION_COMPLETED'],
    [null, { type: 'INCOMING_CALL' }, 'INCOMING_CALL'],
    [msg({ type: 'booking', event: 'COMPLETED', bookingId: 7 }), undefined, ''],
    [null, { bookingId: '7' }, ''],
  ])('%#: the type of %j', (message, push: PushPayload | undefined, type) => {
    expect(eventTypeOf(message, push)).toBe(type);
  });
});

describe('the follow-up filters', () => {
  const adviser = followUpEventMatches('7');
  const customer = customerFollowUpEventMatches('7');
  // The two flags differ in two rows. A reschedule notice and an incoming-call notice close just
  // the customer's sheet, as the adviser's filter accepts a ringing call message but not the
  // notice of one. An ended call and a shared file name the booking yet close neither.
  it.each([
    [
      'a ringing call of the booking',
      msg({ type: 'call', event: 'RINGING', call: { id: 2, bookingId: 7 } }),
      undefined,
      true,
      true,
    ],
    [
      'an ended call of the booking',
      msg({ type: 'call', event: 'ENDED', call: { id: 2, bookingId: 7 } }),
      undefined,
      false,
      false,
    ],
    [
      'any booking message of it',
      msg({ type: 'booking', event: 'EXTENDED', bookingId: 7 }),
      undefined,
      true,
      true,
    ],
    [
      'a booking message of another booking',
      msg({ type: 'booking', event: 'COMPLETED', bookingId: 9 }),
      undefined,
      false,
      false,
    ],
    [
      'its completion notice',
      note('CONSULTATION_COMPLETED', { bookingId: 7 }),
      undefined,
      true,
      true,
    ],
    ['its completion push', null, { type: 'CONSULTATION_COMPLETED', bookingId: '7' }, true, true],
    [
      'its reschedule notice',
      note('CONSULTATION_RESCHEDULED', { bookingId: 7 }),
      undefined,
      false,
      true,
    ],
    ['an incoming-call notice', note('INCOMING_CALL', { bookingId: 7 }), undefined, false, true],
    ['a file shared in it', note('FILE_SHARED', { bookingId: 7 }), undefined, false, false],
    [
      'another booking’s completion',
      null,
      { type: 'CONSULTATION_COMPLETED', bookingId: '9' },
      false,
      false,
    ],
  ])(
    '%s: adviser %s, customer %s',
    (_name, message, push: PushPayload | undefined, forAdviser, forCustomer) => {
      // Both filters get the same event, so each row shows where the two sides part.
      expect(adviser(message, push)).toBe(forAdviser);
      expect(customer(message, push)).toBe(forCustomer);
    },
  );
});
