import { logger } from '@/services/logger';

import type { WakeLock } from './types';

/** The part of the browser's Screen Wake Lock API this uses. */
export type WakeLockApi = {
  /** Null when the browser has no wake lock. */
  request: (() => Promise<WakeLockSentinel>) | null;
  visible(): boolean;
  onVisibilityChange(listener: () => void): void;
};

/**
 * The browser's screen wake lock. The browser lets go of it whenever the page is hidden, so it
 * is asked for again each time the page comes back while it is wanted; one given up while it
 * was being asked for is let go as soon as it arrives. A browser without it keeps its own
 * screen timeout.
 */
export class ScreenWakeLock implements WakeLock {
  private wanted = false;
  private sentinel: WakeLockSentinel | null = null;
  private requesting: Promise<void> | null = null;
  private watching = false;

  constructor(private readonly api: WakeLockApi) {}

  async enable(): Promise<void> {
    this.wanted = true;
    if (!this.watching) {
      this.watching = true;
      this.api.onVisibilityChange(() => {
        if (this.wanted) void this.acquire();
      });
    }
    await this.acquire();
  }

  async disable(): Promise<void> {
    this.wanted = false;
    await this.requesting;
    const sentinel = this.sentinel;
    this.sentinel = null;
    try {
      await sentinel?.release();
    } catch (err) {
      logger.warn('wake-lock', 'release failed', String(err));
    }
  }

  private acquire(): Promise<void> {
    const request = this.api.request;
    if (!request || this.sentinel || !this.api.visible()) return Promise.resolve();
    this.requesting ??= request()
      .then(async (sentinel) => {
        if (!this.wanted) {
          await sentinel.release();
          return;
        }
        this.sentinel = sentinel;
        sentinel.addEventListener('release', () => {
          if (this.sentinel === sentinel) this.sentinel = null;
        });
      })
      .catch((err: unknown) => logger.warn('wake-lock', 'refused', String(err)))
      .finally(() => {
        this.requesting = null;
      });
    return this.requesting;
  }
}
