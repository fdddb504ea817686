/*
 * Drives the booking sheet through the test app as a customer or an adviser, and checks both the
 * screen and the requests that reach the test service. A case prepares a booking, opens the sheet
 * with openSheet, taps, and then waits for the sheet's road to end. The variable since marks where
 * the case's own requests begin, so posts() has meaning only after openSheet has run. Cases that
 * leave an overlay open close it themselves, because the road would otherwise not finish.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { requestsSince, snackMessages } from '@/test-support/accountTestService';
import {
  finish,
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
  unpaidBooking,
  withConsultationService,
} from '@/test-support/consultationTestService';
import { DEMO_ACCOUNTS } from '@/test-support/devService';
import { renderWithProviders } from '@/test-support/renderWithProviders';
import { apiClient } from '@/services/ApiClient';
import { dataChangedTick } from '@/ui/dataChangedTick';
import { overlayStore } from '@/ui/overlay';

import { loadBooking } from './bookingRequests';
import { showBookingSheet } from './openBookingSheet';

const { service } = withConsultationService();
/**
 * The service's request number at the moment the sheet opens; openSheet sets it anew for each
 * case.
 */
let since = 0;

// Gives each case the pages with their navigator; the cases about a missing navigator unmount them
// again.
beforeEach(() => {
  renderBookingPages();
});

/** Opens the sheet and gives its road (wrapped: an awaited promise would wait for it). */
async function openSheet(id: string): Promise<{ road: Promise<void> }> {
  const booking = await loadBooking(id);
  // Taken after the load and just before opening, so that requests made while preparing the
  // booking stay out of posts().
  since = service.state.lastSeq;
  const road = start(() => showBookingSheet(testContext(), booking));
  // The road is still pending here; what is awaited is only the sheet's appearance.
  await waitFor('booking-sheet');
  return { road };
}

/**
 * Gives path and body of each POST with the API prefix dropped and the number replaced, so
 * /api/v1/bookings/42/cancel reads /bookings/:id/cancel and the expectations need not know the id.
 */
const posts = () =>
  requestsSince(service, since)
    .filter((r) => r.method === 'POST')
    .map((r) => [r.path.replace(/^\/api\/v1/, '').replace(/\/\d+\//, '/:id/'), r.body]);
const sheetOpen = () => screen.queryByTestId('booking-sheet') !== null;

describe('the booking sheet', () => {
  it('cancels an unpaid booking without asking, and closes', async () => {
    const { road } = await openSheet((await unpaidBooking()).id);
    expect(screen.getByTestId('sheet-ref').props.children).toMatch(/^#QV-\d+$/);
    await tap('sheet-cancel-unpaid');
    await finish(road);
    // The body is null because no reason is asked for before payment; the single entry also shows
    // that one tap sent one request.
    expect(posts()).toEqual([['/bookings/:id/cancel', null]]);
    expect(sheetOpen()).toBe(false);
  });

  it('asks a reason of three characters or more before it asks to cancel and refund', async () => {
    const ticks = jest.fn();
    // Counts how often the rest of the app is told that data changed; one request must give one
    // notice.
    const off = dataChangedTick.subscribe(ticks);
    const { road } = await openSheet(await paidBooking());
    await tap('sheet-cancel-booking');
    // Read afresh at each call, since the button's state changes with the text.
    const sendDisabled = () =>
      (screen.getByTestId('refund-send').props as { accessibilityState: { disabled: boolean } })
        .accessibilityState.disabled;
    await act(async () => {
      // Six characters as typed but two once trimmed, so the blanks must not help the reason reach
      // three.
      fireEvent.changeText(screen.getByTestId('refund-reason'), '  ab  ');
      await Promise.resolve();
    });
    expect(sendDisabled()).toBe(true);
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('refund-reason'), '  abc  ');
      await Promise.resolve();
    });
    expect(sendDisabled()).toBe(false);
    await tap('refund-send');
    await finish(road);
    off();
    // The reason goes out trimmed, the same text that was measured.
    expect(posts()).toEqual([['/bookings/:id/cancel', { reason: 'abc' }]]);
    expect(snackMessages()).toEqual(['Request sent to Admin. You will be told the decision.']);
    expect(ticks).toHaveBeenCalledTimes(1);
    expect(sheetOpen()).toBe(false);
  });

  it('shows the pending request in place of the button', async () => {
    const id = await paidBooking();
    // Sent straight to the service before the sheet opens, so the booking that openSheet loads
    // already carries the request.
    await apiClient.post(`/bookings/${id}/cancel`, { body: { reason: 'Not needed' } });
    const { road } = await openSheet(id);
    expect(screen.getByTestId('refund-banner')).toBeTruthy();
    expect(screen.getByText('Your cancel request is with Admin')).toBeTruthy();
    expect(screen.queryByTestId('sheet-cancel-booking')).toBeNull();
    act(() => overlayStore.closeAll());
    await finish(road);
  });

  it('leaves an unpaid booking’s payment to the app’s navigator, so the road outlives the sheet', async () => {
    const { road } = await openSheet((await unpaidBooking()).id);
    await tap('sheet-pay');
    // The road ends while the call-now dialog is still to come, which shows that the payment does
    // not hang on the sheet.
    await finish(road);
    expect(sheetOpen()).toBe(false);
    await waitFor('pick-audio');
    act(() => overlayStore.closeAll());
  });

  it.each([
    ['with the navigator', true],
    ['without a navigator', false],
  ])('opens one call-now dialog for three quick taps on pay, %s', async (_, withNavigator) => {
    // Replaces the pages with an empty tree that has the providers but no navigator, so the
    // payment has to run from the sheet itself.
    if (!withNavigator) {
      screen.unmount();
      renderWithProviders(<></>);
    }
    const { road } = await openSheet((await unpaidBooking()).id);
    const pay = screen.getByTestId('sheet-pay');
    // The presses share one act, so React does not redraw between them and a button disabled by a
    // redraw would come too late.
    act(() => {
      fireEvent.press(pay);
      fireEvent.press(pay);
      fireEvent.press(pay);
    });
    await waitFor('pick-audio');
    // Lets one timer turn pass, so that a second dialog opened slightly later would be there to be
    // counted.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getAllByTestId('pick-audio')).toHaveLength(1);
    expect(overlayStore.getState().filter((e) => e.kind === 'dialog')).toHaveLength(1);
    act(() => overlayStore.closeAll());
    await finish(road);
    // The dialog was closed without choosing a mode, so nothing may have been sent.
    expect(posts()).toEqual([]);
  });

  it('without a navigator runs the payment in the sheet, which stays open, so the tap is not lost', async () => {
    screen.unmount();
    renderWithProviders(<></>);
    const { road } = await openSheet((await unpaidBooking()).id);
    await tap('sheet-pay');
    await waitFor('pick-audio');
    // Under the dialog the sheet is out of screen readers' reach, but still open.
    expect(overlayStore.getState().map((e) => e.kind)).toEqual(['sheet', 'dialog']);
    act(() => overlayStore.closeAll());
    // The sheet's road can end only now, after closeAll has taken down both the dialog and the
    // sheet beneath it.
    await finish(road);
  });

  it('shows a rated consultation’s stars to the customer and offers no second rating', async () => {
    const id = await paidBooking();
    // The booking is made a completed, talked one before the review is posted, and both happen
    // before the sheet loads it.
    await setBooking(service, id, { status: 'COMPLETED', progress: 'TALKED' });
    await apiClient.post(`/bookings/${id}/review`, { body: { rating: 4 } });
    const { road } = await openSheet(id);
    // A rating of 4 is drawn as four filled stars, with no empty fifth.
    expect(screen.getByTestId('sheet-rating').props.children).toBe('Your rating: ★★★★');
    expect(screen.queryByTestId('sheet-rate')).toBeNull();
    act(() => overlayStore.closeAll());
    await finish(road);
  });

  it('offers the adviser to complete a talked consultation, and closes once it is', async () => {
    const id = await paidBooking();
    await setBooking(service, id, { progress: 'TALKED', answeredCalls: 1 });
    // Must come before openSheet, so that the booking is loaded and shown as the adviser's; the
    // amount is then the earnings, not the price paid.
    await signInAs(DEMO_ACCOUNTS.adviser.phone);
    const { road } = await openSheet(id);
    expect(screen.getByTestId('sheet-amount').props.children).toBe('Earnings: ৳500.00');
    await tap('sheet-complete');
    // Completing asks for confirmation first, unlike cancelling an unpaid booking, and the request
    // goes out after this tap.
    await tap('confirm-ok');
    await finish(road);
    expect(posts()).toEqual([['/bookings/:id/complete', null]]);
    expect(sheetOpen()).toBe(false);
  });
});
