/*
 * Turns the service's JSON for a course into typed values that the course card and the course page
 * read. courseFromJson converts the course itself and passes each of its shifts to shiftFromJson,
 * which converts the shift's classes in turn. Fields are read one by one through the json helpers,
 * so names the types don't know are dropped. Amounts and times stay text, and formatting is left
 * to the screens.
 */
import { bool, idText, int, isObject, list, text, type JsonObject } from '@/services/json';

import { classTeacherFromJson, type ClassTeacher } from './LiveClass';

/** "OPEN", "ENDED", "CANCELLED"; tested as text. */
export type CourseStatus = string;

export type CourseClassEntry = { id: string; seq: string; startsAt: string; status: string };

/**
 * One timetable of a course that a student can join, with its own seats, price and classes.
 */
export type CourseShift = {
  id: string;
  name: string;
  /** 0 = Sunday to 6 = Saturday. */
  days: number[];
  /** The start time as the service writes it; shown unchanged. */
  time: string;
  seats: number;
  seatsTaken: number;
  seatsLeft: number;
  canEnroll: boolean;
  classesOpen: number;
  classesDone: number;
  firstAt: string;
  lastAt: string;
  /**
   * The course page shows no next-class line when this is an empty string.
   */
  nextAt: string;
  nextLive: boolean;
  /** What joining costs now, as the service's decimal text. */
  priceNow: string;
  late: boolean;
  classes: CourseClassEntry[];
};

/** One course as the service sent it; flags count only when exactly true. */
export type Course = {
  id: string;
  title: string;
  description: string;
  status: CourseStatus;
  teacher: ClassTeacher;
  bannerUrl: string;
  totalClasses: number;
  durationMin: number;
  free: boolean;
  price: string;
  /**
   * Shown on the course page only to the course's teacher, as their fee per student; students see
   * price.
   */
  baseFee: string;
  seatsTotal: number;
  students: number;
  enrolled: boolean;
  isTeacher: boolean;
  /**
   * Matched against the shifts' ids to find the viewer's own shift. Both pass through idText, so
   * they are compared in the same form.
   */
  myShiftId: string;
  shifts: CourseShift[];
};

/**
 * Days use -1 as the fallback because 0 would read as Sunday. Entries of classes that are not
 * objects are dropped before their fields are read.
 */
function shiftFromJson(o: JsonObject): CourseShift {
  return {
    id: idText(o.id),
    name: text(o.name),
    days: list(o.days).map((d) => int(d, -1)),
    time: text(o.time),
    seats: int(o.seats),
    seatsTaken: int(o.seatsTaken),
    seatsLeft: int(o.seatsLeft),
    canEnroll: bool(o.canEnroll),
    classesOpen: int(o.classesOpen),
    classesDone: int(o.classesDone),
    firstAt: text(o.firstAt),
    lastAt: text(o.lastAt),
    nextAt: text(o.nextAt),
    nextLive: bool(o.nextLive),
    priceNow: text(o.priceNow),
    late: bool(o.late),
    classes: list(o.classes)
      .filter(isObject)
      .map((c) => ({
        id: idText(c.id),
        seq: text(c.seq),
        startsAt: text(c.startsAt),
        status: text(c.status),
      })),
  };
}

/**
 * The order of the shifts is kept, and it matters: the card shows the first three, and the course
 * page takes its start and end dates from the first.
 */
export function courseFromJson(o: JsonObject): Course {
  return {
    id: idText(o.id),
    title: text(o.title),
    description: text(o.description),
    status: text(o.status),
    teacher: classTeacherFromJson(o.teacher),
    bannerUrl: text(o.bannerUrl),
    totalClasses: int(o.totalClasses),
    durationMin: int(o.durationMin),
    free: bool(o.free),
    price: text(o.price),
    baseFee: text(o.baseFee),
    seatsTotal: int(o.seatsTotal),
    students: int(o.students),
    enrolled: bool(o.enrolled),
    isTeacher: bool(o.isTeacher),
    myShiftId: idText(o.myShiftId),
    shifts: list(o.shifts).filter(isObject).map(shiftFromJson),
  };
}
