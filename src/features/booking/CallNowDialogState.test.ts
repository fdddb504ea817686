/*
 * Tests the call-now dialog's controller without drawing anything. The first groups build bookings
 * from JSON and read the values derived from them. The middle groups apply and remove coupons
 * against a test service, which can be told to lose or replace a reply, and the last uses a client
 * that fails by itself. Many cases also record what onTotalChanged receives, because that is how
 * the opener learns a new price.
 */
import type { ApiClient } from '@/services/ApiClient';
import { requestsSince } from '@/test-support/accountTestService';
import {
  LEGAL_ADVISER,
  unpaidBooking,
  withConsultationService,
} from '@/test-support/consultationTestService';

import { bookingFromJson, type Booking } from './Booking';
import { CallNowDialogState, callNowModes } from './CallNowDialogState';

describe('the modes the call-now dialog offers', () => {
  // Only a literal true allows a mode, so 'yes' counts as not allowed and the booking's own mode
  // decides. With no mode either, audio is the default.
  it.each([
    ['both allowed', { modes: { audio: true, video: true } }, { audio: true, video: true }],
    ['video only', { modes: { audio: false, video: true } }, { audio: false, video: true }],
    [
      'neither, and a video booking',
      { modes: { audio: false, video: false }, mode: 'VIDEO' },
      { audio: false, video: true },
    ],
    ['no modes and no mode', {}, { audio: true, video: false }],
    [
      'modes that are not true',
      { modes: { audio: 'yes' }, mode: 'AUDIO' },
      { audio: true, video: false },
    ],
  ])('%s', (_, json, expected) => {
    expect(callNowModes(bookingFromJson(json))).toEqual(expected);
  });
});

describe('whether coupons are offered', () => {
  // A code already applied keeps coupons on offer even with couponsEnabled off, while payment
  // overrides both.
  it.each([
    ['coupons on, unpaid', { couponsEnabled: true }, true],
    ['coupons off, no code', {}, false],
    ['coupons off, a code applied', { coupon: { code: 'SAVE10', discount: '35.00' } }, true],
    ['paid, coupons on', { paid: true, couponsEnabled: true }, false],
  ])('%s', (_, json, offered) => {
    expect(new CallNowDialogState(bookingFromJson({ id: '1', ...json })).showCoupons).toBe(offered);
  });

  // hasCode does not depend on payment, unlike showCoupons. The full price is the fee plus the
  // service charge, here 350 + 0 = 350.00, and is not worked out from the discount.
  it('shows a coupon already on a paid booking, with the full price', () => {
    const state = new CallNowDialogState(
      bookingFromJson({
        id: '1',
        paid: true,
        price: { baseFee: '350', serviceCharge: 'x', total: '315.00' },
        coupon: { code: 'SAVE10', discount: '35.00' },
      }),
    );
    expect(state.hasCode).toBe(true);
    // A part of the price that is no number counts as 0.
    expect(state.getState()).toMatchObject({
      fullTotal: '350.00',
      total: '315.00',
      code: 'SAVE10',
    });
  });
});

describe('applying and removing a coupon', () => {
  const { service } = withConsultationService();
  let booking: Booking;
  let totals: string[];
  let state: CallNowDialogState;

  // Each case needs a new booking, because a coupon applied in one stays on that booking in the
  // service.
  beforeEach(async () => {
    booking = await unpaidBooking(LEGAL_ADVISER);
    totals = [];
    state = new CallNowDialogState(booking, (t) => totals.push(t));
  });

  it('applies a code: the field closes and the new total reaches the opener', async () => {
    state.openCoupon();
    // setFieldText turns the Bengali digits into 10 and applyCoupon trims the text it sends, so
    // the code that goes out is SAVE10.
    state.setFieldText('  SAVE১০ ');
    await state.applyCoupon();
    expect(state.getState()).toMatchObject({
      total: '350.00',
      fullTotal: '385.00',
      code: 'SAVE10',
      discount: '35.00',
      couponOpen: false,
      busy: false,
      couponError: null,
    });
    // The full 385.00 less the discount of 35.00.
    expect(totals).toEqual(['350.00']);

    // The total is the full price again after a removal, so fullTotal goes back to null and
    // nothing is struck through.
    await state.removeCoupon();
    expect(state.getState()).toMatchObject({ total: '385.00', code: null, fullTotal: null });
    expect(state.hasCode).toBe(false);
    // Opened again, the field is empty: what is typed is not added to the old code.
    state.openCoupon();
    expect(state.getState().fieldText).toBe('');
    // One entry for each change that succeeded, in order.
    expect(totals).toEqual(['350.00', '385.00']);
  });

  // The code is trimmed before the empty check, so spaces alone count as no code. The sequence
  // number taken first limits the search to requests made after it.
  it.each(['', '   '])('sends nothing for the code %p', async (code) => {
    const seq = service.state.lastSeq;
    state.setFieldText(code);
    await state.applyCoupon();
    expect(requestsSince(service, seq)).toEqual([]);
  });

  // The refusal is thrown before the step that closes the field and reports a total, so the field
  // stays open and the list of totals stays empty. The next attempt clears the error as it starts.
  it("shows the service's words for a refused code, under the field, until a code is taken", async () => {
    state.openCoupon();
    state.setFieldText('EXPIRED1');
    await state.applyCoupon();
    expect(state.getState()).toMatchObject({
      couponOpen: true,
      busy: false,
      couponError: 'This coupon has expired',
    });
    expect(totals).toEqual([]);

    state.setFieldText('SAVE10');
    await state.applyCoupon();
    expect(state.getState()).toMatchObject({ code: 'SAVE10', couponError: null });
  });

  it('sends one coupon request at a time', async () => {
    state.setFieldText('SAVE10');
    const seq = service.state.lastSeq;
    // The first apply sets busy before it waits for anything, so the second apply and the removal,
    // called in the same turn, return at once and only the POST goes out.
    await Promise.all([state.applyCoupon(), state.applyCoupon(), state.removeCoupon()]);
    expect(requestsSince(service, seq).map((r) => r.method)).toEqual(['POST']);
  });

  // removeCoupon clears the code only after a reply with a readable total, so a failed request
  // leaves the coupon in place.
  it('keeps the coupon and says so when the removal is refused', async () => {
    state.setFieldText('SAVE10');
    await state.applyCoupon();
    await fetch(`${service.url}/__dev/fail`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ method: 'DELETE', path: '/bookings/:id/coupon', status: 0 }),
    });
    await state.removeCoupon();
    expect(state.getState()).toMatchObject({
      code: 'SAVE10',
      couponError: 'Cannot reach the server. Check your internet',
    });
  });
});

describe('coupon changes whose reply was lost', () => {
  const { service } = withConsultationService();
  // With handled set, the service makes the change and only the reply is lost, as the expected
  // states below show. The refused removal above leaves it out.
  const loseReply = (method: string) =>
    fetch(`${service.url}/__dev/fail`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ method, path: '/bookings/:id/coupon', status: 0, handled: true }),
    });

  // The failure first sets the error, then the booking is read again. The code found there closes
  // the field, and 350.00 is handed on. The second read does not clear the error, so it stands
  // beside the new price.
  it('an apply the service made shows the coupon and hands on the new total', async () => {
    const totals: string[] = [];
    const state = new CallNowDialogState(await unpaidBooking(LEGAL_ADVISER), (t) => totals.push(t));
    state.openCoupon();
    state.setFieldText('SAVE10');
    await loseReply('POST');
    await state.applyCoupon();
    expect(state.getState()).toMatchObject({
      total: '350.00',
      fullTotal: '385.00',
      code: 'SAVE10',
      couponOpen: false,
      busy: false,
      couponError: 'Cannot reach the server. Check your internet',
    });
    expect(totals).toEqual(['350.00']);
  });

  // The booking read again has no coupon, which makes both code and fullTotal null. The first
  // total comes from the apply's reply, the second from that read.
  it('a removal the service made shows the full price again', async () => {
    const totals: string[] = [];
    const state = new CallNowDialogState(await unpaidBooking(LEGAL_ADVISER), (t) => totals.push(t));
    state.setFieldText('SAVE10');
    await state.applyCoupon();
    await loseReply('DELETE');
    await state.removeCoupon();
    expect(state.getState()).toMatchObject({ total: '385.00', code: null, fullTotal: null });
    expect(totals).toEqual(['350.00', '385.00']);
  });
});

describe('coupon replies without their total', () => {
  const { service } = withConsultationService();
  // These replies arrive as successes, so it is the check in couponTotal that keeps them out of
  // the state.
  const injectReply = (method: string, body: unknown) =>
    fetch(`${service.url}/__dev/fail`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ method, path: '/bookings/:id/coupon', status: 200, body }),
    });

  // The total is checked before anything is set, so the last row's readable code is not taken
  // either. A second read of the booking would have handed on 385.00, so the empty list shows that
  // none did.
  it.each<[string, unknown]>([
    ['an empty object', {}],
    ['null', null],
    ['a list', []],
    ['a total that is no amount', { code: 'SAVE10', total: '' }],
  ])('%s from the apply changes nothing and says something went wrong', async (_, body) => {
    const booking = await unpaidBooking(LEGAL_ADVISER);
    const totals: string[] = [];
    const state = new CallNowDialogState(booking, (t) => totals.push(t));
    state.openCoupon();
    state.setFieldText('SAVE10');
    await injectReply('POST', body);
    await state.applyCoupon();
    expect(state.getState()).toMatchObject({
      total: '385.00',
      code: null,
      couponOpen: true,
      busy: false,
      couponError: 'Something went wrong, please try again',
    });
    expect(totals).toEqual([]);
  });

  // The state still holds what the apply set, and the apply's total is the only one handed on.
  it('an empty reply to the removal keeps the coupon shown', async () => {
    const booking = await unpaidBooking(LEGAL_ADVISER);
    const totals: string[] = [];
    const state = new CallNowDialogState(booking, (t) => totals.push(t));
    state.setFieldText('SAVE10');
    await state.applyCoupon();
    await injectReply('DELETE', {});
    await state.removeCoupon();
    expect(state.getState()).toMatchObject({ code: 'SAVE10', total: '350.00' });
    expect(totals).toEqual(['350.00']);
  });
});

describe('coupon failures that are not the service', () => {
  // A client whose coupon requests fail before anything is sent.
  const broken = {
    // A TypeError is not an ApiError, so couponFailure uses its general wording instead of the
    // service's.
    post: () => Promise.reject(new TypeError('request body could not be made')),
    delete: () => Promise.reject(new TypeError('request could not be made')),
  } as unknown as ApiClient;

  it.each([
    ['apply', (s: CallNowDialogState) => s.applyCoupon()],
    ['remove', (s: CallNowDialogState) => s.removeCoupon()],
  ])('a failed %s says "Could not apply the coupon"', async (_, act) => {
    // Passing undefined selects the default onTotalChanged, which does nothing, and leaves the
    // third argument free for the failing client.
    const state = new CallNowDialogState(
      bookingFromJson({ id: '1', coupon: { code: 'SAVE10' } }),
      undefined,
      broken,
    );
    // The apply needs a code in the field, or it would return before reaching the client. The
    // removal does not look at the field.
    state.setFieldText('SAVE10');
    await act(state);
    // busy is reset in the finally block, so a failure leaves the buttons usable.
    expect(state.getState()).toMatchObject({
      busy: false,
      couponError: 'Could not apply the coupon',
    });
  });
});
