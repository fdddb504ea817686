/*
 * Drives the booking endpoints over the client of a dev service whose clock stands at a fixed
 * morning in Dhaka, so slot times and dates can be written out as constants. Before each test the
 * demo customer logs in and leaves a token in a shared variable, which the booking helpers use
 * unless another is given. Tests then book, pay or apply coupons through the API and check the
 * replies; a few reach into the service state to change a price or the time. Schedule changes go
 * through the adviser's own routes, which ties the slot list to the schedule editor.
 */
import { withDevService } from '../testClient';

import { DEMO_ACCOUNTS } from './accounts';

// Wednesday 5 March 2025, 09:00 in Dhaka.
const NOW = Date.parse('2025-03-05T03:00:00Z');
const { client, service } = withDevService({
  beforeReset: (s) => {
    s.state.clock.now = () => NOW;
  },
});

// The demo adviser: online, audio and video, 500 + 50, 15-minute sessions,
// Saturday to Thursday 10:00-13:00 and Monday and Wednesday evenings 18:00-21:30.
const ADVISER = DEMO_ACCOUNTS.adviser.id;
/**
 * Seeded advisers, each the odd one out in a single way, so that a refusal can be traced to that
 * one property.
 */
const VIDEO_ONLY = '202';
const OFFLINE = '201';
const NO_INSTANT = '205';

type Item = Record<string, unknown>;

let token = '';
beforeEach(async () => {
  token = (await client.login(DEMO_ACCOUNTS.customer.phone)).accessToken;
});

/**
 * The default for the second argument is worked out at each call, so it picks up the token of the
 * latest login and not the empty starting value.
 */
function book(body: Item, as = token) {
  return client.call('POST', '/api/v1/bookings', { token: as, body });
}

/**
 * Fields in body override the instant audio defaults. The status check makes a failed setup stop
 * here, and not later as a puzzling mismatch. The reply's reused flag is dropped, so tests that
 * need it call book directly.
 */
async function newBooking(body: Item = {}): Promise<Item> {
  const res = await book({
    adviserId: ADVISER,
    mode: 'AUDIO',
    source: 'TAP',
    type: 'INSTANT',
    ...body,
  });
  expect(res.status).toBe(200);
  return res.json.booking as Item;
}

describe('POST /bookings', () => {
  it('creates an instant booking that waits for payment, priced from the adviser', async () => {
    // The total is 500 + 50 = 550, and 15-minute sessions give 15 × 60 = 900 seconds, all of them
    // left before the call.
    const res = await book({ adviserId: ADVISER, mode: 'VIDEO', source: 'VOICE', type: 'INSTANT' });
    expect(res.status).toBe(200);
    expect(res.json.reused).toBe(false);
    expect(res.json.booking).toMatchObject({
      status: 'PENDING_PAYMENT',
      type: 'INSTANT',
      mode: 'VIDEO',
      modes: { audio: true, video: true },
      price: { baseFee: '500.00', serviceCharge: '50.00', total: '550.00' },
      counterpart: { id: ADVISER, name: DEMO_ACCOUNTS.adviser.name },
      paid: false,
      canCall: false,
      couponsEnabled: true,
      coupon: null,
      time: { allowedSec: 900, leftSec: 900 },
    });
  });

  it('gives back the waiting instant booking instead of a second one', async () => {
    const first = await newBooking();
    // Asks for VIDEO where the first booking was AUDIO: the waiting booking comes back even though
    // the mode differs.
    const again = await book({ adviserId: ADVISER, mode: 'VIDEO', source: 'TAP', type: 'INSTANT' });
    expect(again.json.reused).toBe(true);
    expect((again.json.booking as Item).id).toBe(first.id);
  });

  it('books a free slot as a scheduled booking, and reuses it only while it is unpaid', async () => {
    // 10:30 in Dhaka, which is six hours ahead of UTC; it is the second half-hour step of the
    // morning.
    const start = '2025-03-05T04:30:00.000Z';
    const booking = await newBooking({ type: 'SCHEDULED', scheduledStartUtc: start });
    expect(booking).toMatchObject({ type: 'SCHEDULED', scheduledStartUtc: start });
    const again = await book({
      adviserId: ADVISER,
      mode: 'AUDIO',
      source: 'TAP',
      type: 'SCHEDULED',
      scheduledStartUtc: start,
    });
    expect(again.json).toMatchObject({ reused: true, booking: { id: booking.id } });
  });

  // Each row changes only what matters against a valid instant booking. 04:10 UTC is 10:10 in
  // Dhaka, inside working hours but between the 10:00 and 10:30 steps. 7 March 2025 is a Friday,
  // the adviser's day off.
  it.each([
    ['an offline adviser', { adviserId: OFFLINE }, 409, 'ADVISER_OFFLINE'],
    ['an adviser without instant calls', { adviserId: NO_INSTANT }, 409, 'ADVISER_NOT_AVAILABLE'],
    [
      'a mode the adviser does not take',
      { adviserId: VIDEO_ONLY, mode: 'AUDIO' },
      400,
      'BAD_REQUEST',
    ],
    ['an unknown mode', { mode: 'CHAT' }, 400, 'BAD_REQUEST'],
    ['an unknown adviser', { adviserId: '999' }, 404, 'NOT_FOUND'],
    [
      'a time that is no slot',
      { type: 'SCHEDULED', scheduledStartUtc: '2025-03-05T04:10:00Z' },
      409,
      'SLOT_NOT_AVAILABLE',
    ],
    [
      'a slot on a day the adviser does not work',
      { type: 'SCHEDULED', scheduledStartUtc: '2025-03-07T04:00:00Z' },
      409,
      'SLOT_NOT_AVAILABLE',
    ],
    [
      'a start that is no time',
      { type: 'SCHEDULED', scheduledStartUtc: 'soon' },
      400,
      'BAD_REQUEST',
    ],
  ])('refuses %s', async (_, fields, status, code) => {
    const res = await book({
      adviserId: ADVISER,
      mode: 'AUDIO',
      source: 'TAP',
      type: 'INSTANT',
      ...fields,
    });
    expect(res.status).toBe(status);
    expect(res.json.error).toMatchObject({ code });
  });

  it('refuses a slot another customer has paid for', async () => {
    const start = '2025-03-05T05:00:00.000Z';
    const booking = await newBooking({ type: 'SCHEDULED', scheduledStartUtc: start });
    // Payment is what closes the slot for others here, so it has to come before the second login
    // books the same start.
    await client.call('POST', `/api/v1/bookings/${booking.id as string}/pay`, {
      token,
      body: { gateway: 'WALLET' },
    });
    // An adviser account takes the part of the other customer: booking isn't limited to the
    // customer role.
    const other = await client.login(DEMO_ACCOUNTS.adviserInReview.phone);
    const res = await book(
      {
        adviserId: ADVISER,
        mode: 'AUDIO',
        source: 'TAP',
        type: 'SCHEDULED',
        scheduledStartUtc: start,
      },
      other.accessToken,
    );
    expect(res.json.error).toMatchObject({ code: 'SLOT_TAKEN' });
  });

  it('needs no payment for a consultation that costs nothing', async () => {
    // Set on the record directly, before booking, because the price is taken from the adviser when
    // the booking is made.
    service.state.advisers.get(ADVISER)!.baseFee = '0.00';
    const booking = await newBooking();
    // The booking skips PENDING_PAYMENT and can be called at once.
    expect(booking).toMatchObject({ status: 'AWAITING_CALL', paymentWaived: true, canCall: true });
  });
});

describe('GET /bookings/{id}', () => {
  it('shows the booking to both sides, each with the other as counterpart', async () => {
    const booking = await newBooking();
    const path = `/api/v1/bookings/${booking.id as string}`;
    const adviser = await client.login(DEMO_ACCOUNTS.adviser.phone);
    const seen = await client.call('GET', path, { token: adviser.accessToken });
    // The adviser earns 500.00, the 550.00 total without the service charge of 50.00. Coupons are
    // off on this side, though the customer sees them on for the same kind of booking.
    expect(seen.json).toMatchObject({
      id: booking.id,
      counterpart: { id: DEMO_ACCOUNTS.customer.id, name: DEMO_ACCOUNTS.customer.name },
      earning: '500.00',
      couponsEnabled: false,
    });
    const stranger = await client.login(DEMO_ACCOUNTS.adviserInReview.phone);
    // Somebody outside the booking gets 404, which doesn't tell whether the id exists.
    expect((await client.call('GET', path, { token: stranger.accessToken })).status).toBe(404);
  });
});

describe('POST /bookings/{id}/mode', () => {
  it('switches to a mode the booking allows and answers the booking itself', async () => {
    const booking = await newBooking();
    const path = `/api/v1/bookings/${booking.id as string}/mode`;
    const res = await client.call('POST', path, { token, body: { mode: 'VIDEO' } });
    // The booking's fields sit at the top level here, while POST /bookings wraps them in "booking"
    // beside "reused".
    expect(res.json).toMatchObject({ id: booking.id, mode: 'VIDEO' });
  });

  it('refuses a mode the adviser does not take', async () => {
    // Booked as VIDEO because this adviser would refuse AUDIO at creation, and the test has to
    // reach the mode switch.
    const booking = await newBooking({ adviserId: VIDEO_ONLY, mode: 'VIDEO' });
    const path = `/api/v1/bookings/${booking.id as string}/mode`;
    const res = await client.call('POST', path, { token, body: { mode: 'AUDIO' } });
    expect(res.status).toBe(400);
  });
});

describe('coupons', () => {
  const couponPath = (b: Item) => `/api/v1/bookings/${b.id as string}/coupon`;

  it('takes 10 % off the fee with SAVE10 in any letter case, and puts it back on removal', async () => {
    const booking = await newBooking();
    const applied = await client.call('POST', couponPath(booking), {
      token,
      body: { code: 'save10' },
    });
    // The 10 % is taken from the 500.00 fee and not from the 550.00 total: 550 − 50 = 500. toEqual
    // also fails on an extra field in the reply.
    expect(applied.json).toEqual({
      code: 'SAVE10',
      discount: '50.00',
      total: '500.00',
      fullTotal: '550.00',
    });
    // Reads the booking again to show that the discount was stored and not only worked out for the
    // coupon reply.
    const seen = await client.call('GET', `/api/v1/bookings/${booking.id as string}`, { token });
    expect(seen.json).toMatchObject({
      price: { total: '500.00' },
      coupon: { code: 'SAVE10', discount: '50.00' },
    });

    const removed = await client.call('DELETE', couponPath(booking), { token });
    expect(removed.json).toMatchObject({ code: null, total: '550.00' });
  });

  it.each([
    ['EXPIRED1', 'COUPON_EXPIRED'],
    ['NOPE', 'COUPON_INVALID'],
  ])('refuses %s with %s', async (code, error) => {
    const booking = await newBooking();
    const res = await client.call('POST', couponPath(booking), { token, body: { code } });
    expect(res.status).toBe(400);
    expect(res.json.error).toMatchObject({ code: error });
  });

  it('refuses coupons on a paid booking and for the adviser', async () => {
    const booking = await newBooking();
    const adviser = await client.login(DEMO_ACCOUNTS.adviser.phone);
    // Done while the booking is still unpaid, so the 403 can only come from who is asking.
    const byAdviser = await client.call('POST', couponPath(booking), {
      token: adviser.accessToken,
      body: { code: 'SAVE10' },
    });
    expect(byAdviser.status).toBe(403);
    await client.call('POST', `/api/v1/bookings/${booking.id as string}/pay`, {
      token,
      body: { gateway: 'WALLET' },
    });
    const late = await client.call('POST', couponPath(booking), {
      token,
      body: { code: 'SAVE10' },
    });
    expect(late.json.error).toMatchObject({ code: 'BOOKING_ALREADY_PAID' });
  });
});

describe('GET /advisers/{id}/slots', () => {
  // Returns only the start times. The status check means that an empty list in the tests below is
  // a real answer and not a failed request.
  const slots = async (date: string, adviser = ADVISER) => {
    const res = await client.call('GET', `/api/v1/advisers/${adviser}/slots?date=${date}`, {
      token,
    });
    expect(res.status).toBe(200);
    return (res.json.items as Item[]).map((s) => s.startUtc);
  };

  it('lists the later steps of the day in Dhaka that leave room for a session', async () => {
    const today = await slots('2025-03-05');
    // 10:00 Dhaka is 04:00 UTC; the last morning slot starts 12:30, the last evening one 21:00.
    expect(today[0]).toBe('2025-03-05T04:00:00.000Z');
    // 06:30 UTC is 12:30 in Dhaka, and 07:00 is 13:00, when the morning ends. The steps are half
    // an hour even though a session takes 15 minutes; quarter-hour steps would put the last
    // evening start at 21:15.
    expect(today).toContain('2025-03-05T06:30:00.000Z');
    expect(today).not.toContain('2025-03-05T07:00:00.000Z');
    expect(today[today.length - 1]).toBe('2025-03-05T15:00:00.000Z');
  });

  it('leaves out times already past and slots that are paid for', async () => {
    // Moves the time to 11:10 in Dhaka. The login is repeated afterwards, so the token is issued
    // at the new time.
    service.state.clock.now = () => Date.parse('2025-03-05T05:10:00Z');
    token = (await client.login(DEMO_ACCOUNTS.customer.phone)).accessToken;
    const booking = await newBooking({
      type: 'SCHEDULED',
      scheduledStartUtc: '2025-03-05T06:00:00Z',
    });
    await client.call('POST', `/api/v1/bookings/${booking.id as string}/pay`, {
      token,
      body: { gateway: 'WALLET' },
    });
    const today = await slots('2025-03-05');
    // 11:00 has passed, so the next half-hour step, 11:30 in Dhaka, comes first.
    expect(today[0]).toBe('2025-03-05T05:30:00.000Z');
    expect(today).not.toContain('2025-03-05T06:00:00.000Z');
  });

  // 4 and 19 March are a Tuesday and a Wednesday, both working days, so the date range alone
  // empties them. Today counts as the first day, which makes 18 March the fourteenth and 19 March
  // the fifteenth. 2025-02-30 has the right form, so it gives an empty list and not a 400.
  it.each([
    ['a Friday, when the adviser does not work', '2025-03-07'],
    ['yesterday', '2025-03-04'],
    ['the fifteenth day', '2025-03-19'],
    ['a date that does not exist', '2025-02-30'],
  ])('is empty on %s', async (_, date) => {
    expect(await slots(date)).toEqual([]);
  });

  it("follows the adviser's holidays and slot lengths from the schedule editor", async () => {
    const adviser = (await client.login(DEMO_ACCOUNTS.adviser.phone)).accessToken;
    await client.call('POST', '/api/v1/adviser/availability/exceptions', {
      token: adviser,
      body: { onDate: '2025-03-06', kind: 'HOLIDAY' },
    });
    // Weekday 6 is Saturday, and minutes 600 to 720 are 10:00 to 12:00. Hourly slots therefore
    // start at 10:00 and 11:00 in Dhaka, or 04:00 and 05:00 UTC on 8 March. The exact list also
    // shows that the old hours are replaced and not added to.
    await client.call('PUT', '/api/v1/adviser/availability', {
      token: adviser,
      body: { rules: [{ weekday: 6, startMinute: 600, endMinute: 720, slotMinutes: 60 }] },
    });
    expect(await slots('2025-03-06')).toEqual([]);
    expect(await slots('2025-03-08')).toEqual([
      '2025-03-08T04:00:00.000Z',
      '2025-03-08T05:00:00.000Z',
    ]);
  });

  it('still offers the fourteenth day', async () => {
    // The near side of the limit: together with the empty fifteenth day above, it pins the window
    // to exactly fourteen days.
    expect((await slots('2025-03-18')).length).toBeGreaterThan(0);
  });

  it('refuses a date that is not yyyy-MM-dd', async () => {
    // Decodes to "5 March", which fails on its form, unlike the well-formed but impossible date
    // above.
    const res = await client.call('GET', `/api/v1/advisers/${ADVISER}/slots?date=5%20March`, {
      token,
    });
    expect(res.status).toBe(400);
  });
});
