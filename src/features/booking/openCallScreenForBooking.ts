import { pushPage } from '@/app/navigation/navigation';
import type { Booking } from '@/features/booking/Booking';

/**
 * Opens the booking's call screen with what the call screen needs of the booking (its id and
 * the other side's name and photo) and completes when the screen closes.
 */
export async function openCallScreenForBooking(booking: Booking): Promise<void> {
  await pushPage('Call', {
    bookingId: booking.id,
    counterpartName: booking.counterpart.name,
    ...(booking.counterpart.photoUrl !== null
      ? { counterpartPhotoUrl: booking.counterpart.photoUrl }
      : {}),
  });
}
