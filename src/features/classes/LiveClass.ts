import {
  bool,
  decimal,
  idText,
  int,
  isObject,
  list,
  obj,
  optionalText,
  text,
  type JsonObject,
} from '@/services/json';
import { pickText, type Lang } from '@/ui/pickText';

/** "SCHEDULED", "LIVE", "ENDED", "CANCELLED"; any other word counts as upcoming. */
export type ClassStatus = string;

export type ClassTeacher = { id: string; name: string; photoUrl: string; title: string };

/** The teacher of a class or a course as the service sent it. */
export function classTeacherFromJson(value: unknown): ClassTeacher {
  const teacher = obj(value);
  return {
    id: idText(teacher.id),
    name: text(teacher.name),
    photoUrl: text(teacher.photoUrl),
    title: text(teacher.title),
  };
}

/**
 * One class as the service sent it. The service decides every flag; a flag counts only when
 * it is exactly true, except `canBookFalse` (only exactly false says no) and `videoOn` (only
 * exactly false switches it off).
 */
export type LiveClass = {
  id: string;
  title: string;
  description: string;
  status: ClassStatus;
  cancelReason: string | null;
  category: { nameBn: string; nameEn: string } | null;
  teacher: ClassTeacher;
  startsAt: string;
  durationMin: string;
  endsAt: string;
  seats: number;
  seatsTaken: number;
  seatsLeft: number;
  free: boolean;
  price: string;
  earning: string;
  baseFee: string;
  booked: boolean;
  iJoined: boolean;
  isTeacher: boolean;
  canJoin: boolean;
  canStart: boolean;
  canBook: boolean;
  canBookFalse: boolean;
  bookingClosed: boolean;
  canCancelSeat: boolean;
  refundRequest: { status: string; adminNote: string } | null;
  course: { id: string; seq: string } | null;
  photos: string[];
  bannerUrl: string;
  videoOn: boolean;
  /** Whole megabytes, or null when the service sets no limit. */
  videoMaxMb: number | null;
};

export function liveClassFromJson(o: JsonObject): LiveClass {
  const category = isObject(o.category) ? o.category : null;
  const refund = isObject(o.refundRequest) ? o.refundRequest : null;
  const course = isObject(o.course) ? o.course : null;
  const maxMb = decimal(o.videoMaxMb);
  return {
    id: idText(o.id),
    title: text(o.title),
    description: text(o.description),
    status: text(o.status),
    cancelReason: optionalText(o.cancelReason),
    category: category ? { nameBn: text(category.nameBn), nameEn: text(category.nameEn) } : null,
    teacher: classTeacherFromJson(o.teacher),
    startsAt: text(o.startsAt),
    durationMin: text(o.durationMin),
    endsAt: text(o.endsAt),
    seats: int(o.seats),
    seatsTaken: int(o.seatsTaken),
    seatsLeft: int(o.seatsLeft),
    free: bool(o.free),
    price: text(o.price),
    earning: text(o.earning),
    baseFee: text(o.baseFee),
    booked: bool(o.booked),
    iJoined: bool(o.iJoined),
    isTeacher: bool(o.isTeacher),
    canJoin: bool(o.canJoin),
    canStart: bool(o.canStart),
    canBook: bool(o.canBook),
    canBookFalse: o.canBook === false,
    bookingClosed: bool(o.bookingClosed),
    canCancelSeat: bool(o.canCancelSeat),
    refundRequest: refund
      ? { status: text(refund.status), adminNote: text(refund.adminNote) }
      : null,
    course: course ? { id: idText(course.id), seq: text(course.seq) } : null,
    photos: list(o.photos)
      .filter(isObject)
      .map((p) => text(p.url))
      .filter((url) => url !== ''),
    bannerUrl: text(o.bannerUrl),
    videoOn: o.videoOn !== false,
    videoMaxMb: maxMb === null ? null : Math.trunc(maxMb),
  };
}

/** The category name in the current language; "" for a class without a category. */
export function classCategoryName(lang: Lang, live: Pick<LiveClass, 'category'>): string {
  if (!live.category) return '';
  return pickText(lang, live.category.nameBn, live.category.nameEn);
}
