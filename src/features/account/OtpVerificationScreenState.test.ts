/*
 * Checks the countdown, the resend request and the code check of OtpVerificationScreenState
 * without rendering. Countdown tests run on fake timers, while tests that talk to the shared test
 * service need real ones, so pageAtZero switches between the two. Pages made through makePage are
 * collected and disposed after each test.
 */
import { act } from '@testing-library/react-native';

import { overlayStore } from '@/ui/overlay';

import { snackMessages, startAccountTestService } from '@/test-support/accountTestService';
import { OtpVerificationScreenState, RESEND_WAIT_SEC } from './OtpVerificationScreenState';

const PHONE = '01811111111';
const snacks = snackMessages;

let service: Awaited<ReturnType<typeof startAccountTestService>>;
/**
 * Pages of the running test; an undisposed one could leave its interval ticking into later tests.
 */
let open: OtpVerificationScreenState[] = [];

function makePage(close: (code: string) => void = () => undefined) {
  const page = new OtpVerificationScreenState(PHONE, close);
  open.push(page);
  return page;
}

beforeAll(async () => {
  service = await startAccountTestService();
});
afterAll(() => service.close());
// Pages are disposed while the test's own clock is still in place, so their intervals are cleared
// on the clock that made them.
afterEach(() => {
  open.forEach((p) => p.dispose());
  open = [];
  act(() => overlayStore.closeAll());
  jest.useRealTimers();
});

describe('resend countdown', () => {
  it('counts down once a second from 60 and stops at 0', () => {
    jest.useFakeTimers();
    const page = makePage();
    const seen: number[] = [];
    // Subscribed before start, so the list records each change the count makes; its length later
    // proves that ticking has ended.
    page.subscribe(() => seen.push(page.getState().countdown));
    page.start();
    expect(page.getState().countdown).toBe(RESEND_WAIT_SEC);
    jest.advanceTimersByTime(1000);
    expect(page.getState().countdown).toBe(59);
    // One second brought 60 to 59, and 59 more bring it to 0. That last tick clears the interval,
    // so ten further seconds add no state change and no timer remains.
    jest.advanceTimersByTime(59_000);
    expect(page.getState().countdown).toBe(0);
    const ticks = seen.length;
    jest.advanceTimersByTime(10_000);
    expect(page.getState().countdown).toBe(0);
    expect(seen.length).toBe(ticks);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stops ticking when the page goes away', () => {
    jest.useFakeTimers();
    const page = makePage();
    page.start();
    jest.advanceTimersByTime(5000);
    page.dispose();
    jest.advanceTimersByTime(5000);
    // Five ticks before dispose give 60 - 5 = 55; the five seconds after it change nothing.
    expect(page.getState().countdown).toBe(55);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a restart replaces the running count instead of adding a second timer', () => {
    jest.useFakeTimers();
    const page = makePage();
    page.start();
    jest.advanceTimersByTime(20_000);
    // Called with the count at 40. It goes back to 60 and one second later reads 59; a leftover
    // first timer would have made it 58.
    page.startCountdown();
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(1000);
    expect(page.getState().countdown).toBe(59);
  });
});

describe('resending the code', () => {
  // Runs the full 60 seconds on the fake clock, then restores real timers for the request. The
  // interval has cleared itself at 0, so nothing is left behind on the fake clock.
  function pageAtZero() {
    jest.useFakeTimers();
    const page = makePage();
    page.start();
    jest.advanceTimersByTime(RESEND_WAIT_SEC * 1000);
    jest.useRealTimers();
    return page;
  }

  it('is refused while the count runs: nothing is sent', async () => {
    const since = service.state.lastSeq;
    const page = makePage();
    page.start();
    await page.resend();
    expect(service.state.requests.filter((r) => r.seq > since)).toEqual([]);
  });

  it('at 0 asks the service for a new code, says so and counts again from 60', async () => {
    const page = pageAtZero();
    const since = service.state.lastSeq;
    await page.resend();
    const sent = service.state.requests.filter((r) => r.seq > since);
    expect(sent.map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', '/api/v1/auth/otp', { phone: PHONE }],
    ]);
    expect(snacks()).toEqual(['A new code was sent']);
    // The new count runs on a real interval, which the dispose in afterEach clears.
    expect(page.getState().countdown).toBe(RESEND_WAIT_SEC);
  });

  it('a failure shows its text and leaves the count at 0 for another try', async () => {
    const page = pageAtZero();
    service.state.failures.push({
      method: 'POST',
      path: '/api/v1/auth/otp',
      status: 429,
      times: 1,
      body: { error: { code: 'TOO_MANY_REQUESTS' } },
    });
    await page.resend();
    expect(snacks()).toEqual(['Too many tries. Please wait a minute']);
    expect(page.getState().countdown).toBe(0);
  });

  it('a reply that lands after the page went away starts nothing', async () => {
    const page = pageAtZero();
    // The request is under way when the page is disposed, so resend finds itself unmounted after
    // the reply and returns before the snack and the restart.
    const run = page.resend();
    page.dispose();
    await run;
    expect(snacks()).toEqual([]);
    expect(page.getState().countdown).toBe(0);
  });
});

describe('confirming the code', () => {
  it.each([
    ['123456', '123456'],
    ['  654321 ', '654321'],
  ])('%j closes the page with %j', (typed, code) => {
    const close = jest.fn();
    makePage(close).confirm(typed);
    expect(close).toHaveBeenCalledWith(code);
    expect(snacks()).toEqual([]);
  });

  // Too short, a letter inside, too long and empty: each misses six digits in its own way.
  it.each(['12345', '12a456', '1234567', ''])('%j stays with the SMS-code message', (typed) => {
    const close = jest.fn();
    makePage(close).confirm(typed);
    expect(close).not.toHaveBeenCalled();
    expect(snacks()).toEqual(['Enter the 6-digit code from the SMS']);
  });
});
