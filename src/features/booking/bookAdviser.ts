/**
 * Where a consultation starts: the adviser cards and the adviser page call these. For now they
 * only pick the call mode and tell the user that booking is on its way; the booking road
 * (booking request, payment, call screen) replaces the bodies without changing the signatures.
 */
import type { BookingSource } from '@/features/booking/BookingSource';
import type { Adviser } from '@/features/discovery/Adviser';
import { sessionStore } from '@/services/SessionStore';
import { showSnack } from '@/ui/overlay';
import { pickText } from '@/ui/pickText';
import type { ViewContext } from '@/ui/viewContext';

export type CallMode = 'AUDIO' | 'VIDEO';

/** Audio unless the adviser switched audio off; then video when offered, else audio. */
export function instantCallMode(
  adviser: Pick<Adviser, 'audioDisabled' | 'videoEnabled'>,
): CallMode {
  return adviser.audioDisabled && adviser.videoEnabled ? 'VIDEO' : 'AUDIO';
}

function showComingSoon(ctx: ViewContext): void {
  showSnack(ctx, pickText(sessionStore.locale, 'বুকিং শিগগিরই চালু হচ্ছে', 'Booking is coming soon'));
}

/** An instant consultation from a card. */
export async function callAdviserNow(
  ctx: ViewContext,
  adviser: Adviser,
  adviserId: string,
  source: BookingSource,
): Promise<void> {
  await requestBooking(ctx, adviserId, instantCallMode(adviser), source);
}

/** A booking at a free slot of the adviser. */
export async function bookAdviser(
  ctx: ViewContext,
  _adviser: Adviser,
  _adviserId: string,
  _source: BookingSource,
): Promise<void> {
  await Promise.resolve();
  showComingSoon(ctx);
}

/** A booking in a fixed mode, now or at the given start. */
export async function requestBooking(
  ctx: ViewContext,
  _adviserId: string,
  _mode: CallMode,
  _source: BookingSource,
  _scheduledStartUtc?: string,
): Promise<void> {
  await Promise.resolve();
  showComingSoon(ctx);
}
