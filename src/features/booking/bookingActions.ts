/**
 * The requests that close a consultation or move its next call, shared by the call screen's
 * after-call decision and the post-call follow-ups. Failures reach the caller, which runs them
 * under the spinner.
 */
import { apiClient } from '@/services/ApiClient';
import type { JsonObject } from '@/services/json';
import { path } from '@/services/path';

/** Completes the consultation. */
export function completeBooking(bookingId: string): Promise<JsonObject> {
  return apiClient.request('POST', path`/bookings/${bookingId}/complete`);
}

/** Sets the consultation's next call at a free start of the adviser (an ISO-8601 UTC text). */
export function rescheduleBooking(bookingId: string, startUtc: string): Promise<JsonObject> {
  return apiClient.post(path`/bookings/${bookingId}/reschedule`, { body: { startUtc } });
}
