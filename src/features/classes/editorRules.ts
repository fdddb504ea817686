/**
 * The pure rules of the class and course forms: the teacher's limits, the length and seat
 * choices, the lock of a class once a seat is taken, the course calendar, and the checks and
 * bodies of the saves. Local time is the phone's.
 */
import type { CalendarDate, TimeOfDay } from '@/platform/dateTimePicker/types';
import { decimal, int, text, type JsonObject } from '@/services/json';
import { formatTaka, parseIsoTime } from '@/ui/format';
import { pickText, type Lang } from '@/ui/pickText';

const DAY_MS = 24 * 60 * 60_000;
/** A start must be at least this far ahead. */
export const START_LEAD_MS = 10 * 60_000;
export const MAX_CLASS_PHOTOS = 6;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** A limit read as a whole number; missing, null or not a number gives the default. */
function limit(limits: JsonObject, key: string, fallback: number): number {
  const value = limits[key];
  if (value === undefined || value === null) return fallback;
  const n = decimal(value);
  return n === null ? fallback : Math.trunc(n);
}

export type ClassLimits = {
  maxSeats: number;
  minMinutes: number;
  maxMinutes: number;
  maxDaysAhead: number;
};

export function classLimits(limits: JsonObject): ClassLimits {
  return {
    maxSeats: limit(limits, 'maxSeats', 4),
    minMinutes: limit(limits, 'minMinutes', 5),
    maxMinutes: limit(limits, 'maxMinutes', 120),
    maxDaysAhead: limit(limits, 'maxDaysAhead', 60),
  };
}

export type CourseLimits = ClassLimits & { maxClasses: number; maxShifts: number };

export function courseLimits(limits: JsonObject): CourseLimits {
  return {
    maxSeats: limit(limits, 'maxSeats', 20),
    minMinutes: limit(limits, 'minMinutes', 5),
    maxMinutes: limit(limits, 'maxMinutes', 120),
    maxDaysAhead: limit(limits, 'maxDaysAhead', 90),
    maxClasses: limit(limits, 'maxClasses', 60),
    maxShifts: limit(limits, 'maxShifts', 6),
  };
}

/**
 * value held within [low, high]; limits with no valid range (low above high) give the upper
 * bound, so that the form never starts above what the service allows.
 */
export function clamp(value: number, low: number, high: number): number {
  if (low > high) return high;
  return Math.min(high, Math.max(low, value));
}

/** The length chips: the walk from 5 to 480 within the limits, the limits, and the current length. */
export function durationOptions(current: number, min: number, max: number): number[] {
  const set = new Set<number>([current, min, max]);
  for (let a = 5; a <= 480; a += a < 60 ? 5 : a < 120 ? 15 : 30) set.add(a);
  return [...set].filter((a) => a === current || (a >= min && a <= max)).sort((x, y) => x - y);
}

/** Seat chips 1 to the larger of the limit and the current count. */
export function seatChoices(current: number, maxSeats: number): number[] {
  const top = Math.max(maxSeats, current);
  return Array.from({ length: Math.max(0, top) }, (_, i) => i + 1);
}

/** Once a seat is taken, or the class is no longer scheduled, time, length and fee stay. */
export function isClassLocked(existing: JsonObject | null): boolean {
  if (!existing) return false;
  return int(existing.seatsTaken) > 0 || text(existing.status) !== 'SCHEDULED';
}

/** "7:00 PM" of a time of day. */
export function formatClockTime(time: TimeOfDay): string {
  const h = time.hour % 12 === 0 ? 12 : time.hour % 12;
  return `${h}:${String(time.minute).padStart(2, '0')} ${time.hour >= 12 ? 'PM' : 'AM'}`;
}

/** "10:00 AM" of minutes since midnight. */
export function formatMinuteOfDay(m: number): string {
  const h = Math.floor(m / 60);
  return `${((h + 11) % 12) + 1}:${String(m % 60).padStart(2, '0')} ${h >= 12 ? 'PM' : 'AM'}`;
}

export function localDateTime(date: CalendarDate, time: TimeOfDay): Date {
  return new Date(date.year, date.month - 1, date.day, time.hour, time.minute);
}

export function calendarDateOf(d: Date): CalendarDate {
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}

/** The date button's "5/3/2026". */
export function formatNumericDate(date: CalendarDate): string {
  return `${date.day}/${date.month}/${date.year}`;
}

/** What the date pickers offer: today to now plus the days ahead. */
export function dateBounds(
  now: number,
  daysAhead: number,
): { first: CalendarDate; last: CalendarDate } {
  return {
    first: calendarDateOf(new Date(now)),
    last: calendarDateOf(new Date(now + daysAhead * DAY_MS)),
  };
}

export type ClassDraft = {
  title: string;
  details: string;
  fee: string;
  date: CalendarDate | null;
  time: TimeOfDay | null;
  durationMin: number;
  seats: number;
};

/** The form prefilled from an existing class, or empty for a new one. */
export function classDraft(limits: ClassLimits, existing: JsonObject | null): ClassDraft {
  if (!existing) {
    return {
      title: '',
      details: '',
      fee: '100',
      date: null,
      time: null,
      durationMin: clamp(30, limits.minMinutes, limits.maxMinutes),
      seats: limits.maxSeats,
    };
  }
  const start = parseIsoTime(text(existing.startsAt));
  return {
    title: text(existing.title),
    details: text(existing.description),
    fee: text(existing.baseFee),
    date: start ? calendarDateOf(start) : null,
    time: start ? { hour: start.getHours(), minute: start.getMinutes() } : null,
    durationMin: int(existing.durationMin),
    seats: int(existing.seats),
  };
}

/** The class save: a refusal to show, or the body to send. */
export function classSave(
  lang: Lang,
  draft: ClassDraft,
  locked: boolean,
  now: number,
): { error: string } | { body: JsonObject } {
  const t = (bn: string, en: string) => pickText(lang, bn, en);
  const title = draft.title.trim();
  if (title.length < 3) {
    return { error: t('ক্লাসের নাম লিখুন (কমপক্ষে ৩ অক্ষর)', 'Write the class title (3+ letters)') };
  }
  if (!draft.date || !draft.time) return { error: t('তারিখ ও সময় বাছুন', 'Pick the date and time') };
  const start = localDateTime(draft.date, draft.time);
  if (!locked && start.getTime() < now + START_LEAD_MS) {
    const at = formatClockTime(draft.time);
    return {
      error: t(
        `এই সময়টি পেরিয়ে গেছে বা খুব কাছে (${at}) — এখন থেকে অন্তত ১০ মিনিট পরের সময় দিন। AM/PM ঠিক আছে কি না দেখুন।`,
        `That time (${at}) has passed or is too close — pick at least 10 minutes from now. Check AM/PM.`,
      ),
    };
  }
  const details = draft.details.trim();
  const body: JsonObject = {
    title,
    description: details === '' ? null : details,
    seats: draft.seats,
  };
  if (!locked) {
    body.startsAt = start.toISOString();
    body.durationMin = draft.durationMin;
    body.fee = draft.fee.trim() === '' ? '0' : draft.fee.trim();
  }
  return { body };
}

export type ShiftDraft = {
  key: number;
  name: string;
  days: number[];
  time: TimeOfDay;
  seats: number;
};

export type CourseDraft = {
  title: string;
  details: string;
  fee: string;
  totalClasses: number;
  durationMin: number;
  startDate: CalendarDate;
  shifts: ShiftDraft[];
};

export function courseDraft(limits: CourseLimits, now: number): CourseDraft {
  return {
    title: '',
    details: '',
    fee: '2000',
    totalClasses: clamp(20, 2, limits.maxClasses),
    durationMin: clamp(60, limits.minMinutes, limits.maxMinutes),
    startDate: calendarDateOf(new Date(now + DAY_MS)),
    shifts: [
      {
        key: 0,
        name: 'সকাল',
        days: [0, 3],
        time: { hour: 10, minute: 0 },
        seats: clamp(10, 1, limits.maxSeats),
      },
    ],
  };
}

export function toggleDay(days: number[], day: number): number[] {
  return days.includes(day) ? days.filter((d) => d !== day) : [...days, day].sort((a, b) => a - b);
}

/** The next shift: the last one's weekdays and seats, in the evening. */
export function nextShift(lang: Lang, shifts: ShiftDraft[]): ShiftDraft {
  const last = shifts[shifts.length - 1];
  return {
    key: Math.max(-1, ...shifts.map((s) => s.key)) + 1,
    name: pickText(lang, 'সন্ধ্যা', 'Evening'),
    days: [...(last?.days ?? [])],
    time: { hour: 19, minute: 0 },
    seats: last?.seats ?? 1,
  };
}

/** A stepper button's new value, or null while the step would leave the bounds. */
export function stepTo(value: number, delta: number, low: number, high: number): number | null {
  const next = value + delta;
  return next >= low && next <= high ? next : null;
}

/** First and last class of a shift from the start date on its weekdays; null without weekdays. */
export function computeSchedule(
  startDate: CalendarDate,
  totalClasses: number,
  shift: Pick<ShiftDraft, 'days' | 'time'>,
): { first: Date; last: Date } | null {
  if (shift.days.length === 0) return null;
  let first: Date | null = null;
  let last: Date | null = null;
  let count = 0;
  // Calendar days rather than 24-hour steps, so a zone's clock change cannot skip a day.
  for (let i = 0; count < totalClasses && i < 3700; i += 1) {
    const day = new Date(startDate.year, startDate.month - 1, startDate.day + i);
    if (shift.days.includes(day.getDay())) {
      last = new Date(
        day.getFullYear(),
        day.getMonth(),
        day.getDate(),
        shift.time.hour,
        shift.time.minute,
      );
      first ??= last;
      count += 1;
    }
  }
  return first && last ? { first, last } : null;
}

function shortDate(d: Date): string {
  return `${d.getDate()} ${MONTHS[d.getMonth()] ?? ''}`;
}

/** "Thu, 17 Dec 2026". */
export function formatLongDate(date: CalendarDate): string {
  const d = new Date(date.year, date.month - 1, date.day);
  return `${DAYS[d.getDay()] ?? ''}, ${d.getDate()} ${MONTHS[d.getMonth()] ?? ''} ${d.getFullYear()}`;
}

export function scheduleSummary(lang: Lang, draft: CourseDraft, shift: ShiftDraft): string {
  const plan = computeSchedule(draft.startDate, draft.totalClasses, shift);
  if (!plan) return `${shift.name}: ${pickText(lang, 'দিন বাছুন', 'pick days')}`;
  const minute = shift.time.hour * 60 + shift.time.minute;
  return `${shift.name}: ${shortDate(plan.first)} → ${shortDate(plan.last)} · ${formatMinuteOfDay(minute)}`;
}

/** The fee hint's share of one class. */
export function perClassShare(fee: string, totalClasses: number): string {
  const n = decimal(fee.trim()) ?? 0;
  return formatTaka((totalClasses > 0 ? n / totalClasses : 0).toFixed(2));
}

function isoDate(date: CalendarDate): string {
  return `${date.year}-${String(date.month).padStart(2, '0')}-${String(date.day).padStart(2, '0')}`;
}

/** The course save: a refusal to show, or the body to send. */
export function courseSave(
  lang: Lang,
  draft: CourseDraft,
  now: number,
): { error: string } | { body: JsonObject } {
  const t = (bn: string, en: string) => pickText(lang, bn, en);
  const title = draft.title.trim();
  if (title.length < 3) {
    return { error: t('কোর্সের নাম লিখুন (কমপক্ষে ৩ অক্ষর)', 'Write the course title (3+ letters)') };
  }
  if (draft.shifts.some((s) => s.days.length === 0)) {
    return {
      error: t(
        'প্রতিটি শিফটে সপ্তাহের অন্তত একটি দিন বাছুন',
        'Pick at least one weekday in every shift',
      ),
    };
  }
  for (const shift of draft.shifts) {
    const plan = computeSchedule(draft.startDate, draft.totalClasses, shift);
    if (plan && plan.first.getTime() < now + START_LEAD_MS) {
      return {
        error: t(
          `"${shift.name}" শিফটের প্রথম ক্লাসের সময় পেরিয়ে গেছে — শুরুর তারিখ পরে দিন।`,
          `The first class of "${shift.name}" is in the past — pick a later start date.`,
        ),
      };
    }
  }
  const details = draft.details.trim();
  return {
    body: {
      title,
      description: details === '' ? null : details,
      totalClasses: draft.totalClasses,
      durationMin: draft.durationMin,
      startDate: isoDate(draft.startDate),
      fee: draft.fee.trim() === '' ? '0' : draft.fee.trim(),
      shifts: draft.shifts.map((s) => ({
        name: s.name.trim(),
        days: s.days,
        startMinute: s.time.hour * 60 + s.time.minute,
        seats: s.seats,
      })),
    },
  };
}
