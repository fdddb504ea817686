/**
 * The customer's road from a booking to its call screen: an unpaid booking gets the call-now
 * dialog (mode and coupon), the mode change, the payment and a fresh copy of the booking; a paid
 * or callable one may get the dialog again for its mode. After every awaited step the road
 * checks that the screen it started from is still shown, and stops quietly when it is not.
 */
import type { Booking } from '@/features/booking/Booking';
import { loadBooking } from '@/features/booking/bookingRequests';
import { showCallNowDialog } from '@/features/booking/CallNowDialog';
import { openCallScreenForBooking } from '@/features/booking/openCallScreenForBooking';
import { payBookingFromWallet } from '@/features/booking/payBookingFromWallet';
import { setBookingMode } from '@/features/booking/setBookingMode';
import { sessionStore } from '@/services/SessionStore';
import { showSnack } from '@/ui/overlay';
import { pickText } from '@/ui/pickText';
import type { ViewContext } from '@/ui/viewContext';

const UNPAID = ['PENDING_PAYMENT', 'PAYMENT_FAILED'];
const CALLABLE = ['AWAITING_CALL', 'IN_PROGRESS', 'PAID', 'SCHEDULED'];

/** A booking whose call mode may be chosen anew before its call. */
export function isCallableForNewMode(booking: Booking): boolean {
  return (
    booking.status === 'AWAITING_CALL' ||
    booking.status === 'PAID' ||
    (booking.status === 'SCHEDULED' && booking.canCall)
  );
}

/** The booking after its payment, or null when it could not be read again. */
async function reloadBooking(id: string): Promise<Booking | null> {
  try {
    const booking = await loadBooking(id);
    return booking.id === '' ? null : booking;
  } catch {
    return null;
  }
}

export async function proceedBookingToCall(
  ctx: ViewContext,
  booking: Booking,
  options: { askMode?: boolean } = {},
): Promise<void> {
  const askMode = options.askMode ?? true;
  let current = booking;

  if (UNPAID.includes(current.status)) {
    let total = current.price.total ?? '';
    const mode = await showCallNowDialog(ctx, current, (next) => {
      total = next;
    });
    if (!mode || !ctx.isMounted()) return;
    const withMode = await setBookingMode(ctx, current, mode);
    if (!withMode || !ctx.isMounted()) return;
    current = withMode;
    if ((await payBookingFromWallet(ctx, current, total)) !== true || !ctx.isMounted()) return;
    const reloaded = await reloadBooking(current.id);
    if (!ctx.isMounted()) return;
    if (!reloaded) {
      // The money is taken; the customer must not think it was not, nor lose the way to the call.
      showSnack(
        ctx,
        pickText(
          sessionStore.locale,
          'পেমেন্ট হয়েছে। "আমার বুকিং" থেকে কল শুরু করুন',
          'Payment done. Start the call from "My bookings"',
        ),
      );
      return;
    }
    current = reloaded;
  } else if (askMode && isCallableForNewMode(current)) {
    const mode = await showCallNowDialog(ctx, current);
    if (!mode || !ctx.isMounted()) return;
    const withMode = await setBookingMode(ctx, current, mode);
    if (!withMode || !ctx.isMounted()) return;
    current = withMode;
  }

  if (current.type === 'SCHEDULED' && current.status === 'SCHEDULED' && !current.canCall) {
    showSnack(
      ctx,
      pickText(
        sessionStore.locale,
        'বুকিং হয়েছে! নির্ধারিত সময়ে কল করুন',
        'Booked! Call at the scheduled time',
      ),
    );
    return;
  }
  if (!CALLABLE.includes(current.status)) return;
  await openCallScreenForBooking(current);
}
