/*
 * Runs the roads from a booking to its call screen against the consultation test service, through
 * rendered pages and real taps, with the customer's side first and the adviser's second. A test
 * starts a road without awaiting it, answers the dialog or sheet it opens, then awaits its end
 * with finish or leaveCallScreen. What is judged is the order of booking requests the service
 * recorded after the mark `since`, the snacks and whether the call screen opened. The service's
 * state and the mark are shared by the tests, so the mark must be set before the road that is to
 * be measured.
 */
import { act, screen, waitFor as settle } from '@testing-library/react-native';

import { snackMessages } from '@/test-support/accountTestService';
import {
  bookingRequests,
  failNext,
  finish,
  leaveCallScreen,
  renderBookingPages,
  signInAs,
  start,
  tap,
  testContext,
  waitFor,
} from '@/test-support/bookingTestApp';
import { LEGAL_ADVISER, withConsultationService } from '@/test-support/consultationTestService';
import { DEMO_ACCOUNTS } from '@/test-support/devService';
import { overlayStore } from '@/ui/overlay';

import { bookAdviser, requestBooking } from './bookAdviser';
import { bookingFromJson } from './Booking';
import { startConsultation } from './bookingActions';
import { proceedBookingToCall } from './bookingPaymentFlow';

const ADVISER = LEGAL_ADVISER;

const { service } = withConsultationService();
/**
 * Sequence number of the last request before the part under test; bookingRequests lists what came
 * after it.
 */
let since = 0;

beforeEach(() => {
  renderBookingPages();
  since = service.state.lastSeq;
});

describe("the customer's road to the call", () => {
  // Booking in AUDIO and picking video makes the mode differ, so the mode change has to go out
  // before the payment, and the booking is read again after it.
  it('books, changes the mode, pays from the wallet and opens the call screen', async () => {
    const road = start(() => requestBooking(testContext(), ADVISER, 'AUDIO', 'TAP'));
    await tap('pick-video');
    await waitFor('call-screen');
    expect(bookingRequests(service, since)).toEqual([
      'POST /bookings',
      'POST /bookings/:id/mode',
      'POST /bookings/:id/pay',
      'GET /bookings/:id',
    ]);
    // The fee and the rest add up to the wallet's balance before the payment: 385.00 + 615.00 =
    // 1000.00.
    expect(snackMessages()).toEqual(['৳385.00 taken from your wallet · ৳615.00 left']);
    // The id is cut from the recorded payment path, so the call screen is proved to show the very
    // booking that was paid.
    const paid = service.state.requests.find((r) => r.path.endsWith('/pay'));
    const id = /\/bookings\/(\d+)\//.exec(paid?.path ?? '')?.[1];
    expect(screen.getByTestId('call-booking-id').props.children).toBe(`Booking #${id}`);
    await leaveCallScreen(road);
  });

  it('sends no mode change when the mode stays, and nothing more when the dialog is closed', async () => {
    const road = start(() => requestBooking(testContext(), ADVISER, 'AUDIO', 'TAP'));
    await tap('pick-audio');
    await waitFor('call-screen');
    expect(bookingRequests(service, since)).not.toContain('POST /bookings/:id/mode');
    await leaveCallScreen(road);

    // The mark moves forward so that the first road's requests do not count for the second one.
    since = service.state.lastSeq;
    // A different adviser is needed here: the booking with the first one is already paid, and
    // asking again would give it back instead of making an unpaid one.
    const again = start(() => requestBooking(testContext(), '204', 'AUDIO', 'TAP'));
    await tap('call-cancel');
    await finish(again);
    expect(bookingRequests(service, since)).toEqual(['POST /bookings']);
  });

  // A fee of 0.00 leaves nothing to pay, so neither the dialog nor the payment has a place on this
  // road and the booking request stands alone.
  it('opens the call screen at once for a waived new booking, in the mode chosen at booking', async () => {
    service.state.advisers.get(ADVISER)!.baseFee = '0.00';
    const road = start(() => requestBooking(testContext(), ADVISER, 'VIDEO', 'TAP'));
    await waitFor('call-screen');
    expect(screen.queryByTestId('call-now-dialog')).toBeNull();
    expect(bookingRequests(service, since)).toEqual(['POST /bookings']);
    await leaveCallScreen(road);
  });

  // The second request to the same adviser returns the booking already paid. Its status skips the
  // unpaid branch of proceedBookingToCall, yet the dialog still opens to ask for the mode, without
  // the coupon; picking the same mode sends nothing more.
  it('asks for the mode again on a paid booking given back, and takes no second payment', async () => {
    const first = start(() => requestBooking(testContext(), ADVISER, 'AUDIO', 'TAP'));
    await tap('pick-audio');
    await waitFor('call-screen');
    await leaveCallScreen(first);

    since = service.state.lastSeq;
    const again = start(() => requestBooking(testContext(), ADVISER, 'AUDIO', 'TAP'));
    await waitFor('call-already-paid');
    expect(screen.queryByTestId('coupon-open')).toBeNull();
    await tap('pick-audio');
    await waitFor('call-screen');
    expect(bookingRequests(service, since)).toEqual(['POST /bookings']);
    await leaveCallScreen(again);
  });

  it('tells where to start the call when the booking cannot be read after the payment', async () => {
    // Set before the road starts, because the only GET of a booking on this road is the reload
    // after the payment. reloadBooking turns that failure into null, which leads to the snack
    // instead of the call screen.
    await failNext(service, 'GET', '/bookings/:id');
    const road = start(() => requestBooking(testContext(), ADVISER, 'AUDIO', 'TAP'));
    await tap('pick-audio');
    await finish(road);
    expect(snackMessages()).toEqual(['Payment done. Start the call from "My bookings"']);
    expect(screen.queryByTestId('call-screen')).toBeNull();
  });

  // Both roads start before either is awaited, as with a double tap. A single tap on cancel must
  // end the two of them, which holds only if they share one request and one dialog.
  it('sends one booking request for two quick taps', async () => {
    const ctx = testContext();
    const roads = [
      start(() => requestBooking(ctx, ADVISER, 'AUDIO', 'TAP')),
      start(() => requestBooking(ctx, ADVISER, 'AUDIO', 'TAP')),
    ];
    await tap('call-cancel');
    await finish(Promise.all(roads).then(() => undefined));
    expect(bookingRequests(service, since)).toEqual(['POST /bookings']);
  });

  it('stops quietly when the screen that started it is gone', async () => {
    const ctx = testContext();
    const road = start(() => requestBooking(ctx, ADVISER, 'AUDIO', 'TAP'));
    await waitFor('call-now-dialog');
    // The screen goes away while the dialog is still open. A mode is then picked all the same, so
    // it is the isMounted check after the dialog, not a missing mode, that stops the road before
    // any payment.
    ctx.gone();
    await tap('pick-audio');
    await finish(road);
    expect(bookingRequests(service, since)).toEqual(['POST /bookings']);
    expect(snackMessages()).toEqual([]);
  });

  // Neither booking may be given a new mode, so no dialog opens. The scheduled one with canCall
  // false ends at the notice, while COMPLETED falls through to the check of callable statuses and
  // ends without a word.
  it.each([
    [
      'a scheduled booking before its time',
      'SCHEDULED',
      false,
      ['Booked! Call at the scheduled time'],
    ],
    ['a completed booking', 'COMPLETED', false, []],
  ])('ends %s without a call screen', async (_, status, canCall, snacks) => {
    const booking = bookingFromJson({ id: '9', type: 'SCHEDULED', status, canCall, paid: true });
    await finish(proceedBookingToCall(testContext(), booking));
    expect(screen.queryByTestId('call-screen')).toBeNull();
    expect(snackMessages()).toEqual(snacks);
  });

  // IN_PROGRESS is callable but not open to a new mode, so the dialog is skipped although askMode
  // defaults to true.
  it('goes straight to the call screen for a booking in progress', async () => {
    const booking = bookingFromJson({
      id: '9',
      status: 'IN_PROGRESS',
      counterpart: { name: 'Rumana' },
    });
    const road = start(() => proceedBookingToCall(testContext(), booking));
    await waitFor('call-screen');
    expect(screen.queryByTestId('call-now-dialog')).toBeNull();
    await leaveCallScreen(road);
  });

  it('books a slot: the picked start and mode go to the service', async () => {
    // Only the two mode flags are given; the cast stands in for the rest of the adviser's fields.
    const adviser = { audioEnabled: true, videoEnabled: true } as Parameters<typeof bookAdviser>[1];
    const road = start(() => bookAdviser(testContext(), adviser, '102', 'VOICE'));
    await waitFor('slot-picker');
    // Today may have no time left: look through the days for one with slots.
    const loaded = () =>
      screen.queryByTestId('slot-0') !== null ||
      screen.queryByText('No free time on this day') !== null;
    await settle(() => expect(loaded()).toBe(true));
    // Tries days 1 to 13 and stops at the first with a slot. Each tap is followed by a wait, since
    // a day's slots arrive later than the tap.
    for (let day = 1; day < 14 && screen.queryByTestId('slot-0') === null; day += 1) {
      await tap(`slot-day-${day}`);
      await settle(() => expect(loaded()).toBe(true));
    }
    await tap('slot-mode-video');
    await tap('slot-0');
    await waitFor('call-now-dialog');
    // The exact path leaves out requests on a single booking, and pop takes the latest creation.
    const created = service.state.requests.filter((r) => r.path === '/api/v1/bookings').pop();
    const body = created?.body as Record<string, unknown>;
    expect(body).toMatchObject({
      adviserId: '102',
      mode: 'VIDEO',
      source: 'VOICE',
      type: 'SCHEDULED',
    });
    // The slot's own text, as the service sent it.
    expect(String(body.scheduledStartUtc)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:00\.000Z$/);
    await tap('call-cancel');
    await finish(road);
  });
});

describe("the adviser's start of a call", () => {
  // Runs after the outer setup. The role decides the branch in startConsultation, so without this
  // sign-in the customer's road would run.
  beforeEach(async () => {
    await signInAs(DEMO_ACCOUNTS.adviser.phone);
  });

  // With no modes on the booking, startConsultation falls back to both. Picking video on an AUDIO
  // booking needs a mode change, and its failure must stop the road before the call.
  it('offers both modes for a booking without modes and changes the mode before the call', async () => {
    const booking = bookingFromJson({ id: '77', mode: 'AUDIO', counterpart: { name: 'Nusrat' } });
    const road = start(() => startConsultation(testContext(), booking));
    await waitFor('again-audio');
    expect(screen.getByText('Call Nusrat')).toBeTruthy();
    await tap('again-video');
    await finish(road);
    // The booking is nobody's here: the refusal is shown and no call screen opens.
    expect(bookingRequests(service, since)).toEqual(['POST /bookings/:id/mode']);
    expect(screen.queryByTestId('call-screen')).toBeNull();
    expect(snackMessages()).toEqual(['Not found']);
  });

  it('goes to the call without a request when the mode stays, and not at all when dismissed', async () => {
    const booking = bookingFromJson({
      id: '77',
      mode: 'AUDIO',
      modes: { audio: true, video: false },
    });
    const road = start(() => startConsultation(testContext(), booking));
    await waitFor('again-audio');
    expect(screen.queryByTestId('again-video')).toBeNull();
    await tap('again-audio');
    await waitFor('call-screen');
    expect(bookingRequests(service, since)).toEqual([]);
    await leaveCallScreen(road);

    const dismissed = start(() => startConsultation(testContext(), booking));
    await waitFor('again-audio');
    // Closing the sheet from outside yields no mode, so startConsultation returns before any
    // request.
    act(() => overlayStore.topDismissible()?.close());
    await finish(dismissed);
    expect(bookingRequests(service, since)).toEqual([]);
  });
});
