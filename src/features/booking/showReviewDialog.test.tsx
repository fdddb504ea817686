/*
 * Drives the rating dialog and its automatic offer against the test service, with no page of its
 * own. Before each test a paid booking is set to completed and the set of already offered bookings
 * is emptied. A test then starts the flow without awaiting it, works the dialog by test id, and
 * awaits the flow's end. Outcomes are read from the requests recorded after a sequence number,
 * from the snack messages, and from the overlay store.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { requestsSince, snackMessages } from '@/test-support/accountTestService';
import { finish, signInAs, start, tap, testContext, waitFor } from '@/test-support/bookingTestApp';
import {
  paidBooking,
  setBooking,
  withConsultationService,
} from '@/test-support/consultationTestService';
import { DEMO_ACCOUNTS } from '@/test-support/devService';
import { logger } from '@/services/logger';
import { sessionStore } from '@/services/SessionStore';
import { renderWithProviders } from '@/test-support/renderWithProviders';
import { overlayStore } from '@/ui/overlay';

import { submitReview } from './bookingRequests';
import { maybePromptReview, reviewPromptedBookings, showReviewDialog } from './showReviewDialog';

const { service } = withConsultationService();
let booking = '';

beforeEach(async () => {
  // The set belongs to the module and outlasts a test; an id left in it would make
  // `maybePromptReview` return before loading anything.
  reviewPromptedBookings.clear();
  booking = await paidBooking();
  // `maybePromptReview` opens the dialog for the status COMPLETED alone, while `showReviewDialog`
  // opens it whatever the status.
  await setBooking(service, booking, { status: 'COMPLETED', progress: 'TALKED' });
  renderWithProviders(<></>);
});

/**
 * Counts by the end of the path, so that other requests made after `since` do not matter.
 */
const reviews = (since: number) =>
  requestsSince(service, since).filter((r) => r.path.endsWith('/review'));

describe('the rating dialog', () => {
  it('sends five stars without a comment when Submit is tapped at once, and thanks', async () => {
    const since = service.state.lastSeq;
    // Not awaited here: the promise settles only once the dialog is answered, so awaiting it would
    // block the tap on Submit.
    const road = start(() => showReviewDialog(testContext(), booking));
    await tap('review-submit');
    await finish(road);
    expect(reviews(since).map((r) => r.body)).toEqual([{ rating: 5 }]);
    expect(snackMessages()).toEqual(['Thank you for your feedback']);
  });

  it.each([
    [
      'the fourth star after the second, and a trimmed comment',
      [2, 4],
      '  Very helpful ',
      { rating: 4, comment: 'Very helpful' },
    ],
    ['a comment of spaces only', [1], '   ', { rating: 1 }],
  ])('sends %s', async (_name, stars, comment, body) => {
    const since = service.state.lastSeq;
    const road = start(() => showReviewDialog(testContext(), booking));
    // The last star tapped counts: 2 and then 4 sends a rating of 4.
    for (const star of stars) await tap(`review-star-${star}`);
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('review-comment'), comment);
      await Promise.resolve();
    });
    await tap('review-submit');
    await finish(road);
    expect(reviews(since).map((r) => r.body)).toEqual([body]);
  });

  it('sends once however often Submit is tapped', async () => {
    const since = service.state.lastSeq;
    const road = start(() => showReviewDialog(testContext(), booking));
    await waitFor('review-submit');
    const submit = screen.getByTestId('review-submit');
    // Both presses go to the same button with no wait between them, before a new render could take
    // it away.
    await act(async () => {
      fireEvent.press(submit);
      fireEvent.press(submit);
      await Promise.resolve();
    });
    await finish(road);
    expect(reviews(since)).toHaveLength(1);
  });

  it('shows a refusal and no thanks', async () => {
    // The dialog opens all the same, as `showReviewDialog` does not look at the status; the
    // refusal comes when the review is submitted.
    await setBooking(service, booking, { status: 'AWAITING_CALL' });
    const road = start(() => showReviewDialog(testContext(), booking));
    await tap('review-submit');
    await finish(road);
    expect(snackMessages()).toEqual(['You can rate after the consultation is completed']);
  });
});

describe('the offer of a rating', () => {
  const offered = () => overlayStore.getState().some((e) => e.kind === 'dialog');

  it('is made once in the run, also when the customer cancelled it', async () => {
    const first = start(() => maybePromptReview(testContext(), booking));
    await waitFor('review-submit');
    act(() => overlayStore.closeAll());
    await finish(first);
    // Taken after the first offer, whose booking request must not count. The empty list then shows
    // that the second call stopped at the set, before loading the booking.
    const since = service.state.lastSeq;
    await finish(start(() => maybePromptReview(testContext(), booking)));
    expect(offered()).toBe(false);
    expect(requestsSince(service, since)).toEqual([]);
  });

  it('is made afresh once the session has ended and the next one began', async () => {
    const first = start(() => maybePromptReview(testContext(), booking));
    await waitFor('review-submit');
    act(() => overlayStore.closeAll());
    await finish(first);
    // Ending the session empties the set through the `onSessionEnd` hook. Without that, the second
    // offer would return at once and the wait for its Submit button would fail.
    await sessionStore.clearSession();
    await signInAs(DEMO_ACCOUNTS.customer.phone);
    const again = start(() => maybePromptReview(testContext(), booking));
    await waitFor('review-submit');
    act(() => overlayStore.closeAll());
    await finish(again);
  });

  it('leaves a warning line when the booking cannot be read', async () => {
    const warn = jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
    await finish(start(() => maybePromptReview(testContext(), '999999')));
    expect(warn).toHaveBeenCalledWith('review', 'review offer failed', 'ApiError');
    expect(offered()).toBe(false);
    warn.mockRestore();
  });

  // The preparations are functions because the table is built before `beforeEach` has given
  // `booking` its id.
  it.each([
    ['a booking already rated', () => submitReview(booking, 5, '')],
    ['an open booking', () => setBooking(service, booking, { status: 'AWAITING_CALL' })],
  ])('is not made for %s', async (_name, prepare) => {
    await prepare();
    // With the set empty, only the loaded booking itself can hold the offer back.
    reviewPromptedBookings.clear();
    await finish(start(() => maybePromptReview(testContext(), booking)));
    expect(offered()).toBe(false);
  });

  it('is never made to an adviser, who sends nothing', async () => {
    await signInAs(DEMO_ACCOUNTS.adviser.phone);
    // Taken after the sign-in, whose own requests would otherwise be counted; the role is checked
    // before the booking is loaded.
    const since = service.state.lastSeq;
    await finish(start(() => maybePromptReview(testContext(), booking)));
    expect(requestsSince(service, since)).toEqual([]);
    expect(offered()).toBe(false);
  });
});
