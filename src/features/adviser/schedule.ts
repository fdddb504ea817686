/** The weekly schedule's rules: reading the service's rules into seven rows, and back. */
import type { CalendarDate, TimeOfDay } from '@/platform/dateTimePicker';
import { isObject, type JsonObject } from '@/services/json';
import { pickText, type Lang } from '@/ui/pickText';
import { formatTime } from '@/ui/weekClock';

import { wholeOrNull } from './AdviserProfile';

export const SLOT_CHOICES = [15, 20, 30, 45, 60] as const;
export const DEFAULT_SLOT_MINUTES = 30;
export const HOLIDAY_DAYS_AHEAD = 120;
const MINUTES_PER_DAY = 1440;

/** One weekday of the editor; the list index is the weekday, 0 Sunday to 6 Saturday. */
export type DayRow = {
  enabled: boolean;
  start: TimeOfDay;
  end: TimeOfDay;
  /** The end came as 1440 (the day's end) and was not picked since: it goes back as 1440. */
  endsAtDayEnd: boolean;
  /**
   * The day's other ranges, before the one shown, as read: the row edits one range, and these go
   * back unchanged while the day stays on, so that a Save never drops hours unseen.
   */
  kept: KeptRange[];
};

export type KeptRange = { startMinute: number; endMinute: number };

export type AvailabilityRule = {
  weekday: number;
  startMinute: number;
  endMinute: number;
  slotMinutes: number;
};

export function defaultRows(): DayRow[] {
  return Array.from({ length: 7 }, () => ({
    enabled: false,
    start: { hour: 10, minute: 0 },
    end: { hour: 17, minute: 0 },
    endsAtDayEnd: false,
    kept: [],
  }));
}

export type ScheduleRead = {
  rows: DayRow[];
  slotMinutes: number;
  /** The reply could not be read to its end; what came before the fault is in the rows. */
  complete: boolean;
};

/**
 * The rows of GET /adviser/availability's reply. Rules are read in order, each switching its
 * weekday on (a later rule of the same weekday is the one shown, the earlier ones are kept, and
 * the last rule's slot length counts); reading stops at the first rule that cannot be read.
 */
export function readRules(reply: JsonObject): ScheduleRead {
  const rows = defaultRows();
  let slotMinutes = DEFAULT_SLOT_MINUTES;
  if (!Array.isArray(reply.rules)) return { rows, slotMinutes, complete: false };
  for (const rule of reply.rules) {
    const o = isObject(rule) ? rule : {};
    const weekday = wholeOrNull(o.weekday);
    const start = wholeOrNull(o.startMinute);
    const end = wholeOrNull(o.endMinute);
    const fault =
      weekday === null ||
      weekday < 0 ||
      weekday > 6 ||
      start === null ||
      start < 0 ||
      start >= MINUTES_PER_DAY ||
      end === null ||
      end < 0 ||
      end > MINUTES_PER_DAY;
    if (fault) return { rows, slotMinutes, complete: false };
    const atDayEnd = end >= MINUTES_PER_DAY;
    const before = rows[weekday];
    const kept = before?.enabled === true ? [...before.kept, rangeOf(before)] : ([] as KeptRange[]);
    rows[weekday] = {
      enabled: true,
      start: { hour: Math.trunc(start / 60), minute: start % 60 },
      end: { hour: Math.min(23, Math.trunc(end / 60)), minute: atDayEnd ? 59 : end % 60 },
      endsAtDayEnd: atDayEnd,
      kept,
    };
    slotMinutes = wholeOrNull(o.slotMinutes) ?? DEFAULT_SLOT_MINUTES;
  }
  return { rows, slotMinutes, complete: true };
}

const minuteOf = (t: TimeOfDay) => t.hour * 60 + t.minute;

function rangeOf(row: DayRow): KeptRange {
  return {
    startMinute: minuteOf(row.start),
    endMinute: row.endsAtDayEnd ? MINUTES_PER_DAY : minuteOf(row.end),
  };
}

/**
 * The rules of the switched-on days, Sunday first, each day's kept ranges before its shown one;
 * an untouched day's end stays 1440. A day switched off sends none of its ranges.
 */
export function rulesToSave(rows: readonly DayRow[], slotMinutes: number): AvailabilityRule[] {
  const rules: AvailabilityRule[] = [];
  rows.forEach((row, weekday) => {
    if (!row.enabled) return;
    for (const range of [...row.kept, rangeOf(row)]) rules.push({ weekday, ...range, slotMinutes });
  });
  return rules;
}

/** What the day's row says of the ranges it keeps without showing them; null when none. */
export function keptRangesText(lang: Lang, kept: readonly KeptRange[]): string | null {
  if (kept.length === 0) return null;
  const ranges = kept
    .map((r) => `${formatTime(r.startMinute)} – ${formatTime(Math.min(r.endMinute, 1439))}`)
    .join(', ');
  const as = kept.length === 1 ? 'kept as it is' : 'kept as they are';
  return pickText(lang, `আরও: ${ranges} (অপরিবর্তিত থাকবে)`, `Also ${ranges}, ${as}`);
}

export function timeText(t: TimeOfDay): string {
  return formatTime(minuteOf(t));
}

/** The slot lengths offered, with the service's own value in its place when it is not one. */
export function slotItems(lang: Lang, current: number): Array<{ value: number; label: string }> {
  const values: number[] = [...SLOT_CHOICES];
  if (!values.includes(current)) {
    values.push(current);
    values.sort((a, b) => a - b);
  }
  return values.map((v) => ({ value: v, label: pickText(lang, `${v} মিনিট`, `${v} min`) }));
}

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

/** "yyyy-MM-dd" for four-digit years; the year itself is not padded. */
export function holidayDate(d: CalendarDate): string {
  return `${d.year}-${pad2(d.month)}-${pad2(d.day)}`;
}

/** Today and the day 120 days on, as local dates. */
export function holidayBounds(now: Date): { first: CalendarDate; last: CalendarDate } {
  const of = (date: Date): CalendarDate => ({
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
  });
  const last = new Date(now.getFullYear(), now.getMonth(), now.getDate() + HOLIDAY_DAYS_AHEAD);
  return { first: of(now), last: of(last) };
}
