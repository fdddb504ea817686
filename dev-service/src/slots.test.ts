/*
 * Checks the Dhaka day and slot arithmetic on fixed instants with an explicit `now`, so results
 * depend on neither the machine's clock nor its zone.
 */
import { dhakaDate, dhakaDayStart, slotStartsOn } from './slots';

describe('Dhaka days', () => {
  it.each([
    // 23:30 UTC is already the next morning in Dhaka.
    ['2025-03-04T23:30:00Z', '2025-03-05'],
    ['2025-03-05T17:59:59Z', '2025-03-05'],
    ['2025-03-05T18:00:00Z', '2025-03-06'],
  ])('%s falls on %s', (instant, day) => {
    expect(dhakaDate(Date.parse(instant))).toBe(day);
  });

  // The first two fit the pattern but roll over in Date.UTC (29 February becomes 1 March); the
  // last two fail the pattern.
  it.each(['2025-02-29', '2025-13-01', '2025-3-5', ''])('%p is no day', (date) => {
    expect(dhakaDayStart(date)).toBeNull();
  });

  // 06:00 in Dhaka the day before the tested date, so no slot is past.
  const now = Date.parse('2025-03-04T00:00:00Z');
  const iso = (starts: number[]) => starts.map((t) => new Date(t).toISOString());

  it('cuts a window into whole slots of its length, 30 minutes when it names none', () => {
    // 2025-03-05 is a Wednesday (3). From 600, 40-minute slots start at 600 and 640; one at 680
    // would end at 720, past 690.
    const rules = [
      { weekday: 3, startMinute: 600, endMinute: 690, slotMinutes: 40 },
      { weekday: 3, startMinute: 720, endMinute: 780 },
    ];
    expect(iso(slotStartsOn(rules, '2025-03-05', now))).toEqual([
      '2025-03-05T04:00:00.000Z',
      '2025-03-05T04:40:00.000Z',
      '2025-03-05T06:00:00.000Z',
      '2025-03-05T06:30:00.000Z',
    ]);
  });

  it('offers nothing on a holiday', () => {
    // Without the holiday this rule would give three slots.
    const rules = [{ weekday: 3, startMinute: 600, endMinute: 690 }];
    expect(slotStartsOn(rules, '2025-03-05', now, ['2025-03-05'])).toEqual([]);
  });
});
