import type { WeeklyRule } from './Adviser';
import { pickText, type Lang } from '@/ui/pickText';

const MINUTES_PER_DAY = 1440;

/**
 * A minute of the day as a 12-hour clock text ("9:00 AM"); counts past midnight wrap around.
 * Both divisions truncate toward zero, so -90 is hour -1 and reads 11:30 PM.
 */
export function formatTime(m: number): string {
  let hour = Math.trunc(m / 60) - Math.trunc(m / MINUTES_PER_DAY) * 24;
  if (hour < 0) hour += 24;
  const shown = hour % 12 === 0 ? 12 : hour % 12;
  const minutes = ((m % 60) + 60) % 60;
  return `${shown}:${minutes < 10 ? '0' : ''}${minutes} ${hour >= 12 ? 'PM' : 'AM'}`;
}

const DAYS: ReadonlyArray<readonly [string, string]> = [
  ['রবিবার', 'Sunday'],
  ['সোমবার', 'Monday'],
  ['মঙ্গলবার', 'Tuesday'],
  ['বুধবার', 'Wednesday'],
  ['বৃহস্পতিবার', 'Thursday'],
  ['শুক্রবার', 'Friday'],
  ['শনিবার', 'Saturday'],
];

/** The name of weekday d (0 = Sunday), any whole number taken modulo 7. */
export function weekdayName(lang: Lang, d: number): string {
  const [bn, en] = DAYS[((d % 7) + 7) % 7] ?? DAYS[0]!;
  return pickText(lang, bn, en);
}

/** Today's weekday in the rules' numbering (0 = Sunday), in the phone's zone. */
export function todayIndex(now: Date): number {
  return now.getDay();
}

/** The hours of weekday d, "9:00 AM – 1:00 PM, 3:00 PM – 6:00 PM"; null when closed. */
export function hoursOfDay(rules: readonly WeeklyRule[], d: number): string | null {
  const ofDay = rules.filter((r) => r.weekday === d);
  if (ofDay.length === 0) return null;
  return ofDay.map((r) => `${formatTime(r.startMinute)} – ${formatTime(r.endMinute)}`).join(', ');
}
