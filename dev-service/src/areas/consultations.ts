/**
 * A booking after it was made: the user's list (GET /bookings), cancelling an unpaid booking or
 * asking Admin to cancel and refund a paid one (POST /bookings/{id}/cancel, without or with a
 * reason), completing the consultation, setting its next call, and the customer's review.
 *
 * Completing credits the adviser's share and tells the customer (CONSULTATION_COMPLETED); setting
 * the next call makes the booking SCHEDULED at a free slot of the adviser and tells the customer
 * (CONSULTATION_RESCHEDULED). Both sides get a realtime "booking" message on every change, so
 * their lists reload.
 *
 * The control API's POST /__dev/bookings/{id}/status plays what calls and Admin do to a booking.
 */
import { requireUser } from '../auth';
import { bodyObject, textField } from '../body';
import { fail } from '../HttpError';
import { dhakaDate } from '../slots';
import { nowIso, type DevState } from '../state';
import type { DevArea, DevRequest } from '../types';

import {
  bookingJson,
  bookingOfParty,
  bookingsSlice,
  customersBooking,
  freeSlots,
  OPEN_STATUSES,
  UNPAID_STATUSES,
  type DevBooking,
} from './bookings';
import { completeConsultationsWith, endLiveCall } from './calls';
import { discoveryReviews } from './discovery';
import { notifyUser } from './notifications';
import { creditEarning } from './wallet';

export const MAX_BOOKINGS = 100;
export const MIN_REASON_LENGTH = 3;
/** Statuses from which a consultation that has had a call can be completed. */
const COMPLETABLE = ['PAID', 'AWAITING_CALL', 'IN_PROGRESS', 'SCHEDULED'];
const PROGRESS_WORDS = ['TALKED', 'MISSED'];

/** The bookings a user sees: a customer all of theirs, an adviser those paid or waived. */
function bookingsOf(state: DevState, userId: string): DevBooking[] {
  return [...bookingsSlice(state).bookings.values()]
    .filter(
      (b) => b.customerId === userId || (b.adviserId === userId && (b.paid || b.paymentWaived)),
    )
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || Number(b.id) - Number(a.id));
}

/** Tells both sides that the booking changed; the word says how. */
export function announceBooking(state: DevState, booking: DevBooking, event: string): void {
  const message = { type: 'booking', event, bookingId: booking.id, status: booking.status };
  state.bus.realtime(booking.customerId, message);
  state.bus.realtime(booking.adviserId, message);
}

function cancel(req: DevRequest): Record<string, unknown> {
  const { user, booking } = customersBooking(req);
  const { state } = req;
  const reason = textField(bodyObject(req), 'reason').trim();
  const withReason = bodyObject(req).reason !== undefined;
  if (!withReason) {
    // Without a reason only an unpaid booking goes, at once.
    if (!UNPAID_STATUSES.includes(booking.status)) return fail(409, 'BOOKING_NOT_CANCELLABLE');
    booking.status = 'CANCELLED';
    announceBooking(state, booking, 'CANCELLED');
    return bookingJson(state, booking, user.id);
  }
  if (reason.length < MIN_REASON_LENGTH) {
    return fail(400, 'BAD_REQUEST', 'Write the reason', 'কারণ লিখুন');
  }
  if (!(booking.paid && OPEN_STATUSES.includes(booking.status))) {
    return fail(409, 'BOOKING_NOT_CANCELLABLE');
  }
  if (booking.refundRequest?.status === 'PENDING') return fail(409, 'CANCEL_REQUEST_PENDING');
  booking.refundRequest = { status: 'PENDING', adminNote: null };
  return bookingJson(state, booking, user.id);
}

function complete(req: DevRequest): Record<string, unknown> {
  const { user, booking } = bookingOfParty(req);
  const { state } = req;
  const started = booking.answeredCalls > 0 || booking.progress === 'TALKED';
  if (!COMPLETABLE.includes(booking.status) || !started) {
    return fail(409, 'BOOKING_NOT_COMPLETABLE');
  }
  closeConsultation(state, booking);
  return bookingJson(state, booking, user.id);
}

/** A completed consultation: a call still live ends, the adviser earns the fee and extensions. */
function closeConsultation(state: DevState, booking: DevBooking): void {
  if (booking.status === 'COMPLETED') return;
  endLiveCall(state, booking.id);
  booking.status = 'COMPLETED';
  creditEarning(state, booking.adviserId, booking.basePaisa + booking.extensionPaisa, {
    ref: booking.ref,
  });
  const adviser = state.advisers.get(booking.adviserId);
  if (adviser) adviser.completedCount += 1;
  announceBooking(state, booking, 'COMPLETED');
  notifyUser(state, booking.customerId, {
    type: 'CONSULTATION_COMPLETED',
    message: `পরামর্শ ${booking.ref} সম্পন্ন হয়েছে / Consultation ${booking.ref} is completed`,
    data: { bookingId: booking.id },
  });
}

// A call ended because the bought minutes are over completes the consultation.
completeConsultationsWith((state, booking) => closeConsultation(state, booking));

function reschedule(req: DevRequest): Record<string, unknown> {
  const { user, booking } = bookingOfParty(req);
  const { state } = req;
  if (user.id !== booking.adviserId) return fail(403, 'FORBIDDEN');
  if (!COMPLETABLE.includes(booking.status)) return fail(409, 'BOOKING_NOT_CALLABLE');
  const startText = textField(bodyObject(req), 'startUtc');
  const at = Date.parse(startText);
  if (startText === '' || Number.isNaN(at)) {
    return fail(400, 'BAD_REQUEST', 'startUtc must be an ISO-8601 time', 'startUtc সঠিক সময় নয়');
  }
  const record = state.advisers.get(booking.adviserId);
  if (!record || !freeSlots(state, record, dhakaDate(at)).includes(at)) {
    return fail(409, 'SLOT_NOT_AVAILABLE');
  }
  booking.scheduledStartUtc = new Date(at).toISOString();
  booking.rescheduledAt = nowIso(state);
  booking.status = 'SCHEDULED';
  announceBooking(state, booking, 'RESCHEDULED');
  notifyUser(state, booking.customerId, {
    type: 'CONSULTATION_RESCHEDULED',
    message: `পরবর্তী কল: ${booking.scheduledStartUtc} / Next call: ${booking.scheduledStartUtc}`,
    data: { bookingId: booking.id, startUtc: booking.scheduledStartUtc },
  });
  return bookingJson(state, booking, user.id);
}

function review(req: DevRequest): Record<string, unknown> {
  const { user, booking } = customersBooking(req);
  const { state } = req;
  const body = bodyObject(req);
  const rating = body.rating;
  if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5) {
    return fail(400, 'BAD_REQUEST', 'rating must be 1 to 5', 'রেটিং ১ থেকে ৫');
  }
  if (booking.status !== 'COMPLETED') return fail(409, 'BOOKING_NOT_COMPLETED');
  if (booking.reviewed) return fail(409, 'ALREADY_REVIEWED');
  const comment = textField(body, 'comment').trim() || null;
  booking.reviewed = true;
  booking.myRating = rating;
  const reviews = discoveryReviews(state, booking.adviserId);
  reviews.unshift({ customerName: user.name, rating, comment, createdAt: nowIso(state) });
  const adviser = state.advisers.get(booking.adviserId);
  if (adviser) {
    const total = adviser.ratingAvg * adviser.ratingCount + rating;
    adviser.ratingCount += 1;
    adviser.ratingAvg = Math.round((total / adviser.ratingCount) * 10) / 10;
  }
  return { ok: true, rating, comment };
}

/** The control API's change of a booking: its status and what its calls left. */
function setStatus(req: DevRequest): Record<string, unknown> {
  const { state } = req;
  const booking = bookingsSlice(state).bookings.get(req.params.id ?? '');
  if (!booking) return fail(404, 'NOT_FOUND');
  const body = bodyObject(req);
  const status = textField(body, 'status');
  if (status !== '') booking.status = status;
  if (body.progress === null) booking.progress = null;
  else if (PROGRESS_WORDS.includes(textField(body, 'progress'))) {
    booking.progress = textField(body, 'progress') as DevBooking['progress'];
  }
  for (const key of ['talkSec', 'answeredCalls'] as const) {
    const value = body[key];
    if (typeof value === 'number' && Number.isInteger(value) && value >= 0) booking[key] = value;
  }
  announceBooking(state, booking, booking.status === 'COMPLETED' ? 'COMPLETED' : 'UPDATED');
  return bookingJson(state, booking, booking.customerId);
}

export const consultations: DevArea = {
  name: 'consultations',

  seed() {
    // Works on the bookings of the bookings area.
  },

  routes(router) {
    router.get('/bookings', (req) => {
      const user = requireUser(req);
      const limit = Number(req.query.limit ?? MAX_BOOKINGS);
      const count = Number.isInteger(limit) && limit > 0 ? Math.min(limit, MAX_BOOKINGS) : 20;
      const items = bookingsOf(req.state, user.id)
        .slice(0, count)
        .map((b) => bookingJson(req.state, b, user.id));
      return { items };
    });
    router.post('/bookings/:id/cancel', cancel);
    router.post('/bookings/:id/complete', complete);
    router.post('/bookings/:id/reschedule', reschedule);
    router.post('/bookings/:id/review', review);
    router.add('POST', '/__dev/bookings/:id/status', setStatus);
  },
};
