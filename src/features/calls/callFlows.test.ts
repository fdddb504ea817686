/*
 * Pins down how the two completion requests differ, by running each against a paid booking and
 * reading back the request body the test world recorded.
 */
import { signInAs, withCallWorld } from '@/test-support/callHarness';

import { completeBooking } from '@/features/booking/bookingActions';

import { callFlows } from './callFlows';

withCallWorld();

describe('completing a consultation', () => {
  it.each([
    ['the call screen sends an empty object', callFlows.completeBooking, {}],
    ['the booking pages send no body', completeBooking, null],
  ])('%s', async (_who, complete, body) => {
    const world = await signInAs('customer');
    const bookingId = await world.paidBooking();
    // A rejected completion is swallowed because only what was sent matters here, not the outcome.
    await complete(bookingId).catch(() => undefined);
    const sent = world
      .appRequests()
      .find((r) => r.method === 'POST' && r.path === `/api/v1/bookings/${bookingId}/complete`);
    expect(sent?.body).toEqual(body);
  });
});
