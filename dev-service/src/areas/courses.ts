/**
 * Courses: a series of live classes in one or more shifts. A student joins one shift and pays
 * its price once from the wallet; the classes of the shift then hold the student's seat. Each
 * class of a course is an ordinary live class that names its course.
 */
import { requireUser } from '../auth';
import { bodyObject, textField } from '../body';
import { clockText, dhakaMidnight, weeklyStarts } from '../dhakaTime';
import { fail } from '../HttpError';
import { fromPaisa, toPaisa } from '../money';
import { newId, putFile, type DevState } from '../state';
import { courseSeeds, type CourseSeed } from '../seeds/courses';
import type { DevArea, DevRequest } from '../types';

import { addClass, classesSlice, classJson, type DevClass } from './classes';
import { SERVICE_CHARGE_RATE } from './discovery';
import { pictureOf, requireTeacher, wholeIn } from './teaching';
import { debitWallet } from './wallet';

/**
 * addCourse starts a course as OPEN. Only OPEN courses are listed for joining, joined or
 * cancelled, but a cancelled one stays in the map, so its own page and its teacher's list still
 * show it.
 */
export type CourseStatus = 'OPEN' | 'ENDED' | 'CANCELLED';

/**
 * The shift holds only ids; the classes themselves live in the classes slice and are looked up
 * through classesOf.
 */
export type DevShift = {
  id: string;
  name: string;
  days: number[];
  /**
   * Minutes after midnight in Dhaka, 0 to 1439; 600 shows as 10:00 AM and 1140 as 7:00 PM.
   */
  startMinute: number;
  seats: number;
  /**
   * User ids. The enroll route keeps the set no larger than seats and lets a user into at most one
   * shift of the course.
   */
  students: Set<string>;
  /**
   * Kept in the order the classes were made, so the first and last entries give firstAt and
   * lastAt.
   */
  classIds: string[];
};

export type DevCourse = {
  id: string;
  title: string;
  description: string;
  teacherId: string;
  status: CourseStatus;
  bannerUrl: string;
  /**
   * Counted per shift: a course of 8 classes with two shifts has 16 live classes.
   */
  totalClasses: number;
  durationMin: number;
  /**
   * The teacher's fee for the whole course, in paisa. Zero makes the course free, and the code
   * tests this field, not the price, to decide that.
   */
  feePaisa: number;
  /**
   * What a student pays for a full shift: the fee plus the service charge, fixed when the course
   * is made.
   */
  pricePaisa: number;
  shifts: DevShift[];
};

type CoursesSlice = { courses: Map<string, DevCourse> };

/**
 * Merges the courses key into the shared state type, so state.areas.courses is typed without the
 * state module having to import this area.
 */
declare module '../state' {
  interface AreaSlices {
    courses: CoursesSlice;
  }
}

/** The teacher's limits for a course, as /courses/mine gives them to the course editor. */
export const COURSE_LIMITS = {
  maxSeats: 20,
  minMinutes: 5,
  maxMinutes: 120,
  maxClasses: 60,
  maxShifts: 6,
  maxDaysAhead: 90,
};
/** A first class must be at least this far ahead when the course is made. */
export const FIRST_CLASS_LEAD_MS = 10 * 60_000;

/**
 * Makes the slice on first use and returns the same object afterwards, so every caller works on
 * one map.
 */
export function coursesSlice(state: DevState): CoursesSlice {
  let slice = state.areas.courses;
  if (!slice) {
    slice = { courses: new Map() };
    state.areas.courses = slice;
  }
  return slice;
}

/** A course and its classes; the caller has checked the values. */
export function addCourse(state: DevState, seed: CourseSeed): DevCourse {
  const teacher = state.advisers.get(seed.teacherId);
  const course: DevCourse = {
    id: seed.id ?? newId(state),
    title: seed.title,
    description: seed.description,
    teacherId: seed.teacherId,
    status: 'OPEN',
    bannerUrl: '',
    totalClasses: seed.totalClasses,
    durationMin: seed.durationMin,
    feePaisa: seed.feePaisa,
    pricePaisa: Math.round(seed.feePaisa * (1 + SERVICE_CHARGE_RATE)),
    shifts: [],
  };
  // The date is checked before any class is added, so a bad one leaves no classes behind.
  const firstDay = dhakaMidnight(seed.startDate) ?? fail(400, 'VALIDATION_ERROR');
  // The fee per class before the service charge: 800.00 over 8 classes is 100.00 each. Rounding
  // means the shares need not add up to the fee; 100.00 over 3 gives 33.33 each, 99.99 in all.
  const share = Math.round(seed.feePaisa / seed.totalClasses);
  for (const s of seed.shifts) {
    // Repeated weekdays collapse and are sorted as numbers, so [3, 0, 3] becomes [0, 3] before the
    // starts are worked out.
    const shift: DevShift = {
      id: newId(state),
      name: s.name,
      days: [...new Set(s.days)].sort((a, b) => a - b),
      startMinute: s.startMinute,
      seats: s.seats,
      students: new Set(),
      classIds: [],
    };
    weeklyStarts(firstDay, shift.days, shift.startMinute, seed.totalClasses).forEach((at, i) => {
      const live = addClass(state, {
        id: newId(state),
        title: `${seed.title} · ${i + 1}`,
        description: seed.description,
        teacherId: seed.teacherId,
        categoryNameBn: teacher?.categoryNameBn ?? '',
        categoryNameEn: teacher?.categoryNameEn ?? '',
        startsAt: at,
        durationMin: seed.durationMin,
        seats: s.seats,
        baseFeePaisa: share,
        free: seed.feePaisa === 0,
        videoMaxMb: 200,
      });
      // The link back to the course, with a number from 1 that matches the title. It is what marks
      // a live class as part of a course.
      live.course = { id: course.id, seq: i + 1 };
      shift.classIds.push(live.id);
    });
    course.shifts.push(shift);
  }
  // Stored last, so a course cannot be found until all its shifts and classes are in place.
  coursesSlice(state).courses.set(course.id, course);
  return course;
}

/**
 * Keeps the order of classIds and drops ids that the classes slice no longer holds, so the result
 * can be shorter than totalClasses.
 */
function classesOf(state: DevState, shift: DevShift): DevClass[] {
  const all = classesSlice(state).classes;
  return shift.classIds.map((id) => all.get(id)).filter((c): c is DevClass => c !== undefined);
}

function iso(ms: number): string {
  return new Date(ms).toISOString();
}

/** What a shift offers now: the classes still to come and what joining them costs. */
function shiftOffer(state: DevState, course: DevCourse, shift: DevShift) {
  const now = state.clock.now();
  const classes = classesOf(state, shift);
  // Only these classes are booked on joining, and only these are charged for once the shift is
  // late.
  const open = classes.filter((c) => c.status === 'SCHEDULED' && c.startsAt > now);
  // One class begun, or one no longer SCHEDULED, is enough to make the shift late.
  const late = classes.some((c) => c.startsAt <= now || c.status !== 'SCHEDULED');
  const perClass = Math.round(course.pricePaisa / course.totalClasses);
  // A late joiner pays per remaining class: at 880.00 for 8 classes, each is 110.00, so with 6
  // left the price is 660.00. Before that the stored price is used as it is, since rounded shares
  // may not add up to it. With no class left this gives 0, which does not mean the course is free.
  const priceNow = late ? perClass * open.length : course.pricePaisa;
  return { classes, open, late, priceNow };
}

function shiftJson(state: DevState, course: DevCourse, shift: DevShift, viewerId?: string) {
  const { classes, open, late, priceNow } = shiftOffer(state, course, shift);
  const now = state.clock.now();
  const isTeacher = viewerId === course.teacherId;
  // Looks through all shifts of the course, so a student of one shift cannot enroll in another. A
  // viewer who is not signed in counts as not enrolled.
  const enrolled = course.shifts.some((s) => viewerId !== undefined && s.students.has(viewerId));
  const left = Math.max(0, shift.seats - shift.students.size);
  // A scheduled class counts until its end, not its start, so one that is due but not yet marked
  // LIVE is still shown as next.
  const next = classes.find(
    (c) => c.status === 'LIVE' || (c.status === 'SCHEDULED' && c.endsAt > now),
  );
  // canEnroll repeats the refusals of the enroll route, except for the wallet, which is checked
  // only on joining. Change the two together, or the client will offer a join that the route then
  // refuses.
  return {
    id: shift.id,
    name: shift.name,
    days: shift.days,
    time: clockText(shift.startMinute),
    seats: shift.seats,
    seatsTaken: shift.students.size,
    seatsLeft: left,
    canEnroll: !isTeacher && !enrolled && course.status === 'OPEN' && left > 0 && open.length > 0,
    classesOpen: open.length,
    classesDone: classes.filter((c) => c.status === 'ENDED').length,
    firstAt: classes[0] ? iso(classes[0].startsAt) : null,
    lastAt: classes.at(-1) ? iso(classes.at(-1)!.startsAt) : null,
    nextAt: next ? iso(next.startsAt) : undefined,
    nextLive: classes.some((c) => c.status === 'LIVE'),
    priceNow: fromPaisa(course.feePaisa === 0 ? 0 : priceNow),
    late,
    classes: classes.map((c) => ({
      id: c.id,
      seq: c.course?.seq ?? 0,
      startsAt: iso(c.startsAt),
      status: c.status,
    })),
  };
}

/** The course as the viewer sees it. */
export function courseJson(
  state: DevState,
  course: DevCourse,
  viewerId: string | undefined,
): Record<string, unknown> {
  // Name and photo come from the user, the title from the adviser record; if either is missing,
  // its fields are sent empty.
  const teacher = state.users.get(course.teacherId);
  const record = state.advisers.get(course.teacherId);
  const isTeacher = viewerId === course.teacherId;
  const mine = course.shifts.find((s) => viewerId !== undefined && s.students.has(viewerId));
  // baseFee is undefined for everyone but the teacher, and JSON leaves such a key out. Seats and
  // students are summed over the shifts.
  return {
    id: course.id,
    title: course.title,
    description: course.description,
    status: course.status,
    teacher: {
      id: course.teacherId,
      name: teacher?.name ?? '',
      photoUrl: teacher?.photoUrl ?? '',
      title: record?.title ?? '',
    },
    bannerUrl: course.bannerUrl,
    totalClasses: course.totalClasses,
    durationMin: course.durationMin,
    free: course.feePaisa === 0,
    price: fromPaisa(course.feePaisa === 0 ? 0 : course.pricePaisa),
    baseFee: isTeacher ? fromPaisa(course.feePaisa) : undefined,
    seatsTotal: course.shifts.reduce((n, s) => n + s.seats, 0),
    students: course.shifts.reduce((n, s) => n + s.students.size, 0),
    enrolled: mine !== undefined,
    isTeacher,
    myShiftId: mine?.id ?? '',
    shifts: course.shifts.map((s) => shiftJson(state, course, s, viewerId)),
  };
}

function courseOf(req: DevRequest): DevCourse {
  return coursesSlice(req.state).courses.get(req.params.id ?? '') ?? fail(404, 'NOT_FOUND');
}

/**
 * Finds the course before comparing owners, so an unknown id gives 404 and another teacher's
 * course gives 403.
 */
function teachersCourse(req: DevRequest): DevCourse {
  const user = requireUser(req);
  const course = courseOf(req);
  if (course.teacherId !== user.id) return fail(403, 'FORBIDDEN');
  return course;
}

function firstStart(state: DevState, course: DevCourse): number {
  const starts = course.shifts.flatMap((s) => classesOf(state, s).map((c) => c.startsAt));
  // A course without classes sorts last. Math.min of nothing would be Infinity, and comparing two
  // such courses would subtract Infinity from itself and give the sort NaN.
  return starts.length ? Math.min(...starts) : Number.MAX_SAFE_INTEGER;
}

/** The body of a new course, checked against the limits. */
function courseSeedOf(req: DevRequest, teacherId: string): CourseSeed {
  const body = bodyObject(req);
  const L = COURSE_LIMITS;
  // Trimmed before it is measured, so spaces cannot make up the three letters.
  const title = textField(body, 'title').trim();
  if (title.length < 3 || title.length > 120) return fail(400, 'VALIDATION_ERROR', 'Title');
  const totalClasses = wholeIn(body.totalClasses, 2, L.maxClasses, 'totalClasses');
  const durationMin = wholeIn(body.durationMin, L.minMinutes, L.maxMinutes, 'durationMin');
  const startDate = textField(body, 'startDate');
  const firstDay = dhakaMidnight(startDate);
  const now = req.state.clock.now();
  // Only the far end is limited here. A start date already past may still be valid if the first
  // matching weekday lies ahead; the check for each shift below decides that.
  if (firstDay === null || firstDay > now + L.maxDaysAhead * 24 * 60 * 60_000) {
    return fail(400, 'VALIDATION_ERROR', 'startDate');
  }
  // An empty fee counts as 0 and makes a free course; text that is not an amount, such as '-5', is
  // refused.
  const feePaisa = toPaisa(textField(body, 'fee') || '0') ?? fail(400, 'INVALID_AMOUNT');
  const rawShifts = Array.isArray(body.shifts) ? (body.shifts as unknown[]) : [];
  if (rawShifts.length < 1 || rawShifts.length > L.maxShifts) {
    return fail(400, 'VALIDATION_ERROR', 'shifts');
  }
  const shifts = rawShifts.map((raw) => {
    // An entry that is not an object becomes an empty one, so it is refused for its missing days
    // instead of breaking on a property read.
    const s = raw !== null && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
    const days = Array.isArray(s.days) ? (s.days as unknown[]) : [];
    // Must come before weeklyStarts, which would have no weekday to place a class on.
    if (days.length === 0) return fail(400, 'VALIDATION_ERROR', 'days');
    const startMinute = wholeIn(s.startMinute, 0, 24 * 60 - 1, 'startMinute');
    // Asks for one start only, as the first class is all the lead check needs. Each weekday is
    // also checked here, which the number[] cast below relies on.
    const first = weeklyStarts(
      firstDay,
      days.map((d) => wholeIn(d, 0, 6, 'days')),
      startMinute,
      1,
    )[0]!;
    // For a class at 10:00, a request at 09:50 still passes and one at 09:51 is refused. One shift
    // that starts too soon refuses the whole course.
    if (first < now + FIRST_CLASS_LEAD_MS) {
      return fail(400, 'COURSE_START_PASSED', 'The first class is in the past');
    }
    return {
      name: textField(s, 'name').trim().slice(0, 40),
      days: days as number[],
      startMinute,
      seats: wholeIn(s.seats, 1, L.maxSeats, 'seats'),
    };
  });
  const description = textField(body, 'description').trim();
  // No id is given, so addCourse makes a new one.
  return { title, description, teacherId, totalClasses, durationMin, startDate, feePaisa, shifts };
}

export const courses: DevArea = {
  name: 'courses',

  seed(state) {
    coursesSlice(state);
    // Seeds go straight to addCourse and skip the checks of courseSeedOf, so their values must
    // already be right.
    for (const seed of courseSeeds(state.clock.now())) addCourse(state, seed);
  },

  routes(router) {
    router.get('/courses', (req) => {
      // Signing in is not required here; without a user the teacher and enrolled flags are simply
      // false.
      const viewer = req.user?.id;
      const items = [...coursesSlice(req.state).courses.values()]
        .filter((c) => c.status === 'OPEN')
        .sort((a, b) => firstStart(req.state, a) - firstStart(req.state, b))
        .map((c) => courseJson(req.state, c, viewer));
      // The courses are sent even when the setting is off; the client has to look at enabled.
      return { enabled: req.state.appConfig.courses === true, items };
    });

    // A teacher's own courses, a student's joined ones.
    router.get('/courses/mine', (req) => {
      const user = requireUser(req);
      // No filter on status, so cancelled courses stay in this list.
      const items = [...coursesSlice(req.state).courses.values()]
        .filter((c) => c.teacherId === user.id || c.shifts.some((s) => s.students.has(user.id)))
        .map((c) => courseJson(req.state, c, user.id));
      return {
        enabled: req.state.appConfig.courses === true,
        ...(user.role === 'ADVISER' ? { limits: COURSE_LIMITS } : {}),
        items,
      };
    });

    router.post('/courses', (req) => {
      const user = requireTeacher(req);
      if (req.state.appConfig.courses !== true) return fail(403, 'FORBIDDEN');
      // The whole body is checked before addCourse runs, so a refused request stores no course and
      // no classes.
      const course = addCourse(req.state, courseSeedOf(req, user.id));
      return courseJson(req.state, course, user.id);
    });

    router.get('/courses/:id', (req) => {
      const user = requireUser(req);
      return courseJson(req.state, courseOf(req), user.id);
    });

    // One shift, paid once from the wallet; a second request is refused, so a double tap never
    // pays twice.
    router.post('/courses/:id/enroll', (req) => {
      const user = requireUser(req);
      const course = courseOf(req);
      if (course.teacherId === user.id) return fail(403, 'FORBIDDEN');
      // Comes before the status check, so a student who has joined gets this answer even after the
      // course has closed.
      if (course.shifts.some((s) => s.students.has(user.id))) {
        return fail(409, 'ALREADY_ENROLLED', 'You have already joined', 'আপনি আগেই ভর্তি আছেন');
      }
      if (course.status !== 'OPEN') {
        return fail(409, 'COURSE_CLOSED', 'The course is not open', 'কোর্সে ভর্তি বন্ধ');
      }
      const shiftId = textField(bodyObject(req), 'shiftId');
      const shift = course.shifts.find((s) => s.id === shiftId) ?? fail(400, 'VALIDATION_ERROR');
      if (shift.students.size >= shift.seats) {
        return fail(409, 'SHIFT_FULL', 'All seats are taken', 'সব সিট পূর্ণ');
      }
      // The price and the classes come from the same moment, so the student is booked into exactly
      // the classes the price was worked out from.
      const { open, priceNow } = shiftOffer(req.state, course, shift);
      // Needed because no open class gives a price of 0: without this the debit would be skipped
      // and the student added to a shift that is over.
      if (open.length === 0) return fail(409, 'COURSE_CLOSED', 'No class is left to join');
      if (course.feePaisa > 0 && priceNow > 0) {
        // The debit comes before any change to the shift, so a wallet that cannot pay leaves the
        // seats as they were. The handler never awaits, so no second request can run between the
        // checks above and the changes below.
        const left = debitWallet(req.state, user.id, priceNow, `course-${course.id}`);
        if (left === null) return fail(400, 'INSUFFICIENT_BALANCE');
      }
      shift.students.add(user.id);
      // Classes already begun or cancelled are left out, as a late joiner has not paid for them.
      for (const live of open) live.booked.add(user.id);
      return { ok: true, course: courseJson(req.state, course, user.id) };
    });

    router.post('/courses/:id/cancel', (req) => {
      const course = teachersCourse(req);
      if (course.status !== 'OPEN') return fail(409, 'COURSE_CLOSED');
      // A course can be cancelled only while empty, which is why nothing here pays money back.
      if (course.shifts.some((s) => s.students.size > 0)) {
        return fail(409, 'COURSE_HAS_STUDENTS', 'Students have joined', 'শিক্ষার্থী ভর্তি আছে');
      }
      course.status = 'CANCELLED';
      for (const shift of course.shifts) {
        for (const live of classesOf(req.state, shift)) {
          // A class that is already live or over keeps its status.
          if (live.status === 'SCHEDULED') {
            live.status = 'CANCELLED';
            live.cancelReason = 'COURSE_CANCELLED';
          }
        }
      }
      return { ok: true };
    });

    router.post('/courses/:id/banner', (req) => {
      const course = teachersCourse(req);
      // The kind is read from the bytes and gives both the ending and the content type. Bytes that
      // are not a picture are refused here, before a file is stored.
      const kind = pictureOf(req.bytes);
      // A new id in the path gives every upload its own address, so a client that cached the old
      // banner loads the new one.
      const at = putFile(
        req.state,
        `/files/courses/${course.id}/banner-${newId(req.state)}.${kind.ext}`,
        req.bytes,
        kind.type,
      );
      course.bannerUrl = at;
      return courseJson(req.state, course, course.teacherId);
    });
  },
};

/** The classes of a course as its teacher sees them (for tests and the control API). */
export function courseClasses(state: DevState, course: DevCourse): Record<string, unknown>[] {
  // Runs shift by shift, not by time: all classes of the first shift come before those of the
  // second.
  return course.shifts.flatMap((s) =>
    classesOf(state, s).map((c) => classJson(state, c, course.teacherId)),
  );
}
