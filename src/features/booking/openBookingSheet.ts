import { createElement } from 'react';

import { showApiError } from '@/ui/actions';
import { dataChangedTick } from '@/ui/dataChangedTick';
import { showSheet } from '@/ui/overlay';
import type { ViewContext } from '@/ui/viewContext';

import { BookingDetailSheet } from './BookingDetailSheet';
import type { Booking } from './Booking';
import { loadBooking } from './bookingRequests';

/** The booking's detail sheet; completes when it has closed, by whatever means. */
export function showBookingSheet(ctx: ViewContext, booking: Booking): Promise<void> {
  return showSheet<void>(
    ctx,
    (close) => createElement(BookingDetailSheet, { booking, close: () => close() }),
    { label: `${booking.counterpart.name} #${booking.ref}` },
  ).result.then(() => undefined);
}

/**
 * Loads one booking and shows its sheet (from a notification or the router); then lists that
 * show bookings reload. A booking that cannot be loaded is reported with its error's text.
 */
export async function openBookingSheet(ctx: ViewContext, bookingId: string): Promise<void> {
  try {
    const booking = await loadBooking(bookingId);
    if (!ctx.isMounted()) return;
    await showBookingSheet(ctx, booking);
    dataChangedTick.bump();
  } catch (err) {
    if (ctx.isMounted()) showApiError(ctx, err);
  }
}
