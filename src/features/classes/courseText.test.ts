/*
 * Checks what a student or teacher sees of a course: the card's button and seats line, the page's
 * parts, the preset shift, free joins, dates and weekday names. The courses go through
 * courseFromJson, so how it reads absent fields is tested along with the rules.
 */
import { courseFromJson, type Course } from './Course';
import {
  courseCardAction,
  coursePageParts,
  courseSeatsText,
  firstJoinableShift,
  formatShortDate,
  isFreeJoin,
  weekdayNames,
} from './courseText';

/**
 * The patch is spread last and replaces whole top-level fields: a patch with shifts drops both
 * default shifts. The defaults leave 2 + 5 = 7 seats.
 */
function course(patch: Record<string, unknown> = {}): Course {
  return courseFromJson({
    id: 'c1',
    status: 'OPEN',
    seatsTotal: 20,
    students: 3,
    shifts: [
      { id: 's1', seatsLeft: 2, canEnroll: false, priceNow: '500.00' },
      { id: 's2', seatsLeft: 5, canEnroll: true, priceNow: '0.00' },
    ],
    ...patch,
  });
}

/**
 * s2 has no seatsLeft and must be read as 0; undefined would make the sum NaN, which is not 0 and
 * would show seats left.
 */
const noSeats = { shifts: [{ id: 's1', seatsLeft: 0 }, { id: 's2' }] };

describe('the course card', () => {
  // The teacher is matched before enrolment, enrolment before status, and status before seats, so
  // rows that set two of these check the precedence.
  it.each([
    ['the teacher', { isTeacher: true, enrolled: true }, 'View details', 'indigo'],
    [
      'a joined student, even after the end',
      { enrolled: true, status: 'ENDED' },
      'Joined ✓ See classes',
      'green',
    ],
    ['an ended course', { status: 'ENDED' }, 'Course ended', 'grey'],
    ['a cancelled course', { status: 'CANCELLED' }, 'Cancelled', 'grey'],
    ['any other word', { status: 'PAUSED' }, 'Cancelled', 'grey'],
    ['seats left', {}, 'Join the course', 'amber'],
    ['no seats left', noSeats, 'Full', 'grey'],
    ['no shifts', { shifts: undefined }, 'Full', 'grey'],
  ])('for %s shows %s', (_who, patch, label, kind) => {
    // The icon is not compared.
    expect(courseCardAction('en', course(patch))).toMatchObject({ label, kind });
  });

  it.each([
    ['a student: the seats of all shifts', {}, '7 seats left', false],
    ['no seat anywhere, in red', noSeats, 'All seats taken', true],
    ['the teacher: never red', { ...noSeats, isTeacher: true }, '3/20 joined', false],
  ])('seats line for %s', (_who, patch, text, full) => {
    expect(courseSeatsText('en', course(patch))).toEqual({ text, full });
  });
});

describe('the course page', () => {
  // Order counts here. An open course gives its teacher cancel at 0 students and studentsNote
  // above 0, so the two do not appear together.
  it.each([
    ['a student of an open course', {}, ['pickShift']],
    ['a joined student', { enrolled: true, myShiftId: 's2' }, ['joined']],
    ['a joined student whose shift is missing', { enrolled: true, myShiftId: 'zz' }, []],
    ['a student of an ended course', { status: 'ENDED' }, []],
    [
      'the teacher with students',
      { isTeacher: true },
      ['banner', 'yourFee', 'teacherSchedules', 'studentsNote'],
    ],
    [
      'the teacher without students',
      { isTeacher: true, students: 0 },
      ['banner', 'yourFee', 'teacherSchedules', 'cancel'],
    ],
    [
      'the teacher of an ended course',
      { isTeacher: true, status: 'ENDED', students: 0 },
      ['yourFee', 'teacherSchedules'],
    ],
  ])('for %s shows %j', (_who, patch, parts) => {
    expect(coursePageParts(course(patch))).toEqual(parts);
  });

  it('presets the first shift open to join, or none', () => {
    // s1 comes first and has 2 seats, but its canEnroll is false.
    expect(firstJoinableShift(course())).toBe('s2');
    expect(firstJoinableShift(course(noSeats))).toBeNull();
  });

  it.each([
    ['a free course', { free: true }, 's1', true],
    ['a paid course at "0.00" now', {}, 's2', true],
    ['a paid shift', {}, 's1', false],
  ])('%s joins free: %s', (_what, patch, shiftId, free) => {
    const c = course(patch);
    expect(
      isFreeJoin(
        c,
        c.shifts.find((s) => s.id === shiftId)!,
      ),
    ).toBe(free);
  });
});

describe('dates and weekdays', () => {
  // Dhaka is six hours ahead of UTC, so 19:30 on 31 December is already 01:30 on 1 January.
  it.each([
    ['2026-12-06T04:00:00.000Z', 'Sun, 6 Dec'],
    ['2026-12-31T19:30:00.000Z', 'Fri, 1 Jan'],
    ['', ''],
    ['null', ''],
    ['tomorrow', ''],
  ])('%s reads %s in Dhaka', (value, shown) => {
    expect(formatShortDate(value)).toBe(shown);
  });

  it('names weekdays in both languages, and a stray number as itself', () => {
    expect(weekdayNames('en', [0, 3, 6])).toBe('Sun, Wed, Sat');
    expect(weekdayNames('bn', [4, 5])).toBe('বৃহঃ, শুক্র');
    expect(weekdayNames('en', [7])).toBe('7');
  });
});
