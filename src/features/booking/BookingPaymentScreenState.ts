/**
 * The payment page of one booking: its methods, the chosen gateway's page, the return from it
 * and the check of the outcome. It moves choose → checkout (a gateway answered) → verifying (the
 * page returned to "quorvel://", or "Continue"), never back. The status is checked at most 20
 * times, 3 s apart (the first at once); leaving the page stops the checks before the next one.
 */
import type { Booking } from '@/features/booking/Booking';
import {
  forgetGatewayPayment,
  paymentVerifiedText,
  rememberGatewayPayment,
  SETTLED_STATUSES,
} from '@/features/booking/gatewayPayments';
import { gatewaysFromJson, type PaymentGateway } from '@/features/booking/PaymentGateway';
import type { NavigationDecision } from '@/platform/webView';
import { apiClient, type ApiClient } from '@/services/ApiClient';
import { genericErrorText } from '@/services/apiErrorText';
import { text, type JsonObject } from '@/services/json';
import { path } from '@/services/path';
import { sessionStore } from '@/services/SessionStore';
import { runWithLoading } from '@/ui/actions';
import { Controller } from '@/ui/Controller';
import { formatTaka } from '@/ui/format';
import { showSnack } from '@/ui/overlay';
import { TapGuard } from '@/ui/TapGuard';
import { pickText } from '@/ui/pickText';

export const PAYMENT_RETURN_PREFIX = 'quorvel://';
export const STATUS_CHECKS = 20;
export const STATUS_CHECK_INTERVAL_MS = 3000;

export type PaymentStep = 'choose' | 'checkout' | 'verifying';

export type PaymentPageState = {
  step: PaymentStep;
  /** The gateway's page, once a gateway answered. */
  pageUrl: string | null;
};

export class BookingPaymentScreenState extends Controller<PaymentPageState> {
  private tranRef = '';
  private polling = false;
  private readonly paying = new TapGuard();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private wake: (() => void) | null = null;

  constructor(
    readonly booking: Booking,
    /** Closes the page with its result. */
    private readonly close: (paid: boolean) => void,
    private readonly api: ApiClient = apiClient,
  ) {
    super({ step: 'choose', pageUrl: null });
  }

  override dispose(): void {
    super.dispose();
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.wake?.();
  }

  async loadPaymentGateways(): Promise<PaymentGateway[]> {
    return gatewaysFromJson(await this.api.get('/payments/gateways'));
  }

  startGatewayPayment(code: string): Promise<JsonObject> {
    return this.api.post(path`/bookings/${this.booking.id}/pay`, { body: { gateway: code } });
  }

  /** A method's button: one payment request at a time. */
  async payBooking(code: string): Promise<void> {
    if (this.state.step !== 'choose') return;
    const reply = await this.paying.run(() =>
      runWithLoading(this, () => this.startGatewayPayment(code)),
    );
    if (!reply || !this.isMounted()) return;
    const lang = sessionStore.locale;
    if (reply.paid === true) {
      const balance = formatTaka(text(reply.balance));
      showSnack(
        this,
        pickText(
          lang,
          `ওয়ালেট থেকে পরিশোধ হয়েছে · বাকি ব্যালেন্স ${balance}`,
          `Paid from wallet · balance left ${balance}`,
        ),
      );
      this.close(true);
      return;
    }
    const tranRef = text(reply.tranRef);
    const pageUrl = text(reply.redirectUrl);
    if (tranRef === '' || pageUrl === '') {
      // Nothing to show and nothing to check: the customer stays on the list.
      showSnack(this, genericErrorText(lang));
      return;
    }
    this.tranRef = tranRef;
    await rememberGatewayPayment(this.booking.id, tranRef);
    if (!this.isMounted()) return;
    this.set({ step: 'checkout', pageUrl });
  }

  /** The web view's rule: the app's own return address is not loaded; the check starts. */
  guardPaymentReturn(url: string): NavigationDecision {
    if (!url.startsWith(PAYMENT_RETURN_PREFIX)) return 'navigate';
    void this.pollPaymentStatus();
    return 'prevent';
  }

  async pollPaymentStatus(): Promise<void> {
    if (this.polling || this.tranRef === '') return;
    this.polling = true;
    this.set({ step: 'verifying' });
    const lang = sessionStore.locale;
    for (let attempt = 0; attempt < STATUS_CHECKS; attempt += 1) {
      if (!this.isMounted()) return;
      let status = '';
      try {
        const reply = await this.api.get(path`/payments/${this.tranRef}/status`);
        status = text(reply.paymentStatus);
      } catch {
        // A failed check counts as not settled yet; the next one may get through.
      }
      if (SETTLED_STATUSES.includes(status)) await forgetGatewayPayment(this.booking.id);
      if (!this.isMounted()) return;
      if (status === 'VERIFIED') {
        showSnack(this, paymentVerifiedText(lang));
        this.close(true);
        return;
      }
      if (status === 'FAILED' || status === 'CANCELLED') {
        showSnack(
          this,
          pickText(
            lang,
            'পেমেন্ট হয়নি। টাকা কাটা হয়ে থাকলে ফেরত পাবেন',
            'Payment failed. If money was deducted it will be refunded',
          ),
        );
        this.close(false);
        return;
      }
      await this.pause(STATUS_CHECK_INTERVAL_MS);
    }
    if (!this.isMounted()) return;
    showSnack(
      this,
      pickText(
        lang,
        'পেমেন্ট এখনও নিশ্চিত হয়নি, একটু অপেক্ষা করুন',
        'Payment not confirmed yet, please wait a moment',
      ),
    );
    this.close(false);
  }

  /** Waits, or less when the page goes away. */
  private pause(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.wake = resolve;
      this.timer = setTimeout(() => {
        this.timer = null;
        this.wake = null;
        resolve();
      }, ms);
    });
  }
}
