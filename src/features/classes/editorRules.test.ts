/*
 * Checks the rules behind the class and course forms, from the service's limits through the draft
 * to the save, which gives either an error text or a body to send. The current time is passed in
 * as NOW, so the cases around the 10-minute lead are exact without a mocked clock. The save tests
 * patch drafts made by classDraft and courseDraft, so a change to those defaults also changes the
 * bodies expected here.
 */
import {
  classDraft,
  classLimits,
  classSave,
  computeSchedule,
  courseDraft,
  courseLimits,
  courseSave,
  durationOptions,
  formatClockTime,
  formatMinuteOfDay,
  isClassLocked,
  nextShift,
  perClassShare,
  scheduleSummary,
  seatChoices,
  stepTo,
  toggleDay,
  type CourseDraft,
} from './editorRules';

// Every test runs in Asia/Dhaka (jest.config.js). Sun 6 Dec 2026, 09:00 local.
const NOW = new Date(2026, 11, 6, 9, 0).getTime();

describe('the class form', () => {
  // The walk steps by 5 minutes below 60, by 15 below 120 and by 30 after that. The limits join
  // the set themselves, which is why 7 and 100 are offered though the walk misses them. The preset
  // of 30 is held within the limits, so a minimum of 45 raises it to 45.
  it.each([
    ['no limits', {}, [5, 10, 15, 20, 25, 30, 35, 40, 45, 50, 55, 60, 75, 90, 105, 120], 30],
    [
      'limits 7 to 100',
      { minMinutes: 7, maxMinutes: 100 },
      [7, 10, 15, 20, 25, 30, 35, 40, 45, 50, 55, 60, 75, 90, 100],
      30,
    ],
    ['limits 45 to 60', { minMinutes: 45, maxMinutes: 60 }, [45, 50, 55, 60], 45],
  ])('offers lengths under %s', (_what, limits, lengths, chosen) => {
    const l = classLimits(limits);
    const draft = classDraft(l, null);
    expect(draft.durationMin).toBe(chosen);
    expect(durationOptions(draft.durationMin, l.minMinutes, l.maxMinutes)).toEqual(lengths);
  });

  it('keeps an existing length above the limit offered', () => {
    // The current length passes the filter whatever the limits are, so a 150-minute class still
    // finds its own length among the chips.
    expect(durationOptions(150, 5, 120).slice(-3)).toEqual([105, 120, 150]);
  });

  // The larger of the two numbers sets the last chip, so 6 seats stay selectable under a limit of
  // 4.
  it.each([
    [4, 4, [1, 2, 3, 4]],
    [6, 4, [1, 2, 3, 4, 5, 6]],
  ])('seats %i under a limit of %i offer %j', (current, max, chips) => {
    expect(seatChoices(current, max)).toEqual(chips);
  });

  it('reads limits that are missing, null or not numbers as the defaults', () => {
    // A fraction is cut, not rounded: '90.7' gives 90.
    expect(classLimits({ maxSeats: null, minMinutes: 'x', maxMinutes: '90.7' })).toEqual({
      maxSeats: 4,
      minMinutes: 5,
      maxMinutes: 90,
      maxDaysAhead: 60,
    });
  });

  // The second row has no seatsTaken, which must read as 0. A status other than SCHEDULED locks
  // the class even when no seat is taken.
  it.each([
    ['a new class', null, false],
    ['a scheduled class with no seat taken', { status: 'SCHEDULED' }, false],
    ['one seat taken', { status: 'SCHEDULED', seatsTaken: 1 }, true],
    ['a live class', { status: 'LIVE' }, true],
    ['an ended class', { status: 'ENDED' }, true],
    ['a cancelled class', { status: 'CANCELLED' }, true],
  ])('%s is locked: %s', (_what, existing, locked) => {
    expect(isClassLocked(existing)).toBe(locked);
  });

  // Hours 0 and 12 both leave 0 when divided by 12 and are written as 12; only AM or PM tells them
  // apart.
  it.each([
    [{ hour: 0, minute: 5 }, '12:05 AM'],
    [{ hour: 12, minute: 30 }, '12:30 PM'],
    [{ hour: 19, minute: 0 }, '7:00 PM'],
  ])('writes %j as %s', (time, shown) => {
    expect(formatClockTime(time)).toBe(shown);
  });

  // Valid as it stands, since 9:11 is 11 minutes after NOW, so a refusal below comes from the
  // patch alone.
  const filled = {
    ...classDraft(classLimits({}), null),
    title: 'Tenancy rights',
    date: { year: 2026, month: 12, day: 6 },
    time: { hour: 9, minute: 11 },
  };

  // The title is trimmed before its length is checked, so the spaces do not count towards the 3
  // letters.
  it.each([
    ['a title of two letters and spaces', { title: ' ab  ' }, 'Write the class title (3+ letters)'],
    ['no time', { time: null }, 'Pick the date and time'],
    [
      'a start 9 minutes ahead',
      { time: { hour: 9, minute: 9 } },
      'That time (9:09 AM) has passed or is too close — pick at least 10 minutes from now. Check AM/PM.',
    ],
  ])('refuses %s', (_what, patch, error) => {
    expect(classSave('en', { ...filled, ...patch }, false, NOW)).toEqual({ error });
  });

  it('sends 11 minutes ahead in UTC, an empty fee as "0" and empty details as null', () => {
    expect(classSave('en', { ...filled, fee: ' ' }, false, NOW)).toEqual({
      body: {
        title: 'Tenancy rights',
        description: null,
        seats: 4,
        startsAt: '2026-12-06T03:11:00.000Z',
        durationMin: 30,
        fee: '0',
      },
    });
  });

  it('a locked class sends only title, details and seats, with no time check', () => {
    // 1:00 is eight hours before NOW and would be refused if the class were not locked. Date and
    // time must still be set, because that check runs for locked classes too.
    const past = { ...filled, time: { hour: 1, minute: 0 }, details: ' bring ID ' };
    expect(classSave('en', past, true, NOW)).toEqual({
      body: { title: 'Tenancy rights', description: 'bring ID', seats: 4 },
    });
  });

  it('prefills an existing class in local time', () => {
    // The length of 150 and the 6 seats exceed the default limits of 120 and 4. Prefilling keeps
    // them, as only a new draft is fitted to the limits.
    const draft = classDraft(classLimits({}), {
      title: 'T',
      baseFee: '150.00',
      startsAt: '2026-12-06T13:30:00.000Z',
      durationMin: 150,
      seats: 6,
    });
    expect(draft).toMatchObject({
      fee: '150.00',
      details: '',
      date: { year: 2026, month: 12, day: 6 },
      time: { hour: 19, minute: 30 },
      durationMin: 150,
      seats: 6,
    });
  });
});

describe('the course form', () => {
  const start = { year: 2026, month: 12, day: 6 };
  const draft = (patch: Partial<CourseDraft> = {}): CourseDraft => ({
    ...courseDraft(courseLimits({}), NOW),
    title: 'Spoken English',
    ...patch,
  });

  // In the last row the range 2 to 1 is empty, and clamp then returns the upper bound, 1, instead
  // of 2.
  it.each([
    ['no limits', {}, 20, 60, 10],
    ['maxClasses 10 and maxSeats 5', { maxClasses: 10, maxSeats: 5 }, 10, 60, 5],
    ['minutes 90 to 120', { minMinutes: 90 }, 20, 90, 10],
    ['maxClasses below 2', { maxClasses: 1 }, 1, 60, 10],
  ])('starts with %s', (_what, limits, classes, minutes, seats) => {
    const d = courseDraft(courseLimits(limits), NOW);
    expect(d.totalClasses).toBe(classes);
    expect(d.durationMin).toBe(minutes);
    expect(d.shifts[0]).toMatchObject({ name: 'সকাল', days: [0, 3], seats });
    expect(d.startDate).toEqual({ year: 2026, month: 12, day: 7 });
  });

  // The total counts classes, not weeks, and the start date itself counts when its weekday
  // matches. Sunday and Wednesday from 6 December give 6, 9, 13 and 16 December.
  it.each([
    ['Sun and Wed, 4 from a Sunday', start, [0, 3], 4, '2026-12-06 10:00', '2026-12-16 10:00'],
    [
      'Mon, Wed, Fri, 5 from a Monday',
      { ...start, day: 7 },
      [1, 3, 5],
      5,
      '2026-12-07 10:00',
      '2026-12-16 10:00',
    ],
    [
      'Sunday only from a Tuesday',
      { ...start, day: 8 },
      [0],
      1,
      '2026-12-13 10:00',
      '2026-12-13 10:00',
    ],
    [
      'across the year end',
      { year: 2026, month: 12, day: 30 },
      [4],
      2,
      '2026-12-31 10:00',
      '2027-01-07 10:00',
    ],
  ])('lays out %s', (_what, startDate, days, total, first, last) => {
    const plan = computeSchedule(startDate, total, { days, time: { hour: 10, minute: 0 } });
    // Built from local getters, because toISOString would print 10:00 in Dhaka as 04:00.
    const local = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
    expect(plan && [local(plan.first), local(plan.last)]).toEqual([first, last]);
  });

  it('has no schedule without weekdays', () => {
    expect(computeSchedule(start, 4, { days: [], time: { hour: 10, minute: 0 } })).toBeNull();
  });

  it('sums up a shift for "At a glance"', () => {
    const d = draft({ startDate: start, totalClasses: 4 });
    // Keeps the default Sunday and Wednesday at 10:00, so the dates match the first row of the
    // calendar table above.
    const morning = { ...d.shifts[0]!, name: 'Morning' };
    expect(scheduleSummary('en', d, morning)).toBe('Morning: 6 Dec → 16 Dec · 10:00 AM');
    expect(scheduleSummary('en', d, { ...morning, days: [] })).toBe('Morning: pick days');
  });

  it.each([
    [0, '12:00 AM'],
    [600, '10:00 AM'],
    [1140, '7:00 PM'],
  ])('minute %i reads %s', (m, shown) => {
    expect(formatMinuteOfDay(m)).toBe(shown);
  });

  // Text that is not a number counts as 0, and the share is rounded to two decimals.
  it.each([
    ['3000', 20, '৳150.00'],
    ['abc', 20, '৳0.00'],
    [' 100 ', 3, '৳33.33'],
  ])('fee %s over %i classes shares %s', (fee, classes, share) => {
    expect(perClassShare(fee, classes)).toBe(share);
  });

  it('sorts picked weekdays and copies the last shift for the next', () => {
    expect(toggleDay([3, 0], 1)).toEqual([0, 1, 3]);
    expect(toggleDay([0, 1, 3], 1)).toEqual([0, 3]);
    // The new key is one above the highest in use, so it cannot clash with a remaining shift after
    // another is removed. Days and seats are copied; name and time are fixed.
    const next = nextShift('en', [
      { key: 0, name: 'A', days: [2, 4], time: { hour: 8, minute: 0 }, seats: 7 },
    ]);
    expect(next).toEqual({
      key: 1,
      name: 'Evening',
      days: [2, 4],
      time: { hour: 19, minute: 0 },
      seats: 7,
    });
    expect(nextShift('bn', []).name).toBe('সন্ধ্যা');
  });

  // The bounds themselves are allowed, but a step past one gives null and is not cut to fit: 118 +
  // 5 = 123 is refused, not turned into 120.
  it.each([
    ['minus at the lower bound', 2, -1, 2, 60, null],
    ['minus above it', 3, -1, 2, 60, 2],
    ['minutes plus within', 115, 5, 5, 120, 120],
    ['minutes plus past the top', 118, 5, 5, 120, null],
  ])('stepper: %s', (_what, value, delta, low, high, next) => {
    expect(stepTo(value, delta, low, high)).toBe(next);
  });

  it('sends the defaults with the fee as text and the shifts in order', () => {
    const result = courseSave('en', draft(), NOW);
    // startMinute is 10 * 60 = 600, and startDate is a plain calendar date with no conversion to
    // UTC. The exact match also proves that a shift's key is not sent.
    expect(result).toEqual({
      body: {
        title: 'Spoken English',
        description: null,
        totalClasses: 20,
        durationMin: 60,
        startDate: '2026-12-07',
        fee: '2000',
        shifts: [{ name: 'সকাল', days: [0, 3], startMinute: 600, seats: 10 }],
      },
    });
    // A blank shift name is no reason for refusal; it is trimmed and sent.
    const empty = courseSave(
      'en',
      draft({ fee: '', shifts: [{ ...draft().shifts[0]!, name: '  ' }] }),
      NOW,
    );
    expect(empty).toMatchObject({ body: { fee: '0', shifts: [{ name: '' }] } });
  });

  // Checks run in the order title, weekdays, first class. In the last row 6 December is a Sunday,
  // so day 0 puts the first class on the start date at 9:09, inside the 10-minute lead.
  it.each([
    ['a short title', { title: 'ab ' }, 'Write the course title (3+ letters)'],
    [
      'a shift without weekdays',
      { shifts: [{ key: 0, name: 'M', days: [], time: { hour: 10, minute: 0 }, seats: 1 }] },
      'Pick at least one weekday in every shift',
    ],
    [
      'a first class 9 minutes away today',
      {
        startDate: start,
        shifts: [{ key: 0, name: 'Early', days: [0], time: { hour: 9, minute: 9 }, seats: 1 }],
      },
      'The first class of "Early" is in the past — pick a later start date.',
    ],
  ])('refuses %s', (_what, patch, error) => {
    expect(courseSave('en', draft(patch), NOW)).toEqual({ error });
  });

  it('takes a first class today that is still 11 minutes away', () => {
    // Same day as the refused row above, but 9:11 clears the lead by one minute.
    const today = {
      startDate: start,
      shifts: [{ key: 0, name: 'E', days: [0], time: { hour: 9, minute: 11 }, seats: 1 }],
    };
    expect(courseSave('en', draft(today), NOW)).toHaveProperty('body');
  });
});
