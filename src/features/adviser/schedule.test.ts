/*
 * Checks the weekly schedule's rules in both directions, from a service reply to seven day rows
 * and from the rows back to rules, plus the slot choices and holiday dates. Most cases feed
 * readRules a small reply and look at the rows as 12-hour text. Several then pass those same rows
 * to rulesToSave, so the two functions are held to agree on kept ranges and on an end of 1440. The
 * functions are pure, so the cases share no state and can run in any order.
 */
import {
  holidayBounds,
  holidayDate,
  keptRangesText,
  readRules,
  rulesToSave,
  slotItems,
  timeText,
  type DayRow,
} from './schedule';

/**
 * A missing row prints "off" just as a disabled one does, and the hours of a disabled row stay
 * hidden. Where those hours matter, a case has to read start and end itself.
 */
const shown = (row: DayRow | undefined) =>
  row && row.enabled ? `${timeText(row.start)} — ${timeText(row.end)}` : 'off';

describe('reading the weekly rules', () => {
  it('an empty list leaves every day off at 10:00 AM to 5:00 PM with 30-minute slots', () => {
    // An empty list is still a list, so the read counts as complete; a reply without one does not.
    const read = readRules({ rules: [] });
    expect(read.complete).toBe(true);
    expect(read.slotMinutes).toBe(30);
    expect(read.rows.map(shown)).toEqual(Array(7).fill('off'));
    expect(`${timeText(read.rows[0]!.start)} — ${timeText(read.rows[0]!.end)}`).toBe(
      '10:00 AM — 5:00 PM',
    );
  });

  it("switches the rule's day on with its hours and takes its slot length", () => {
    const read = readRules({
      rules: [{ weekday: 1, startMinute: 540, endMinute: 1020, slotMinutes: 20 }],
    });
    // 540 minutes is 9 × 60 with nothing left over, and 1020 is 17 × 60, which reads as 5:00 PM.
    expect(shown(read.rows[1])).toBe('9:00 AM — 5:00 PM');
    expect(read.slotMinutes).toBe(20);
  });

  it('shows an end of 1440 as 11:59 PM, and 12:00 and 00:30 on the 12-hour clock', () => {
    const read = readRules({
      rules: [
        { weekday: 5, startMinute: 720, endMinute: 1440 },
        { weekday: 6, startMinute: 30, endMinute: 60 },
      ],
    });
    // 1440 / 60 would give hour 24, which no clock time has, so the row holds 23:59 and remembers
    // the day's end in endsAtDayEnd.
    expect(shown(read.rows[5])).toBe('12:00 PM — 11:59 PM');
    expect(shown(read.rows[6])).toBe('12:30 AM — 1:00 AM');
  });

  it("shows the later of a day's rules, keeps the earlier ones to send back, and takes the last slot length", () => {
    const read = readRules({
      rules: [
        { weekday: 2, startMinute: 600, endMinute: 660, slotMinutes: 15 },
        { weekday: 2, startMinute: 720, endMinute: 1440, slotMinutes: 15 },
        { weekday: 2, startMinute: 900, endMinute: 960, slotMinutes: 45 },
      ],
    });
    expect(shown(read.rows[2])).toBe('3:00 PM — 4:00 PM');
    expect(read.slotMinutes).toBe(45);
    // The second range still ends at 1440 inside the row; the text caps it at 1439 to print 11:59
    // PM.
    expect(keptRangesText('en', read.rows[2]!.kept)).toBe(
      'Also 10:00 AM – 11:00 AM, 12:00 PM – 11:59 PM, kept as they are',
    );
    // Kept ranges carry no slot length of their own, so the one length passed in goes on all three
    // rules, and the 15 of the first two becomes 45.
    expect(rulesToSave(read.rows, read.slotMinutes)).toEqual([
      { weekday: 2, startMinute: 600, endMinute: 660, slotMinutes: 45 },
      { weekday: 2, startMinute: 720, endMinute: 1440, slotMinutes: 45 },
      { weekday: 2, startMinute: 900, endMinute: 960, slotMinutes: 45 },
    ]);
    // Switching a day off drops its kept ranges too, even though they are still in the row.
    const off = read.rows.map((row) => ({ ...row, enabled: false }));
    expect(rulesToSave(off, 45)).toEqual([]);
  });

  it.each([
    ['no rules list', {}],
    ['a weekday outside 0..6', { rules: [{ weekday: 7, startMinute: 0, endMinute: 60 }] }],
    ['a missing start', { rules: [{ weekday: 1, endMinute: 60 }] }],
    ['an end that is no number', { rules: [{ weekday: 1, startMinute: 0, endMinute: 'late' }] }],
    ['a rule that is no object', { rules: ['Monday'] }],
  ])('%s is an incomplete read', (_what, reply) => {
    expect(readRules(reply).complete).toBe(false);
  });

  it('a fault keeps what the rules before it set, and reads nothing after it', () => {
    const read = readRules({
      rules: [
        { weekday: 0, startMinute: 480, endMinute: 600, slotMinutes: 15 },
        { weekday: 9, startMinute: 0, endMinute: 60 },
        { weekday: 3, startMinute: 480, endMinute: 600 },
      ],
    });
    // The weekday 9 stops the loop, so Sunday and its slot length of 15 survive while the valid
    // Wednesday rule behind it is not reached.
    expect(read.complete).toBe(false);
    expect(shown(read.rows[0])).toBe('8:00 AM — 10:00 AM');
    expect(read.rows[3]?.enabled).toBe(false);
    expect(read.slotMinutes).toBe(15);
  });
});

describe('the rules sent back', () => {
  it('sends the days that are on, Sunday first, and nothing when all are off', () => {
    const read = readRules({
      rules: [
        { weekday: 4, startMinute: 600, endMinute: 720 },
        { weekday: 0, startMinute: 540, endMinute: 600 },
      ],
    });
    // The reply named Thursday before Sunday; the order sent comes from the row index, not from
    // the reply.
    expect(rulesToSave(read.rows, 20).map((r) => r.weekday)).toEqual([0, 4]);
    expect(rulesToSave(readRules({ rules: [] }).rows, 30)).toEqual([]);
  });

  it('sends an untouched end of the day back as 1440, and a picked one as picked', () => {
    const read = readRules({ rules: [{ weekday: 5, startMinute: 600, endMinute: 1440 }] });
    expect(rulesToSave(read.rows, 30)[0]?.endMinute).toBe(1440);
    // Picking a time must also clear endsAtDayEnd. With the flag left on, the end would go back as
    // 1440 whatever the picked time says; cleared, it is 23 × 60 + 59 = 1439.
    const picked = read.rows.map((row, i) =>
      i === 5 ? { ...row, end: { hour: 23, minute: 59 }, endsAtDayEnd: false } : row,
    );
    expect(rulesToSave(picked, 30)[0]?.endMinute).toBe(1439);
  });
});

describe('the slot lengths and holidays', () => {
  it("keeps the service's slot length in its place when it is not offered", () => {
    // 25 is added to the five standard lengths and sorted by number; 30 is already among them, so
    // the list stays at five.
    expect(slotItems('en', 25).map((i) => i.label)).toEqual([
      '15 min',
      '20 min',
      '25 min',
      '30 min',
      '45 min',
      '60 min',
    ]);
    expect(slotItems('en', 30)).toHaveLength(5);
  });

  it('writes a holiday as year-month-day with two-digit month and day', () => {
    expect(holidayDate({ year: 2027, month: 2, day: 5 })).toBe('2027-02-05');
  });

  it('offers today through the day 120 days on, in local dates', () => {
    // 11:30 PM on 31 Dec in Dhaka is still 31 Dec there.
    const now = new Date('2026-12-31T17:30:00Z');
    // The 120 days are 31 in January, 28 in February, 31 in March and 30 in April. Both dates come
    // from the local clock, so the expected values hold only in a time zone where this instant
    // still falls on 31 December.
    expect(holidayBounds(now)).toEqual({
      first: { year: 2026, month: 12, day: 31 },
      last: { year: 2027, month: 4, day: 30 },
    });
  });
});
