/*
 * Runs ScreenWakeLock against a hand-made browser whose requests stay pending until the test
 * grants them, so the test fixes the order of events. The helper holds the shared state: waiting
 * resolvers, granted sentinels and page visibility. Enabling queues a resolver, a grant settles
 * the oldest one, and hiding or showing the page changes visibility before the listener runs.
 */
import { ScreenWakeLock } from './ScreenWakeLock';

/** A browser whose wake lock the test grants by hand. */
function browser() {
  const granted: Array<(sentinel: WakeLockSentinel) => void> = [];
  const sentinels: Array<{ released: boolean; fire: () => void }> = [];
  let visible = true;
  let onVisible: () => void = () => undefined;
  const api = {
    request: () =>
      new Promise<WakeLockSentinel>((resolve) => {
        granted.push(resolve);
      }),
    visible: () => visible,
    onVisibilityChange: (listener: () => void) => {
      onVisible = listener;
    },
  };
  const grant = () => {
    let releaseListener = () => undefined as void;
    const record = {
      released: false,
      fire: () => {
        record.released = true;
        releaseListener();
      },
    };
    sentinels.push(record);
    // Needs a pending request: with an empty queue, shift() gives undefined and the call throws.
    granted.shift()!({
      release: () => {
        record.released = true;
        return Promise.resolve();
      },
      addEventListener: (_type: string, listener: () => void) => {
        releaseListener = listener;
      },
    } as unknown as WakeLockSentinel);
  };
  return {
    api,
    grant,
    sentinels,
    requests: () => granted.length,
    hide: () => {
      visible = false;
      // The release event comes before the visibility listener, so the lock has dropped its
      // sentinel by then and can ask again later.
      sentinels.at(-1)?.fire();
      onVisible();
    },
    show: () => {
      visible = true;
      onVisible();
    },
  };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('ScreenWakeLock', () => {
  it('lets go of a lock that arrives after it was given up', async () => {
    const b = browser();
    const lock = new ScreenWakeLock(b.api);
    const enabling = lock.enable();
    const disabling = lock.disable();
    b.grant();
    await enabling;
    await disabling;
    expect(b.sentinels[0]?.released).toBe(true);
  });

  it('asks again when the page comes back, only while it is wanted', async () => {
    const b = browser();
    const lock = new ScreenWakeLock(b.api);
    const enabling = lock.enable();
    b.grant();
    await enabling;
    b.hide();
    expect(b.requests()).toBe(0);
    b.show();
    expect(b.requests()).toBe(1);
    b.grant();
    // No enable() promise covers this second request, so the test waits a timer turn for its
    // sentinel to be stored.
    await flush();
    await lock.disable();
    expect(b.sentinels.map((s) => s.released)).toEqual([true, true]);
    b.hide();
    b.show();
    expect(b.requests()).toBe(0);
  });

  it('does nothing in a browser without a wake lock', async () => {
    const lock = new ScreenWakeLock({ ...browser().api, request: null });
    await expect(lock.enable()).resolves.toBeUndefined();
    await expect(lock.disable()).resolves.toBeUndefined();
  });
});
