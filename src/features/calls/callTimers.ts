/** The call screen's named timers: starting one again replaces it, and the page's close clears all. */
export type CallTimerName =
  | 'tick'
  | 'heartbeat'
  | 'ringPoll'
  | 'ringCheck'
  | 'notice'
  | 'controls'
  | 'videoRequest'
  | 'videoQuestion'
  | 'watch';

type Timer = ReturnType<typeof setTimeout>;

export class CallTimers {
  private readonly timers = new Map<CallTimerName, Timer>();
  /**
   * Names whose current timer is an interval, so that `cancel` can pick the matching clear
   * function.
   */
  private readonly periodic = new Set<CallTimerName>();

  start(name: CallTimerName, ms: number, run: () => void, repeat = false): void {
    this.cancel(name);
    const timer = repeat
      ? setInterval(run, ms)
      : setTimeout(() => {
          // The name goes before `run` is called, so inside the callback `has(name)` is false, and
          // a callback that starts the same name again keeps its new entry.
          this.timers.delete(name);
          run();
        }, ms);
    this.timers.set(name, timer);
    if (repeat) this.periodic.add(name);
  }

  cancel(...names: CallTimerName[]): void {
    for (const name of names) {
      const timer = this.timers.get(name);
      if (timer === undefined) continue;
      if (this.periodic.has(name)) clearInterval(timer);
      else clearTimeout(timer);
      this.timers.delete(name);
      this.periodic.delete(name);
    }
  }

  has(name: CallTimerName): boolean {
    return this.timers.has(name);
  }

  cancelAll(): void {
    // Spreading copies the names into an argument list first, so `cancel` can delete from the map
    // while it loops.
    this.cancel(...this.timers.keys());
  }
}
