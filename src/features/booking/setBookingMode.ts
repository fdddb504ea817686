import { bookingFromJson, type Booking } from '@/features/booking/Booking';
import type { CallMode } from '@/features/booking/CallMode';
import { apiClient } from '@/services/ApiClient';
import { genericErrorText } from '@/services/apiErrorText';
import { path } from '@/services/path';
import { sessionStore } from '@/services/SessionStore';
import { showApiError } from '@/ui/actions';
import { showSnack } from '@/ui/overlay';
import type { ViewContext } from '@/ui/viewContext';

/**
 * The booking in the given mode: unchanged (no request) when it has that mode already, else the
 * service's updated booking. A refusal is shown as a snack bar and gives nothing.
 */
export async function setBookingMode(
  ctx: ViewContext,
  booking: Booking,
  mode: CallMode,
): Promise<Booking | undefined> {
  if (booking.mode === mode) return booking;
  try {
    const updated = bookingFromJson(
      await apiClient.post(path`/bookings/${booking.id}/mode`, { body: { mode } }),
    );
    if (updated.id !== '') return updated;
    if (ctx.isMounted()) showSnack(ctx, genericErrorText(sessionStore.locale));
  } catch (e) {
    if (ctx.isMounted()) showApiError(ctx, e);
  }
  return undefined;
}
