import { int, isObject, obj, text } from '@/services/json';

export const DEFAULT_WARN_SEC = 120;
export const DEFAULT_EXTENSION_MINUTES = 10;

/** A booking's time allowance, as the service counted it when it sent it. */
export type CallTime = {
  /** Seconds of talk left then; 0 when missing. */
  leftSec: number;
  /** Whether "leftSec" came as a number (only then can a new allowance bring the warning back). */
  hasLeftSec: boolean;
  /** Seconds left at which the warning comes. */
  warnSec: number;
  /** Seconds bought in all; it only grows, so it tells an older allowance from a newer one. */
  allowedSec: number;
  hasAllowedSec: boolean;
  /** The offer of more time; the price is a decimal text ("0.00" when missing). */
  extension: { minutes: number; price: string };
};

/** The allowance in a reply, or null when the reply holds no object. */
export function callTimeFromJson(v: unknown): CallTime | null {
  if (!isObject(v)) return null;
  const extension = obj(v.extension);
  const price = extension.price;
  return {
    leftSec: int(v.leftSec),
    hasLeftSec: typeof v.leftSec === 'number' && Number.isFinite(v.leftSec),
    warnSec: int(v.warnSec, DEFAULT_WARN_SEC),
    allowedSec: int(v.allowedSec),
    hasAllowedSec: typeof v.allowedSec === 'number' && Number.isFinite(v.allowedSec),
    extension: {
      minutes: int(extension.minutes, DEFAULT_EXTENSION_MINUTES),
      price: price === undefined || price === null ? '0.00' : text(price),
    },
  };
}
