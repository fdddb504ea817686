import { logger } from './logger';

/**
 * A broadcast stream: every listener gets every value emitted while it listens; values emitted
 * while nobody listens are lost. `on` returns the listener's own unsubscribe function.
 */
export class Emitter<T> {
  private readonly listeners = new Set<(value: T) => void>();

  on = (listener: (value: T) => void): (() => void) => {
    // A wrapper per subscription, so the same function subscribed twice is removed once per call.
    const entry = (value: T) => listener(value);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  };

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }

  emit(value: T): void {
    for (const listener of [...this.listeners]) {
      // One failing listener must not keep the value from the others.
      try {
        listener(value);
      } catch (err) {
        logger.error('emitter', 'listener failed', err);
      }
    }
  }
}
