import type { WakeLock } from './types';

/** Records each switch; `on` is whether the screen is kept on now. */
export class FakeWakeLock implements WakeLock {
  readonly calls: Array<'enable' | 'disable'> = [];
  on = false;

  enable(): Promise<void> {
    this.calls.push('enable');
    this.on = true;
    return Promise.resolve();
  }

  disable(): Promise<void> {
    this.calls.push('disable');
    this.on = false;
    return Promise.resolve();
  }
}
