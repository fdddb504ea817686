import type * as NodeTimers from 'node:timers';

import { act } from '@testing-library/react-native';

import { WAIT_LIMIT_MS } from './waitLimit';

// Node's own timers module, which the fake timers leave alone.
const realTimers = jest.requireActual<typeof NodeTimers>('timers');

/**
 * Waits, while jest's fake timers are on, for `check` to stop throwing, moving the fake clock on
 * only as far as real time went. The limit is real time too: `waitFor` under fake timers counts
 * fake time and runs it ahead of the real clock, so on a busy machine it gave up, or ran the
 * app's own request time-outs out, while a real request to the test service was on its way.
 */
export async function waitWithFakeTimers(
  check: () => void,
  limitMs = WAIT_LIMIT_MS,
): Promise<void> {
  const now = () => Number(process.hrtime.bigint() / 1_000_000n);
  const started = now();
  let moved = started;
  for (;;) {
    try {
      check();
      return;
    } catch (err) {
      if (now() - started > limitMs) throw err;
    }
    await act(() => new Promise<void>((resolve) => realTimers.setTimeout(resolve, 10)));
    const at = now();
    act(() => jest.advanceTimersByTime(at - moved));
    moved = at;
  }
}
