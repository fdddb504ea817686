/**
 * After a call that connected: is the consultation finished, or is there another call? The
 * booking is watched meanwhile, so that the other side's completion, new call or rescheduling
 * closes the question by itself.
 */
import { createElement } from 'react';

import { objList, text } from '@/services/json';
import { logger } from '@/services/logger';
import { path } from '@/services/path';
import { runWithLoading, showConfirmDialog } from '@/ui/actions';
import { formatDateTime } from '@/ui/format';
import { showDialog, showSheet, type OverlayHandle } from '@/ui/overlay';

import { AfterCallDialog, type AfterCallAnswer } from './AfterCallDialog';
import { CallAgainSheet, type CallAgainChoice } from './CallAgainSheet';
import type { CallContext } from './callContext';
import { callRecordFromJson } from './CallRecord';

/**
 * The wait between two looks at the booking while the question is open.
 */
export const WATCH_MS = 3_000;

/**
 * Holds at most one open question. `askCompleteOrAgain` opens it and waits; a button answers in
 * lower case, while the watch or a notice answers in upper case through `closeAfterCallDialog`.
 * Either way the answer arrives in the one switch that decides what follows.
 */
export class AfterCallDecision {
  /**
   * Set while the question can still be answered from outside; null means that there is nothing to
   * close.
   */
  private afterCallDialog: OverlayHandle<AfterCallAnswer> | null = null;
  /**
   * Keeps the watch from taking the call just ended for a new one, should its record still show a
   * live status.
   */
  private endedCallId = '';

  constructor(
    private readonly ctx: CallContext,
    private readonly bookingId: string,
  ) {}

  async askCompleteOrAgain(): Promise<void> {
    const { ctx } = this;
    const s = ctx.state;
    // Callers may ask again freely: an open question, a completed consultation, a page that is
    // gone or a call that is not over makes this do nothing.
    if (s.afterCallDialogOpen || s.completed || !ctx.isMounted() || s.phase !== 'ended') return;
    const adviser = ctx.isAdviser;
    this.endedCallId = s.call?.id ?? '';
    ctx.set({ afterCallDialogOpen: true });
    ctx.timers.start('watch', WATCH_MS, () => void this.watchBookingCalls(), true);
    const handle = ctx.track(
      showDialog<AfterCallAnswer>(
        ctx.view,
        (close) => createElement(AfterCallDialog, { adviser, lang: ctx.lang, onAnswer: close }),
        { dismissible: false },
      ),
    );
    this.afterCallDialog = handle;
    const answer = await handle.result;
    ctx.timers.cancel('watch');
    if (this.afterCallDialog === handle) this.afterCallDialog = null;
    // Reset before the answer is acted on, because backing out of "Call again" comes back to this
    // method, which returns while the flag is set.
    ctx.set({ afterCallDialogOpen: false });
    if (!ctx.isMounted() || answer === undefined) return;
    switch (answer) {
      case 'complete':
        // The dialog was itself the question, so no second confirmation is shown.
        await this.confirmComplete({ ask: false });
        return;
      case 'again':
        // An adviser who backs out of the sheet gets the question again; a customer has no sheet
        // and calls at once.
        if (adviser) await this.callAgain(() => void this.askCompleteOrAgain());
        else await ctx.startCall();
        return;
      case 'COMPLETED':
        // `markCompleted` sets `completed` before it closes the dialog, so its own answer is not
        // handled twice. When the watch found the completion, the flag is still false and the work
        // is done here.
        if (!ctx.state.completed) await this.markCompleted();
        return;
      case 'NEW_CALL':
        ctx.set({ endText: ctx.t('আবার কল আসছে…', 'A new call is coming…') });
        return;
      case 'SCHEDULED':
        ctx.set({ startRefused: true });
        return;
    }
  }

  async watchBookingCalls(): Promise<void> {
    const { api } = this.ctx.deps;
    try {
      const [booking, calls] = await Promise.all([
        api.get(path`/bookings/${this.bookingId}`),
        api.get(path`/bookings/${this.bookingId}/calls`),
      ]);
      // The question may have been answered while the two requests were on their way; their result
      // is then dropped.
      if (!this.afterCallDialog) return;
      const status = text(booking.status);
      const newCall = objList(calls.items)
        .map(callRecordFromJson)
        .some(
          (c) =>
            c.id !== this.endedCallId && ['INITIATED', 'RINGING', 'ANSWERED'].includes(c.status),
        );
      // The order decides when several hold: completion beats a live call, and a live call beats a
      // schedule. A SCHEDULED booking with a RINGING call therefore gives NEW_CALL.
      if (status === 'COMPLETED') this.closeAfterCallDialog('COMPLETED');
      else if (newCall) this.closeAfterCallDialog('NEW_CALL');
      else if (status === 'SCHEDULED') this.onRescheduled(text(booking.scheduledStartUtc));
    } catch (err) {
      // A failed look decides nothing and leaves the question open.
      logger.info('call', 'booking watch failed', String(err));
    }
  }

  closeAfterCallDialog(answer: AfterCallAnswer): void {
    const dialog = this.afterCallDialog;
    if (!dialog || !this.ctx.isMounted()) return;
    // Cleared before closing, so that a second closer finds no dialog and the first answer stands.
    this.afterCallDialog = null;
    dialog.close(answer);
  }

  /**
   * The next call was set for later, whether the realtime notice or the booking watch found it
   * first: the page says when, and offers no more calls.
   */
  onRescheduled(startUtc: string): void {
    const { ctx } = this;
    if (!ctx.isMounted()) return;
    // Does nothing when no question is open; the page's text below is set in either case.
    this.closeAfterCallDialog('SCHEDULED');
    const time = formatDateTime(startUtc);
    ctx.set({
      endText: ctx.t(
        `পরবর্তী কল: ${time}। সেই সময়ে কল করতে পারবেন, বিশেষজ্ঞও কল করতে পারেন।`,
        `Next call: ${time}. You can call then; the expert may also call you.`,
      ),
      wasConnected: false,
      startRefused: true,
    });
  }

  /** Completes the consultation from this page; the panel and the control bar ask first. */
  async confirmComplete(options: { ask?: boolean } = {}): Promise<void> {
    const { ctx } = this;
    if (options.ask ?? true) {
      const ok = await showConfirmDialog(
        ctx.view,
        ctx.t(
          'পরামর্শ কি শেষ হয়েছে? সম্পন্ন করলে আর কল করা যাবে না',
          'Is the consultation finished? After completing, no more calls can be made',
        ),
      );
      if (!ok) return;
    }
    if (!ctx.isMounted()) return;
    // Set before the call is ended, so that `askCompleteOrAgain` has nothing left to ask about a
    // call ended by completing.
    ctx.set({ completed: true });
    if (ctx.state.phase !== 'ended') {
      // The live call is ended on the service before the channel is left.
      const callId = ctx.state.call?.id;
      if (callId) await ctx.postEnd(callId, 'HANGUP');
      ctx.onCallEnded('ENDED');
    }
    const done = await runWithLoading(ctx.view, () =>
      ctx.deps.flows.completeBooking(this.bookingId),
    );
    // No result means the completion failed. The flag is taken back so that it can be tried again,
    // but a call ended above stays ended.
    if (done === undefined) {
      if (ctx.isMounted()) ctx.set({ completed: false });
      return;
    }
    if (!ctx.isMounted()) return;
    ctx.snack(ctx.t('সম্পন্ন হয়েছে', 'Completed'));
    // Awaited, so the screen closes only after the customer has finished with the rating; an
    // adviser goes straight to the close.
    if (!ctx.isAdviser) await ctx.deps.flows.showReviewDialog(ctx.view, this.bookingId);
    ctx.closeScreen();
  }

  /** A completion made elsewhere (the other side, the service). */
  async markCompleted(): Promise<void> {
    const { ctx } = this;
    // Must come before the dialog is closed: the waiting `askCompleteOrAgain` reads this flag to
    // see that the completion is already being handled.
    ctx.set({ completed: true });
    this.closeAfterCallDialog('COMPLETED');
    ctx.onCallEnded('ENDED');
    if (!ctx.isMounted()) return;
    ctx.snack(ctx.t('সম্পন্ন হয়েছে', 'Completed'));
    if (!ctx.isAdviser) await ctx.deps.flows.showReviewDialog(ctx.view, this.bookingId);
    ctx.closeScreen();
  }

  /** The adviser's "Call again": now, or at a later slot of their own schedule. */
  async callAgain(wayBack?: () => void): Promise<void> {
    const { ctx } = this;
    const choice = await ctx.track(
      showSheet<CallAgainChoice>(ctx.view, (close) =>
        createElement(CallAgainSheet, { lang: ctx.lang, onPick: close }),
      ),
    ).result;
    if (!ctx.isMounted()) return;
    // Dismissing the sheet goes back to the caller's question; without `wayBack` the page simply
    // stays as it is.
    if (choice === undefined) {
      wayBack?.();
      return;
    }
    if (choice === 'now') {
      await ctx.startCall();
      return;
    }
    // The slots asked for are those of the signed-in user, who is the adviser here.
    const startUtc = await ctx.deps.flows.pickNextCallStart(ctx.view, ctx.deps.session.userId);
    if (!ctx.isMounted()) return;
    // Leaving the slot picker without a time counts as backing out too, and nothing has been
    // changed on the booking yet.
    if (startUtc === undefined) {
      wayBack?.();
      return;
    }
    const done = await runWithLoading(ctx.view, () =>
      ctx.deps.flows.rescheduleBooking(this.bookingId, startUtc),
    );
    if (done === undefined || !ctx.isMounted()) return;
    const time = formatDateTime(startUtc);
    ctx.snack(
      ctx.t(
        `পরবর্তী কল ${time}-এ রাখা হয়েছে। গ্রাহককে জানানো হয়েছে`,
        `Next call set for ${time}. The customer has been told`,
      ),
    );
    ctx.closeScreen();
  }
}
