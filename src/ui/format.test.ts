/*
 * Pins how amounts and times are turned into text, including input that cannot be read. The
 * expected clock times hold only when the tests run in the Asia/Dhaka zone, because the formatter
 * reads dates in local time.
 */
import { formatDateTime, formatTaka, parseIsoTime, twoDigits } from './format';

// A missing amount is read as "0", but an empty text is not a number and leaves the sign alone.
describe('formatTaka', () => {
  it.each<[string | number | null | undefined, string]>([
    [null, '৳0.00'],
    [undefined, '৳0.00'],
    ['1500', '৳1500.00'],
    [12.5, '৳12.50'],
    ['0.005', '৳0.01'],
    ['-40', '৳-40.00'],
    [' 250.5 ', '৳250.50'],
    ['1234567.891', '৳1234567.89'],
    ['abc', '৳abc'],
    ['', '৳'],
    ['1,000', '৳1,000'],
  ])('%p → %p', (amount, expected) => {
    expect(formatTaka(amount)).toBe(expected);
  });
});

// For example, 14:07 at +0530 is 08:37 UTC, which is 2:37 PM in Dhaka.
describe('formatDateTime (Asia/Dhaka, six hours ahead of UTC)', () => {
  it.each<[string | null | undefined, string]>([
    ['2025-03-05T14:07:00Z', '5 Mar 2025, 8:07 PM'],
    ['2025-03-05T14:07:00.123456Z', '5 Mar 2025, 8:07 PM'],
    ['2025-03-05T14:07:00+06:00', '5 Mar 2025, 2:07 PM'],
    ['2025-03-05T14:07:00+0530', '5 Mar 2025, 2:37 PM'],
    ['2025-12-31T18:30:00Z', '1 Jan 2026, 12:30 AM'],
    ['2025-06-01T06:05:00Z', '1 Jun 2025, 12:05 PM'],
    // No zone: taken as the phone's own time, a bare date included.
    ['2025-03-05T14:07:00', '5 Mar 2025, 2:07 PM'],
    ['2025-03-05', '5 Mar 2025, 12:00 AM'],
    ['null', ''],
    ['', ''],
    [null, ''],
    ['yesterday', ''],
    ['2025-13-01T00:00:00Z', ''],
  ])('%p → %p', (value, expected) => {
    expect(formatDateTime(value)).toBe(expected);
  });

  // The offset is subtracted: 20:07 less 360 minutes is 14:07 UTC.
  it('reads the same instant whatever the zone it is written in', () => {
    expect(parseIsoTime('2025-03-05T20:07:00+06:00')?.getTime()).toBe(
      parseIsoTime('2025-03-05T14:07:00Z')?.getTime(),
    );
  });
});

// Padding never cuts, so 125 keeps its three digits.
describe('twoDigits', () => {
  it.each([
    [0, '00'],
    [7, '07'],
    [10, '10'],
    [125, '125'],
  ])('%p → %p', (n, expected) => {
    expect(twoDigits(n)).toBe(expected);
  });
});
