/** Base of the app's change-notifying singletons: listeners are told after every state change. */
export type Listener = () => void;

export abstract class Store<S> {
  private listeners = new Set<Listener>();

  abstract getState(): S;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  protected notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
