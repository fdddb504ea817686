/**
 * The gateway payment each booking has under way, kept across restarts. A payment page left by
 * a reload may have been paid all the same, so paying that booking again first asks how the
 * earlier payment ended and takes it when it was paid: one booking, one payment.
 */
import { getPreferences } from '@/platform/preferences';
import { apiClient, type ApiClient } from '@/services/ApiClient';
import { text } from '@/services/json';
import { logger } from '@/services/logger';
import { path } from '@/services/path';
import { pickText, type Lang } from '@/ui/pickText';

const KEY_PREFIX = 'gatewayPayment.';

export const SETTLED_STATUSES = ['VERIFIED', 'FAILED', 'CANCELLED'];

export function paymentVerifiedText(lang: Lang): string {
  return pickText(lang, 'পেমেন্ট সফল! কল সংযোগ হচ্ছে', 'Payment successful! Connecting your call');
}

export async function rememberGatewayPayment(bookingId: string, tranRef: string): Promise<void> {
  try {
    await getPreferences().set(KEY_PREFIX + bookingId, tranRef);
  } catch (e) {
    logger.warn('payment', 'could not keep the gateway payment under way', String(e));
  }
}

export async function forgetGatewayPayment(bookingId: string): Promise<void> {
  try {
    await getPreferences().remove(KEY_PREFIX + bookingId);
  } catch (e) {
    logger.warn('payment', 'could not forget a settled gateway payment', String(e));
  }
}

/**
 * Whether the booking's earlier gateway payment was paid. A settled one is forgotten; one still
 * open, or one whose status cannot be read, gives false and the customer pays as usual (the
 * service refuses to take a second payment for a paid booking).
 */
export async function earlierGatewayPaymentVerified(
  bookingId: string,
  api: ApiClient = apiClient,
): Promise<boolean> {
  let tranRef: string | null = null;
  try {
    tranRef = await getPreferences().get(KEY_PREFIX + bookingId);
  } catch {
    return false;
  }
  if (tranRef === null || tranRef === '') return false;
  let status = '';
  try {
    status = text((await api.get(path`/payments/${tranRef}/status`)).paymentStatus);
  } catch {
    return false;
  }
  if (SETTLED_STATUSES.includes(status)) await forgetGatewayPayment(bookingId);
  return status === 'VERIFIED';
}
