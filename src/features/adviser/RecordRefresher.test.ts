import { captureLogs } from '@/test-support/logCapture';

import { RECORD_RETRY_DELAYS_MS, RecordRefresher, type RecordSource } from './RecordRefresher';

// Failures are provoked on purpose: their log lines are recorded, not printed.
captureLogs();

/** A session whose reads fail as many times as asked, then succeed. */
function sessionFailing(times: number): RecordSource & { reads: number; userId: string } {
  let left = times;
  return {
    userId: '102',
    reads: 0,
    refreshMe() {
      this.reads += 1;
      if (left > 0) {
        left -= 1;
        return Promise.reject(new Error('offline'));
      }
      return Promise.resolve();
    },
  };
}

async function advance(ms: number) {
  await jest.advanceTimersByTimeAsync(ms);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('reading the record after a change', () => {
  it('answers true and retries nothing when the first read works', async () => {
    const session = sessionFailing(0);
    const refresher = new RecordRefresher(session);
    expect(await refresher.refreshAfterWrite()).toBe(true);
    await advance(60_000);
    expect(session.reads).toBe(1);
  });

  it('answers false at once and retries quietly until a read works', async () => {
    const session = sessionFailing(2);
    const refresher = new RecordRefresher(session);
    expect(await refresher.refreshAfterWrite()).toBe(false);
    await advance(RECORD_RETRY_DELAYS_MS[0]);
    expect(session.reads).toBe(2);
    await advance(RECORD_RETRY_DELAYS_MS[1]);
    expect(session.reads).toBe(3);
    await advance(60_000);
    expect(session.reads).toBe(3);
  });

  it('gives up after the last delay', async () => {
    const session = sessionFailing(100);
    const refresher = new RecordRefresher(session);
    await refresher.refreshAfterWrite();
    await advance(120_000);
    expect(session.reads).toBe(1 + RECORD_RETRY_DELAYS_MS.length);
  });

  it('stops retrying for a user who signed out meanwhile', async () => {
    const session = sessionFailing(5);
    const refresher = new RecordRefresher(session);
    await refresher.refreshAfterWrite();
    session.userId = '';
    await advance(120_000);
    expect(session.reads).toBe(1);
  });
});
