/*
 * Checks the two counted holds of ScreenHolds, the secure screen and the wake lock, by the
 * commands that reach a fake Android side and a fake wake lock. A command is expected only when
 * the count goes from 0 to 1 or ends at 0.
 */
import { setAndroidSide } from '@/platform/channels';
import { FakeAndroidSide } from '@/platform/channels/fake';
import { setWakeLock } from '@/platform/wakeLock';
import { FakeWakeLock } from '@/platform/wakeLock/fake';
import { captureLogs } from '@/test-support/logCapture';

import { ScreenHolds } from './ScreenHolds';

// Failures are provoked on purpose: their log lines are recorded, not printed.
captureLogs();

let side: FakeAndroidSide;
let wakeLock: FakeWakeLock;
let holds: ScreenHolds;

beforeEach(() => {
  // Both commands get a reply up front, so they succeed unless a test makes one fail.
  side = new FakeAndroidSide()
    .reply('enable', null, 'quorvel/secure')
    .reply('disable', null, 'quorvel/secure');
  setAndroidSide(side);
  wakeLock = new FakeWakeLock();
  setWakeLock(wakeLock);
  holds = new ScreenHolds();
});

const secureCalls = () =>
  side.calls.filter((c) => c.channel === 'quorvel/secure').map((c) => c.method);

describe('ScreenHolds', () => {
  it('switches the secure screen on for the first holder and off after the last', async () => {
    await holds.acquireSecureScreen();
    await holds.acquireSecureScreen();
    // One holder is left, so nothing is sent yet.
    await holds.releaseSecureScreen();
    expect(secureCalls()).toEqual(['enable']);
    await holds.releaseSecureScreen();
    expect(secureCalls()).toEqual(['enable', 'disable']);
    // One release too many keeps no holder and switches off again.
    await holds.releaseSecureScreen();
    expect(secureCalls()).toEqual(['enable', 'disable', 'disable']);
    expect(holds.secureScreenHolders).toBe(0);
  });

  it('keeps the screen on while a call screen and a class room both hold it', async () => {
    await holds.acquireWakeLock(); // call screen
    await holds.acquireWakeLock(); // class room
    await holds.releaseWakeLock(); // the call screen closes
    expect(wakeLock.on).toBe(true);
    await holds.releaseWakeLock();
    // Two acquires and two releases make only one switch each way.
    expect(wakeLock.calls).toEqual(['enable', 'disable']);
  });

  it('counts on when the Android side fails', async () => {
    // The failed switch-on still counts its holder. The second acquire therefore does not try
    // again, and disable is sent only once both holders have let go.
    side.fail('enable', 'no such method', 'quorvel/secure');
    await expect(holds.acquireSecureScreen()).resolves.toBeUndefined();
    await holds.acquireSecureScreen();
    await holds.releaseSecureScreen();
    await holds.releaseSecureScreen();
    expect(secureCalls()).toEqual(['enable', 'disable']);
  });
});
