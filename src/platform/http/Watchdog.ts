/**
 * One timer that fails a request when nothing happens for too long: re-armed on every sign of
 * life (headers, a chunk, upload progress), cleared when the request ends.
 */
export class Watchdog {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly onExpire: () => void) {}

  arm(ms: number | undefined): void {
    this.clear();
    if (ms === undefined || !Number.isFinite(ms)) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.onExpire();
    }, ms);
  }

  clear(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
