/*
 * Renders one card against the test consultation service and follows a tap through to the closing
 * of the sheet. The overlay store shows how many sheets opened, and the mock shows when the list
 * was told.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { unpaidBooking, withConsultationService } from '@/test-support/consultationTestService';
import { renderWithProviders } from '@/test-support/renderWithProviders';
import { overlayStore } from '@/ui/overlay';

import { BookingCard } from './BookingCard';

withConsultationService();

describe('the booking card', () => {
  it('opens one sheet for three quick taps, and tells the list once it has closed', async () => {
    const booking = await unpaidBooking();
    const changed = jest.fn();
    renderWithProviders(<BookingCard booking={booking} onChanged={changed} />);
    const card = screen.getByTestId(`booking-open-${booking.id}`);
    // All three presses fall in one act, before the sheet has had a chance to appear.
    act(() => {
      fireEvent.press(card);
      fireEvent.press(card);
      fireEvent.press(card);
    });
    await screen.findByTestId('booking-sheet');
    expect(overlayStore.getState().map((e) => e.kind)).toEqual(['sheet']);
    // Closing lets the card's awaited sheet promise go on; the extra turn gives the code after
    // that await time to call onChanged.
    await act(async () => {
      overlayStore.closeAll();
      await Promise.resolve();
    });
    expect(changed).toHaveBeenCalledTimes(1);
  });
});
