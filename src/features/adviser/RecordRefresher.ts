/**
 * After a change the service accepted (online switch, category change, submit, saves), the
 * adviser record is read again. A failed read does not undo that success: the page reports it
 * all the same and the read is retried quietly, a few times, while the same user stays signed
 * in. Any later successful read of the record ends the retries' purpose; they stop at the first
 * success or when the user changes.
 */
import { logger } from '@/services/logger';
import { sessionStore } from '@/services/SessionStore';

export const RECORD_RETRY_DELAYS_MS = [2_000, 5_000, 15_000] as const;

/** What the refresher needs of the session. */
export type RecordSource = { readonly userId: string; refreshMe(): Promise<void> };

export class RecordRefresher {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly session: RecordSource = sessionStore) {}

  /** True when the record was read at once; false when that failed and retries follow. */
  async refreshAfterWrite(): Promise<boolean> {
    this.stop();
    const userId = this.session.userId;
    try {
      await this.session.refreshMe();
      return true;
    } catch (e) {
      logger.warn('adviser', 'reading the record after a change failed; retrying', String(e));
      this.retry(0, userId);
      return false;
    }
  }

  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private retry(attempt: number, userId: string): void {
    const delay = RECORD_RETRY_DELAYS_MS[attempt];
    if (delay === undefined) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.session.userId !== userId) return;
      this.session.refreshMe().catch(() => this.retry(attempt + 1, userId));
    }, delay);
  }
}

export const recordRefresher = new RecordRefresher();
