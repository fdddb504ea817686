/*
 * Checks which call mode a new booking gets and when the customer is asked for it again. Advisers
 * and bookings are built from JSON, so the defaults for absent flags are tested too.
 */
import { adviserFromJson } from '@/features/discovery/Adviser';

import { asksForMode, instantCallMode, slotBookingModes } from './bookAdviser';
import { bookingFromJson } from './Booking';

describe('the call mode of a new booking', () => {
  // A missing audio flag does not count as switched off for an instant call, nor as switched on
  // for a slot booking.
  it.each([
    ['both flags missing', {}, 'AUDIO', []],
    ['audio missing, video on', { videoEnabled: true }, 'AUDIO', ['VIDEO']],
    ['audio off, video on', { audioEnabled: false, videoEnabled: true }, 'VIDEO', ['VIDEO']],
    ['audio off, video off', { audioEnabled: false, videoEnabled: false }, 'AUDIO', []],
    ['both on', { audioEnabled: true, videoEnabled: true }, 'AUDIO', ['AUDIO', 'VIDEO']],
  ])('%s: an instant call is %s, a slot booking offers %j', (_, flags, instant, slot) => {
    const adviser = adviserFromJson(flags);
    expect(instantCallMode(adviser)).toBe(instant);
    expect(slotBookingModes(adviser)).toEqual(slot);
  });
});

describe('whether the road asks for the mode again', () => {
  // Only the first row is waived, new and awaiting its call at once, so it alone skips the
  // question.
  it.each([
    ['a waived new booking waiting for its call', true, false, 'AWAITING_CALL', false],
    ['the same booking given back again', true, true, 'AWAITING_CALL', true],
    ['a booking that waits for payment', false, false, 'PENDING_PAYMENT', true],
    ['a waived booking not yet waiting for its call', true, false, 'SCHEDULED', true],
  ])('%s: %s', (_, paymentWaived, reused, status, asks) => {
    const booking = bookingFromJson({ id: '1', paymentWaived, status });
    expect(asksForMode({ booking, reused })).toBe(asks);
  });
});
