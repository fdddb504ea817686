/**
 * Where a consultation starts: the adviser cards and the adviser page call these. A booking
 * request goes to the service behind the spinner, then the customer's road to the call
 * (bookingPaymentFlow) takes the booking on.
 */
import { bookingFromJson, type Booking } from '@/features/booking/Booking';
import type { BookingSource } from '@/features/booking/BookingSource';
import type { CallMode } from '@/features/booking/CallMode';
import { proceedBookingToCall } from '@/features/booking/bookingPaymentFlow';
import { showSlotPicker } from '@/features/booking/slotPicker';
import type { Adviser } from '@/features/discovery/Adviser';
import { apiClient } from '@/services/ApiClient';
import { genericErrorText } from '@/services/apiErrorText';
import { onSessionEnd } from '@/services/sessionEnd';
import { sessionStore } from '@/services/SessionStore';
import { runWithLoading } from '@/ui/actions';
import { showSnack } from '@/ui/overlay';
import { TapGuard } from '@/ui/TapGuard';
import type { ViewContext } from '@/ui/viewContext';

export type BookingReply = { booking: Booking; reused: boolean };

/** Audio unless the adviser switched audio off; then video when offered, else audio. */
export function instantCallMode(
  adviser: Pick<Adviser, 'audioDisabled' | 'videoEnabled'>,
): CallMode {
  return adviser.audioDisabled && adviser.videoEnabled ? 'VIDEO' : 'AUDIO';
}

/** The modes a slot booking offers: only those the adviser switched on (maybe none). */
export function slotBookingModes(
  adviser: Pick<Adviser, 'audioEnabled' | 'videoEnabled'>,
): CallMode[] {
  const modes: CallMode[] = [];
  if (adviser.audioEnabled) modes.push('AUDIO');
  if (adviser.videoEnabled) modes.push('VIDEO');
  return modes;
}

/** A waived new booking already waiting for its call goes straight to it, in its own mode. */
export function asksForMode(reply: BookingReply): boolean {
  const { booking, reused } = reply;
  return !(booking.paymentWaived && !reused && booking.status === 'AWAITING_CALL');
}

/** POST /bookings: instant without a start, scheduled at the slot's start (sent unchanged). */
export async function createBooking(
  adviserId: string,
  mode: CallMode,
  source: BookingSource,
  scheduledStartUtc?: string,
): Promise<BookingReply> {
  const scheduled = scheduledStartUtc !== undefined;
  const reply = await apiClient.post('/bookings', {
    body: {
      adviserId,
      mode,
      source,
      type: scheduled ? 'SCHEDULED' : 'INSTANT',
      ...(scheduled ? { scheduledStartUtc } : {}),
    },
  });
  return { booking: bookingFromJson(reply.booking), reused: reply.reused === true };
}

// One booking request at a time: a second tap while one is on its way does nothing.
const bookingRequest = new TapGuard();
onSessionEnd(() => bookingRequest.release());

/** A booking in a fixed mode, now or at the given start, then the road to the call. */
export async function requestBooking(
  ctx: ViewContext,
  adviserId: string,
  mode: CallMode,
  source: BookingSource,
  scheduledStartUtc?: string,
): Promise<void> {
  const reply: BookingReply | undefined = await bookingRequest.run(() =>
    runWithLoading(ctx, () => createBooking(adviserId, mode, source, scheduledStartUtc)),
  );
  if (!reply || !ctx.isMounted()) return;
  if (reply.booking.id === '') {
    showSnack(ctx, genericErrorText(sessionStore.locale));
    return;
  }
  await proceedBookingToCall(ctx, reply.booking, { askMode: asksForMode(reply) });
}

/** An instant consultation from a card. */
export async function callAdviserNow(
  ctx: ViewContext,
  adviser: Adviser,
  adviserId: string,
  source: BookingSource,
): Promise<void> {
  await requestBooking(ctx, adviserId, instantCallMode(adviser), source);
}

/** A booking at a free slot of the adviser: the slot picker, then a scheduled booking. */
export async function bookAdviser(
  ctx: ViewContext,
  adviser: Adviser,
  adviserId: string,
  source: BookingSource,
): Promise<void> {
  const choice = await showSlotPicker(ctx, adviserId, { modes: slotBookingModes(adviser) });
  if (!choice || !ctx.isMounted()) return;
  await requestBooking(ctx, adviserId, choice.mode, source, choice.startUtc);
}
