/*
 * Exercises the complaint routes through the HTTP client, as a customer who logs in again before
 * each test. Reports go in through one helper and are read back with GET, so a test sees trimming,
 * order and ownership as a client would. The list test compares the whole array, so it needs a
 * customer who starts with no complaints.
 */
import { withDevService } from '../testClient';

import { DEMO_ACCOUNTS } from './accounts';

const { client } = withDevService();
type Item = Record<string, unknown>;

let token = '';
beforeEach(async () => {
  token = (await client.login(DEMO_ACCOUNTS.customer.phone)).accessToken;
});

/**
 * The default for "as" is worked out at call time, so it picks up the token that beforeEach has
 * just set, not the empty string it starts with.
 */
const send = (body: unknown, as = token) =>
  client.call('POST', '/api/v1/complaints', { token: as, body });

describe('complaints', () => {
  it('keeps a report and lists it to its writer only, newest first', async () => {
    await send({ category: 'PAYMENT', description: '  The payment went twice  ' });
    await send({ category: 'OTHER', description: 'Something else went wrong' });
    const mine = await client.call('GET', '/api/v1/complaints', { token });
    // Comparing the full array pins both the count and the order: the report sent second comes
    // first.
    expect(mine.json.items).toEqual([
      expect.objectContaining({ category: 'OTHER', status: 'OPEN', resolution: null }),
      expect.objectContaining({
        category: 'PAYMENT',
        description: 'The payment went twice',
        bookingId: null,
      }),
    ]);
    const adviser = await client.login(DEMO_ACCOUNTS.adviser.phone);
    const theirs = await client.call('GET', '/api/v1/complaints', { token: adviser.accessToken });
    expect(theirs.json.items).toEqual([]);
  });

  it('ties a report to one of the user’s bookings', async () => {
    const booked = await client.call('POST', '/api/v1/bookings', {
      token,
      body: { adviserId: DEMO_ACCOUNTS.adviser.id, mode: 'AUDIO', source: 'TAP', type: 'INSTANT' },
    });
    const bookingId = (booked.json.booking as Item).id;
    const res = await send({
      bookingId,
      category: 'NO_SHOW',
      description: 'The expert never came',
    });
    expect(res.json.item).toMatchObject({ bookingId });
  });

  // The padded text is 13 characters long as sent but 9 once trimmed, one short of the minimum.
  // The booking case has a valid category and description, so it gets as far as the booking
  // lookup.
  it.each([
    ['an unknown category', { category: 'SPAM', description: 'Long enough text' }, 400],
    ['nine letters between spaces', { category: 'OTHER', description: '  abcdefghi  ' }, 400],
    [
      'a booking that is not the user’s',
      { bookingId: '999', category: 'OTHER', description: 'Long enough text' },
      404,
    ],
  ])('refuses %s', async (_name, body, status) => {
    expect((await send(body)).status).toBe(status);
  });
});
