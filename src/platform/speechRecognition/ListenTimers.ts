import type { ListenOptions } from './types';

/**
 * The pause and the overall limit of one listening session. Recognizers end on silence by
 * themselves, but not reliably at the length asked, so both limits are also kept here.
 */
export class ListenTimers {
  private pauseTimer: ReturnType<typeof setTimeout> | null = null;
  private limitTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly options: Pick<ListenOptions, 'pauseForMs' | 'listenForMs'>,
    private readonly onExpired: () => void,
  ) {}

  start(): void {
    this.clear();
    this.limitTimer = setTimeout(this.expire, this.options.listenForMs);
    this.heard();
  }

  /** Speech was heard: the pause starts over. */
  heard(): void {
    if (this.pauseTimer) clearTimeout(this.pauseTimer);
    this.pauseTimer = setTimeout(this.expire, this.options.pauseForMs);
  }

  clear(): void {
    if (this.pauseTimer) clearTimeout(this.pauseTimer);
    if (this.limitTimer) clearTimeout(this.limitTimer);
    this.pauseTimer = null;
    this.limitTimer = null;
  }

  private readonly expire = () => {
    this.clear();
    this.onExpired();
  };
}
