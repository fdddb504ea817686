/*
 * Runs the wallet payment against a test service with the booking pages rendered, and judges it by
 * its boolean answer, the requests logged after `since`, the snacks and the overlays left open. A
 * test starts the payment without waiting for it, answers whatever page or dialog comes up, and
 * then awaits the answer. Replies the service would not give by itself are set up beforehand for
 * one route. The last group first leaves a gateway payment unfinished and then pays the same
 * booking from the wallet.
 */
import { act, screen, waitFor as settle } from '@testing-library/react-native';
import { createElement } from 'react';
import { Text } from 'react-native';

import { appNavigatorKey } from '@/app/navigation/navigation';
import { snackMessages } from '@/test-support/accountTestService';
import {
  bookingRequests,
  failNext,
  finish,
  openOverlays,
  renderBookingPages,
  start,
  tap,
  testContext,
  waitFor,
} from '@/test-support/bookingTestApp';
import {
  LEGAL_ADVISER,
  unpaidBooking,
  withConsultationService,
} from '@/test-support/consultationTestService';
import { DEMO_ACCOUNTS } from '@/test-support/devService';
import { setPreferences } from '@/platform/preferences';
import { FakePreferences } from '@/platform/preferences/fake';
import { showDialog } from '@/ui/overlay';

import type { Booking } from './Booking';
import { BookingPaymentScreenState } from './BookingPaymentScreenState';
import { payBookingFromWallet } from './payBookingFromWallet';

const { service } = withConsultationService();
let booking: Booking;
let since = 0;

// `since` is read last, so the requests that created the booking are not counted among those of
// the payment.
beforeEach(async () => {
  booking = await unpaidBooking(LEGAL_ADVISER);
  renderBookingPages();
  since = service.state.lastSeq;
});

const setWallet = (balance: string) =>
  fetch(`${service.url}/__dev/wallet`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: DEMO_ACCOUNTS.customer.phone, balance }),
  });

/**
 * Returns the running payment, not its answer, so a test can act while it is pending. The '385.00'
 * is not sent with the payment; it only reaches the shortfall dialog as the price to show.
 */
const pay = (ctx = testContext()) => start(() => payBookingFromWallet(ctx, booking, '385.00'));

/** Back from the page on top, and the payment's answer. */
async function leave(road: Promise<boolean>): Promise<boolean> {
  // Going back closes the payment page without the value true, and `payOnPaymentPage` takes
  // nothing else as paid. After a top-up the answer is false however the page closes.
  act(() => appNavigatorKey.goBack());
  return finish(road);
}

describe('paying from the wallet', () => {
  // Both calls start before either is awaited, so the second finds the guard taken, gets no
  // outcome and answers false without a request or a snack. The first takes 385.00 and reports
  // 615.00 left, so the wallet held 1000.00.
  it('pays with one request, however quick the second tap, and tells what was taken and what is left', async () => {
    const first = pay();
    const second = pay();
    expect(await finish(second)).toBe(false);
    expect(await finish(first)).toBe(true);
    expect(bookingRequests(service, since)).toEqual(['POST /bookings/:id/pay']);
    expect(snackMessages()).toEqual(['৳385.00 taken from your wallet · ৳615.00 left']);
    // The spinner is gone as well, closed in the `finally` of `payFromWallet`.
    expect(openOverlays()).toEqual(['snack']);
  });

  // A 200 reply with `paid: false` goes through the reply branch, where a filled `redirectUrl` is
  // enough to open the page. The address itself is not used.
  it('opens the payment page when the service asks for a gateway, and counts leaving it as unpaid', async () => {
    await failNext(service, 'POST', '/bookings/:id/pay', 200, {
      paid: false,
      tranRef: 'TR1',
      redirectUrl: 'https://gateway.example/pay',
    });
    const road = pay();
    await waitFor('pay-method-SSLCOMMERZ');
    expect(await leave(road)).toBe(false);
  });

  // Here the request fails, so the page is opened by the error code and not by a reply.
  it.each([['the service asks for another way', 'GATEWAY_NOT_AVAILABLE']])(
    'opens the payment page when %s',
    async (_, code) => {
      await failNext(service, 'POST', '/bookings/:id/pay', 409, { error: { code } });
      const road = pay();
      await waitFor('pay-method-SSLCOMMERZ');
      expect(await leave(road)).toBe(false);
    },
  );

  // A code without a branch of its own ends in `showApiError`, which shows the service's message.
  it('shows any other refusal and does not pay', async () => {
    await failNext(service, 'POST', '/bookings/:id/pay', 409, {
      error: { code: 'BOOKING_NOT_PAYABLE', message: 'This booking can no longer be paid' },
    });
    expect(await finish(pay())).toBe(false);
    expect(snackMessages()).toEqual(['This booking can no longer be paid']);
  });

  it('yields false without a word for a reply that neither paid nor redirects', async () => {
    await failNext(service, 'POST', '/bookings/:id/pay', 200, { paid: false });
    expect(await finish(pay())).toBe(false);
    expect(snackMessages()).toEqual([]);
  });

  // The other dialog has its own context, so it does not depend on the one that goes away. It
  // would be lost if the payment closed every overlay instead of its own spinner.
  it('closes its own spinner, and nothing else, when the screen went away meanwhile', async () => {
    const ctx = testContext();
    let other!: ReturnType<typeof showDialog>;
    act(() => {
      other = showDialog(testContext(), () => createElement(Text, null, 'another dialog'));
    });
    const road = pay(ctx);
    // No wait is needed: the spinner is shown before the payment's first await.
    expect(openOverlays()).toEqual(['dialog', 'progress']);
    // From here `ctx.isMounted()` is false, so the outcome is dropped before any snack is shown.
    ctx.gone();
    expect(await finish(road)).toBe(false);
    expect(openOverlays()).toEqual(['dialog']);
    expect(snackMessages()).toEqual([]);
    act(() => other.close());
  });
});

describe('a wallet that is short', () => {
  // 100 is less than the price of 385.00, so the service itself refuses with the low balance code
  // and no reply has to be set up.
  beforeEach(async () => {
    await setWallet('100');
  });

  it('offers a top-up and another way; the top-up ends the road without a call', async () => {
    const road = pay();
    await waitFor('wallet-shortfall');
    expect(
      screen.getByText(
        'This consultation costs ৳385.00. Your wallet has ৳100.00. Top up and call again.',
      ),
    ).toBeTruthy();
    expect(screen.getByTestId('shortfall-other')).toBeTruthy();
    await tap('shortfall-topup');
    // `settle` is the testing library's own `waitFor`, renamed because the test app's helper of
    // that name waits for a test id.
    await settle(() => expect(appNavigatorKey.getCurrentRoute()?.name).toBe('TopUp'));
    expect(await leave(road)).toBe(false);
    // The two reads follow the refusal one after the other, in this order. The top-up page is
    // handed the information already read, so it is not requested twice.
    expect(bookingRequests(service, since)).toEqual([
      'POST /bookings/:id/pay',
      'GET /wallet/topup-info',
      'GET /payments/gateways',
    ]);
  });

  // The payment page lists the wallet too, although the wallet does not count when the dialog
  // decides whether another way exists.
  it('pays another way on the payment page', async () => {
    const road = pay();
    await tap('shortfall-other');
    await waitFor('pay-method-WALLET');
    expect(await leave(road)).toBe(false);
  });

  // The two reads fail separately: `readOrNull` turns the failed one into null, which removes the
  // top-up, while the list of gateways still arrives and keeps the other way open.
  it('shows a balance of zero and no top-up when the top-up information cannot be read', async () => {
    await failNext(service, 'GET', '/wallet/topup-info');
    const road = pay();
    await waitFor('wallet-shortfall');
    expect(screen.getByText(/Your wallet has ৳0\.00\./)).toBeTruthy();
    expect(screen.queryByTestId('shortfall-topup')).toBeNull();
    expect(screen.getByTestId('shortfall-other')).toBeTruthy();
    await tap('shortfall-cancel');
    expect(await finish(road)).toBe(false);
  });

  // The wallet is the one method in the list and is filtered out, which leaves no other way to
  // pay. The balance is known here, so it is `enabled: false` that hides the top-up.
  it('offers only "Cancel" with no other way to pay and top-ups off', async () => {
    await failNext(service, 'GET', '/wallet/topup-info', 200, {
      enabled: false,
      balance: '100.00',
    });
    await failNext(service, 'GET', '/payments/gateways', 200, {
      items: [{ code: 'WALLET', nameBn: 'ওয়ালেট', nameEn: 'Wallet' }],
    });
    const road = pay();
    await waitFor('wallet-shortfall');
    expect(screen.queryByTestId('shortfall-topup')).toBeNull();
    expect(screen.queryByTestId('shortfall-other')).toBeNull();
    await tap('shortfall-cancel');
    expect(await finish(road)).toBe(false);
  });
});

describe('a gateway payment left under way by a reload', () => {
  let prefs: FakePreferences;
  // A new store for each test, so a payment remembered in one is not found by the next.
  beforeEach(() => {
    prefs = new FakePreferences();
    setPreferences(prefs);
  });

  /** The payment page starts a gateway payment, and the app reloads on the gateway's page. */
  async function leftOnGatewayPage(): Promise<string> {
    // The state is used without its page and disposed before the gateway has answered, so the
    // payment stays remembered in the preferences as after a reload.
    const page = new BookingPaymentScreenState(booking, () => undefined);
    await page.payBooking('SSLCOMMERZ');
    page.dispose();
    const payments = [...(service.state.areas.payments?.payments.values() ?? [])];
    const tranRef = payments.find((p) => p.bookingId === booking.id)?.tranRef ?? '';
    // Fails here if no payment was started, rather than later with a settlement sent to a path
    // without a reference.
    expect(tranRef).not.toBe('');
    // Moved forward so that the requests that started the gateway payment are left out of the
    // counts below.
    since = service.state.lastSeq;
    return tranRef;
  }
  const settleAsGateway = (tranRef: string, status: string) =>
    fetch(`${service.url}/__dev/payments/${tranRef}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ status }),
    });

  // The status is asked before the wallet is touched. A verified payment returns `paidEarlier`, so
  // no pay request follows, and the remembered entry is removed.
  it('takes the earlier payment when it was paid, and pays nothing more', async () => {
    const tranRef = await leftOnGatewayPage();
    await settleAsGateway(tranRef, 'VERIFIED');
    expect(await finish(pay())).toBe(true);
    expect(bookingRequests(service, since)).toEqual(['GET /payments/:id/status']);
    expect(snackMessages()).toEqual(['Payment successful! Connecting your call']);
    expect([...prefs.values.keys()]).toEqual([]);
  });

  // Neither status counts as verified, so the same call goes on to the wallet: one status request,
  // then one pay request.
  it.each([
    ['was cancelled', 'CANCELLED'],
    ['failed', 'FAILED'],
  ])('pays as usual when the earlier payment %s, and forgets it', async (_, status) => {
    const tranRef = await leftOnGatewayPage();
    await settleAsGateway(tranRef, status);
    expect(await finish(pay())).toBe(true);
    expect(bookingRequests(service, since)).toEqual([
      'GET /payments/:id/status',
      'POST /bookings/:id/pay',
    ]);
    expect([...prefs.values.keys()]).toEqual([]);
  });

  // Nothing is settled before paying, so the status request finds the payment still open and the
  // wallet pays. The gateway's later VERIFIED then gets a 409, which keeps the booking from being
  // paid twice.
  it('pays as usual while the earlier one is open, whose late settlement the service refuses', async () => {
    const tranRef = await leftOnGatewayPage();
    expect(await finish(pay())).toBe(true);
    expect(bookingRequests(service, since)).toEqual([
      'GET /payments/:id/status',
      'POST /bookings/:id/pay',
    ]);
    const late = await settleAsGateway(tranRef, 'VERIFIED');
    expect(late.status).toBe(409);
  });
});
