/*
 * Holds runs of TapGuard open with promises the test settles itself, so a second run can be tried
 * while the first is surely under way.
 */
import { TapGuard } from './TapGuard';

/** A run that ends when the test says so. */
function held() {
  // The Promise constructor calls its function at once, so finish is set before held returns.
  let finish!: () => void;
  const done = new Promise<void>((resolve) => (finish = resolve));
  return { action: () => done.then(() => 'ran'), finish };
}

describe('TapGuard', () => {
  it('runs one action at a time and is free again once it ends', async () => {
    const guard = new TapGuard();
    const first = held();
    const running = guard.run(first.action);
    expect(await guard.run(() => Promise.resolve('second'))).toBeUndefined();
    first.finish();
    expect(await running).toBe('ran');
    expect(guard.busy).toBe(false);
    expect(await guard.run(() => Promise.resolve('third'))).toBe('third');
  });

  it('once released (the session ended) lets a new run start, which the old one ending does not free', async () => {
    const guard = new TapGuard();
    const old = held();
    const oldRun = guard.run(old.action);
    guard.release();
    const next = held();
    const nextRun = guard.run(next.action);
    old.finish();
    await oldRun;
    // The old run has ended by now, yet the guard stays busy: its holder is the next run's own
    // object, which the old run does not clear.
    expect(guard.busy).toBe(true);
    expect(await guard.run(() => Promise.resolve('extra'))).toBeUndefined();
    next.finish();
    expect(await nextRun).toBe('ran');
  });
});
