import { priceFromJson, type PriceBreakdown } from '@/features/discovery/Adviser';
import {
  bool,
  decimal,
  idText,
  int,
  isObject,
  obj,
  optionalBool,
  optionalText,
  text,
  type JsonObject,
} from '@/services/json';

/** Which call modes a booking allows; null where the service sent no true or false. */
export type BookingModes = { audio: boolean | null; video: boolean | null };

export type BookingCounterpart = {
  /** The adviser's id on a customer's booking, the customer's on an adviser's. */
  id: string;
  name: string;
  /** null when the service sent none. */
  photoUrl: string | null;
};

export type BookingCoupon = { code: string | null; discount: string | null };

/** A cancel-and-refund request: PENDING, APPROVED, or any other word for declined. */
export type CancelRequest = { status: string; adminNote: string };

/**
 * A booking as GET /bookings/{id} and the booking replies send it. Status, type, mode and
 * progress are the service's words, kept as text and compared as text.
 */
export type Booking = {
  id: string;
  ref: string;
  status: string;
  /** "INSTANT" or "SCHEDULED". */
  type: string;
  /** "AUDIO" or "VIDEO". */
  mode: string;
  /** null when the booking carries no modes object. */
  modes: BookingModes | null;
  price: PriceBreakdown;
  /** The adviser's share, on an adviser's booking. */
  earning: string | null;
  counterpart: BookingCounterpart;
  scheduledStartUtc: string;
  rescheduledAt: string;
  createdAt: string;
  /** "TALKED", "MISSED", or "" before the first call. */
  progress: string;
  talkSec: number;
  answeredCalls: number;
  canCall: boolean;
  canCancel: boolean;
  paid: boolean;
  paymentWaived: boolean;
  couponsEnabled: boolean;
  reviewed: boolean;
  myRating: number | null;
  refundRequest: CancelRequest | null;
  /** null when no coupon object came with the booking. */
  coupon: BookingCoupon | null;
  /** The time allowance object as sent (read by the call-time reader); null when absent. */
  time: JsonObject | null;
};

export function bookingFromJson(v: unknown): Booking {
  const o = obj(v);
  const counterpart = obj(o.counterpart);
  const modes = isObject(o.modes) ? o.modes : null;
  const coupon = isObject(o.coupon) ? o.coupon : null;
  const refund = isObject(o.refundRequest) ? o.refundRequest : null;
  return {
    id: idText(o.id),
    ref: text(o.ref),
    status: text(o.status),
    type: text(o.type),
    mode: text(o.mode),
    modes: modes ? { audio: optionalBool(modes.audio), video: optionalBool(modes.video) } : null,
    price: priceFromJson(o.price),
    earning: optionalText(o.earning),
    counterpart: {
      id: idText(counterpart.id),
      name: text(counterpart.name),
      photoUrl: optionalText(counterpart.photoUrl),
    },
    scheduledStartUtc: text(o.scheduledStartUtc),
    rescheduledAt: text(o.rescheduledAt),
    createdAt: text(o.createdAt),
    progress: text(o.progress),
    talkSec: int(o.talkSec),
    answeredCalls: int(o.answeredCalls),
    canCall: bool(o.canCall),
    canCancel: bool(o.canCancel),
    paid: bool(o.paid),
    paymentWaived: bool(o.paymentWaived),
    couponsEnabled: bool(o.couponsEnabled),
    reviewed: bool(o.reviewed),
    myRating: decimal(o.myRating),
    refundRequest: refund
      ? { status: text(refund.status), adminNote: text(refund.adminNote) }
      : null,
    coupon: coupon
      ? { code: optionalText(coupon.code), discount: optionalText(coupon.discount) }
      : null,
    time: isObject(o.time) ? o.time : null,
  };
}
