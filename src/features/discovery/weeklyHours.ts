import type { WeeklyRule } from './Adviser';
import { formatTime } from '@/ui/weekClock';

/** Today's weekday in the rules' numbering (0 = Sunday), in the phone's zone. */
export function todayIndex(now: Date): number {
  return now.getDay();
}

/**
 * The hours of weekday d, "9:00 AM – 1:00 PM, 3:00 PM – 6:00 PM"; null when closed. A line
 * breaks only after a comma: the spaces inside a range do not break, so "PM" never wraps alone.
 */
export function hoursOfDay(rules: readonly WeeklyRule[], d: number): string | null {
  const ofDay = rules.filter((r) => r.weekday === d);
  if (ofDay.length === 0) return null;
  return ofDay
    .map((r) => `${formatTime(r.startMinute)} – ${formatTime(r.endMinute)}`.replace(/ /g, NBSP))
    .join(', ');
}

const NBSP = '\u00A0';
