/** The texts of the weekly clock: a minute of the day on the 12-hour clock, a weekday's name. */
import { pickText, type Lang } from './pickText';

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
