import { getAppLifecycle } from '@/platform/appLifecycle';
import type { LifecycleState } from '@/platform/appLifecycle/types';

export type { LifecycleState } from '@/platform/appLifecycle/types';

/** A screen state or controller that reacts to the app's lifecycle (foreground = 'resumed'). */
export type LifecycleObserver = { didChangeAppLifecycleState(state: LifecycleState): void };

const observers = new Map<LifecycleObserver, () => void>();

/** Starts telling the observer of lifecycle changes; adding it twice changes nothing. */
export function addLifecycleObserver(observer: LifecycleObserver): void {
  if (observers.has(observer)) return;
  observers.set(
    observer,
    getAppLifecycle().subscribe((state) => observer.didChangeAppLifecycleState(state)),
  );
}

/** Stops telling the observer; observers call it when they are disposed. */
export function removeLifecycleObserver(observer: LifecycleObserver): void {
  observers.get(observer)?.();
  observers.delete(observer);
}
