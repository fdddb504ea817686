/*
 * Pins the wording and the choices of the class views: the card's button and seats line, the order
 * of the detail page's actions, the countdown, and the date and time formats. Most cases are table
 * rows holding only the fields that matter, which `live` turns into a class. The clock is a fixed
 * instant, so no countdown depends on when the tests run.
 */
import {
  classCardAction,
  classCountdownText,
  classDetailActions,
  classSeatsText,
  formatClassDate,
  formatClassTime,
} from './classText';
import { classCategoryName, liveClassFromJson } from './LiveClass';

/**
 * Goes through the real parser, so the rows also check its defaults: `{}` must come out as a class
 * with no seats left.
 */
const live = (o: Record<string, unknown>) => liveClassFromJson({ id: 7, ...o });

describe('the class card', () => {
  // Several rows guard the order of the checks. The booked class is also full and closed, yet must
  // say "Booked ✓", and a missing `canBook` must differ from one that is false.
  it.each([
    [
      'own running class that may be entered',
      { isTeacher: true, canJoin: true },
      'Enter the class',
      'join',
    ],
    [
      'own class that may be started',
      { isTeacher: true, canStart: true },
      'Start the class',
      'start',
    ],
    ['own scheduled class', { isTeacher: true, status: 'SCHEDULED' }, 'Details / edit', 'open'],
    ['own ended class', { isTeacher: true, status: 'ENDED' }, 'Details', 'open'],
    ['running class with a seat', { canJoin: true, booked: true }, 'Join now', 'join'],
    [
      'booked, full and closed',
      { booked: true, seatsLeft: 0, bookingClosed: true },
      'Booked ✓',
      'open',
    ],
    ['seats left, booking closed', { seatsLeft: 3, bookingClosed: true }, 'Booking closed', 'open'],
    ['seats left, no canBook key', { seatsLeft: 3, bookingClosed: false }, 'Book a seat', 'open'],
    ['seats left, canBook false', { seatsLeft: 3, canBook: false }, 'View details', 'open'],
    ['no seats left, no other flag', { seatsLeft: 0 }, 'Full', 'open'],
    ['no seatsLeft key at all', {}, 'Full', 'open'],
  ])('%s shows "%s"', (_, fields, label, tap) => {
    // Compares only the label and the tap; the button's colour and icon may change without failing
    // here.
    expect(classCardAction('en', live(fields))).toMatchObject({ label, tap });
  });

  it.each([
    [{ isTeacher: true, seats: 10 }, '0/10 seats booked', false],
    [{ seatsLeft: 4 }, '4 seats left', false],
    [{ seatsLeft: 0 }, 'All seats taken', true],
    [{}, 'All seats taken', true],
  ])('reads the seats of %j as "%s"', (fields, text, full) => {
    expect(classSeatsText('en', live(fields))).toEqual({ text, full });
  });
});

describe('the class page actions', () => {
  it.each([
    [
      'teacher of a scheduled class that cannot start yet',
      { isTeacher: true, status: 'SCHEDULED', bookingClosed: true },
      ['edit', 'cancelClass', 'startNote'],
    ],
    [
      'teacher of a running class',
      { isTeacher: true, status: 'LIVE', canJoin: true },
      ['join', 'edit', 'end'],
    ],
    [
      'teacher whose class may start',
      { isTeacher: true, status: 'SCHEDULED', canStart: true },
      ['start', 'edit', 'cancelClass'],
    ],
    ['customer who may book', { status: 'SCHEDULED', canBook: true }, ['book']],
    [
      'customer with a seat and a refund request',
      { booked: true, refundRequest: { status: 'PENDING' }, canCancelSeat: false },
      ['refundBanner'],
    ],
    ['customer who may give the seat back', { booked: true, canCancelSeat: true }, ['cancelSeat']],
    ['customer of a class whose booking closed', { bookingClosed: true }, ['bookingClosed']],
  ])('%s', (_, fields, actions) => {
    // `toEqual` on an array checks the order too, so moving a row in `classDetailActions` fails
    // this.
    expect(classDetailActions(live(fields))).toEqual(actions);
  });
});

describe('class times', () => {
  const now = Date.parse('2026-03-01T10:00:00Z');
  const at = (ms: number) => new Date(now + ms).toISOString();

  // Each row sits in a different branch: 4.5 minutes rounds up to 5, 30 hours is cut to 1 day, and
  // 500 ms is under the one-second limit. An unreadable start counts as no time left.
  it.each([
    [at((2 * 60 + 5) * 60_000), 'Starts in 2 h 5 min'],
    [at(4.5 * 60_000), 'Starts in 5 min'],
    [at(30 * 3_600_000), 'Starts in 1 days'],
    [at(-60_000), 'It is time — waiting for the teacher to start'],
    [at(500), 'It is time — waiting for the teacher to start'],
    ['not a time', 'It is time — waiting for the teacher to start'],
  ])('counts down to %s as "%s"', (startsAt, expected) => {
    expect(classCountdownText('en', startsAt, now)).toBe(expected);
  });

  // The results hold only when the tests run in a zone six hours ahead of UTC: 20:30 on 1 March
  // becomes 2:30 on the 2nd, which also moves the weekday to Monday.
  it('writes dates and times in the phone zone and leaves unreadable ones empty', () => {
    // Dhaka is 6 hours ahead of UTC.
    expect(formatClassDate('2026-03-01T20:30:00Z')).toBe('Mon, 2 Mar 2026');
    expect(formatClassTime('2026-03-01T20:30:00Z')).toBe('2:30 AM');
    // The text "null" is turned away before parsing, while "soon" below has to fail in the parser
    // itself.
    expect(formatClassTime('null')).toBe('');
    expect(formatClassDate('soon')).toBe('');
  });

  it('names the category in the language of the page, and nothing without one', () => {
    const withCategory = live({ category: { nameBn: 'আইন', nameEn: 'Law' } });
    expect(classCategoryName('bn', withCategory)).toBe('আইন');
    expect(classCategoryName('en', withCategory)).toBe('Law');
    expect(classCategoryName('en', live({}))).toBe('');
  });
});
