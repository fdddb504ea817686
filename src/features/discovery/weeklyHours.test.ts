import { formatTime, hoursOfDay, todayIndex, weekdayName } from './weeklyHours';

describe('formatTime', () => {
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

describe('hoursOfDay', () => {
  const rules = [
    { weekday: 1, startMinute: 540, endMinute: 780 },
    { weekday: 0, startMinute: 600, endMinute: 660 },
    { weekday: 1, startMinute: 900, endMinute: 1080 },
    // A weekday sent as text reaches the record as null and matches no day.
    { weekday: null, startMinute: 0, endMinute: 60 },
  ];

  it('joins the ranges of one day in list order', () => {
    expect(hoursOfDay(rules, 1)).toBe('9:00 AM – 1:00 PM, 3:00 PM – 6:00 PM');
  });

  it('gives null for a day without rules', () => {
    expect(hoursOfDay(rules, 3)).toBeNull();
  });
});

it('takes today from the local date, Sunday as 0', () => {
  // 2024-06-02 is a Sunday in Dhaka while still Saturday in UTC.
  expect(todayIndex(new Date('2024-06-01T20:00:00Z'))).toBe(0);
});
