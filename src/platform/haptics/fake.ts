/*
 * Stands in for the vibration motor: a call appends its strength to one shared list and resolves.
 */
import type { Haptics } from './types';

/** Records each vibration in order. */
export class FakeHaptics implements Haptics {
  readonly calls: Array<'heavy' | 'light'> = [];

  heavyImpact(): Promise<void> {
    this.calls.push('heavy');
    return Promise.resolve();
  }

  lightImpact(): Promise<void> {
    this.calls.push('light');
    return Promise.resolve();
  }
}
