/**
 * Bookings: an instant or scheduled consultation booked by a customer with an adviser, its call
 * mode, its coupon and the free slots it is booked at. Payment lives in the payments area, the
 * files shared in a consultation in consultationFiles; both work on the bookings kept here.
 *
 * Statuses: a new booking waits for payment (PENDING_PAYMENT); a paid or waived instant booking
 * waits for its call (AWAITING_CALL), a paid or waived scheduled one is SCHEDULED and can be called
 * from shortly before its start; a failed gateway payment leaves PAYMENT_FAILED, which can be paid
 * again.
 */
import { requireUser } from '../auth';
import { bodyObject, textField } from '../body';
import { fail } from '../HttpError';
import { fromPaisa, toPaisa } from '../money';
import { dhakaDate, slotStartsOn } from '../slots';
import { newId, nowIso, type AdviserRecord, type DevState, type DevUser } from '../state';
import type { PublicAdviserKeys } from '../discoveryTypes';
import type { DevArea, DevRequest } from '../types';

import { adviserPrice, isPublicAdviser } from './discovery';

export type CallMode = 'AUDIO' | 'VIDEO';
export type BookingType = 'INSTANT' | 'SCHEDULED';

export type DevBooking = {
  id: string;
  ref: string;
  customerId: string;
  adviserId: string;
  type: BookingType;
  mode: CallMode;
  /** How the customer reached the adviser ("TAP", "VOICE"), as the app sent it. */
  source: string;
  status: string;
  scheduledStartUtc: string | null;
  rescheduledAt: string | null;
  createdAt: string;
  basePaisa: number;
  chargePaisa: number;
  coupon: { code: string; discountPaisa: number } | null;
  paid: boolean;
  paymentWaived: boolean;
  /** "WALLET" or the gateway's code, once paid. */
  paidWith: string | null;
  modes: { audio: boolean; video: boolean };
  /** Seconds of talk bought, extensions included. */
  allowedSec: number;
  progress: 'TALKED' | 'MISSED' | null;
  /** Talk of the calls that have ended. */
  talkSec: number;
  /** When the call being talked in was answered (ms), or null: its talk is not in talkSec yet. */
  talkingSince: number | null;
  /** What the customer paid for extra time, in paisa; the adviser earns it with the fee. */
  extensionPaisa: number;
  answeredCalls: number;
  reviewed: boolean;
  myRating: number | null;
  refundRequest: { status: string; adminNote: string | null } | null;
};

export type DevCoupon = { percentOff: number; expired: boolean };

export type BookingsSlice = {
  bookings: Map<string, DevBooking>;
  /** By upper-case code. */
  coupons: Map<string, DevCoupon>;
};

declare module '../state' {
  interface AreaSlices {
    bookings: BookingsSlice;
  }
}

export const UNPAID_STATUSES = ['PENDING_PAYMENT', 'PAYMENT_FAILED'];
/** Statuses in which a booking still leads to a call. */
export const OPEN_STATUSES = [
  ...UNPAID_STATUSES,
  'PAID',
  'SCHEDULED',
  'AWAITING_CALL',
  'IN_PROGRESS',
];
/** A scheduled booking can be called from this long before its start... */
export const EARLY_CALL_MS = 5 * 60_000;
/** ...until this long after it. */
export const LATE_CALL_MS = 60 * 60_000;
export const WARN_SEC = 120;
/** Extra time of an adviser who set no offer of their own. */
export const DEFAULT_EXTENSION_MINUTES = 10;

export function bookingsSlice(state: DevState): BookingsSlice {
  let slice = state.areas.bookings;
  if (!slice) {
    slice = {
      bookings: new Map(),
      coupons: new Map([
        ['SAVE10', { percentOff: 10, expired: false }],
        ['EXPIRED1', { percentOff: 20, expired: true }],
      ]),
    };
    state.areas.bookings = slice;
  }
  return slice;
}

export function totalPaisa(booking: DevBooking): number {
  return booking.basePaisa + booking.chargePaisa - (booking.coupon?.discountPaisa ?? 0);
}

function fullPaisa(booking: DevBooking): number {
  return booking.basePaisa + booking.chargePaisa;
}

type ScheduleKeys = PublicAdviserKeys & { holidays?: Array<{ onDate: string }> };

/** The adviser's slot starts on a Dhaka day, from the weekly rules and holidays. */
function offeredSlots(state: DevState, record: AdviserRecord, date: string): number[] {
  const keys = record as AdviserRecord & ScheduleKeys;
  const holidays = (keys.holidays ?? []).map((h) => h.onDate);
  return slotStartsOn(keys.schedule ?? [], date, state.clock.now(), holidays);
}

/** Whether a slot is held: a paid or waived booking of the adviser starts then. */
function slotTaken(state: DevState, adviserId: string, startUtc: number, except?: string): boolean {
  for (const b of bookingsSlice(state).bookings.values()) {
    if (b.id === except || b.adviserId !== adviserId || b.scheduledStartUtc === null) continue;
    if (!(b.paid || b.paymentWaived) || !OPEN_STATUSES.includes(b.status)) continue;
    if (Date.parse(b.scheduledStartUtc) === startUtc) return true;
  }
  return false;
}

/** The adviser's free slot starts on a Dhaka day ("yyyy-MM-dd"). */
export function freeSlots(state: DevState, record: AdviserRecord, date: string): number[] {
  return offeredSlots(state, record, date).filter((at) => !slotTaken(state, record.userId, at));
}

/** Whether the booking's slot is still free for it (another paid booking may hold it by now). */
export function slotStillFree(state: DevState, booking: DevBooking): boolean {
  if (booking.scheduledStartUtc === null) return true;
  return !slotTaken(state, booking.adviserId, Date.parse(booking.scheduledStartUtc), booking.id);
}

export function canCall(state: DevState, booking: DevBooking): boolean {
  if (['PAID', 'AWAITING_CALL', 'IN_PROGRESS'].includes(booking.status)) return true;
  if (booking.status !== 'SCHEDULED' || booking.scheduledStartUtc === null) return false;
  const start = Date.parse(booking.scheduledStartUtc);
  const now = state.clock.now();
  return now >= start - EARLY_CALL_MS && now <= start + LATE_CALL_MS;
}

/** A paid (or waived) booking goes on to its call, or to its scheduled time. */
export function markPaid(booking: DevBooking, via: string | null): void {
  if (via === null) booking.paymentWaived = true;
  else {
    booking.paid = true;
    booking.paidWith = via;
  }
  booking.status = booking.type === 'SCHEDULED' ? 'SCHEDULED' : 'AWAITING_CALL';
}

/** Seconds talked so far, the call that is being talked in included. */
export function talkedSec(state: DevState, booking: DevBooking): number {
  const live =
    booking.talkingSince === null
      ? 0
      : Math.max(0, Math.floor((state.clock.now() - booking.talkingSince) / 1000));
  return booking.talkSec + live;
}

/** The offer of more time: the adviser's own, else their consultation rate for ten minutes. */
export function extensionOffer(
  state: DevState,
  booking: DevBooking,
): { minutes: number; paisa: number } {
  const record = state.advisers.get(booking.adviserId);
  if (record && record.extMinutes !== null && record.extMinutes > 0) {
    return { minutes: record.extMinutes, paisa: toPaisa(record.extFee ?? '0') ?? 0 };
  }
  const sessionMinutes = Math.max(1, record?.sessionMinutes ?? 1);
  const perMinute = fullPaisa(booking) / sessionMinutes;
  return {
    minutes: DEFAULT_EXTENSION_MINUTES,
    paisa: Math.round(perMinute * DEFAULT_EXTENSION_MINUTES),
  };
}

/** The time allowance (`CallTime`) of a booking, counted as of now. */
export function bookingTimeJson(state: DevState, booking: DevBooking): Record<string, unknown> {
  const offer = extensionOffer(state, booking);
  return {
    allowedSec: booking.allowedSec,
    leftSec: Math.max(0, booking.allowedSec - talkedSec(state, booking)),
    warnSec: WARN_SEC,
    extension: { minutes: offer.minutes, price: fromPaisa(offer.paisa) },
  };
}

/** The booking as its customer or its adviser sees it. */
export function bookingJson(
  state: DevState,
  booking: DevBooking,
  viewerId: string,
): Record<string, unknown> {
  const asCustomer = viewerId === booking.customerId;
  const other = state.users.get(asCustomer ? booking.adviserId : booking.customerId);
  const unpaid = UNPAID_STATUSES.includes(booking.status);
  return {
    id: booking.id,
    ref: booking.ref,
    status: booking.status,
    type: booking.type,
    mode: booking.mode,
    modes: booking.modes,
    price: {
      baseFee: fromPaisa(booking.basePaisa),
      serviceCharge: fromPaisa(booking.chargePaisa),
      total: fromPaisa(totalPaisa(booking)),
    },
    earning: asCustomer ? null : fromPaisa(booking.basePaisa),
    counterpart: {
      id: other?.id ?? null,
      name: other?.name ?? '',
      photoUrl: other?.photoUrl || null,
    },
    scheduledStartUtc: booking.scheduledStartUtc,
    rescheduledAt: booking.rescheduledAt,
    createdAt: booking.createdAt,
    progress: booking.progress,
    talkSec: booking.talkSec,
    answeredCalls: booking.answeredCalls,
    canCall: canCall(state, booking),
    // Asking Admin to cancel and refund is for a paid consultation without an open request.
    canCancel:
      asCustomer &&
      booking.paid &&
      OPEN_STATUSES.includes(booking.status) &&
      booking.refundRequest?.status !== 'PENDING',
    paid: booking.paid,
    paymentWaived: booking.paymentWaived,
    couponsEnabled: asCustomer && unpaid,
    reviewed: booking.reviewed,
    myRating: booking.myRating,
    refundRequest: booking.refundRequest,
    coupon: booking.coupon
      ? { code: booking.coupon.code, discount: fromPaisa(booking.coupon.discountPaisa) }
      : null,
    time: bookingTimeJson(state, booking),
  };
}

/** The booking of the path's id, when the signed-in user is one of its two sides. */
export function bookingOfParty(req: DevRequest): { user: DevUser; booking: DevBooking } {
  const user = requireUser(req);
  const booking = bookingsSlice(req.state).bookings.get(req.params.id ?? '');
  // Someone else's booking answers as a missing one: ids must not reveal bookings.
  if (!booking || (booking.customerId !== user.id && booking.adviserId !== user.id)) {
    return fail(404, 'NOT_FOUND');
  }
  return { user, booking };
}

export function customersBooking(req: DevRequest): { user: DevUser; booking: DevBooking } {
  const found = bookingOfParty(req);
  if (found.booking.customerId !== found.user.id) return fail(403, 'FORBIDDEN');
  return found;
}

function modeOf(value: string): CallMode {
  if (value === 'AUDIO' || value === 'VIDEO') return value;
  return fail(400, 'BAD_REQUEST', 'mode must be AUDIO or VIDEO', 'mode হবে AUDIO বা VIDEO');
}

function modeAllowed(modes: DevBooking['modes'], mode: CallMode): boolean {
  return mode === 'AUDIO' ? modes.audio : modes.video;
}

function refuseMode(mode: CallMode): never {
  return mode === 'AUDIO'
    ? fail(400, 'BAD_REQUEST', 'This expert takes no audio calls', 'এই বিশেষজ্ঞ অডিও কল নেন না')
    : fail(400, 'BAD_REQUEST', 'This expert takes no video calls', 'এই বিশেষজ্ঞ ভিডিও কল নেন না');
}

function refuseUnlessUnpaid(booking: DevBooking): void {
  if (booking.paid || booking.paymentWaived) return fail(409, 'BOOKING_ALREADY_PAID');
  if (!UNPAID_STATUSES.includes(booking.status)) return fail(409, 'BOOKING_NOT_PAYABLE');
}

/** An open booking of the customer that a new request for the same consultation gets back. */
function waitingBooking(
  state: DevState,
  customerId: string,
  adviserId: string,
  type: BookingType,
  startUtc: string | null,
): DevBooking | undefined {
  const waiting =
    type === 'INSTANT'
      ? [...UNPAID_STATUSES, 'PAID', 'AWAITING_CALL']
      : // A scheduled booking comes back only while it waits for its payment.
        UNPAID_STATUSES;
  return [...bookingsSlice(state).bookings.values()].find(
    (b) =>
      b.customerId === customerId &&
      b.adviserId === adviserId &&
      b.type === type &&
      b.scheduledStartUtc === startUtc &&
      b.progress === null &&
      waiting.includes(b.status),
  );
}

function scheduledStart(state: DevState, record: AdviserRecord, value: string): string {
  const at = Date.parse(value);
  if (value === '' || Number.isNaN(at)) {
    return fail(
      400,
      'BAD_REQUEST',
      'scheduledStartUtc must be an ISO-8601 time',
      'scheduledStartUtc সঠিক সময় নয়',
    );
  }
  if (!offeredSlots(state, record, dhakaDate(at)).includes(at))
    return fail(409, 'SLOT_NOT_AVAILABLE');
  if (slotTaken(state, record.userId, at)) return fail(409, 'SLOT_TAKEN');
  return new Date(at).toISOString();
}

function createBooking(req: DevRequest): Record<string, unknown> {
  const user = requireUser(req);
  const { state } = req;
  const body = bodyObject(req);
  const adviserId = textField(body, 'adviserId');
  const record = state.advisers.get(adviserId);
  if (!record || !isPublicAdviser(state, record)) return fail(404, 'NOT_FOUND');
  if (adviserId === user.id) {
    return fail(400, 'BAD_REQUEST', 'You cannot book yourself', 'নিজেকে বুক করা যায় না');
  }
  const mode = modeOf(textField(body, 'mode'));
  const modes = { audio: record.audioEnabled, video: record.videoEnabled };
  if (!modeAllowed(modes, mode)) return refuseMode(mode);
  const type = textField(body, 'type') === 'SCHEDULED' ? 'SCHEDULED' : 'INSTANT';
  let startUtc: string | null = null;
  if (type === 'INSTANT') {
    if (!record.isOnline) return fail(409, 'ADVISER_OFFLINE');
    if (!record.instantEnabled) return fail(409, 'ADVISER_NOT_AVAILABLE');
  } else {
    startUtc = scheduledStart(state, record, textField(body, 'scheduledStartUtc'));
  }

  const waiting = waitingBooking(state, user.id, adviserId, type, startUtc);
  if (waiting) return { booking: bookingJson(state, waiting, user.id), reused: true };

  const price = adviserPrice(record);
  const id = newId(state);
  const booking: DevBooking = {
    id,
    ref: `QV-${id}`,
    customerId: user.id,
    adviserId,
    type,
    mode,
    source: textField(body, 'source'),
    status: 'PENDING_PAYMENT',
    scheduledStartUtc: startUtc,
    rescheduledAt: null,
    createdAt: nowIso(state),
    basePaisa: toPaisa(price.baseFee) ?? 0,
    chargePaisa: toPaisa(price.serviceCharge) ?? 0,
    coupon: null,
    paid: false,
    paymentWaived: false,
    paidWith: null,
    modes,
    allowedSec: record.sessionMinutes * 60,
    progress: null,
    talkSec: 0,
    talkingSince: null,
    extensionPaisa: 0,
    answeredCalls: 0,
    reviewed: false,
    myRating: null,
    refundRequest: null,
  };
  // A consultation that costs nothing needs no payment.
  if (totalPaisa(booking) === 0) markPaid(booking, null);
  bookingsSlice(state).bookings.set(id, booking);
  return { booking: bookingJson(state, booking, user.id), reused: false };
}

function couponReply(booking: DevBooking): Record<string, unknown> {
  return {
    code: booking.coupon?.code ?? null,
    discount: fromPaisa(booking.coupon?.discountPaisa ?? 0),
    total: fromPaisa(totalPaisa(booking)),
    fullTotal: fromPaisa(fullPaisa(booking)),
  };
}

export const bookings: DevArea = {
  name: 'bookings',

  seed(state) {
    bookingsSlice(state);
  },

  routes(router) {
    router.post('/bookings', createBooking);

    router.get('/bookings/:id', (req) => {
      const { user, booking } = bookingOfParty(req);
      return bookingJson(req.state, booking, user.id);
    });

    router.post('/bookings/:id/mode', (req) => {
      const { user, booking } = bookingOfParty(req);
      const mode = modeOf(textField(bodyObject(req), 'mode'));
      if (!modeAllowed(booking.modes, mode)) return refuseMode(mode);
      if (!OPEN_STATUSES.includes(booking.status)) return fail(409, 'BOOKING_NOT_CALLABLE');
      booking.mode = mode;
      return bookingJson(req.state, booking, user.id);
    });

    router.post('/bookings/:id/coupon', (req) => {
      const { booking } = customersBooking(req);
      refuseUnlessUnpaid(booking);
      const code = textField(bodyObject(req), 'code').trim().toUpperCase();
      const coupon = bookingsSlice(req.state).coupons.get(code);
      if (!coupon) return fail(400, 'COUPON_INVALID');
      if (coupon.expired) return fail(400, 'COUPON_EXPIRED');
      booking.coupon = {
        code,
        discountPaisa: Math.round((booking.basePaisa * coupon.percentOff) / 100),
      };
      return couponReply(booking);
    });

    router.delete('/bookings/:id/coupon', (req) => {
      const { booking } = customersBooking(req);
      refuseUnlessUnpaid(booking);
      booking.coupon = null;
      return couponReply(booking);
    });

    router.get('/advisers/:id/slots', (req) => {
      const { state, query } = req;
      const record = state.advisers.get(req.params.id ?? '');
      if (!record || !isPublicAdviser(state, record)) return fail(404, 'NOT_FOUND');
      const date = query.date ?? '';
      if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) {
        return fail(400, 'BAD_REQUEST', 'date must be yyyy-MM-dd', 'date হবে yyyy-MM-dd');
      }
      const items = freeSlots(state, record, date).map((at) => ({
        startUtc: new Date(at).toISOString(),
      }));
      return { date, items };
    });
  },
};
