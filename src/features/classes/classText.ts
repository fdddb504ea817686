/** The texts and choices of the class views that follow from a class's fields and the clock. */
import { parseIsoTime } from '@/ui/format';
import { pickText, type Lang } from '@/ui/pickText';

import type { LiveClass } from './LiveClass';

/**
 * Indexed by `getMonth()`, which counts from 0, just as DAYS follows `getDay()` with Sunday first;
 * reordering either one gives wrong dates. The names are English in both languages.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/**
 * Gives every formatter here a single null to test for, whether the time is absent or unreadable.
 */
function readTime(value: string): Date | null {
  if (value === '' || value === 'null') return null;
  return parseIsoTime(value);
}

/** "EEE, d MMM yyyy" in the phone's zone; "" when the text does not parse. */
export function formatClassDate(value: string): string {
  const d = readTime(value);
  if (!d) return '';
  return `${DAYS[d.getDay()] ?? ''}, ${d.getDate()} ${MONTHS[d.getMonth()] ?? ''} ${d.getFullYear()}`;
}

/** "h:mm a" in the phone's zone; "" for "null" or a text that does not parse. */
export function formatClassTime(value: string): string {
  const d = readTime(value);
  if (!d) return '';
  const hour = d.getHours();
  // Midnight and noon both leave 0 and must read 12: hour 0 gives "12 AM", 12 gives "12 PM" and 14
  // gives "2 PM".
  const h12 = hour % 12 === 0 ? 12 : hour % 12;
  return `${h12}:${String(d.getMinutes()).padStart(2, '0')} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** The booked-seat box's countdown to the start, whole units cut toward zero. */
export function classCountdownText(lang: Lang, startsAt: string, now: number): string {
  const start = readTime(startsAt);
  // An unreadable start counts as 0 ms left and so falls into the "It is time" text below, instead
  // of showing NaN.
  const left = start ? start.getTime() - now : 0;
  if (left < 1_000) {
    return pickText(
      lang,
      'সময় হয়েছে — শিক্ষকের শুরু করার অপেক্ষা',
      'It is time — waiting for the teacher to start',
    );
  }
  const minutes = Math.floor(left / 60_000);
  if (minutes < 60) {
    // One is added so that the last minute never reads 0: with 30 seconds left `minutes` is 0 and
    // the text says 1 min, and 4.5 minutes left says 5.
    return pickText(lang, `শুরু হতে ${minutes + 1} মিনিট বাকি`, `Starts in ${minutes + 1} min`);
  }
  const hours = Math.floor(left / 3_600_000);
  // From 24 hours on only whole days show, so 30 hours reads as 1 day.
  if (hours > 23) {
    const days = Math.floor(left / 86_400_000);
    return pickText(lang, `শুরু হতে ${days} দিন বাকি`, `Starts in ${days} days`);
  }
  // The minutes beyond the whole hours: 125 minutes left gives 2 h 5 min.
  const m = minutes % 60;
  return pickText(lang, `শুরু হতে ${hours} ঘণ্টা ${m} মিনিট বাকি`, `Starts in ${hours} h ${m} min`);
}

/** The header's status label. */
export function classStatusLabel(lang: Lang, status: string): string {
  switch (status) {
    case 'LIVE':
      return pickText(lang, '🔴 এখন চলছে', '🔴 Live now');
    case 'ENDED':
      return pickText(lang, 'শেষ হয়েছে', 'Ended');
    case 'CANCELLED':
      return pickText(lang, 'বাতিল', 'Cancelled');
    default:
      return pickText(lang, 'আসন্ন', 'Upcoming');
  }
}

/** The card's seats line, and whether it is the red "all taken". */
export function classSeatsText(lang: Lang, live: LiveClass): { text: string; full: boolean } {
  // Teachers see how many seats are booked, and never the red state, even when the class is full.
  if (live.isTeacher) {
    const n = `${live.seatsTaken}/${live.seats}`;
    return { text: pickText(lang, `${n} সিট বুক হয়েছে`, `${n} seats booked`), full: false };
  }
  if (live.seatsLeft !== 0) {
    return {
      text: pickText(lang, `${live.seatsLeft} সিট বাকি`, `${live.seatsLeft} seats left`),
      full: false,
    };
  }
  return { text: pickText(lang, 'সব সিট বুকড', 'All seats taken'), full: true };
}

export type GradientKind = 'green' | 'indigo' | 'grey' | 'amber';

/**
 * Amber has no colours here, so a caller must deal with that kind before looking one up.
 */
export const GRADIENTS: Record<Exclude<GradientKind, 'amber'>, readonly string[]> = {
  green: ['#34D399', '#16A34A'],
  indigo: ['#818CF8', '#4F46E5'],
  grey: ['#BDBDBD', '#9E9E9E'],
};

export type CardAction = {
  label: string;
  kind: GradientKind;
  icon: string;
  /**
   * What pressing the button asks for; rows that only inform, such as "Full", still use "open".
   */
  tap: 'join' | 'start' | 'open';
};

/** The card's one button: the first row of the table that matches. */
export function classCardAction(lang: Lang, live: LiveClass): CardAction {
  const row = (
    bn: string,
    en: string,
    kind: GradientKind,
    icon: string,
    tap: CardAction['tap'],
  ) => ({
    label: pickText(lang, bn, en),
    kind,
    icon,
    tap,
  });
  // The order of the checks below is the rule, since a class can match several. Joining comes
  // first, then the teacher's rows, then a booked seat, and the booking state last.
  const seatsFree = live.seatsLeft !== 0;
  if (live.canJoin && live.isTeacher)
    return row('ক্লাসে ঢুকুন', 'Enter the class', 'green', 'video', 'join');
  if (live.canJoin) return row('জয়েন করুন', 'Join now', 'green', 'video', 'join');
  if (live.isTeacher && live.canStart) {
    return row('ক্লাস শুরু করুন', 'Start the class', 'green', 'play', 'start');
  }
  if (live.isTeacher && live.status === 'SCHEDULED') {
    return row('বিস্তারিত / সম্পাদনা', 'Details / edit', 'indigo', 'calendar-edit', 'open');
  }
  // Catches every remaining class of a teacher, so the rows below are for customers only.
  if (live.isTeacher) return row('বিস্তারিত', 'Details', 'grey', 'information-outline', 'open');
  // Stands before the seat checks, so a customer with a seat sees "Booked ✓" even when the class
  // is full or its booking has closed.
  if (live.booked) return row('বুক করা ✓', 'Booked ✓', 'indigo', 'calendar-check', 'open');
  if (seatsFree && live.bookingClosed) {
    return row('বুকিং বন্ধ', 'Booking closed', 'grey', 'clock-alert-outline', 'open');
  }
  // Needs an explicit refusal: a class whose data has no `canBook` key passes on to "Book a seat".
  if (seatsFree && live.canBookFalse) {
    return row('বিস্তারিত দেখুন', 'View details', 'indigo', 'information-outline', 'open');
  }
  if (seatsFree) return row('সিট বুক করুন', 'Book a seat', 'amber', 'seat', 'open');
  return row('সিট শেষ', 'Full', 'grey', 'cancel', 'open');
}

/** The detail page's action rows that show, in their order (a to j). */
export type DetailAction =
  | 'join'
  | 'start'
  | 'bookingClosed'
  | 'book'
  | 'edit'
  | 'end'
  | 'refundBanner'
  | 'cancelSeat'
  | 'cancelClass'
  | 'startNote';

/**
 * Unlike the card's single button, several actions can apply at once. A teacher's running class
 * that may be joined gives join, edit and end.
 */
export function classDetailActions(live: LiveClass): DetailAction[] {
  // The array order is the order on the page. `startNote` needs `canStart` to be false, so it
  // never appears beside `start`.
  const shown: Array<[DetailAction, boolean]> = [
    ['join', live.canJoin],
    ['start', live.canStart],
    ['bookingClosed', live.bookingClosed && !live.isTeacher],
    ['book', live.canBook],
    ['edit', live.isTeacher && (live.status === 'SCHEDULED' || live.status === 'LIVE')],
    ['end', live.isTeacher && live.status === 'LIVE'],
    ['refundBanner', live.refundRequest !== null],
    ['cancelSeat', live.canCancelSeat],
    ['cancelClass', live.isTeacher && live.status === 'SCHEDULED'],
    ['startNote', live.isTeacher && live.status === 'SCHEDULED' && !live.canStart],
  ];
  return shown.filter(([, on]) => on).map(([action]) => action);
}
