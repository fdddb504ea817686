/**
 * Calendar arithmetic in Bangladesh time (UTC+6 all year, no daylight saving), so that course
 * classes fall on the weekday and at the hour the teacher picked, whatever the host's zone.
 */
export const DHAKA_OFFSET_MS = 6 * 60 * 60_000;
const DAY_MS = 24 * 60 * 60_000;

/** Midnight in Dhaka of a "yyyy-MM-dd" text, as epoch ms; null when it is no real date. */
export function dhakaMidnight(date: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]) - 1, Number(m[3])];
  const utc = Date.UTC(y, mo, d);
  const back = new Date(utc);
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== mo || back.getUTCDate() !== d) {
    return null;
  }
  return utc - DHAKA_OFFSET_MS;
}

/** The "yyyy-MM-dd" of an instant in Dhaka. */
export function dhakaDate(ms: number): string {
  return new Date(ms + DHAKA_OFFSET_MS).toISOString().slice(0, 10);
}

/** Weekday in Dhaka, 0 = Sunday. */
export function dhakaWeekday(ms: number): number {
  return new Date(ms + DHAKA_OFFSET_MS).getUTCDay();
}

/**
 * The starts of `count` classes from the day of `firstDay` (Dhaka midnight) on the given
 * weekdays at `startMinute`, one a day at most.
 */
export function weeklyStarts(
  firstDay: number,
  days: number[],
  startMinute: number,
  count: number,
): number[] {
  const starts: number[] = [];
  if (days.length === 0) return starts;
  for (let day = firstDay; starts.length < count; day += DAY_MS) {
    if (days.includes(dhakaWeekday(day))) starts.push(day + startMinute * 60_000);
  }
  return starts;
}

/** "10:00 AM" of minutes since midnight. */
export function clockText(minute: number): string {
  const h = Math.floor(minute / 60);
  const mm = String(minute % 60).padStart(2, '0');
  return `${((h + 11) % 12) + 1}:${mm} ${h >= 12 ? 'PM' : 'AM'}`;
}
