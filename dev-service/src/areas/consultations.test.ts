/*
 * Walks bookings through listing, cancelling, completing, rescheduling and reviewing, over HTTP
 * and with a clock that stands still. Before each test both sides log in and listeners start
 * recording realtime and push messages, so a test can check who was told as well as what was
 * answered. Bookings are made and paid through the public routes, then moved to the state a test
 * needs by the control route.
 */
import { withDevService } from '../testClient';

import { DEMO_ACCOUNTS } from './accounts';

// Wednesday 5 March 2025, 09:00 in Dhaka.
const NOW = Date.parse('2025-03-05T03:00:00Z');
/**
 * Slot times in these tests are fixed dates, so the service's clock has to be fixed too; with the
 * real time they would lie in the past.
 */
const { client, service } = withDevService({
  beforeReset: (s) => {
    s.state.clock.now = () => NOW;
  },
});

const ADVISER = DEMO_ACCOUNTS.adviser.id;
const CUSTOMER = DEMO_ACCOUNTS.customer.id;
type Item = Record<string, unknown>;

let customer = '';
let adviser = '';
/**
 * The listeners below add to whatever array these variables hold at that moment, so assigning a
 * new array restarts the recording without subscribing again.
 */
let sent: Array<{ userId: string; message: Item }> = [];
let pushed: Array<{ userId: string; data: Item }> = [];
let off: Array<() => void> = [];

beforeEach(async () => {
  customer = (await client.login(DEMO_ACCOUNTS.customer.phone)).accessToken;
  adviser = (await client.login(DEMO_ACCOUNTS.adviser.phone)).accessToken;
  sent = [];
  pushed = [];
  // Each subscription returns its own stop function, kept here for afterEach.
  off = [
    service.state.bus.onRealtime((userId, message) => {
      sent.push({ userId, message: message as Item });
      return 0;
    }),
    service.state.bus.onPush((userId, data) => {
      pushed.push({ userId, data });
      return 0;
    }),
  ];
});
// Without this, listeners left from earlier tests could record the same message again and break
// the exact counts.
afterEach(() => off.forEach((f) => f()));

const api = (method: string, path: string, token: string, body?: unknown) =>
  client.call(method, `/api/v1${path}`, { token, body });

/**
 * Makes an instant audio booking as the customer and pays it from the wallet unless told not to.
 * Returns the id.
 */
async function newBooking(pay = true): Promise<string> {
  const res = await api('POST', '/bookings', customer, {
    adviserId: ADVISER,
    mode: 'AUDIO',
    source: 'TAP',
    type: 'INSTANT',
  });
  const id = (res.json.booking as Item).id as string;
  if (pay) await api('POST', `/bookings/${id}/pay`, customer, { gateway: 'WALLET' });
  return id;
}

/**
 * The control route lies outside /api/v1 and is called without a token.
 */
const setStatus = (id: string, body: Item) =>
  client.call('POST', `/__dev/bookings/${id}/status`, { body });

describe('GET /bookings', () => {
  it('lists a customer every booking and an adviser only the paid ones, newest first', async () => {
    const unpaid = await newBooking(false);
    // A cancelled booking stays in its customer's list, as the next check shows.
    await setStatus(unpaid, { status: 'CANCELLED' });
    const paid = await newBooking();

    const mine = await api('GET', '/bookings?limit=100', customer);
    // The fixed clock can give both bookings the same createdAt; the list then puts the higher id
    // first.
    expect((mine.json.items as Item[]).map((b) => b.id)).toEqual([paid, unpaid]);
    const theirs = await api('GET', '/bookings?limit=100', adviser);
    // The unpaid booking is missing here because an adviser sees a booking once it is paid or
    // waived. The earning and canCancel values belong to the adviser's view, as the same booking
    // is shown differently to each side.
    expect(theirs.json.items).toEqual([
      expect.objectContaining({ id: paid, earning: '500.00', canCancel: false }),
    ]);
  });

  it('gives at most the limit asked for', async () => {
    await newBooking(false);
    // With two bookings in the list, a single item proves that the limit was applied.
    await setStatus(await newBooking(false), { status: 'CANCELLED' });
    const res = await api('GET', '/bookings?limit=1', customer);
    expect(res.json.items).toHaveLength(1);
  });
});

describe('POST /bookings/{id}/cancel', () => {
  it('cancels an unpaid booking at once when no reason comes', async () => {
    const id = await newBooking(false);
    // No body is sent, so the reason is undefined, which is what selects the immediate cancel. An
    // empty reason would count as given and be refused as too short.
    const res = await api('POST', `/bookings/${id}/cancel`, customer);
    expect(res.json).toMatchObject({ id, status: 'CANCELLED' });
  });

  it('files a paid booking as a request to Admin when a reason comes', async () => {
    const id = await newBooking();
    expect((await api('GET', `/bookings/${id}`, customer)).json.canCancel).toBe(true);
    const res = await api('POST', `/bookings/${id}/cancel`, customer, { reason: ' Not needed ' });
    // The status does not move: the request is recorded on the booking, and while it is pending
    // canCancel turns false.
    expect(res.json).toMatchObject({
      status: 'AWAITING_CALL',
      refundRequest: { status: 'PENDING' },
      canCancel: false,
    });
    // This reason is long enough and the booking is still paid and open, so the pending request is
    // the one thing that stops it.
    const again = await api('POST', `/bookings/${id}/cancel`, customer, { reason: 'Still' });
    expect(again.json.error).toMatchObject({ code: 'CANCEL_REQUEST_PENDING' });
  });

  // " ab " trims to 2 letters, below the minimum of 3. The length is checked before the payment,
  // so the last case needs a proper reason to reach BOOKING_NOT_CANCELLABLE.
  it.each([
    ['a paid booking without a reason', true, undefined, 409, 'BOOKING_NOT_CANCELLABLE'],
    ['a reason of two letters', true, { reason: ' ab ' }, 400, 'BAD_REQUEST'],
    [
      'an unpaid booking with a reason',
      false,
      { reason: 'Changed my mind' },
      409,
      'BOOKING_NOT_CANCELLABLE',
    ],
  ])('refuses %s', async (_name, pay, body, status, code) => {
    const id = await newBooking(pay);
    const res = await api('POST', `/bookings/${id}/cancel`, customer, body);
    expect(res.status).toBe(status);
    expect(res.json.error).toMatchObject({ code });
  });

  it('is the customer’s alone', async () => {
    const id = await newBooking();
    // The reason is valid, so the refusal comes from who is asking.
    const res = await api('POST', `/bookings/${id}/cancel`, adviser, { reason: 'No time' });
    expect(res.status).toBe(403);
  });
});

describe('POST /bookings/{id}/complete', () => {
  it('completes a talked consultation, pays the adviser and tells both sides', async () => {
    const id = await newBooking();
    // Completing needs an answered call or the progress TALKED; either would do.
    await setStatus(id, { progress: 'TALKED', answeredCalls: 1, talkSec: 300 });
    // The control route has just sent both sides an UPDATED message, so the record is cleared to
    // leave what completing sends.
    sent = [];
    const before = await api('GET', '/adviser/wallet', adviser);

    const res = await api('POST', `/bookings/${id}/complete`, adviser);
    expect(res.json).toMatchObject({ id, status: 'COMPLETED' });
    const after = await api('GET', '/adviser/wallet', adviser);
    expect(after.json.totalEarned).not.toEqual(before.json.totalEarned);
    // Splitting by receiver lets the order within each side be checked: the customer gets the
    // booking message first and the notification second.
    const toCustomer = sent.filter((m) => m.userId === CUSTOMER).map((m) => m.message);
    const toAdviser = sent.filter((m) => m.userId === ADVISER).map((m) => m.message);
    expect(toAdviser).toMatchObject([{ type: 'booking', event: 'COMPLETED', bookingId: id }]);
    expect(toCustomer).toMatchObject([
      { type: 'booking', event: 'COMPLETED', bookingId: id },
      {
        type: 'notification',
        notification: { type: 'CONSULTATION_COMPLETED', data: { bookingId: id } },
      },
    ]);
    // Matching an array also fixes its length, so this shows that the adviser gets no push.
    expect(pushed).toMatchObject([
      { userId: CUSTOMER, data: { type: 'CONSULTATION_COMPLETED', bookingId: id } },
    ]);
  });

  it('refuses a consultation that has had no call', async () => {
    // Paid, but with no answered call and no progress, so it does not count as started.
    const id = await newBooking();
    const res = await api('POST', `/bookings/${id}/complete`, adviser);
    expect(res.json.error).toMatchObject({ code: 'BOOKING_NOT_COMPLETABLE' });
  });
});

describe('POST /bookings/{id}/reschedule', () => {
  it('sets the next call at a free slot of the adviser and tells the customer', async () => {
    const id = await newBooking();
    await setStatus(id, { progress: 'TALKED', answeredCalls: 1 });
    // 11:00 in Dhaka, two hours after the fixed clock. The milliseconds are written out because
    // the reply gives the time in toISOString form.
    const start = '2025-03-05T05:00:00.000Z';
    const res = await api('POST', `/bookings/${id}/reschedule`, adviser, { startUtc: start });
    expect(res.json).toMatchObject({ status: 'SCHEDULED', scheduledStartUtc: start });
    expect(typeof res.json.rescheduledAt).toBe('string');
    expect(pushed).toMatchObject([
      { userId: CUSTOMER, data: { type: 'CONSULTATION_RESCHEDULED', startUtc: start } },
    ]);
  });

  // 05:10 parses well but is not among the adviser's free slots. The customer sends a time that is
  // free in the test above and is refused for not being the adviser, before the time is read.
  it.each([
    ['a time that is no slot', 'adviser', '2025-03-05T05:10:00Z', 'SLOT_NOT_AVAILABLE'],
    ['the customer', 'customer', '2025-03-05T05:00:00Z', 'FORBIDDEN'],
  ])('refuses %s', async (_name, who, startUtc, code) => {
    const id = await newBooking();
    const token = who === 'adviser' ? adviser : customer;
    const res = await api('POST', `/bookings/${id}/reschedule`, token, { startUtc });
    expect(res.json.error).toMatchObject({ code });
  });
});

describe('POST /bookings/{id}/review', () => {
  // Sets the status directly, which skips the earning and the notification that the complete route
  // brings.
  async function completed(): Promise<string> {
    const id = await newBooking();
    await setStatus(id, { status: 'COMPLETED', progress: 'TALKED' });
    return id;
  }

  it('keeps the rating once, and shows it on the adviser’s page', async () => {
    const id = await completed();
    const res = await api('POST', `/bookings/${id}/review`, customer, {
      rating: 4,
      comment: '  Helpful  ',
    });
    expect(res.json).toMatchObject({ ok: true, rating: 4, comment: 'Helpful' });
    expect((await api('GET', `/bookings/${id}`, customer)).json).toMatchObject({
      reviewed: true,
      myRating: 4,
    });
    const reviews = await api('GET', `/advisers/${ADVISER}/reviews`, customer);
    // New reviews go to the front of the adviser's list, so the first item is the one just
    // written, with its comment trimmed.
    expect((reviews.json.items as Item[])[0]).toMatchObject({ rating: 4, comment: 'Helpful' });

    // A rating of 5 is valid, so the refusal can come only from the earlier review.
    const again = await api('POST', `/bookings/${id}/review`, customer, { rating: 5 });
    expect(again.json.error).toMatchObject({ code: 'ALREADY_REVIEWED' });
  });

  // The rating is checked before the status, so the open booking needs a valid rating to reach its
  // own error. The text '5' is refused because it is not converted to a number.
  it.each([
    ['an open booking', false, { rating: 5 }, 'BOOKING_NOT_COMPLETED'],
    ['a rating of 6', true, { rating: 6 }, 'BAD_REQUEST'],
    ['a rating as text', true, { rating: '5' }, 'BAD_REQUEST'],
  ])('refuses %s', async (_name, done, body, code) => {
    const id = done ? await completed() : await newBooking();
    const res = await api('POST', `/bookings/${id}/review`, customer, body);
    expect(res.json.error).toMatchObject({ code });
  });
});

describe('POST /__dev/bookings/{id}/status', () => {
  it('changes the booking and sends both sides the realtime booking message', async () => {
    const id = await newBooking();
    // Zero is a valid talkSec; the route ignores negative or fractional numbers.
    const res = await setStatus(id, { status: 'IN_PROGRESS', progress: 'MISSED', talkSec: 0 });
    expect(res.json).toMatchObject({ status: 'IN_PROGRESS', progress: 'MISSED' });
    const messages = sent.filter((s) => s.message.type === 'booking').map((s) => s.userId);
    // Both lists are sorted because the check is that each side gets one message, whichever comes
    // first.
    expect(messages.sort()).toEqual([ADVISER, CUSTOMER].sort());
    expect(sent[0]!.message).toMatchObject({
      event: 'UPDATED',
      bookingId: id,
      status: 'IN_PROGRESS',
    });
  });

  it('answers 404 for an unknown booking', async () => {
    // The status in the body is valid, so the unknown id is what gives the 404.
    expect((await setStatus('999', { status: 'COMPLETED' })).status).toBe(404);
  });
});
