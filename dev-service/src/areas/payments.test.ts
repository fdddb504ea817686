/*
 * Drives a running dev-service over HTTP to check how a booking gets paid, at once from the wallet
 * or later when a gateway payment is settled. Before each test the customer logs in and creates a
 * fresh booking, and the helpers read that shared token and booking id at the moment they are
 * called. Gateway tests first open a payment, then settle it through the page's form address or
 * the control API, and read the result back by polling. Some checks look straight into the
 * service's state, for the wallet balance and the stored payments. The exact amounts depend on a
 * wallet of 1000.00 and a booking total of 550.00 at the start of a test.
 */
import { withDevService } from '../testClient';

import { DEMO_ACCOUNTS } from './accounts';
import { paymentsSlice } from './payments';
import { walletBalance } from './wallet';

const { client, service } = withDevService();
const customer = DEMO_ACCOUNTS.customer;

type Item = Record<string, unknown>;

/**
 * Overwritten before each test, so a test must read them while it runs and not while the tests are
 * being declared.
 */
let token = '';
let bookingId = '';
beforeEach(async () => {
  token = (await client.login(customer.phone)).accessToken;
  const res = await client.call('POST', '/api/v1/bookings', {
    token,
    body: { adviserId: DEMO_ACCOUNTS.adviser.id, mode: 'AUDIO', source: 'TAP', type: 'INSTANT' },
  });
  bookingId = String((res.json.booking as Item).id);
});

/**
 * The default for the second parameter is evaluated on each call, so it picks up the token of the
 * current test; pass another token to try paying as someone else.
 */
const pay = (gateway: string, as = token) =>
  client.call('POST', `/api/v1/bookings/${bookingId}/pay`, { token: as, body: { gateway } });
const booking = async () =>
  (await client.call('GET', `/api/v1/bookings/${bookingId}`, { token })).json;

describe('paying from the wallet', () => {
  it('takes the discounted total and makes the booking callable', async () => {
    // The coupon has to be applied before paying, because the amount is worked out when the
    // payment is made: 550.00 becomes 500.00, which leaves 1000.00 - 500.00 = 500.00.
    await client.call('POST', `/api/v1/bookings/${bookingId}/coupon`, {
      token,
      body: { code: 'SAVE10' },
    });
    const res = await pay('WALLET');
    expect(res.json).toEqual({ paid: true, amount: '500.00', balance: '500.00' });
    expect(walletBalance(service.state, customer.id)).toBe('500.00');
    expect(await booking()).toMatchObject({ status: 'AWAITING_CALL', paid: true, canCall: true });
  });

  it('answers WALLET_BALANCE_LOW and takes nothing from a short wallet', async () => {
    // One paisa under the 550.00 total, so the test pins the exact boundary of the balance check.
    await client.call('PUT', '/__dev/wallet', {
      body: { phone: customer.phone, balance: '549.99' },
    });
    const res = await pay('WALLET');
    expect(res.status).toBe(400);
    expect(res.json.error).toMatchObject({ code: 'WALLET_BALANCE_LOW' });
    expect(walletBalance(service.state, customer.id)).toBe('549.99');
    // A refused debit returns before the booking is marked paid, so it stays payable.
    expect(await booking()).toMatchObject({ status: 'PENDING_PAYMENT', paid: false });
  });

  it('refuses to take a second payment, and refuses the adviser', async () => {
    const adviser = await client.login(DEMO_ACCOUNTS.adviser.phone);
    // The ownership check comes first in the pay handler, so the adviser gets 403 whatever state
    // the booking is in.
    expect((await pay('WALLET', adviser.accessToken)).status).toBe(403);
    await pay('WALLET');
    const again = await pay('WALLET');
    expect(again.json.error).toMatchObject({ code: 'BOOKING_ALREADY_PAID' });
    // 1000.00 - 550.00 = 450.00, so just one of the two attempts was charged.
    expect(walletBalance(service.state, customer.id)).toBe('450.00');
  });
});

describe('paying through a gateway', () => {
  // Opens a gateway payment and leaves it PENDING; the booking stays unpaid until something
  // settles the returned reference.
  async function startGateway(): Promise<{ tranRef: string; redirectUrl: string }> {
    const res = await pay('SSLCOMMERZ');
    expect(res.json).toMatchObject({ paid: false, amount: '550.00' });
    return { tranRef: String(res.json.tranRef), redirectUrl: String(res.json.redirectUrl) };
  }
  const status = async (tranRef: string) =>
    (await client.call('GET', `/api/v1/payments/${tranRef}/status`, { token })).json.paymentStatus;

  it('lists the wallet and a gateway', async () => {
    const res = await client.call('GET', '/api/v1/payments/gateways', { token });
    expect((res.json.items as Item[]).map((g) => g.code)).toEqual(['WALLET', 'SSLCOMMERZ']);
  });

  it('serves a page with the amount and the two buttons at the address it returns', async () => {
    const { redirectUrl } = await startGateway();
    // The expected address is rebuilt from the service's own URL and the last path segment, which
    // checks the host and the path prefix.
    expect(redirectUrl).toBe(`${service.url}/gateway/${redirectUrl.split('/').pop() ?? ''}`);
    // A plain fetch without a token, as a browser would open the page.
    const page = await fetch(redirectUrl);
    const html = await page.text();
    expect(page.headers.get('content-type')).toContain('text/html');
    expect(html).toContain('৳550.00');
    expect(html).toContain('id="gateway-pay"');
    expect(html).toContain('id="gateway-cancel"');
    expect(html).toContain('quorvel://');
  });

  // CANCELLED and FAILED stay distinct on the payment but both put the booking in PAYMENT_FAILED.
  it.each([
    ['VERIFIED', 'AWAITING_CALL', true],
    ['CANCELLED', 'PAYMENT_FAILED', false],
    ['FAILED', 'PAYMENT_FAILED', false],
  ])('settles %s from the page and moves the booking to %s', async (settled, after, paid) => {
    const { tranRef } = await startGateway();
    expect(await status(tranRef)).toBe('PENDING');
    const res = await client.call('POST', `/gateway/${tranRef}/settle`, {
      body: { status: settled },
    });
    expect(res.json.status).toBe(settled);
    expect(await status(tranRef)).toBe(settled);
    expect(await booking()).toMatchObject({ status: after, paid });
    // Even a VERIFIED payment leaves the wallet alone, because a gateway's money comes from
    // outside it.
    expect(walletBalance(service.state, customer.id)).toBe('1000.00');
  });

  it('lets a test settle through the control API, once', async () => {
    const { tranRef } = await startGateway();
    // Sent in lower case on purpose: the route upper-cases the status before it compares it.
    const first = await client.call('POST', `/__dev/payments/${tranRef}`, {
      body: { status: 'verified' },
    });
    expect(first.json.status).toBe('VERIFIED');
    const second = await client.call('POST', `/__dev/payments/${tranRef}`, {
      body: { status: 'CANCELLED' },
    });
    // Settling works from PENDING alone, so the second call is refused and the first outcome
    // stands.
    expect(second.status).toBe(409);
    expect(await status(tranRef)).toBe('VERIFIED');
  });

  describe('a booking paid while another of its gateway payments is open', () => {
    // The ways to pay are functions because the booking they pay exists only once the test is
    // running.
    it.each([
      ['by the wallet', () => pay('WALLET')],
      [
        'by a second gateway payment',
        async () => {
          // The booking is still unpaid here, so a second gateway payment can be opened beside the
          // first under its own reference.
          const second = await startGateway();
          await client.call('POST', `/__dev/payments/${second.tranRef}`, {
            body: { status: 'VERIFIED' },
          });
        },
      ],
    ])('%s refuses the settlement of the first one', async (_, payAnotherWay) => {
      // This must come before the other payment, since a paid booking accepts no new gateway
      // payment.
      const first = await startGateway();
      await payAnotherWay();
      expect(await booking()).toMatchObject({ status: 'AWAITING_CALL', paid: true });

      const late = await client.call('POST', `/gateway/${first.tranRef}/settle`, {
        body: { status: 'VERIFIED' },
      });
      expect(late.status).toBe(409);
      expect(late.json.error).toMatchObject({
        code: 'BOOKING_ALREADY_PAID',
        message: 'This booking is already paid',
      });
      // The late payment is closed as FAILED before the 409 is raised, so the app's polling
      // doesn't wait on PENDING for good.
      expect(await status(first.tranRef)).toBe('FAILED');
      // Paying by wallet stores no gateway payment, so that case finds none here, while the second
      // gateway payment leaves one.
      const verified = [...paymentsSlice(service.state).payments.values()].filter(
        (p) => p.bookingId === bookingId && p.status === 'VERIFIED',
      );
      expect(verified.length).toBeLessThanOrEqual(1);
    });

    it('refuses a further payment of the paid booking, by any way', async () => {
      await startGateway();
      await pay('WALLET');
      // The paid check runs before the gateway code is read, so both ways get the same answer.
      for (const gateway of ['WALLET', 'SSLCOMMERZ']) {
        const again = await pay(gateway);
        expect(again.status).toBe(409);
        expect(again.json.error).toMatchObject({ code: 'BOOKING_ALREADY_PAID' });
      }
      expect(walletBalance(service.state, customer.id)).toBe('450.00');
    });
  });

  it('pays a failed booking again', async () => {
    const { tranRef } = await startGateway();
    // Cancelling moves the booking to PAYMENT_FAILED, which still counts as unpaid and so can be
    // paid again.
    await client.call('POST', `/__dev/payments/${tranRef}`, { body: { status: 'CANCELLED' } });
    expect((await pay('WALLET')).json.paid).toBe(true);
  });

  // The second case gets 404, not 400, because the unknown reference TR0 is looked up before the
  // empty body is read.
  it.each([
    ['an unknown gateway', () => pay('PAYPAL'), 400],
    [
      'a status that settles nothing',
      () => client.call('POST', '/__dev/payments/TR0', { body: {} }),
      404,
    ],
  ])('refuses %s', async (_, send, code) => {
    expect((await send()).status).toBe(code);
  });

  it("keeps a payment's status from anyone but its customer", async () => {
    const { tranRef } = await startGateway();
    const adviser = await client.login(DEMO_ACCOUNTS.adviser.phone);
    const res = await client.call('GET', `/api/v1/payments/${tranRef}/status`, {
      token: adviser.accessToken,
    });
    // The same answer as for an unknown reference, so the reply doesn't reveal that the payment
    // exists.
    expect(res.status).toBe(404);
  });
});
