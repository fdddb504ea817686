/*
 * Drives the guard with hand-made actions and records in `flags` what it tells its page, so both
 * the order and the number of flag changes are checked.
 */
import { BusyTapGuard } from './BusyTapGuard';

/**
 * An object, so that a test can change `now` while a run is under way.
 */
function guarded(mounted = { now: true }) {
  const flags: boolean[] = [];
  const guard = new BusyTapGuard(
    (busy) => flags.push(busy),
    () => mounted.now,
  );
  return { guard, flags, mounted };
}

describe('BusyTapGuard', () => {
  it('raises the flag for one run at a time and lowers it when the run fails', async () => {
    const { guard, flags } = guarded();
    let finish!: (failure: Error) => void;
    // Stays pending until `finish` rejects it, so the second run meets a busy guard and its action
    // is dropped, not queued.
    const first = guard.run(() => new Promise<void>((_, reject) => (finish = reject)));
    const ran: string[] = [];
    await guard.run(() => {
      ran.push('second');
      return Promise.resolve();
    });
    expect(flags).toEqual([true]);
    finish(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    expect(flags).toEqual([true, false]);
    expect(ran).toEqual([]);
  });

  it('leaves the flag of a page that has gone meanwhile', async () => {
    const { guard, flags, mounted } = guarded();
    await guard.run(() => {
      mounted.now = false;
      return Promise.resolve();
    });
    expect(flags).toEqual([true]);
  });
});
