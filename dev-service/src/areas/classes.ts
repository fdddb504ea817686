/**
 * Live classes: the lists and the page of a class with the viewer's flags, seat booking paid
 * from the wallet, the teacher's start, extension, end and cancel, the room's credentials,
 * roster and presence, files shared in the room and the class videos.
 *
 * Every flag the app shows is worked out here for the signed-in viewer. A start, an extension,
 * an end and a shared file go to the teacher and the booked students as realtime class messages
 * (STARTED, EXTENDED, ENDED, FILE); a start also pushes CLASS_STARTED to the students.
 */
import { randomBytes } from 'node:crypto';

import { requireUser } from '../auth';
import { bodyObject, textField } from '../body';
import { fail } from '../HttpError';
import { fromPaisa } from '../money';
import { newId, putFile, type DevState, type DevUser } from '../state';
import {
  classSeeds,
  seedSecondCustomer,
  SECOND_CUSTOMER_BALANCE_PAISA,
  SECOND_DEMO_CUSTOMER,
  type ClassSeed,
} from '../seeds/classes';
import type { DevArea, DevRequest } from '../types';

import { uidOf } from './calls';
import { sharedName, sniffSharedType } from './consultationFiles';
import { SERVICE_CHARGE_RATE } from './discovery';
import { notifyUser } from './notifications';
import { issueRtcCredentials } from './rtc';
import {
  addHistoryItem,
  creditEarning,
  debitWallet,
  setWalletBalance,
  walletSlice,
} from './wallet';

/**
 * A class goes from SCHEDULED to LIVE to ENDED, or from SCHEDULED to CANCELLED; a live class
 * cannot be cancelled.
 */
export type ClassStatus = 'SCHEDULED' | 'LIVE' | 'ENDED' | 'CANCELLED';

/**
 * VIDEO entries carry an expiry, FILE entries have null there. The url is also the key by which
 * the content is deleted from state.files.
 */
export type DevClassFile = {
  id: string;
  kind: 'VIDEO' | 'FILE';
  name: string;
  url: string;
  mimeType: string;
  sizeBytes: number;
  uploaderName: string;
  createdAt: string;
  expiresAt: string | null;
};

/**
 * The seed's fields plus the state that changes while the class runs. startsAt and endsAt are in
 * milliseconds, and endsAt is kept apart from durationMin so that an extension can move it.
 */
export type DevClass = ClassSeed & {
  status: ClassStatus;
  endsAt: number;
  cancelReason: string | null;
  pricePaisa: number;
  /**
   * User ids. A Set keeps the order of booking, which the roster and the messages follow.
   */
  booked: Set<string>;
  joined: Set<string>;
  /**
   * Keyed by user id, so a student has at most one request per class.
   */
  refundRequests: Map<string, { status: string; adminNote: string; reason: string }>;
  files: DevClassFile[];
  videoOn: boolean;
  bannerUrl: string;
  photos: Array<{ url: string; index: number }>;
  /** Set on the classes of a course: its seats come with the course's shift. */
  course: { id: string; seq: number } | null;
};

type ClassesSlice = { classes: Map<string, DevClass> };

/**
 * Adds this area's slice to the shared state type, so that state.areas.classes is typed without
 * being declared in the state module.
 */
declare module '../state' {
  interface AreaSlices {
    classes: ClassesSlice;
  }
}

/** The teacher may start from this long before the planned start. */
export const START_EARLY_MS = 15 * 60_000;
/** How long a class video stays on the service. */
export const VIDEO_KEEP_MS = 3 * 24 * 60 * 60_000;
export const MAX_LIST = 100;
export const EXTEND_MINUTES = [10, 15, 30];
/** The teacher's limits for a class, as /classes/mine gives them to the class editor. */
export const CLASS_LIMITS = { maxSeats: 20, minMinutes: 5, maxMinutes: 120, maxDaysAhead: 60 };

/**
 * Creates the store on first use, so classes can be added whether or not this area has been seeded
 * yet.
 */
export function classesSlice(state: DevState): ClassesSlice {
  let slice = state.areas.classes;
  if (!slice) {
    slice = { classes: new Map() };
    state.areas.classes = slice;
  }
  return slice;
}

export function addClass(state: DevState, seed: ClassSeed): DevClass {
  // 10000 paisa of base fee give 11000 to pay: the charge goes on top and the teacher's part stays
  // whole. Rounding keeps the price in whole paisa.
  const pricePaisa = Math.round(seed.baseFeePaisa * (1 + SERVICE_CHARGE_RATE));
  const live: DevClass = {
    ...seed,
    status: 'SCHEDULED',
    endsAt: seed.startsAt + seed.durationMin * 60_000,
    cancelReason: null,
    pricePaisa: seed.free ? 0 : pricePaisa,
    booked: new Set(),
    joined: new Set(),
    refundRequests: new Map(),
    files: [],
    videoOn: true,
    bannerUrl: '',
    photos: [],
    course: null,
  };
  // Stored by id: a second seed with the same id would replace the first one along with its
  // bookings.
  classesSlice(state).classes.set(seed.id, live);
  return live;
}

function iso(ms: number): string {
  return new Date(ms).toISOString();
}

export function classOf(req: DevRequest): DevClass {
  const found = classesSlice(req.state).classes.get(req.params.id ?? '');
  return found ?? fail(404, 'NOT_FOUND');
}

/**
 * Checks in this order: signed in, class exists, class is the caller's. An unknown id therefore
 * gives 404 and someone else's class 403.
 */
export function teachersClass(req: DevRequest): { user: DevUser; live: DevClass } {
  const user = requireUser(req);
  const live = classOf(req);
  if (live.teacherId !== user.id) return fail(403, 'FORBIDDEN');
  return { user, live };
}

function seatsTaken(live: DevClass): number {
  return live.booked.size;
}

/**
 * Booking ends at the planned start, even if the teacher has not started the class yet.
 */
function bookingClosed(state: DevState, live: DevClass): boolean {
  return live.status !== 'SCHEDULED' || state.clock.now() >= live.startsAt;
}

/**
 * For a class planned from 15:00 to 15:30 the window runs from 14:45 up to, but not including,
 * 15:30; after that a start is refused.
 */
function canStart(state: DevState, live: DevClass): boolean {
  const now = state.clock.now();
  return live.status === 'SCHEDULED' && now >= live.startsAt - START_EARLY_MS && now < live.endsAt;
}

/** The class as the viewer sees it (viewer undefined: an anonymous list). */
export function classJson(
  state: DevState,
  live: DevClass,
  viewerId: string | undefined,
): Record<string, unknown> {
  const teacher = state.users.get(live.teacherId);
  const record = state.advisers.get(live.teacherId) as { title?: string } | undefined;
  const isTeacher = viewerId === live.teacherId;
  // Without a viewer id, booked, iJoined and isTeacher come out false, while canBook can still be
  // true for an anonymous viewer.
  const booked = viewerId !== undefined && live.booked.has(viewerId);
  // Held at 0, should more seats be booked than the class offers.
  const left = Math.max(0, live.seats - seatsTaken(live));
  const closed = bookingClosed(state, live);
  const refund = viewerId ? live.refundRequests.get(viewerId) : undefined;
  // The teacher's money fields and an absent refund or course are undefined, which JSON leaves
  // out. durationMin is worked out from the two times, so a 30-minute class extended by 10 reports
  // 40. canBook repeats the checks of the booking route, except for the wallet, so the two have to
  // change together.
  return {
    id: live.id,
    title: live.title,
    description: live.description,
    status: live.status,
    cancelReason: live.cancelReason,
    category: { nameBn: live.categoryNameBn, nameEn: live.categoryNameEn },
    teacher: {
      id: live.teacherId,
      name: teacher?.name ?? '',
      photoUrl: teacher?.photoUrl ?? '',
      title: record?.title ?? '',
    },
    startsAt: iso(live.startsAt),
    durationMin: Math.round((live.endsAt - live.startsAt) / 60_000),
    endsAt: iso(live.endsAt),
    seats: live.seats,
    seatsTaken: seatsTaken(live),
    seatsLeft: left,
    free: live.free,
    price: fromPaisa(live.pricePaisa),
    earning: isTeacher ? fromPaisa(live.baseFeePaisa * seatsTaken(live)) : undefined,
    baseFee: isTeacher ? fromPaisa(live.baseFeePaisa) : undefined,
    booked,
    iJoined: viewerId !== undefined && live.joined.has(viewerId),
    isTeacher,
    canJoin: live.status === 'LIVE' && (isTeacher || booked),
    canStart: isTeacher && canStart(state, live),
    canBook: !isTeacher && !booked && !closed && left > 0 && live.course === null,
    bookingClosed: closed,
    canCancelSeat: booked && !live.free && live.status === 'SCHEDULED' && refund === undefined,
    refundRequest: refund ? { status: refund.status, adminNote: refund.adminNote } : undefined,
    course: live.course ? { id: live.course.id, seq: live.course.seq } : undefined,
    photos: live.photos.map((p) => ({ url: p.url, index: p.index })),
    bannerUrl: live.bannerUrl,
    videoOn: live.videoOn,
    videoMaxMb: live.videoMaxMb ?? undefined,
  };
}

/** Everyone a class message goes to: the teacher and the booked students. */
function peopleOf(live: DevClass): string[] {
  return [live.teacherId, ...live.booked];
}

function announce(state: DevState, live: DevClass, event: string, extra = {}): void {
  for (const userId of peopleOf(live)) {
    state.bus.realtime(userId, { type: 'class', event, classId: live.id, ...extra });
  }
}

/**
 * Shared by the teacher's route and the control route. The status changes before anything is sent,
 * so a student who joins at once on the message already finds the class LIVE.
 */
export function startClass(state: DevState, live: DevClass): void {
  if (!canStart(state, live)) return fail(409, 'CLASS_NOT_STARTABLE', 'The class cannot start now');
  live.status = 'LIVE';
  announce(state, live, 'STARTED');
  const teacher = state.users.get(live.teacherId)?.name ?? '';
  for (const userId of live.booked) {
    state.bus.push(userId, {
      type: 'CLASS_STARTED',
      classId: live.id,
      title: 'Your class has started!',
      body: `${teacher}: ${live.title}`,
    });
  }
}

/**
 * Pays the teacher once: the status leaves LIVE before the credit, and a second call is refused.
 * Two seats at a base fee of 10000 paisa earn 20000; the service charge is not part of it. With no
 * seats or no fee nothing is credited.
 */
export function endClass(state: DevState, live: DevClass): void {
  if (live.status !== 'LIVE') return fail(409, 'CLASS_OVER', 'The class is not running');
  live.status = 'ENDED';
  const earning = live.baseFeePaisa * seatsTaken(live);
  if (earning > 0) creditEarning(state, live.teacherId, earning, { ref: `class-${live.id}` });
  announce(state, live, 'ENDED');
}

/**
 * Gives back the whole price, service charge included. For a seat booked through the booking route
 * that is what was paid, since the editor locks the fee once a seat is taken. setWalletBalance
 * takes the new total, so the current balance is read first and counts as 0 when there is none. A
 * free class leaves no history entry.
 */
function refundSeat(state: DevState, live: DevClass, userId: string): void {
  if (live.pricePaisa <= 0) return;
  const balances = walletSlice(state).balances;
  setWalletBalance(state, userId, (balances.get(userId) ?? 0) + live.pricePaisa);
  addHistoryItem(state, userId, {
    direction: 'IN',
    type: 'REFUND',
    paisa: live.pricePaisa,
    status: 'DONE',
    ref: `class-${live.id}`,
  });
}

/**
 * Built from the class id alone, so the teacher and the students are given credentials for the
 * same channel.
 */
function channelOf(live: DevClass): string {
  return `class-${live.id}`;
}

/**
 * Lists the teacher and everyone with a seat, not who is in the room now; an id without a user
 * record gets an empty name.
 */
function rosterOf(state: DevState, live: DevClass): Array<{ uid: number; name: string }> {
  return peopleOf(live).map((id) => ({ uid: uidOf(id), name: state.users.get(id)?.name ?? '' }));
}

/**
 * '10' gives 10, '500' is cut to 100, and a missing, zero, negative, fractional or non-numeric
 * limit falls back to 100.
 */
function limitOf(value: string | undefined): number {
  const n = Number(value ?? MAX_LIST);
  return Number.isInteger(n) && n > 0 ? Math.min(n, MAX_LIST) : MAX_LIST;
}

function videoJson(live: DevClass, file: DevClassFile): Record<string, unknown> {
  return { ...file, classId: live.id };
}

export const classes: DevArea = {
  name: 'classes',

  seed(state) {
    classesSlice(state);
    seedSecondCustomer(state);
    setWalletBalance(state, SECOND_DEMO_CUSTOMER.id, SECOND_CUSTOMER_BALANCE_PAISA);
    for (const seed of classSeeds(state.clock.now())) addClass(state, seed);
  },

  routes(router) {
    // GET /classes?limit&adviserId: upcoming and running classes, soonest first.
    router.get('/classes', (req) => {
      const viewer = req.user?.id;
      const adviserId = req.query.adviserId;
      // The cut comes after the sort, so a limit keeps the soonest classes and not the first ones
      // stored.
      const items = [...classesSlice(req.state).classes.values()]
        .filter((c) => c.status === 'SCHEDULED' || c.status === 'LIVE')
        .filter((c) => adviserId === undefined || c.teacherId === adviserId)
        .sort((a, b) => a.startsAt - b.startsAt)
        .slice(0, limitOf(req.query.limit))
        .map((c) => classJson(req.state, c, viewer));
      return { enabled: req.state.appConfig.classroom === true, items };
    });

    // A teacher's own classes, a customer's booked ones.
    router.get('/classes/mine', (req) => {
      const user = requireUser(req);
      // Ended and cancelled classes stay in this list, latest start first.
      const items = [...classesSlice(req.state).classes.values()]
        .filter((c) => c.teacherId === user.id || c.booked.has(user.id))
        .sort((a, b) => b.startsAt - a.startsAt)
        .map((c) => classJson(req.state, c, user.id));
      return {
        enabled: req.state.appConfig.classroom === true,
        limits: CLASS_LIMITS,
        items,
      };
    });

    router.get('/classes/:id', (req) => {
      const user = requireUser(req);
      return classJson(req.state, classOf(req), user.id);
    });

    // A seat: free, or paid from the wallet at once; a second request for the same seat is
    // refused, so a double tap never pays twice.
    router.post('/classes/:id/book', (req) => {
      const user = requireUser(req);
      const live = classOf(req);
      if (live.teacherId === user.id) return fail(403, 'FORBIDDEN');
      // Such a class gets its students through the course, so the request is refused before seats
      // or wallet are looked at.
      if (live.course !== null) {
        return fail(
          409,
          'COURSE_CLASS',
          'Join the course to take this class',
          'ক্লাসটি নিতে কোর্সে ভর্তি হন',
        );
      }
      // The handler has no await, so two requests cannot both pass this check before the seat is
      // added below.
      if (live.booked.has(user.id)) {
        return fail(409, 'ALREADY_BOOKED', 'You already have a seat', 'আপনার সিট আগেই নেওয়া আছে');
      }
      if (bookingClosed(req.state, live)) {
        return fail(409, 'BOOKING_CLOSED', 'Booking has closed', 'বুকিং বন্ধ হয়ে গেছে');
      }
      if (live.booked.size >= live.seats) {
        return fail(409, 'CLASS_FULL', 'All seats are taken', 'সব সিট বুকড');
      }
      // Money is taken last, when nothing else can refuse the seat, so a refused booking costs
      // nothing. debitWallet gives null when the balance is too low; a free class, with its price
      // of 0, skips it.
      if (live.pricePaisa > 0) {
        const left = debitWallet(req.state, user.id, live.pricePaisa, `class-${live.id}`);
        if (left === null) return fail(400, 'INSUFFICIENT_BALANCE');
      }
      live.booked.add(user.id);
      return { ok: true, class: classJson(req.state, live, user.id) };
    });

    router.post('/classes/:id/cancel-seat', (req) => {
      const user = requireUser(req);
      const live = classOf(req);
      const reason = textField(bodyObject(req), 'reason').trim();
      if (!live.booked.has(user.id)) return fail(403, 'FORBIDDEN');
      if (reason.length < 3) return fail(400, 'VALIDATION_ERROR');
      if (live.refundRequests.has(user.id)) return fail(409, 'CANCEL_REQUEST_PENDING');
      // Records a request and no more: no money moves and the seat remains booked. An earlier
      // request blocks a new one, whatever its status.
      live.refundRequests.set(user.id, { status: 'PENDING', adminNote: '', reason });
      return { ok: true };
    });

    router.post('/classes/:id/start', (req) => {
      const { live, user } = teachersClass(req);
      startClass(req.state, live);
      return { ok: true, class: classJson(req.state, live, user.id) };
    });

    router.post('/classes/:id/end', (req) => {
      const { live, user } = teachersClass(req);
      endClass(req.state, live);
      return { ok: true, class: classJson(req.state, live, user.id) };
    });

    router.post('/classes/:id/cancel', (req) => {
      const { live, user } = teachersClass(req);
      if (live.status !== 'SCHEDULED') return fail(409, 'CLASS_NOT_CANCELLABLE');
      live.status = 'CANCELLED';
      live.cancelReason = 'TEACHER_CANCELLED';
      // The status set above bars a second cancel and with it a second refund. booked is left as
      // it is, so the students still find the cancelled class in /classes/mine.
      for (const student of live.booked) refundSeat(req.state, live, student);
      return { ok: true, class: classJson(req.state, live, user.id) };
    });

    // The room's credentials; only the teacher and booked students of a running class.
    router.post('/classes/:id/join', (req) => {
      const user = requireUser(req);
      const live = classOf(req);
      const isTeacher = live.teacherId === user.id;
      // Finished classes and those not yet started get different codes, so the app can tell too
      // late from too early.
      if (live.status === 'ENDED' || live.status === 'CANCELLED') {
        return fail(409, 'CLASS_OVER', 'The class has ended', 'ক্লাস শেষ হয়েছে');
      }
      if (live.status !== 'LIVE') {
        return fail(409, 'CLASS_NOT_STARTED', 'The class has not started', 'ক্লাস শুরু হয়নি');
      }
      if (!isTeacher && !live.booked.has(user.id)) return fail(403, 'FORBIDDEN');
      // Feeds the iJoined flag; in a Set, joining again after a dropped connection changes
      // nothing.
      live.joined.add(user.id);
      // The credentials, teacherUid and the roster all take their numbers from uidOf, so the room
      // can match a participant to a name and pick out the teacher.
      return {
        ...issueRtcCredentials(req.state, channelOf(live), uidOf(user.id)),
        teacherUid: uidOf(live.teacherId),
        isTeacher,
        tuning: { video: { width: 320, height: 240, fps: 15 } },
        roster: rosterOf(req.state, live),
        endsAt: iso(live.endsAt),
        title: live.title,
      };
    });

    router.get('/classes/:id/roster', (req) => {
      requireUser(req);
      return { items: rosterOf(req.state, classOf(req)) };
    });

    router.post('/classes/:id/presence', (req) => {
      requireUser(req);
      const live = classOf(req);
      // Gives the class as it stands at each call, which is how a room learns of an end that was
      // moved without a message.
      return { status: live.status, endsAt: iso(live.endsAt) };
    });

    router.post('/classes/:id/extend', (req) => {
      const { live } = teachersClass(req);
      // Number turns a missing value into NaN, which isInteger refuses; whole minutes from 1 to 60
      // are accepted.
      const minutes = Number(bodyObject(req).minutes);
      if (!Number.isInteger(minutes) || minutes < 1 || minutes > 60) {
        return fail(400, 'VALIDATION_ERROR');
      }
      if (live.status !== 'LIVE') return fail(409, 'CLASS_OVER');
      // Adds to the planned end, so extensions pile up: 10 and then 15 minutes move it by 25.
      live.endsAt += minutes * 60_000;
      announce(req.state, live, 'EXTENDED', { minutes, endsAt: iso(live.endsAt) });
      return { endsAt: iso(live.endsAt) };
    });

    router.get('/classes/:id/files', (req) => {
      const user = requireUser(req);
      const live = classOf(req);
      if (live.teacherId !== user.id && !live.booked.has(user.id)) return fail(403, 'FORBIDDEN');
      return { items: live.files.map((f) => videoJson(live, f)) };
    });

    // A photo or PDF shared in the room; the others hear of it as a FILE message.
    router.post('/classes/:id/files', (req) => {
      const user = requireUser(req);
      const live = classOf(req);
      if (live.teacherId !== user.id && !live.booked.has(user.id)) return fail(403, 'FORBIDDEN');
      // The type is judged from the content, not from the name sent with it; an unrecognised kind
      // ends in 415 before anything is stored.
      const kind = sniffSharedType(req.bytes);
      if (!kind) return fail(415, 'FILE_TYPE_NOT_ALLOWED');
      const id = newId(req.state);
      const file: DevClassFile = {
        id,
        kind: 'FILE',
        name: sharedName(req.query.name ?? '', kind.ext),
        url: putFile(
          req.state,
          `/files/classes/${live.id}/${id}${kind.ext}`,
          req.bytes,
          kind.mimeType,
        ),
        mimeType: kind.mimeType,
        sizeBytes: req.bytes.length,
        uploaderName: user.name,
        createdAt: iso(req.state.clock.now()),
        expiresAt: null,
      };
      live.files.push(file);
      // The sender is in peopleOf and gets this message as well; from tells who shared the file.
      announce(req.state, live, 'FILE', { from: user.name });
      return { item: videoJson(live, file) };
    });

    // The class video: the teacher's, while the class runs or after it.
    router.post('/classes/:id/video', (req) => {
      const { live, user } = teachersClass(req);
      if (!live.videoOn) return fail(403, 'FORBIDDEN');
      if (live.status !== 'LIVE' && live.status !== 'ENDED') {
        return fail(409, 'CLASS_NOT_STARTED', 'The class has not started', 'ক্লাস শুরু হয়নি');
      }
      if (req.bytes.length === 0)
        return fail(400, 'BAD_REQUEST', 'The file is empty', 'ফাইলটি খালি');
      // null means no limit. A limit of 200 allows 209,715,200 bytes, and a file of exactly that
      // size still passes.
      if (live.videoMaxMb !== null && req.bytes.length > live.videoMaxMb * 1024 * 1024) {
        return fail(413, 'FILE_TOO_LARGE');
      }
      const id = newId(req.state);
      // Read once, so that expiresAt lies exactly three days after createdAt.
      const now = req.state.clock.now();
      // An unguessable address: the video is for the class's people only.
      const secret = randomBytes(9).toString('base64url');
      const file: DevClassFile = {
        id,
        kind: 'VIDEO',
        name: sharedName(req.query.name ?? '', '.mp4'),
        url: putFile(req.state, `/files/classes/${live.id}/${secret}.mp4`, req.bytes, 'video/mp4'),
        mimeType: 'video/mp4',
        sizeBytes: req.bytes.length,
        uploaderName: user.name,
        createdAt: iso(now),
        expiresAt: iso(now + VIDEO_KEEP_MS),
      };
      live.files.push(file);
      // A notification and not a room message, as the class may be over by now. The teacher, who
      // sent the video, gets none.
      for (const student of live.booked) {
        notifyUser(req.state, student, {
          type: 'CLASS_VIDEO',
          message: `The video of "${live.title}" is ready to download`,
          data: { classId: live.id },
        });
      }
      return { item: videoJson(live, file) };
    });

    router.delete('/classes/:id/videos/:videoId', (req) => {
      const { live } = teachersClass(req);
      // The kind is part of the search, so the id of a shared file gives 404 here.
      const at = live.files.findIndex((f) => f.kind === 'VIDEO' && f.id === req.params.videoId);
      if (at < 0) return fail(404, 'NOT_FOUND');
      const [gone] = live.files.splice(at, 1);
      if (gone) req.state.files.delete(gone.url);
      return { ok: true };
    });

    router.get('/me/class-videos', (req) => {
      const user = requireUser(req);
      // Covers the classes the user teaches and those with a booked seat. Title and start are
      // added to each entry because the videos of several classes come in one flat list.
      const items = [...classesSlice(req.state).classes.values()]
        .filter((c) => c.teacherId === user.id || c.booked.has(user.id))
        .flatMap((c) =>
          c.files
            .filter((f) => f.kind === 'VIDEO')
            .map((f) => ({
              ...videoJson(c, f),
              classTitle: c.title,
              classStartsAt: iso(c.startsAt),
            })),
        );
      return { items };
    });

    // POST /__dev/classes/{id}/start and /end: as the teacher would, messages and push included.
    router.add('POST', '/__dev/classes/:id/start', (req) => {
      const live = classOf(req);
      // The control API may start a class before the teacher's window opens.
      if (live.status === 'SCHEDULED' && req.state.clock.now() < live.startsAt - START_EARLY_MS) {
        // With the clock at 12:00, a class planned for 14:00 to 14:30 moves to 12:00 to 12:30: the
        // length stays, and canStart now passes where it would have refused.
        const shift = live.startsAt - req.state.clock.now();
        live.startsAt -= shift;
        live.endsAt -= shift;
      }
      startClass(req.state, live);
      return classJson(req.state, live, live.teacherId);
    });
    // POST /__dev/classes/{id}/ends-in {seconds}: moves the planned end (the rooms hear it at
    // their next presence beat), so a test reaches the class's last minutes without waiting.
    router.add('POST', '/__dev/classes/:id/ends-in', (req) => {
      const live = classOf(req);
      const seconds = Number(bodyObject(req).seconds);
      if (!Number.isFinite(seconds)) return fail(400, 'BAD_REQUEST', 'seconds must be a number');
      // Counted from now and not from the old end: 90 puts the end 90 seconds ahead, wherever it
      // was before.
      live.endsAt = req.state.clock.now() + seconds * 1000;
      return classJson(req.state, live, live.teacherId);
    });
    router.add('POST', '/__dev/classes/:id/end', (req) => {
      const live = classOf(req);
      // Takes the same path as the teacher's own end, so the earning is credited here too, and a
      // class that is not live gets a 409.
      endClass(req.state, live);
      return classJson(req.state, live, live.teacherId);
    });
  },
};
