/** The texts and choices of the course views that follow from a course's fields. */
import { parseIsoTime } from '@/ui/format';
import { pickText, type Lang } from '@/ui/pickText';

import type { GradientKind } from './classText';
import type { Course, CourseShift } from './Course';

const DAYS_EN = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const DAYS_BN = ['রবি', 'সোম', 'মঙ্গল', 'বুধ', 'বৃহঃ', 'শুক্র', 'শনি'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The short name of weekday d (0 = Sunday); a number outside 0 to 6 shows as itself. */
export function weekdayName(lang: Lang, day: number): string {
  const names = lang === 'bn' ? DAYS_BN : DAYS_EN;
  return names[day] ?? String(day);
}

export function weekdayNames(lang: Lang, days: number[]): string {
  return days.map((d) => weekdayName(lang, d)).join(', ');
}

/** "EEE, d MMM" in the phone's zone; "" when missing or not a time. */
export function formatShortDate(value: string | null | undefined): string {
  if (!value || value === 'null') return '';
  const d = parseIsoTime(value);
  if (!d) return '';
  return `${DAYS_EN[d.getDay()] ?? ''}, ${d.getDate()} ${MONTHS[d.getMonth()] ?? ''}`;
}

/** Seats still free in all shifts together. */
export function courseSeatsLeft(course: Course): number {
  return course.shifts.reduce((n, s) => n + s.seatsLeft, 0);
}

/** A shift's line on the card and in the headings: name · days · time. */
export function shiftLine(lang: Lang, shift: CourseShift): string {
  return `${shift.name}: ${weekdayNames(lang, shift.days)} · ${shift.time}`;
}

export type CourseCardAction = { label: string; kind: GradientKind; icon: string };

/** The card's button: the first row that matches. */
export function courseCardAction(lang: Lang, course: Course): CourseCardAction {
  const row = (bn: string, en: string, kind: GradientKind, icon: string) => ({
    label: pickText(lang, bn, en),
    kind,
    icon,
  });
  if (course.isTeacher) {
    return row('বিস্তারিত দেখুন', 'View details', 'indigo', 'information-outline');
  }
  if (course.enrolled) {
    return row('ভর্তি আছেন ✓ ক্লাসগুলো দেখুন', 'Joined ✓ See classes', 'green', 'calendar-check');
  }
  if (course.status === 'ENDED') return row('কোর্স শেষ', 'Course ended', 'grey', 'cancel');
  if (course.status !== 'OPEN') return row('বাতিল', 'Cancelled', 'grey', 'cancel');
  if (courseSeatsLeft(course) !== 0) {
    return row('কোর্সে ভর্তি হন', 'Join the course', 'amber', 'school');
  }
  return row('সিট শেষ', 'Full', 'grey', 'cancel');
}

/** The card's seats line, and whether it is the red "all taken". */
export function courseSeatsText(lang: Lang, course: Course): { text: string; full: boolean } {
  if (course.isTeacher) {
    const n = `${course.students}/${course.seatsTotal}`;
    return { text: pickText(lang, `${n} জন ভর্তি`, `${n} joined`), full: false };
  }
  const left = courseSeatsLeft(course);
  if (left !== 0) {
    return { text: pickText(lang, `${left} সিট বাকি`, `${left} seats left`), full: false };
  }
  return { text: pickText(lang, 'সব সিট পূর্ণ', 'All seats taken'), full: true };
}

/** The page header's status label; any word but ENDED and CANCELLED is open. */
export function courseStatusLabel(lang: Lang, status: string): string {
  if (status === 'ENDED') return pickText(lang, 'কোর্স শেষ', 'Ended');
  if (status === 'CANCELLED') return pickText(lang, 'বাতিল', 'Cancelled');
  return pickText(lang, 'ভর্তি চলছে', 'Open');
}

/** The status line under a schedule row. */
export function courseClassStatusText(lang: Lang, status: string): string {
  switch (status) {
    case 'ENDED':
      return pickText(lang, '✅ হয়েছে — ভিডিও থাকলে খুলে দেখুন', '✅ Done — open for the video');
    case 'LIVE':
      return pickText(lang, '🔴 এখন চলছে — জয়েন করুন', '🔴 Live now — join');
    case 'CANCELLED':
      return pickText(lang, 'বাতিল (টাকা ফেরত)', 'Cancelled (refunded)');
    default:
      return pickText(lang, 'আসন্ন', 'Upcoming');
  }
}

/** The parts of the course page that show, in their order. */
export type CoursePagePart =
  'banner' | 'yourFee' | 'joined' | 'teacherSchedules' | 'pickShift' | 'cancel' | 'studentsNote';

export function coursePageParts(course: Course): CoursePagePart[] {
  const open = course.status === 'OPEN';
  const mine = course.shifts.find((s) => s.id === course.myShiftId);
  const shown: Array<[CoursePagePart, boolean]> = [
    ['banner', course.isTeacher && open],
    ['yourFee', course.isTeacher],
    ['joined', course.enrolled && mine !== undefined],
    ['teacherSchedules', course.isTeacher],
    ['pickShift', !course.enrolled && !course.isTeacher && open],
    ['cancel', course.isTeacher && open && course.students === 0],
    ['studentsNote', course.isTeacher && open && course.students > 0],
  ];
  return shown.filter(([, on]) => on).map(([part]) => part);
}

/** The shift picked at first: the first one open to join. */
export function firstJoinableShift(course: Course): string | null {
  return course.shifts.find((s) => s.canEnroll)?.id ?? null;
}

/** A join costs nothing when the course is free or the shift's price now is "0.00". */
export function isFreeJoin(course: Course, shift: CourseShift): boolean {
  return course.free || shift.priceNow === '0.00';
}
