/**
 * Free times of an adviser's weekly hours. The service's days are calendar days in Asia/Dhaka
 * (UTC+6 all year, no daylight saving), whatever zone the machine runs in.
 */
export const DHAKA_OFFSET_MS = 6 * 3600_000;
/** Days ahead a customer may book: today and the 13 after it. */
export const BOOKABLE_DAYS = 14;
/** Slot length of a weekly rule that names none. */
export const DEFAULT_SLOT_MINUTES = 30;

const DAY_MS = 24 * 3600_000;
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

export type WeeklyRule = {
  weekday: number;
  startMinute: number;
  endMinute: number;
  /** Each window is cut into slots of this length. */
  slotMinutes?: number;
};

/** Midnight of a "yyyy-MM-dd" day in Dhaka, as epoch ms; null for a malformed or unreal date. */
export function dhakaDayStart(date: string): number | null {
  const m = DATE.exec(date);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const utc = Date.UTC(y, mo - 1, d);
  const check = new Date(utc);
  if (check.getUTCFullYear() !== y || check.getUTCMonth() !== mo - 1 || check.getUTCDate() !== d) {
    return null;
  }
  return utc - DHAKA_OFFSET_MS;
}

/** The Dhaka calendar day of an instant, "yyyy-MM-dd". */
export function dhakaDate(epochMs: number): string {
  return new Date(epochMs + DHAKA_OFFSET_MS).toISOString().slice(0, 10);
}

/** Weekday (0 = Sunday) of a Dhaka day given by its midnight. */
function weekdayOf(dayStart: number): number {
  return new Date(dayStart + DHAKA_OFFSET_MS).getUTCDay();
}

/**
 * Start instants (epoch ms) of the slots on a Dhaka day: the day's windows cut into whole slots,
 * those later than now, on a working day within the bookable fortnight.
 */
export function slotStartsOn(
  rules: readonly WeeklyRule[],
  date: string,
  now: number,
  holidays: readonly string[] = [],
): number[] {
  const dayStart = dhakaDayStart(date);
  if (dayStart === null || holidays.includes(date)) return [];
  const todayStart = dhakaDayStart(dhakaDate(now))!;
  if (dayStart < todayStart || dayStart >= todayStart + BOOKABLE_DAYS * DAY_MS) return [];
  const weekday = weekdayOf(dayStart);
  const starts = new Set<number>();
  for (const rule of rules) {
    if (rule.weekday !== weekday) continue;
    const length = Math.max(1, rule.slotMinutes ?? DEFAULT_SLOT_MINUTES);
    for (let m = rule.startMinute; m + length <= rule.endMinute; m += length) {
      const at = dayStart + m * 60_000;
      if (at > now) starts.add(at);
    }
  }
  return [...starts].sort((a, b) => a - b);
}
