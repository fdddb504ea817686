/**
 * The talk clock and the bought time: the allowance as the service last counted it, the
 * heartbeat that keeps it current, the warning and the offer of more time, and the end when
 * the time runs out.
 */
import { createElement } from 'react';

import { ApiError } from '@/services/ApiError';
import { apiErrorText } from '@/services/apiErrorText';
import { decimal, text } from '@/services/json';
import { logger } from '@/services/logger';
import { path } from '@/services/path';
import { showDialog, type OverlayHandle } from '@/ui/overlay';
import { formatTaka } from '@/ui/format';

import { timeLeftText } from './callClock';
import { quiet, type CallContext, type CallPatch } from './callContext';
import { callTimeFromJson, type CallTime } from './CallTime';
import { ExtensionOfferDialog } from './ExtensionOfferDialog';

export const TICK_MS = 1_000;
export const HEARTBEAT_MS = 10_000;
const MAX_SECONDS_LEFT = 1_073_741_824;

export class CallAllowance {
  private connectedAt = 0;
  private extensionOffer: OverlayHandle<boolean> | null = null;
  private extending: Promise<void> | null = null;
  private awaitingExtension = false;
  /**
   * Allowances come from replies and realtime messages that can overtake each other: a request
   * takes a stamp when it is sent, a message when it arrives (see `isNewerTime`).
   */
  private timeStamps = 0;
  private appliedTimeStamp = 0;

  constructor(
    private readonly ctx: CallContext,
    private readonly bookingId: string,
  ) {}

  /** Seconds of talk left now, or null without an allowance. */
  secondsLeft(): number | null {
    const { time, phase, timeReceivedAt } = this.ctx.state;
    if (!time) return null;
    const since =
      phase === 'connected' ? Math.floor((this.ctx.deps.now() - timeReceivedAt) / 1000) : 0;
    return Math.min(MAX_SECONDS_LEFT, Math.max(0, time.leftSec - since));
  }

  /** The talk is counted from the connection: ringing is never taken off the bought time. */
  startClock(): void {
    const { ctx } = this;
    const now = ctx.deps.now();
    this.connectedAt = now;
    ctx.set({ wasConnected: true, phase: 'connected', timeReceivedAt: now });
    ctx.timers.start(
      'tick',
      TICK_MS,
      () => {
        ctx.set({ elapsedSec: Math.floor((ctx.deps.now() - this.connectedAt) / 1000) });
        this.onTick();
      },
      true,
    );
    ctx.timers.start('heartbeat', HEARTBEAT_MS, () => void this.sendHeartbeat(), true);
    void this.fetchTime();
  }

  stopClock(): void {
    this.ctx.timers.cancel('tick', 'heartbeat');
    // The offer of more time goes with the call.
    this.extensionOffer?.close(false);
  }

  /** The allowance as of the connection, asked for afresh at every connection. */
  private async fetchTime(): Promise<void> {
    try {
      const stamp = this.nextTimeStamp();
      const reply = await this.ctx.deps.api.get(path`/bookings/${this.bookingId}/time`);
      if (this.ctx.state.phase === 'connected') this.setTimeMap(reply.time, stamp);
    } catch (err) {
      logger.info('call', 'time not loaded', String(err));
    }
  }

  async sendHeartbeat(): Promise<void> {
    const { ctx } = this;
    const callId = ctx.state.call?.id;
    if (!callId) return;
    try {
      const stamp = this.nextTimeStamp();
      const reply = await ctx.deps.api.post(path`/calls/${callId}/heartbeat`, { body: {} });
      // A call the page has since left and called again: its end is not the new call's.
      if (ctx.state.call?.id !== callId) return;
      if ('time' in reply) this.setTimeMap(reply.time, stamp);
      const status = text(reply.status);
      if (status !== '' && status !== 'ANSWERED') ctx.onCallEnded(status);
    } catch (err) {
      logger.info('call', 'heartbeat failed', String(err));
    }
  }

  nextTimeStamp(): number {
    this.timeStamps += 1;
    return this.timeStamps;
  }

  /** A rejoin: any allowance still on its way belongs to an earlier call of this page. */
  forgetHeld(): void {
    this.appliedTimeStamp = this.nextTimeStamp();
  }

  /**
   * Takes a new allowance unless it is older than the one held. `stamp` is taken when its
   * request was sent; one given without a stamp counts as just arrived.
   */
  setTimeMap(value: unknown, stamp = this.nextTimeStamp()): void {
    const { ctx } = this;
    if (!ctx.isMounted()) return;
    const time = callTimeFromJson(value);
    if (!this.isNewerTime(time, stamp)) {
      logger.info('call', 'older allowance dropped', `stamp ${stamp}`);
      return;
    }
    this.appliedTimeStamp = Math.max(this.appliedTimeStamp, stamp);
    const patch: CallPatch = { time, timeReceivedAt: ctx.deps.now() };
    if (time && time.hasLeftSec && time.warnSec < time.leftSec) patch.warned = false;
    ctx.set(patch);
  }

  /**
   * More seconds bought always wins, whichever reply arrives first: a heartbeat sent after a
   * purchase may still have been counted before it. Otherwise the later request wins.
   */
  private isNewerTime(next: CallTime | null, stamp: number): boolean {
    const held = this.ctx.state.time;
    if (held?.hasAllowedSec && next?.hasAllowedSec && held.allowedSec !== next.allowedSec) {
      return next.allowedSec > held.allowedSec;
    }
    return stamp > this.appliedTimeStamp;
  }

  /** The other side bought more time (the realtime EXTENDED). */
  onExtended(time: unknown): void {
    const { ctx } = this;
    this.setTimeMap(time);
    if (!ctx.isMounted()) return;
    ctx.set({ warned: false });
    if (ctx.isAdviser) {
      ctx.showBanner(ctx.t('গ্রাহক সময় বাড়িয়েছেন ✓', 'The customer added time ✓'));
    }
  }

  onTick(): void {
    const { ctx } = this;
    const left = this.secondsLeft();
    const { time } = ctx.state;
    if (left === null || !time || ctx.state.phase !== 'connected') return;
    if (time.warnSec >= left && !ctx.state.warned) {
      ctx.set({ warned: true });
      quiet(ctx.deps.haptics().heavyImpact());
      if (ctx.isAdviser) {
        const n = Math.ceil(left / 60);
        ctx.showBanner(
          ctx.t(`পরামর্শের সময় আর ${n} মিনিট বাকি`, `${n} min of the consultation left`),
        );
      } else {
        void this.offerExtension();
      }
    }
    if (left === 0 && !ctx.state.endedForTime) this.timeUpUnlessExtending();
  }

  /** Time up waits for an extension on its way and goes on with the time it brings. */
  private timeUpUnlessExtending(): void {
    const extending = this.extending;
    if (!extending) {
      void this.endForTimeUp();
      return;
    }
    if (this.awaitingExtension) return;
    this.awaitingExtension = true;
    void extending.finally(() => {
      this.awaitingExtension = false;
      const { ctx } = this;
      if (!ctx.isMounted() || ctx.state.phase !== 'connected') return;
      if (this.secondsLeft() === 0 && !ctx.state.endedForTime) void this.endForTimeUp();
    });
  }

  async offerExtension(): Promise<void> {
    const { ctx } = this;
    const { time } = ctx.state;
    if (!time || ctx.state.extensionOfferOpen || !ctx.isMounted()) return;
    const { minutes, price } = time.extension;
    const free = decimal(price) === 0;
    ctx.set({ extensionOfferOpen: true });
    const handle = ctx.track(
      showDialog<boolean>(ctx.view, (close) =>
        createElement(ExtensionOfferDialog, {
          state: ctx.view,
          minutes,
          price,
          free,
          onAnswer: close,
        }),
      ),
    );
    this.extensionOffer = handle;
    const answer = await handle.result;
    if (this.extensionOffer === handle) this.extensionOffer = null;
    ctx.set({ extensionOfferOpen: false });
    if (answer === true) await this.extendBooking();
  }

  /** The offer's message for the seconds left now. */
  extensionMessage(minutes: number, price: string, free: boolean): string {
    const left = timeLeftText(this.secondsLeft() ?? 0);
    const taka = formatTaka(price);
    return this.ctx.t(
      `আর ${left} মিনিট বাকি। আরও ${minutes} মিনিট কথা বলতে চান?` +
        (free ? '' : ` ${taka} আপনার ওয়ালেট থেকে কাটা হবে।`),
      `${left} left. Talk ${minutes} more minutes?` +
        (free ? '' : ` ${taka} is paid from your wallet.`),
    );
  }

  async extendBooking(): Promise<void> {
    const { ctx } = this;
    if (!ctx.isMounted()) return;
    const run = (async () => {
      try {
        const stamp = this.nextTimeStamp();
        const reply = await ctx.deps.api.post(path`/bookings/${this.bookingId}/extend`, {
          body: {},
        });
        this.setTimeMap(reply.time, stamp);
        if (!ctx.isMounted()) return;
        ctx.set({ warned: false });
        ctx.snack(ctx.t('সময় বাড়ানো হয়েছে ✓', 'Time added ✓'));
      } catch (err) {
        if (!(err instanceof ApiError) || !ctx.isMounted()) return;
        ctx.snack(
          err.code === 'WALLET_BALANCE_LOW'
            ? ctx.t(
                'ওয়ালেটে যথেষ্ট টাকা নেই — কল শেষে টপ-আপ করে আবার নিন',
                'Not enough in the wallet — top up after the call and book again',
              )
            : apiErrorText(ctx.lang, err),
        );
      }
    })();
    this.extending = run;
    try {
      await run;
    } finally {
      if (this.extending === run) this.extending = null;
    }
  }

  /** The bought minutes are over: the call ends and the consultation is complete. */
  async endForTimeUp(): Promise<void> {
    const { ctx } = this;
    ctx.set({ endedForTime: true, completed: true });
    this.extensionOffer?.close(false);
    ctx.onCallEnded('ENDED');
    if (ctx.isMounted()) {
      ctx.set({
        endText: ctx.t(
          'কেনা মিনিট শেষ — পরামর্শ সম্পন্ন হয়েছে',
          'The bought minutes are over — the consultation is complete',
        ),
      });
    }
    const callId = ctx.state.call?.id;
    if (callId) await ctx.postEnd(callId, 'TIME_UP');
    if (!ctx.isMounted()) return;
    ctx.snack(ctx.t('সময় শেষ — পরামর্শ সম্পন্ন হয়েছে', 'Time is up — the consultation is complete'));
    if (!ctx.isAdviser) await ctx.deps.flows.showReviewDialog(ctx.view, this.bookingId);
    ctx.closeScreen();
  }
}
