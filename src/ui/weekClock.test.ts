/*
 * Checks the clock's texts row by row against exact strings, with inputs around noon and midnight
 * and beyond a single day or week.
 */
import { formatTime, weekdayName } from './weekClock';

describe('formatTime', () => {
  // 2940 is hour 49 less two days of 24, hence 1 AM.
  it.each([
    [0, '12:00 AM'],
    [5, '12:05 AM'],
    [540, '9:00 AM'],
    [719, '11:59 AM'],
    [720, '12:00 PM'],
    [780, '1:00 PM'],
    [1439, '11:59 PM'],
    [1440, '12:00 AM'],
    [1500, '1:00 AM'],
    // Truncating division: -90 is hour -1 (11 PM); -30 is still hour 0.
    [-90, '11:30 PM'],
    [-30, '12:30 AM'],
    [-1440, '12:00 AM'],
    [2940, '1:00 AM'],
  ])('%i minutes reads %s', (m, expected) => {
    expect(formatTime(m)).toBe(expected);
  });
});

describe('weekdayName', () => {
  // Day -1 wraps as (-1 + 7) % 7 = 6, Saturday; 7 wraps to 0.
  it.each([
    [0, 'en', 'Sunday'],
    [6, 'en', 'Saturday'],
    [7, 'en', 'Sunday'],
    [-1, 'en', 'Saturday'],
    [4, 'bn', 'বৃহস্পতিবার'],
  ] as const)('day %i in %s is %s', (d, lang, expected) => {
    expect(weekdayName(lang, d)).toBe(expected);
  });
});
