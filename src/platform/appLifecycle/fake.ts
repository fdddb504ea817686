import type { AppLifecycle, LifecycleListener, LifecycleState } from './types';

/** A test moves the app with `moveTo('paused')`, `moveTo('resumed')`. */
export class FakeAppLifecycle implements AppLifecycle {
  private state: LifecycleState;
  private readonly listeners = new Set<LifecycleListener>();

  constructor(initial: LifecycleState = 'resumed') {
    this.state = initial;
  }

  current(): LifecycleState {
    return this.state;
  }
  subscribe(listener: LifecycleListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
  moveTo(state: LifecycleState): void {
    if (state === this.state) return;
    this.state = state;
    [...this.listeners].forEach((l) => l(state));
  }
  /** Background and back, as a user leaving and returning does. */
  goBackgroundAndReturn(): void {
    this.moveTo('paused');
    this.moveTo('resumed');
  }
}
