/**
 * Rating a completed consultation. The dialog opens on request (the sheet's "Rate the expert",
 * the call screen) and is offered once on its own (after a completion): the offer skips a
 * booking whose dialog has been opened in this run, whatever the customer did with it, and is
 * never made to advisers. The review is sent once: the dialog closes on the first "Submit".
 */
import { createElement } from 'react';

import { errorKind } from '@/services/errorKind';
import { logger } from '@/services/logger';
import { onSessionEnd } from '@/services/sessionEnd';
import { sessionStore } from '@/services/SessionStore';
import { runWithLoading } from '@/ui/actions';
import { showDialog, showSnack } from '@/ui/overlay';
import { pickText } from '@/ui/pickText';
import type { ViewContext } from '@/ui/viewContext';

import { loadBooking, submitReview } from './bookingRequests';
import { ReviewDialog, type ReviewAnswer } from './ReviewDialog';

/** Bookings whose rating dialog has been opened in this run, by any caller. */
export const reviewPromptedBookings = new Set<string>();
onSessionEnd(() => reviewPromptedBookings.clear());

export async function showReviewDialog(ctx: ViewContext, bookingId: string): Promise<void> {
  reviewPromptedBookings.add(bookingId);
  const answer = await showDialog<ReviewAnswer>(ctx, (close) =>
    createElement(ReviewDialog, { onDone: close }),
  ).result;
  if (!answer || !ctx.isMounted()) return;
  const reply = await runWithLoading(ctx, () =>
    submitReview(bookingId, answer.rating, answer.comment),
  );
  if (reply !== undefined && ctx.isMounted()) {
    showSnack(
      ctx,
      pickText(sessionStore.locale, 'আপনার মতামতের জন্য ধন্যবাদ', 'Thank you for your feedback'),
    );
  }
}

/** Offers the dialog for a completed, unrated booking not offered before; failures are only logged. */
export async function maybePromptReview(ctx: ViewContext, bookingId: string): Promise<void> {
  if (reviewPromptedBookings.has(bookingId) || sessionStore.role === 'ADVISER') return;
  try {
    const booking = await loadBooking(bookingId);
    if (
      booking.status === 'COMPLETED' &&
      !booking.reviewed &&
      ctx.isMounted() &&
      !reviewPromptedBookings.has(bookingId)
    ) {
      await showReviewDialog(ctx, bookingId);
    }
  } catch (err) {
    // Nothing is shown, the offer is a courtesy; the log keeps a trace of what went wrong.
    logger.warn('review', 'review offer failed', errorKind(err));
  }
}
