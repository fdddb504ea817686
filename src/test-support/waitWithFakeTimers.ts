import { act } from '@testing-library/react-native';

import { WAIT_LIMIT_MS } from './waitLimit';

/**
 * Waits, while jest's fake timers are on, for `check` to stop throwing, moving the fake clock
 * as it goes. The limit is real time: a wait that counted fake time (as `waitFor` does under
 * fake timers) would give up after a few real seconds, while a real request to the test
 * service is still on its way on a busy machine.
 */
export async function waitWithFakeTimers(
  check: () => void,
  limitMs = WAIT_LIMIT_MS,
  stepMs = 50,
): Promise<void> {
  // hrtime is the one clock the fake timers leave alone.
  const started = process.hrtime.bigint();
  for (;;) {
    try {
      check();
      return;
    } catch (err) {
      if (Number(process.hrtime.bigint() - started) / 1e6 > limitMs) throw err;
    }
    act(() => jest.advanceTimersByTime(stepMs));
    // setImmediate is left real, so the requests' replies get their turn.
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}
