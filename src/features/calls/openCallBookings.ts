/**
 * The bookings whose call screen is open, one entry per open call screen in opening order. The
 * last is the call screen on top; the router keeps prompts about that booking away. It lives
 * apart from the call screen so that reading it does not load the page.
 */
export const openCallBookings: string[] = [];

/** The booking of the call screen on top, or null when none is open. */
export function currentCallBookingId(): string | null {
  return openCallBookings[openCallBookings.length - 1] ?? null;
}

/** Removes the first entry of the booking (a call screen closing). */
export function removeOpenCallBooking(bookingId: string): void {
  const at = openCallBookings.indexOf(bookingId);
  if (at >= 0) openCallBookings.splice(at, 1);
}
