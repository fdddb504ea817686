/**
 * Runs an action once per tap: while one is under way, a further run does nothing and gives
 * undefined. Money buttons and sheet actions that open a dialog, a page or a road hold one, so
 * quick taps open one dialog and send one request.
 */
export class TapGuard {
  private running = false;

  get busy(): boolean {
    return this.running;
  }

  async run<T>(action: () => Promise<T>): Promise<T | undefined> {
    if (this.running) return undefined;
    this.running = true;
    try {
      return await action();
    } finally {
      this.running = false;
    }
  }
}
