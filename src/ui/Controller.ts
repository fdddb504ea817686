/**
 * Base of a screen's controller: the state its component renders, told to listeners on every
 * change, and the "still shown" flag that its awaited roads check. The component disposes it
 * when it unmounts; from then on `isMounted()` is false, so late replies change nothing.
 */
import { Store } from '@/services/Store';

import { overlayStore } from './overlay/OverlayStore';
import type { ViewContext } from './viewContext';

export abstract class Controller<S extends object> extends Store<S> implements ViewContext {
  private current: S;
  private disposed = false;
  // Made while its page renders for the first time, when that page is the one on top.
  private readonly page = overlayStore.pageOnTop();

  protected constructor(initial: S) {
    super();
    this.current = initial;
  }

  /** The page the controller's view is on: its dialogs and sheets belong to it. */
  ownerPage(): string | undefined {
    return this.page;
  }

  getState(): S {
    return this.current;
  }

  isMounted(): boolean {
    return !this.disposed;
  }

  /** Subclasses that own timers or subscriptions release them here too (and call super). */
  dispose(): void {
    this.disposed = true;
  }

  protected get state(): S {
    return this.current;
  }

  /** Merges the change into the state and tells the listeners. */
  protected set(patch: Partial<S>): void {
    this.current = { ...this.current, ...patch };
    this.notify();
  }
}
