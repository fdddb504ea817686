/**
 * After a call ends elsewhere (the call screen of the booking is not open), both sides are asked
 * once what comes next. The adviser completes the consultation, calls again now or sets a later
 * call; the customer waits, or confirms the completion and rates. Each sheet closes by itself
 * when the booking moves on (a new call rings, it is completed or moved), so nobody answers a
 * stale question. A follow-up runs once per booking and side at a time (`activeFollowUps`).
 */
import { createElement, type ReactElement } from 'react';

import { pushPage } from '@/app/navigation/navigation';
import { navigatorContext } from '@/app/navigation/navigatorContext';
import { completeBooking, rescheduleBooking } from '@/features/booking/bookingActions';
import { showSlotPicker } from '@/features/booking/slotPicker';
import { errorKind } from '@/services/errorKind';
import { logger } from '@/services/logger';
import { pushService } from '@/services/PushService';
import { realtimeSocket } from '@/services/RealtimeSocket';
import { onSessionEnd } from '@/services/sessionEnd';
import { sessionStore } from '@/services/SessionStore';
import { runWithLoading, showConfirmDialog } from '@/ui/actions';
import { dataChangedTick } from '@/ui/dataChangedTick';
import { formatDateTime } from '@/ui/format';
import { showSheet, showSnack } from '@/ui/overlay';
import { pickText } from '@/ui/pickText';
import type { ViewContext } from '@/ui/viewContext';

import { loadBooking } from './bookingRequests';
import { CustomerFollowUpSheet, type CustomerChoice } from './CustomerFollowUpSheet';
import {
  customerFollowUpEventMatches,
  followUpEventMatches,
  type FollowUpFilter,
} from './followUpEvents';
import { FollowUpSheet, type AdviserChoice } from './FollowUpSheet';
import { maybePromptReview } from './showReviewDialog';

/** "A" + booking id while an adviser's follow-up runs, "C" + booking id for a customer's. */
export const activeFollowUps = new Set<string>();
onSessionEnd(() => activeFollowUps.clear());

const lang = () => sessionStore.locale;

/**
 * A sheet on the app's navigator (the given context's when there is none) that closes with no
 * choice as soon as the filter takes a realtime message or a foreground push.
 */
export async function showPostCallFollowUp<T>(
  ctx: ViewContext,
  render: (close: (choice?: T) => void) => ReactElement,
  filter: FollowUpFilter,
): Promise<T | undefined> {
  const handle = showSheet<T>(navigatorContext() ?? ctx, render, { bare: true });
  const stops = [
    realtimeSocket.events.on((message) => {
      if (filter(message)) handle.close();
    }),
    pushService.messageStream.on((data) => {
      if (filter(null, data)) handle.close();
    }),
  ];
  try {
    return await handle.result;
  } finally {
    for (const stop of stops) stop();
  }
}

function completedSnack(ctx: ViewContext): void {
  showSnack(ctx, pickText(lang(), 'সম্পন্ন হয়েছে', 'Completed'));
}

/** The adviser picks a free time of their own and the booking's next call is set to it. */
export async function setNextCall(ctx: ViewContext, bookingId: string): Promise<void> {
  const choice = await showSlotPicker(ctx, sessionStore.userId, { showModes: false });
  if (!choice || !ctx.isMounted()) return;
  const reply = await runWithLoading(ctx, () => rescheduleBooking(bookingId, choice.startUtc));
  if (reply === undefined || !ctx.isMounted()) return;
  const when = formatDateTime(choice.startUtc);
  showSnack(ctx, pickText(lang(), `পরবর্তী কল ${when}-এ রাখা হয়েছে`, `Next call set for ${when}`));
}

export async function adviserCallEndedFollowUp(bookingId: string): Promise<void> {
  const key = `A${bookingId}`;
  if (activeFollowUps.has(key)) return;
  activeFollowUps.add(key);
  try {
    const booking = await loadBooking(bookingId);
    const ctx = navigatorContext();
    if (!ctx) return;
    if (booking.status !== 'AWAITING_CALL' && booking.status !== 'IN_PROGRESS') return;
    const name = booking.counterpart.name;
    const choice = await showPostCallFollowUp<AdviserChoice>(
      ctx,
      (close) => createElement(FollowUpSheet, { name, onChoose: close }),
      followUpEventMatches(bookingId),
    );
    if (!choice || !navigatorContext()) return;
    if (choice === 'complete') {
      const reply = await runWithLoading(ctx, () => completeBooking(bookingId));
      if (reply !== undefined && navigatorContext()) completedSnack(ctx);
    } else if (choice === 'now') {
      await pushPage('Call', { bookingId, counterpartName: name });
    } else {
      await setNextCall(ctx, bookingId);
    }
  } catch (err) {
    // Nothing is shown to the adviser, but a failure, even a fault of the app, leaves a trace.
    logger.warn('follow-up', 'adviser follow-up failed', errorKind(err));
  } finally {
    activeFollowUps.delete(key);
  }
}

export async function customerCallEndedFollowUp(
  ctx: ViewContext,
  bookingId: string,
  name: string,
): Promise<void> {
  const key = `C${bookingId}`;
  if (activeFollowUps.has(key)) return;
  activeFollowUps.add(key);
  try {
    const choice = await showPostCallFollowUp<CustomerChoice>(
      ctx,
      (close) => createElement(CustomerFollowUpSheet, { name, onChoose: close }),
      customerFollowUpEventMatches(bookingId),
    );
    const nav = navigatorContext();
    if (choice !== 'complete' || !nav) return;
    const reply = await runWithLoading(nav, () => completeBooking(bookingId));
    const after = navigatorContext();
    if (reply !== undefined && after) await maybePromptReview(after, bookingId);
  } finally {
    activeFollowUps.delete(key);
  }
}

/** The card's and the sheet's "Complete": asked first, then completed; true when it was. */
export async function confirmAndCompleteBooking(
  ctx: ViewContext,
  bookingId: string,
): Promise<boolean> {
  const ok = await showConfirmDialog(
    ctx,
    pickText(
      lang(),
      'পরামর্শ কি শেষ হয়েছে? সম্পন্ন করলে আর কল করা যাবে না',
      'Is the consultation finished? After completing, no more calls can be made',
    ),
  );
  if (!ok || !ctx.isMounted()) return false;
  const reply = await runWithLoading(ctx, () => completeBooking(bookingId));
  if (reply === undefined || !ctx.isMounted()) return false;
  completedSnack(ctx);
  dataChangedTick.bump();
  return true;
}
