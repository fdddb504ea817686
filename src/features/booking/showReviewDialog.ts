/**
 * The rating of a consultation. The dialog comes with the rating work; until then the offer
 * is only remembered, so that nobody is offered it twice.
 */
import type { ViewContext } from '@/ui/viewContext';

/** Bookings whose rating dialog has been opened in this run. */
export const reviewPromptedBookings = new Set<string>();

export function showReviewDialog(_ctx: ViewContext, bookingId: string): Promise<void> {
  reviewPromptedBookings.add(bookingId);
  return Promise.resolve();
}
