/**
 * Files shared in a consultation. Sending and listing them come with the booking work; until
 * then both answer at once and show nothing.
 */
import type { ViewContext } from '@/ui/viewContext';

export type SendAnswer = 'sent' | 'list';

export function sendBookingFile(
  _ctx: ViewContext,
  _bookingId: string,
  _options: { showList?: boolean } = {},
): Promise<SendAnswer | undefined> {
  return Promise.resolve(undefined);
}

export function showBookingFiles(_ctx: ViewContext, _bookingId: string): Promise<void> {
  return Promise.resolve();
}
