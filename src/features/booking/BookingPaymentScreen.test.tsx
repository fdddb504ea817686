/*
 * Drives the payment page through rendered pages and a test service, with a fake web view in place
 * of the gateway's page. The first test walks the whole road to a paid result; the others cover an
 * empty list of methods and a failed load.
 */
import { act, screen } from '@testing-library/react-native';

import { pushPage } from '@/app/navigation/navigation';
import { snackMessages } from '@/test-support/accountTestService';
import {
  failNext,
  finish,
  renderBookingPages,
  start,
  tap,
  useFakeWebView,
  waitFor,
} from '@/test-support/bookingTestApp';
import {
  LEGAL_ADVISER,
  unpaidBooking,
  withConsultationService,
} from '@/test-support/consultationTestService';

import type { Booking } from './Booking';

const { service } = withConsultationService();
let booking: Booking;

beforeEach(async () => {
  // The booking must exist before openPage runs, because the page receives it whole as a route
  // parameter.
  booking = await unpaidBooking(LEGAL_ADVISER);
  renderBookingPages();
});

/**
 * Gives back the started push, still pending; `finish` later yields the result the page closed
 * with.
 */
const openPage = () => start(() => pushPage('BookingPayment', { booking }));

describe('the payment page', () => {
  it('lists the total and the methods, then pays on the gateway page and checks its return', async () => {
    const webView = useFakeWebView();
    const page = openPage();
    await waitFor('payment-total');
    expect(screen.getByText('Expert fee ৳350.00 + Service charge ৳35.00')).toBeTruthy();
    expect(screen.getByText('৳385.00')).toBeTruthy();
    expect(screen.getByText('bKash · Nagad · Rocket · Card')).toBeTruthy();

    await tap('pay-method-SSLCOMMERZ');
    await waitFor('payment-gateway-page');
    const [pageUrl] = webView.loaded;
    expect(pageUrl).toMatch(new RegExp(`^${service.url}/gateway/TR\\w+$`));
    // The reference is the address's last segment: ".../gateway/TR7" gives "TR7".
    const tranRef = pageUrl!.split('/').pop()!;
    // Settled before the return, so the first check, made at once, already finds VERIFIED.
    await fetch(`${service.url}/__dev/payments/${tranRef}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ status: 'VERIFIED' }),
    });
    let decision = '';
    act(() => {
      decision = webView.navigate(`quorvel://payment/return?tranRef=${tranRef}`);
    });
    expect(decision).toBe('prevent');
    expect(await finish(page)).toBe(true);
    expect(snackMessages()).toEqual(['Payment successful! Connecting your call']);
  });

  it('says so when no method is available, with nothing to tap', async () => {
    // A successful but empty reply, so the page itself shows the message, not the loader's error.
    await failNext(service, 'GET', '/payments/gateways', 200, { items: [] });
    void openPage();
    await waitFor('payment-total');
    expect(screen.getByText('No payment method is available right now')).toBeTruthy();
    expect(screen.queryByTestId(/^pay-method-/)).toBeNull();
  });

  it('offers "Try again" when the methods cannot be read', async () => {
    await failNext(service, 'GET', '/payments/gateways');
    void openPage();
    await waitFor('loader-retry');
    await tap('loader-retry');
    await waitFor('pay-method-WALLET');
  });
});
