/*
 * Checks that bookingFromJson turns whatever the service sends into a whole Booking, first from a
 * well-formed reply and then from a malformed one. Neither case may throw, since the reader
 * answers bad input with empty text, false or null.
 */
import { bookingFromJson } from './Booking';

describe('bookingFromJson', () => {
  it('reads a full booking, ids and amounts as text', () => {
    const booking = bookingFromJson({
      id: 17,
      ref: 'QV-17',
      status: 'PENDING_PAYMENT',
      type: 'INSTANT',
      mode: 'VIDEO',
      modes: { audio: false, video: true },
      price: { baseFee: '600.00', serviceCharge: 60, total: '660.00' },
      counterpart: { id: 202, name: 'Dr. Sabrina', photoUrl: '/img/a.png' },
      talkSec: 95.7,
      canCall: true,
      paymentWaived: true,
      couponsEnabled: true,
      myRating: 4,
      coupon: { code: 'SAVE10', discount: '60.00' },
      refundRequest: { status: 'PENDING' },
      time: { leftSec: 600 },
    });
    // Only the keys listed here are compared. Numeric ids and amounts come out as text, 95.7
    // seconds are cut to 95, and a refund request without a note gets an empty one.
    expect(booking).toMatchObject({
      id: '17',
      modes: { audio: false, video: true },
      price: { baseFee: '600.00', serviceCharge: '60', total: '660.00' },
      counterpart: { id: '202', name: 'Dr. Sabrina', photoUrl: '/img/a.png' },
      talkSec: 95,
      canCall: true,
      paymentWaived: true,
      myRating: 4,
      coupon: { code: 'SAVE10', discount: '60.00' },
      refundRequest: { status: 'PENDING', adminNote: '' },
      time: { leftSec: 600 },
    });
  });

  it('reads a reply with everything missing or malformed without failing', () => {
    const booking = bookingFromJson({
      id: { nested: 1 },
      modes: { audio: 'yes' },
      price: 'free',
      counterpart: null,
      canCall: 'true',
      paid: 1,
      coupon: 'SAVE10',
      time: [],
    });
    // The string 'true' and the number 1 do not count as true, and an array does not pass for the
    // time object.
    expect(booking).toMatchObject({
      id: '',
      status: '',
      modes: { audio: null, video: null },
      price: { baseFee: null, serviceCharge: null, total: null },
      counterpart: { id: '', name: '', photoUrl: null },
      canCall: false,
      paid: false,
      coupon: null,
      refundRequest: null,
      myRating: null,
      time: null,
    });
    // A modes object with unusable values keeps its shape with null inside; with no such object at
    // all, modes itself is null.
    expect(bookingFromJson(null).modes).toBeNull();
  });
});
