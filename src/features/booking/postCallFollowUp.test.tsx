/*
 * Plays the questions asked after a call, for the adviser and for the customer, on rendered pages
 * against a test service. A test starts a follow-up, taps a button of its sheet or emits a socket
 * message or push, and then waits for the follow-up to end. The results are read from the POST
 * requests sent since `since`, the snacks, the data tick and the keys held in `activeFollowUps`.
 * The confirmed completion, which asks first and does bump the tick, is tested last.
 */
import { act, screen } from '@testing-library/react-native';

import { requestsSince, snackMessages } from '@/test-support/accountTestService';
import {
  finish,
  leaveCallScreen,
  renderBookingPages,
  signInAs,
  start,
  tap,
  testContext,
  waitFor,
} from '@/test-support/bookingTestApp';
import {
  paidBooking,
  setBooking,
  withConsultationService,
} from '@/test-support/consultationTestService';
import { DEMO_ACCOUNTS } from '@/test-support/devService';
import { logger } from '@/services/logger';
import { pushService } from '@/services/PushService';
import { sessionStore } from '@/services/SessionStore';
import { realtimeSocket } from '@/services/RealtimeSocket';
import { parseRealtimeMessage } from '@/services/realtimeMessage';
import { dataChangedTick } from '@/ui/dataChangedTick';
import { overlayStore } from '@/ui/overlay';

import {
  activeFollowUps,
  adviserCallEndedFollowUp,
  confirmAndCompleteBooking,
  customerCallEndedFollowUp,
} from './postCallFollowUp';
import { reviewPromptedBookings } from './showReviewDialog';

const { service } = withConsultationService();
let booking = '';
let since = 0;

beforeEach(async () => {
  // This set belongs to the module and outlives a test; an entry left in it could keep the rating
  // from being offered again.
  reviewPromptedBookings.clear();
  booking = await paidBooking();
  // One answered call of 90 seconds, with the consultation not yet completed: the adviser's sheet
  // is shown only while the booking is awaiting a call or in progress.
  await setBooking(service, booking, { progress: 'TALKED', answeredCalls: 1, talkSec: 90 });
  renderBookingPages();
  since = service.state.lastSeq;
});

/**
 * Reads are left out, so loading the booking does not show up here. The prefix and the id are
 * removed for comparison: `/api/v1/bookings/12/complete` becomes `/bookings/:id/complete`.
 */
const sent = () =>
  requestsSince(service, since)
    .filter((r) => r.method === 'POST')
    .map((r) => r.path.replace(/^\/api\/v1/, '').replace(/\/\d+\//, '/:id/'));
const sheetShown = (id: string) => screen.queryByTestId(id) !== null;
/**
 * Frames pass through the real parser, so they must have the shape the service sends; the parser
 * can yield null, which the `!` hides from the compiler. `act` is needed because a matching
 * message closes a sheet.
 */
const emit = (frame: object) => act(() => realtimeSocket.events.emit(parseRealtimeMessage(frame)!));

describe("the adviser's follow-up", () => {
  beforeEach(async () => {
    await signInAs(DEMO_ACCOUNTS.adviser.phone);
    // Read again because signing in as the adviser sends requests of its own after the outer
    // setup.
    since = service.state.lastSeq;
  });

  // The adviser's choice goes straight to `completeBooking`. Unlike `confirmAndCompleteBooking` it
  // shows no dialog and leaves `dataChangedTick` alone.
  it('completes without a second question and does not touch the data tick', async () => {
    const ticks = jest.fn();
    const off = dataChangedTick.subscribe(ticks);
    const road = start(() => adviserCallEndedFollowUp(booking));
    await tap('follow-up-complete');
    await finish(road);
    off();
    expect(sent()).toEqual(['/bookings/:id/complete']);
    expect(snackMessages()).toEqual(['Completed']);
    expect(ticks).not.toHaveBeenCalled();
    expect(activeFollowUps.size).toBe(0);
  });

  it('closes by itself when a call of the booking rings, and acts on nothing', async () => {
    const road = start(() => adviserCallEndedFollowUp(booking));
    await waitFor('follow-up-adviser');
    // An event of another booking must leave the sheet open, so the filter has to compare ids and
    // not just message types.
    emit({ type: 'booking', event: 'UPDATED', bookingId: '99999' });
    expect(sheetShown('follow-up-adviser')).toBe(true);
    // In a call message the booking id sits inside `call`. The sheet closes without a choice, and
    // the follow-up returns before it acts.
    emit({ type: 'call', event: 'RINGING', call: { id: 4, bookingId: booking } });
    await finish(road);
    expect(sheetShown('follow-up-adviser')).toBe(false);
    expect(sent()).toEqual([]);
  });

  // A push reaches the filter as its second argument, with null in place of the socket message.
  it('closes by itself on a completion push for the booking', async () => {
    const road = start(() => adviserCallEndedFollowUp(booking));
    await waitFor('follow-up-adviser');
    act(() =>
      pushService.messageStream.emit({ type: 'CONSULTATION_COMPLETED', bookingId: booking }),
    );
    await finish(road);
    expect(sheetShown('follow-up-adviser')).toBe(false);
  });

  it('runs once per booking at a time', async () => {
    const road = start(() => adviserCallEndedFollowUp(booking));
    await waitFor('follow-up-adviser');
    // The key "A" + id is still held, so this second run returns at once, before it loads the
    // booking or shows a sheet.
    await finish(start(() => adviserCallEndedFollowUp(booking)));
    expect(screen.getAllByTestId('follow-up-adviser')).toHaveLength(1);
    await tap('follow-up-not-now');
    await finish(road);
    expect(activeFollowUps.size).toBe(0);
  });

  // The unknown id makes the load fail inside the `try`, so the follow-up still completes normally
  // and only the log tells of it.
  it('logs a failed read, and a session that ends drops the hold of the one still shown', async () => {
    const warn = jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
    await finish(start(() => adviserCallEndedFollowUp('999999')));
    expect(warn).toHaveBeenCalledWith('follow-up', 'adviser follow-up failed', 'ApiError');
    warn.mockRestore();

    const road = start(() => adviserCallEndedFollowUp(booking));
    await waitFor('follow-up-adviser');
    // Ending the session empties the set while the sheet is still open. The sheet must then be
    // closed by hand, or the follow-up would never finish.
    await sessionStore.clearSession();
    expect(activeFollowUps.size).toBe(0);
    act(() => overlayStore.closeAll());
    await finish(road);
  });

  // The status is checked after the load and before the sheet, so no overlay ever opens.
  it('shows nothing for a booking already completed', async () => {
    await setBooking(service, booking, { status: 'COMPLETED' });
    await finish(start(() => adviserCallEndedFollowUp(booking)));
    expect(overlayStore.getState()).toEqual([]);
  });

  it('opens the call screen for "Call again now"', async () => {
    const road = start(() => adviserCallEndedFollowUp(booking));
    await tap('follow-up-now');
    await waitFor('call-screen');
    expect(screen.getByTestId('call-booking-id').props.children).toBe(`Booking #${booking}`);
    // The follow-up waits for the call page to close, so it cannot finish until the screen is
    // left.
    await leaveCallScreen(road);
  });

  it('sends nothing when the time picker of "Call later" is dismissed', async () => {
    const road = start(() => adviserCallEndedFollowUp(booking));
    await tap('follow-up-later');
    await waitFor('overlay-backdrop');
    // Closing the picker gives no time, and `setNextCall` returns before it reschedules. The extra
    // await lets the code waiting on the picker run inside `act`.
    await act(async () => {
      overlayStore.closeAll();
      await Promise.resolve();
    });
    await finish(road);
    expect(sent()).toEqual([]);
    expect(snackMessages()).toEqual([]);
  });
});

describe("the customer's follow-up", () => {
  // The customer's side gets the name from its caller and does not load the booking. Any choice
  // other than completing ends it.
  it('sends nothing for "I will wait"', async () => {
    const road = start(() => customerCallEndedFollowUp(testContext(), booking, 'Dr Rahman'));
    await tap('follow-up-wait');
    await finish(road);
    expect(sent()).toEqual([]);
  });

  // The order matters: the rating is offered only once the completion has been answered.
  it('completes and then offers the rating', async () => {
    const road = start(() => customerCallEndedFollowUp(testContext(), booking, 'Dr Rahman'));
    await tap('follow-up-customer-complete');
    await waitFor('review-submit');
    await tap('review-submit');
    await finish(road);
    expect(sent()).toEqual(['/bookings/:id/complete', '/bookings/:id/review']);
  });

  // The customer's sheet opens even for a cancelled booking because its status is not read first;
  // the service is the one to refuse. `runWithLoading` then yields undefined, which skips the
  // rating.
  it('shows a refused completion and offers no rating', async () => {
    await setBooking(service, booking, { status: 'CANCELLED' });
    const road = start(() => customerCallEndedFollowUp(testContext(), booking, 'Dr Rahman'));
    await tap('follow-up-customer-complete');
    await finish(road);
    expect(snackMessages()).toEqual(['This consultation cannot be completed before a call']);
    expect(screen.queryByTestId('review-submit')).toBeNull();
  });

  // Here the booking id is found in the notification's `data`, one level deeper than in a booking
  // message.
  it('closes by itself when the next call was set', async () => {
    const road = start(() => customerCallEndedFollowUp(testContext(), booking, 'Dr Rahman'));
    await waitFor('follow-up-customer');
    emit({
      type: 'notification',
      notification: { type: 'CONSULTATION_RESCHEDULED', data: { bookingId: booking } },
    });
    await finish(road);
    expect(sheetShown('follow-up-customer')).toBe(false);
  });
});

describe('confirmAndCompleteBooking', () => {
  // A row holds the button, the expected answer and the requests. Cancelling returns before
  // `completeBooking`, so nothing is sent and the tick stays at 0; OK sends one request and bumps
  // it once.
  it.each([
    ['Cancel', 'confirm-cancel', false, []],
    ['OK', 'confirm-ok', true, ['/bookings/:id/complete']],
  ])('answered with %s', async (_name, button, completed, requests) => {
    const ticks = jest.fn();
    const off = dataChangedTick.subscribe(ticks);
    const road = start(() => confirmAndCompleteBooking(testContext(), booking));
    await tap(button);
    expect(await finish(road)).toBe(completed);
    off();
    expect(sent()).toEqual(requests);
    expect(ticks).toHaveBeenCalledTimes(completed ? 1 : 0);
  });
});
