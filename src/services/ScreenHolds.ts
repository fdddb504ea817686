/**
 * What an open call screen or class room holds: the secure screen (no screenshots or screen
 * recording, "enable"/"disable" on `quorvel/secure`) and the screen wake lock. Each is counted,
 * so the first holder switches it on and only the last one to let go switches it off: closing a
 * call screen leaves both on under a class room that is still open, and the reverse. Switching
 * never fails a caller.
 */
import { MethodChannel } from '@/platform/channels';
import { getWakeLock, type WakeLock } from '@/platform/wakeLock';
import { logger } from '@/services/logger';

class CountedHold {
  private holders = 0;

  constructor(
    private readonly switchOn: () => Promise<void>,
    private readonly switchOff: () => Promise<void>,
  ) {}

  get count(): number {
    return this.holders;
  }

  acquire(): Promise<void> {
    this.holders += 1;
    return this.holders === 1 ? this.switchOn() : Promise.resolve();
  }

  /** A release with no holder left keeps 0 and switches off again. */
  release(): Promise<void> {
    this.holders = Math.max(0, this.holders - 1);
    return this.holders === 0 ? this.switchOff() : Promise.resolve();
  }
}

function quietly(what: string, run: () => Promise<unknown>): () => Promise<void> {
  return async () => {
    try {
      await run();
    } catch (err) {
      logger.warn('screen-holds', `${what} failed`, String(err));
    }
  };
}

export class ScreenHolds {
  private readonly secure: CountedHold;
  private readonly awake: CountedHold;

  constructor(
    channel: MethodChannel = new MethodChannel('quorvel/secure'),
    wakeLock: () => WakeLock = getWakeLock,
  ) {
    this.secure = new CountedHold(
      quietly('secure screen on', () => channel.invoke('enable')),
      quietly('secure screen off', () => channel.invoke('disable')),
    );
    this.awake = new CountedHold(
      quietly('wake lock on', () => wakeLock().enable()),
      quietly('wake lock off', () => wakeLock().disable()),
    );
  }

  get secureScreenHolders(): number {
    return this.secure.count;
  }

  get wakeLockHolders(): number {
    return this.awake.count;
  }

  acquireSecureScreen(): Promise<void> {
    return this.secure.acquire();
  }

  releaseSecureScreen(): Promise<void> {
    return this.secure.release();
  }

  acquireWakeLock(): Promise<void> {
    return this.awake.acquire();
  }

  releaseWakeLock(): Promise<void> {
    return this.awake.release();
  }
}

export const screenHolds = new ScreenHolds();
