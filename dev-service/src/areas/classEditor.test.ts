/*
 * Exercises creating, editing and illustrating a class through the dev service's API, checking
 * both accepted results and error codes. Each test begins with new access tokens for a demo
 * customer and for a demo adviser, who acts as the teacher. The tests of edits and pictures build
 * a class first and then send requests to its path, so they show how one step limits the next, as
 * a booking locks the fee.
 */
import { photoPng } from '../media';
import { withDevService } from '../testClient';

import { DEMO_ACCOUNTS } from './accounts';

const { client, service } = withDevService();

type Item = Record<string, unknown>;

let customer = '';
let teacher = '';
beforeEach(async () => {
  customer = (await client.login(DEMO_ACCOUNTS.customer.phone)).accessToken;
  teacher = (await client.login(DEMO_ACCOUNTS.adviser.phone)).accessToken;
});

/**
 * Gives undefined when the reply carries no error, so a request that wrongly succeeds fails the
 * comparison instead of throwing here.
 */
const code = (res: { json: Item }) => (res.json.error as Item | undefined)?.code;

/**
 * Reads the service clock because the start limits are measured against it: inMinutes(120) is that
 * clock plus 7,200,000 ms.
 */
function inMinutes(minutes: number): string {
  return new Date(service.state.clock.now() + minutes * 60_000).toISOString();
}

/**
 * Overrides are spread last and so replace the defaults. The status check makes a failed setup
 * show here and not in a later assertion.
 */
async function newClass(overrides: Item = {}): Promise<Item> {
  const res = await client.call('POST', '/api/v1/classes', {
    token: teacher,
    body: {
      title: 'Tenancy rights',
      description: null,
      seats: 4,
      startsAt: inMinutes(120),
      durationMin: 30,
      fee: '100',
      ...overrides,
    },
  });
  expect(res.status).toBe(200);
  return res.json;
}

describe('the class form', () => {
  it('creates a class with the price customers pay and gives the limits', async () => {
    const made = await newClass();
    // The fee of 100 is the teacher's part; the price adds the service charge and comes to 110.00.
    // baseFee is in the reply because the viewer is the teacher.
    expect(made).toMatchObject({ price: '110.00', baseFee: '100.00', seats: 4, durationMin: 30 });
    const mine = await client.call('GET', '/api/v1/classes/mine', { token: teacher });
    expect(mine.json.limits).toEqual({
      maxSeats: 20,
      minMinutes: 5,
      maxMinutes: 120,
      maxDaysAhead: 60,
    });
    expect((mine.json.items as Item[]).map((c) => c.id)).toContain(made.id);
  });

  // Each row spoils one field of an otherwise valid body, so the code can come from that field
  // alone; 150 minutes, for one, is over the limit of 120.
  it.each([
    ['a start that is no time', { startsAt: 'soon' }, 'VALIDATION_ERROR'],
    ['a length over the limit', { durationMin: 150 }, 'VALIDATION_ERROR'],
    ['a fee that is not an amount', { fee: 'ten' }, 'INVALID_AMOUNT'],
  ])('refuses %s', async (_what, overrides, expected) => {
    const res = await client.call('POST', '/api/v1/classes', {
      token: teacher,
      body: {
        title: 'Tenancy',
        seats: 2,
        startsAt: inMinutes(60),
        durationMin: 30,
        fee: '1',
        ...overrides,
      },
    });
    expect(code(res)).toBe(expected);
  });

  it('refuses a start under 10 minutes away and a customer as teacher', async () => {
    const soon = await client.call('POST', '/api/v1/classes', {
      token: teacher,
      body: { title: 'Tenancy', seats: 2, startsAt: inMinutes(9), durationMin: 30, fee: '1' },
    });
    expect(code(soon)).toBe('CLASS_START_PASSED');
    const customerMade = await client.call('POST', '/api/v1/classes', {
      token: customer,
      body: { title: 'Tenancy', seats: 2, startsAt: inMinutes(60), durationMin: 30, fee: '1' },
    });
    expect(customerMade.status).toBe(403);
  });

  it('changes time and fee before any seat is taken and locks them after', async () => {
    const made = await newClass();
    const path = `/api/v1/classes/${String(made.id)}`;
    // The fee of 0 makes the class free, so the booking below needs no money in the wallet.
    const edited = await client.call('PATCH', path, {
      token: teacher,
      body: {
        title: 'Tenancy rights 2',
        seats: 5,
        startsAt: inMinutes(180),
        durationMin: 45,
        fee: '0',
      },
    });
    expect(edited.json).toMatchObject({ title: 'Tenancy rights 2', free: true, durationMin: 45 });
    await client.call('POST', `${path}/book`, { token: customer, body: {} });
    const locked = await client.call('PATCH', path, {
      token: teacher,
      body: { title: 'Tenancy rights 3', seats: 5, fee: '50' },
    });
    expect(code(locked)).toBe('CLASS_LOCKED');
    // Without startsAt, durationMin or fee in the body the lock does not apply, so title,
    // description and seats still change.
    const kept = await client.call('PUT', path, {
      token: teacher,
      body: { title: 'Tenancy rights 3', description: 'Bring your lease', seats: 6 },
    });
    expect(kept.json).toMatchObject({ title: 'Tenancy rights 3', seats: 6, free: true });
    // With one seat booked the lowest seat count is 1, so 0 is refused.
    const below = await client.call('PATCH', path, {
      token: teacher,
      body: { title: 'Tenancy rights 3', seats: 0 },
    });
    expect(below.status).toBe(400);
  });

  it('keeps a banner and up to 6 photos, removed by their own index', async () => {
    const made = await newClass();
    const path = `/api/v1/classes/${String(made.id)}/images`;
    const banner = await client.call('POST', `${path}?kind=banner`, {
      token: teacher,
      bytes: photoPng(1),
    });
    expect(String(banner.json.bannerUrl)).toMatch(/\.png$/);
    let last: Item = {};
    for (let i = 0; i < 6; i += 1) {
      last = (await client.call('POST', path, { token: teacher, bytes: photoPng(i) })).json;
    }
    expect((last.photos as Item[]).map((p) => p.index)).toEqual([0, 1, 2, 3, 4, 5]);
    const seventh = await client.call('POST', path, { token: teacher, bytes: photoPng(7) });
    expect(code(seventh)).toBe('TOO_MANY_PHOTOS');
    // The photo is picked by its stored index, not by its place in the list; the others keep their
    // numbers.
    const removed = await client.call('DELETE', `${path}/2`, { token: teacher });
    expect((removed.json.photos as Item[]).map((p) => p.index)).toEqual([0, 1, 3, 4, 5]);
    // The new number is one above the highest left, 5 + 1 = 6; the gap at 2 stays.
    const added = await client.call('POST', path, { token: teacher, bytes: photoPng(8) });
    expect((added.json.photos as Item[]).map((p) => p.index)).toEqual([0, 1, 3, 4, 5, 6]);
    const noBanner = await client.call('DELETE', `${path}/banner`, { token: teacher });
    expect(noBanner.json.bannerUrl).toBe('');
    const stranger = await client.call('POST', path, { token: customer, bytes: photoPng(1) });
    expect(stranger.status).toBe(403);
  });
});
