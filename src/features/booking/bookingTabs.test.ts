/*
 * Checks how bookings are sorted into the list's tabs and which realtime messages make the list
 * reload. Bookings are built through bookingFromJson and frames through parseRealtimeMessage, so
 * the rules are tried on parsed data.
 */
import { bookingFromJson } from '@/features/booking/Booking';
import { parseRealtimeMessage } from '@/services/realtimeMessage';

import { isReloadEvent, splitTabs, tabOf } from './bookingTabs';

const booking = (fields: Record<string, unknown>) => bookingFromJson({ id: '1', ...fields });

describe('tabOf', () => {
  // A call that took place moves only an open booking to incomplete; closed, missing or lower-case
  // statuses go under done whatever the progress, as the match is exact.
  it.each([
    ['IN_PROGRESS', 'TALKED', 'incomplete'],
    ['IN_PROGRESS', undefined, 'upcoming'],
    ['PAYMENT_FAILED', 'MISSED', 'incomplete'],
    ['AWAITING_CALL', 'MISSED', 'incomplete'],
    ['PENDING_PAYMENT', undefined, 'upcoming'],
    ['SCHEDULED', 'OTHER', 'upcoming'],
    ['PAID', undefined, 'upcoming'],
    ['COMPLETED', 'TALKED', 'done'],
    ['REFUND_PENDING', undefined, 'done'],
    ['CANCELLED', 'MISSED', 'done'],
    [undefined, 'TALKED', 'done'],
    ['in_progress', 'TALKED', 'done'],
  ])('status %s with progress %s goes under %s', (status, progress, tab) => {
    expect(tabOf(booking({ status, progress }))).toBe(tab);
  });

  it('keeps the service’s order within each tab', () => {
    // Even positions are SCHEDULED and odd ones COMPLETED, so 5 and 3 go to upcoming, 4 and 2 to
    // done.
    const list = ['5', '4', '3', '2'].map((id, i) =>
      booking({ id, status: i % 2 ? 'COMPLETED' : 'SCHEDULED' }),
    );
    const tabs = splitTabs(list);
    expect(tabs.upcoming.map((b) => b.id)).toEqual(['5', '3']);
    expect(tabs.done.map((b) => b.id)).toEqual(['4', '2']);
    expect(tabs.incomplete).toEqual([]);
  });
});

describe('isReloadEvent', () => {
  it.each([
    [{ type: 'call', event: 'ENDED', call: { id: 1 } }, true],
    [{ type: 'booking', event: 'ANYTHING', bookingId: 2 }, true],
    [{ type: 'notification', notification: { type: 'X' } }, true],
    [{ type: 'class', event: 'STARTED', classId: 3 }, false],
    [{ type: 'pong' }, false],
  ])('%j reloads: %s', (frame, reloads) => {
    expect(isReloadEvent(parseRealtimeMessage(frame)!)).toBe(reloads);
  });
});
