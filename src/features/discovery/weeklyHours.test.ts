import { hoursOfDay, todayIndex } from './weeklyHours';

describe('hoursOfDay', () => {
  const rules = [
    { weekday: 1, startMinute: 540, endMinute: 780 },
    { weekday: 0, startMinute: 600, endMinute: 660 },
    { weekday: 1, startMinute: 900, endMinute: 1080 },
    // A weekday sent as text reaches the record as null and matches no day.
    { weekday: null, startMinute: 0, endMinute: 60 },
  ];

  it('joins the ranges of one day in list order, breakable only after each comma', () => {
    const hours = hoursOfDay(rules, 1);
    expect(hours?.replace(/\u00A0/g, ' ')).toBe('9:00 AM – 1:00 PM, 3:00 PM – 6:00 PM');
    expect(hours?.split(' ')).toEqual([
      '9:00\u00A0AM\u00A0–\u00A01:00\u00A0PM,',
      '3:00\u00A0PM\u00A0–\u00A06:00\u00A0PM',
    ]);
  });

  it('gives null for a day without rules', () => {
    expect(hoursOfDay(rules, 3)).toBeNull();
  });
});

it('takes today from the local date, Sunday as 0', () => {
  // 2024-06-02 is a Sunday in Dhaka while still Saturday in UTC.
  expect(todayIndex(new Date('2024-06-01T20:00:00Z'))).toBe(0);
});
