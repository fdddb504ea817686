/** How the customer reached the adviser; the service records it with the booking. */
export type BookingSource = 'TAP' | 'VOICE';
