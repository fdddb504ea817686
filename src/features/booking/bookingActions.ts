/**
 * Starting a consultation from an existing booking, by role, and the requests that close a
 * consultation or move its next call. A customer goes the customer's road; an adviser picks the
 * mode on a sheet and goes straight to the call.
 */
import { createElement } from 'react';

import { appNavigatorKey } from '@/app/navigation/navigation';
import type { Booking } from '@/features/booking/Booking';
import { CallModeSheet } from '@/features/booking/CallModeSheet';
import type { CallMode } from '@/features/booking/CallMode';
import { proceedBookingToCall } from '@/features/booking/bookingPaymentFlow';
import { openCallScreenForBooking } from '@/features/booking/openCallScreenForBooking';
import { apiClient } from '@/services/ApiClient';
import type { JsonObject } from '@/services/json';
import { path } from '@/services/path';
import { sessionStore } from '@/services/SessionStore';
import { runWithLoading } from '@/ui/actions';
import { showSheet } from '@/ui/overlay';
import { appContext, type ViewContext } from '@/ui/viewContext';

export async function startConsultation(ctx: ViewContext, booking: Booking): Promise<void> {
  if (sessionStore.role !== 'ADVISER') {
    // The road outlives the card or sheet that started it: it runs on the app's navigator.
    await proceedBookingToCall(appNavigatorKey.isReady() ? appContext : ctx, booking);
    return;
  }
  const modes = booking.modes ?? { audio: true, video: true };
  const mode = await showSheet<CallMode>(ctx, (close) =>
    createElement(CallModeSheet, { name: booking.counterpart.name, modes, onPick: close }),
  ).result;
  if (!mode || !ctx.isMounted()) return;
  if (mode !== booking.mode) {
    const changed = await runWithLoading(ctx, () =>
      apiClient.post(path`/bookings/${booking.id}/mode`, { body: { mode } }),
    );
    if (changed === undefined || !ctx.isMounted()) return;
  }
  await openCallScreenForBooking(booking);
}

/** Completes the consultation; failures reach the caller (which runs it under the spinner). */
export function completeBooking(bookingId: string): Promise<JsonObject> {
  return apiClient.request('POST', path`/bookings/${bookingId}/complete`);
}

/** Sets the consultation's next call at a free start of the adviser (an ISO-8601 UTC text). */
export function rescheduleBooking(bookingId: string, startUtc: string): Promise<JsonObject> {
  return apiClient.post(path`/bookings/${bookingId}/reschedule`, { body: { startUtc } });
}
