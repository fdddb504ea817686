/*
 * Tests the payment page's state object without rendering: a scripted client answers its requests,
 * an array collects the results it closes with, and fake timers carry it through the pauses
 * between checks. The first group covers choosing a method up to the gateway's page, the second
 * the return from it and every way the checking can end.
 */
import { setPreferences } from '@/platform/preferences';
import { FakePreferences } from '@/platform/preferences/fake';
import type { ApiClient } from '@/services/ApiClient';
import { ApiError } from '@/services/ApiError';
import type { JsonObject } from '@/services/json';
import { sessionStore } from '@/services/SessionStore';
import { snackMessages } from '@/test-support/accountTestService';
import { overlayStore } from '@/ui/overlay';

import { bookingFromJson } from './Booking';
import {
  BookingPaymentScreenState,
  STATUS_CHECK_INTERVAL_MS,
  STATUS_CHECKS,
} from './BookingPaymentScreenState';

/**
 * A client that answers the payment page as scripted: the pay reply, then one status per check
 * (the last one repeats); a status of null fails that check.
 */
function scriptedService(pay: JsonObject, statuses: Array<string | null>) {
  // Returned by reference and filled on each status request, so a test can read the paths, and
  // their number, at any later moment.
  const checks: string[] = [];
  const api = {
    post: () => Promise.resolve(pay),
    get: (path: string) => {
      checks.push(path);
      // The path is pushed first, so check 1 reads index 0. With three statuses, check 5 reads
      // min(5, 3) - 1 = 2, the last one again.
      const status = statuses[Math.min(checks.length, statuses.length) - 1];
      return status === null || status === undefined
        ? Promise.reject(ApiError.network())
        : Promise.resolve({ paymentStatus: status });
    },
  } as unknown as ApiClient;
  return { api, checks };
}

/**
 * The space in the reference is deliberate: it shows that the path is encoded, as "TR%201".
 */
const GATEWAY = { paid: false, tranRef: 'TR 1', redirectUrl: 'https://gateway.example/p/1' };

function payingPage(pay: JsonObject, statuses: Array<string | null> = ['PENDING']) {
  // A list rather than a flag, so a page that closed twice, or not at all, is told apart from one
  // that closed once.
  const closed: boolean[] = [];
  const { api, checks } = scriptedService(pay, statuses);
  const state = new BookingPaymentScreenState(
    bookingFromJson({ id: '5', price: { total: '385.00' } }),
    (paid) => closed.push(paid),
    api,
  );
  return { state, closed, checks };
}

beforeAll(async () => {
  // Set before the locale is changed, so the test works on fake preferences. English is chosen
  // because the expected messages are in English.
  setPreferences(new FakePreferences());
  await sessionStore.setLocale('en');
});
beforeEach(() => {
  // Without fake timers the 20 checks would take a real minute.
  jest.useFakeTimers();
  overlayStore.closeAll();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('choosing a method', () => {
  it('opens the gateway page of the reply and checks nothing yet', async () => {
    const { state, checks } = payingPage(GATEWAY);
    await state.payBooking('SSLCOMMERZ');
    expect(state.getState()).toEqual({ step: 'checkout', pageUrl: GATEWAY.redirectUrl });
    expect(checks).toEqual([]);
  });

  it('closes with true for a method that paid at once', async () => {
    const { state, closed } = payingPage({ paid: true, balance: '615' });
    await state.payBooking('WALLET');
    expect(closed).toEqual([true]);
    expect(snackMessages()).toEqual(['Paid from wallet · balance left ৳615.00']);
  });

  it.each([
    ['no page address', { paid: false, tranRef: 'TR1' }],
    ['no reference', { paid: false, redirectUrl: 'https://gateway.example' }],
  ])('stays on the list with the general error for a reply with %s', async (_, reply) => {
    const { state, checks, closed } = payingPage(reply);
    await state.payBooking('SSLCOMMERZ');
    expect(state.getState().step).toBe('choose');
    expect(snackMessages()).toEqual(['Something went wrong, please try again']);
    // Returns at once because the reference is stored only when both it and the page's address
    // arrived. That holds even for the reply with 'TR1' but no address.
    await state.pollPaymentStatus();
    expect(checks).toEqual([]);
    expect(closed).toEqual([]);
  });

  it('sends one payment request for two quick taps', async () => {
    let posts = 0;
    const api = {
      post: () => {
        posts += 1;
        return Promise.resolve(GATEWAY);
      },
    } as unknown as ApiClient;
    const state = new BookingPaymentScreenState(bookingFromJson({ id: '5' }), () => undefined, api);
    // Both calls begin while the step is still 'choose', so the step test cannot stop the second
    // one; the tap guard does.
    await Promise.all([state.payBooking('SSLCOMMERZ'), state.payBooking('SSLCOMMERZ')]);
    expect(posts).toBe(1);
  });
});

describe('the return from the gateway', () => {
  it('stops the "quorvel://" address, lets others load, and checks once however often it returns', async () => {
    const { state, checks } = payingPage(GATEWAY);
    await state.payBooking('SSLCOMMERZ');
    expect(state.guardPaymentReturn('https://bank.example/3ds')).toBe('navigate');
    // The "status=ok" in the address settles nothing: the step becomes 'verifying', and only the
    // service's answer decides.
    expect(state.guardPaymentReturn('quorvel://payment/return?status=ok')).toBe('prevent');
    expect(state.getState().step).toBe('verifying');
    // Still not loaded although checking already runs; the repeated call to pollPaymentStatus ends
    // at its `polling` flag.
    expect(state.guardPaymentReturn('quorvel://payment/return')).toBe('prevent');
    void state.pollPaymentStatus();
    // Moves no time but lets pending promises run, which is enough for the first check and too
    // little for a second.
    await jest.advanceTimersByTimeAsync(0);
    expect(checks).toEqual(['/payments/TR%201/status']);
    // Ends the loop, which is otherwise paused before its next check.
    state.dispose();
  });

  it.each([
    ['VERIFIED', true, 'Payment successful! Connecting your call'],
    ['FAILED', false, 'Payment failed. If money was deducted it will be refunded'],
    ['CANCELLED', false, 'Payment failed. If money was deducted it will be refunded'],
  ])('a status of %s closes the page with %s', async (status, paid, message) => {
    // The pending answer and the failed check both lead to another try, so the final status is
    // read by the third check.
    const { state, closed, checks } = payingPage(GATEWAY, ['PENDING', null, status]);
    await state.payBooking('SSLCOMMERZ');
    const done = state.pollPaymentStatus();
    // The checks fall at 0, 3 and 6 seconds, hence two intervals for three checks.
    await jest.advanceTimersByTimeAsync(2 * STATUS_CHECK_INTERVAL_MS);
    await done;
    expect(checks).toHaveLength(3);
    expect(closed).toEqual([paid]);
    expect(snackMessages()).toEqual([message]);
  });

  it('gives up after 20 checks 3 s apart, about a minute after the start', async () => {
    // Neither status is a final one, and the second repeats, so the loop runs to its limit.
    const { state, closed, checks } = payingPage(GATEWAY, ['PENDING', 'INITIATED']);
    await state.payBooking('SSLCOMMERZ');
    const done = state.pollPaymentStatus();
    await jest.advanceTimersByTimeAsync(0);
    expect(checks).toHaveLength(1);
    // 19 intervals of 3 seconds: check 20 comes at 57 seconds, and the page is still open then.
    await jest.advanceTimersByTimeAsync((STATUS_CHECKS - 1) * STATUS_CHECK_INTERVAL_MS);
    expect(checks).toHaveLength(STATUS_CHECKS);
    expect(closed).toEqual([]);
    // The last check is waited out too; counted before the road is awaited, so that a check
    // too many fails here rather than leaving the road waiting.
    await jest.advanceTimersByTimeAsync(STATUS_CHECK_INTERVAL_MS);
    expect(checks).toHaveLength(STATUS_CHECKS);
    expect(closed).toEqual([false]);
    await done;
    expect(snackMessages()).toEqual(['Payment not confirmed yet, please wait a moment']);
  });

  it('stops checking, without a word, once the page is left', async () => {
    const { state, closed, checks } = payingPage(GATEWAY);
    await state.payBooking('SSLCOMMERZ');
    const done = state.pollPaymentStatus();
    // One interval gives the checks at 0 and 3 seconds, the two counted below.
    await jest.advanceTimersByTimeAsync(STATUS_CHECK_INTERVAL_MS);
    state.dispose();
    // Finishes only because dispose resolves the pause itself; its timer has been cleared and
    // would never do so.
    await done;
    // Another 30 seconds, to show that no check, message or close follows.
    await jest.advanceTimersByTimeAsync(10 * STATUS_CHECK_INTERVAL_MS);
    expect(checks).toHaveLength(2);
    expect(closed).toEqual([]);
    expect(snackMessages()).toEqual([]);
  });
});
