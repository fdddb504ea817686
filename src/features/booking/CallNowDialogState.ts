/**
 * The call-now dialog's coupon state. A coupon change takes effect on the service at once; the
 * opener learns the new total only through onTotalChanged. One coupon request runs at a time:
 * while one is on its way, apply and remove do nothing.
 */
import type { Booking } from '@/features/booking/Booking';
import { loadBooking } from '@/features/booking/bookingRequests';
import { apiClient, type ApiClient } from '@/services/ApiClient';
import { ApiError } from '@/services/ApiError';
import { apiErrorText } from '@/services/apiErrorText';
import { decimal, text, type JsonObject } from '@/services/json';
import { path } from '@/services/path';
import { requireRecord } from '@/services/replyRecord';
import { sessionStore } from '@/services/SessionStore';
import { replyWasLost } from '@/ui/actions';
import { Controller } from '@/ui/Controller';
import { normalizeNumberInput } from '@/ui/numberInput';
import { pickText } from '@/ui/pickText';

export type CallNowState = {
  total: string;
  /** The price before the coupon; null when no coupon was ever on the booking. */
  fullTotal: string | null;
  code: string | null;
  discount: string | null;
  couponOpen: boolean;
  busy: boolean;
  couponError: string | null;
  fieldText: string;
};

/** Which call buttons the dialog shows; with neither allowed, the booking's own mode. */
export function callNowModes(booking: Booking): { audio: boolean; video: boolean } {
  const audio = booking.modes?.audio === true;
  const video = booking.modes?.video === true;
  if (audio || video) return { audio, video };
  return booking.mode === 'VIDEO' ? { audio: false, video: true } : { audio: true, video: false };
}

function fullTotalOf(booking: Booking): string | null {
  if (!booking.coupon) return null;
  const sum = (decimal(booking.price.baseFee) ?? 0) + (decimal(booking.price.serviceCharge) ?? 0);
  return sum.toFixed(2);
}

function nullableText(v: unknown): string | null {
  return v === undefined || v === null ? null : text(v);
}

/** The total a coupon change answered; a reply without a readable one changes nothing. */
function couponTotal(reply: JsonObject): string {
  const total = text(reply.total);
  return requireRecord(total, decimal(total) !== null);
}

function couponFailure(e: unknown): string {
  const lang = sessionStore.locale;
  return e instanceof ApiError
    ? apiErrorText(lang, e)
    : pickText(lang, 'কুপন প্রয়োগ করা যায়নি', 'Could not apply the coupon');
}

export class CallNowDialogState extends Controller<CallNowState> {
  constructor(
    private readonly booking: Booking,
    private readonly onTotalChanged: (total: string) => void = () => undefined,
    private readonly api: ApiClient = apiClient,
  ) {
    super({
      total: booking.price.total ?? '',
      fullTotal: fullTotalOf(booking),
      code: booking.coupon?.code ?? null,
      discount: booking.coupon?.discount ?? null,
      couponOpen: false,
      busy: false,
      couponError: null,
      fieldText: '',
    });
  }

  get paid(): boolean {
    return this.booking.paid;
  }

  /** Whether a code is on the booking now. */
  get hasCode(): boolean {
    return this.state.code !== null && this.state.code !== '';
  }

  get showCoupons(): boolean {
    return !this.booking.paid && (this.booking.couponsEnabled || this.hasCode);
  }

  openCoupon(): void {
    this.set({ couponOpen: true });
  }

  setFieldText(fieldText: string): void {
    // Digits typed on a Bengali keyboard or pasted with invisible marks still make the code.
    this.set({ fieldText: normalizeNumberInput(fieldText) });
  }

  async applyCoupon(): Promise<void> {
    const code = this.state.fieldText.trim();
    if (code === '' || this.state.busy) return;
    this.set({ busy: true, couponError: null });
    try {
      const reply = await this.api.post(path`/bookings/${this.booking.id}/coupon`, {
        body: { code },
      });
      const total = couponTotal(reply);
      if (this.isMounted()) {
        this.set({
          total,
          fullTotal: nullableText(reply.fullTotal),
          code: text(reply.code),
          discount: nullableText(reply.discount),
          couponOpen: false,
          fieldText: '',
        });
      }
      // The service has the coupon now, whether or not the dialog is still open.
      this.onTotalChanged(total);
    } catch (e) {
      if (this.isMounted()) this.set({ couponError: couponFailure(e) });
      if (replyWasLost(e)) await this.readCouponAgain();
    } finally {
      if (this.isMounted()) this.set({ busy: false });
    }
  }

  /**
   * A coupon change that got no reply may have been made: the dialog takes the price and the
   * coupon the service holds now, so the total shown (and handed on) is the one it will take.
   */
  private async readCouponAgain(): Promise<void> {
    let fresh: Booking;
    try {
      fresh = await loadBooking(this.booking.id, this.api);
    } catch {
      return;
    }
    const total = fresh.price.total;
    if (fresh.id !== this.booking.id || total === null || decimal(total) === null) return;
    const code = fresh.coupon?.code ?? null;
    if (this.isMounted()) {
      this.set({
        total,
        fullTotal: fullTotalOf(fresh),
        code,
        discount: fresh.coupon?.discount ?? null,
        ...(code ? { couponOpen: false } : {}),
      });
    }
    this.onTotalChanged(total);
  }

  async removeCoupon(): Promise<void> {
    if (this.state.busy) return;
    this.set({ busy: true, couponError: null });
    try {
      const reply = await this.api.delete(path`/bookings/${this.booking.id}/coupon`);
      const total = couponTotal(reply);
      // The field opens empty next time, not holding the code just taken off.
      if (this.isMounted()) {
        this.set({ total, fullTotal: null, code: null, discount: null, fieldText: '' });
      }
      this.onTotalChanged(total);
    } catch (e) {
      // A failure that is not the service's still gets words, as a failed apply does.
      if (this.isMounted()) this.set({ couponError: couponFailure(e) });
      if (replyWasLost(e)) await this.readCouponAgain();
    } finally {
      if (this.isMounted()) this.set({ busy: false });
    }
  }
}
