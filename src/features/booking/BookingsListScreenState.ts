/**
 * The bookings list's reloading. The list's loader hands over its reload when it has built the
 * list; realtime messages about calls, bookings and notifications, every change of
 * `dataChangedTick` and each return to the foreground schedule that reload 600 ms after the last
 * of a burst. A card that reports a change gives the loader a new key instead: it drops the old
 * list and loads afresh, and until the new one has built its list there is no reload to run.
 */
import type { Emitter } from '@/services/Emitter';
import { realtimeSocket } from '@/services/RealtimeSocket';
import type { RealtimeMessage } from '@/services/realtimeMessage';
import { Controller } from '@/ui/Controller';
import { dataChangedTick } from '@/ui/dataChangedTick';
import {
  addLifecycleObserver,
  removeLifecycleObserver,
  type LifecycleObserver,
  type LifecycleState,
} from '@/ui/lifecycle';

import { isReloadEvent } from './bookingTabs';

export const RELOAD_DEBOUNCE_MS = 600;

export type BookingsListView = { readonly loaderKey: number };

export class BookingsListScreenState
  extends Controller<BookingsListView>
  implements LifecycleObserver
{
  private reloadAction: (() => Promise<void>) | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly stops: Array<() => void> = [];

  constructor(private readonly events: Emitter<RealtimeMessage> = realtimeSocket.events) {
    super({ loaderKey: 1 });
  }

  start(): void {
    addLifecycleObserver(this);
    this.stops.push(
      this.events.on((message) => {
        if (isReloadEvent(message)) this.scheduleReload();
      }),
      dataChangedTick.subscribe(() => this.scheduleReload()),
    );
  }

  /** The loader built the list: its reload is the one to run. */
  listBuilt(reload: () => Promise<void>): void {
    this.reloadAction = reload;
  }

  didChangeAppLifecycleState(state: LifecycleState): void {
    if (state === 'resumed') this.scheduleReload();
  }

  scheduleReload(): void {
    this.cancelTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.isMounted() && this.reloadAction) void this.reloadAction();
    }, RELOAD_DEBOUNCE_MS);
  }

  /** A fresh load under a new loader. */
  reloadList(): void {
    if (!this.isMounted()) return;
    this.reloadAction = null;
    this.set({ loaderKey: this.state.loaderKey + 1 });
  }

  private cancelTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  override dispose(): void {
    removeLifecycleObserver(this);
    for (const stop of this.stops.splice(0)) stop();
    this.cancelTimer();
    super.dispose();
  }
}
