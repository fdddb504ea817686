/**
 * Runs an action once per tap: while one is under way, a further run does nothing and gives
 * undefined. Money buttons and sheet actions that open a dialog, a page or a road hold one, so
 * quick taps open one dialog and send one request.
 */
export class TapGuard {
  /** The run under way; a released one no longer holds the guard when it ends. */
  private current: object | null = null;

  get busy(): boolean {
    return this.current !== null;
  }

  /** Lets the next run start although one is under way: a new session starts clean. */
  release(): void {
    this.current = null;
  }

  async run<T>(action: () => Promise<T>): Promise<T | undefined> {
    if (this.current) return undefined;
    const mine = {};
    this.current = mine;
    try {
      return await action();
    } finally {
      if (this.current === mine) this.current = null;
    }
  }
}
