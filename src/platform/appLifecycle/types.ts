/** Where the app stands: in the foreground and usable, briefly covered, or in the background. */
export type LifecycleState = 'resumed' | 'inactive' | 'paused';

export type LifecycleListener = (state: LifecycleState) => void;

export interface AppLifecycle {
  current(): LifecycleState;
  /** Called on every change of state (not with the current one); returns the unsubscribe. */
  subscribe(listener: LifecycleListener): () => void;
}
