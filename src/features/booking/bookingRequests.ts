/** The requests of the bookings list, the detail sheet, the follow-ups and the rating. */
import { bookingFromJson, type Booking } from '@/features/booking/Booking';
import { apiClient, type ApiClient } from '@/services/ApiClient';
import { objList, type JsonObject } from '@/services/json';
import { path } from '@/services/path';

export const BOOKINGS_LIMIT = 100;

/** The user's bookings, in the service's order (at most 100). */
export async function loadBookings(): Promise<Booking[]> {
  const reply = await apiClient.get('/bookings', { query: { limit: BOOKINGS_LIMIT } });
  return objList(reply.items).map(bookingFromJson);
}

/** One booking, the one way the app reads it (the router, the roads, the dialogs). */
export async function loadBooking(
  id: string,
  api: Pick<ApiClient, 'get'> = apiClient,
): Promise<Booking> {
  return bookingFromJson(await api.get(path`/bookings/${id}`));
}

/** Without a reason: cancels an unpaid booking at once. */
export function cancelBooking(id: string): Promise<JsonObject> {
  return apiClient.request('POST', path`/bookings/${id}/cancel`);
}

/** With a reason: asks Admin to cancel a paid booking and refund it. */
export function requestCancelAndRefund(id: string, reason: string): Promise<JsonObject> {
  return apiClient.post(path`/bookings/${id}/cancel`, { body: { reason } });
}

/** The customer's rating; the comment goes only when it holds more than spaces. */
export function submitReview(id: string, rating: number, comment: string): Promise<JsonObject> {
  const trimmed = comment.trim();
  return apiClient.post(path`/bookings/${id}/review`, {
    body: trimmed === '' ? { rating } : { rating, comment: trimmed },
  });
}
