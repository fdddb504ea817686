/*
 * Holds a text size in memory and passes each change to its subscribers.
 */
import type { FontScale } from './types';

export class FakeFontScale implements FontScale {
  private readonly listeners = new Set<(scale: number) => void>();

  constructor(private scale = 1) {}

  current(): number {
    return this.scale;
  }
  subscribe(listener: (scale: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** The user changes the system text size. */
  change(scale: number): void {
    this.scale = scale;
    // The listeners are copied first, so one that unsubscribes while called does not alter this
    // round.
    [...this.listeners].forEach((l) => l(scale));
  }
}
