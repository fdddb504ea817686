/*
 * Keeps the shown notifications in memory and tells subscribers when the set changes. `show`
 * stores an entry and may start its timer; `cancel`, a time-out or a tap on an auto-cancel entry
 * all end in `remove`. Channels are only recorded, and `show` does not consult them.
 */
import type {
  LocalNotification,
  LocalNotifications,
  LocalNotificationsOptions,
  NotificationChannel,
} from './types';

/**
 * Notifications in the browser are in-app: this keeps the shown ones (an in-app view can list
 * them through `subscribe` and hand a tap back with `tap`), and removes each at its time-out.
 */
export class WebLocalNotifications implements LocalNotifications {
  private onTap: ((payload: string | undefined) => void) | undefined;
  private readonly active = new Map<number, LocalNotification>();
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private readonly listeners = new Set<() => void>();
  readonly channels = new Map<string, NotificationChannel>();

  initialize(options: LocalNotificationsOptions): Promise<void> {
    // Set-up without a callback leaves the earlier one in place.
    if (options.onTap) this.onTap = options.onTap;
    return Promise.resolve();
  }

  createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.set(channel.id, channel);
    return Promise.resolve();
  }

  deleteChannel(id: string): Promise<void> {
    this.channels.delete(id);
    return Promise.resolve();
  }

  show(notification: LocalNotification): Promise<void> {
    // Clears the old timer of a reused id, which would otherwise remove the new entry early, and
    // lets the new entry go last in the map's order.
    this.remove(notification.id);
    this.active.set(notification.id, notification);
    if (notification.timeoutMs !== undefined) {
      this.timers.set(
        notification.id,
        setTimeout(() => this.remove(notification.id), notification.timeoutMs),
      );
    }
    this.changed();
    return Promise.resolve();
  }

  cancel(id: number): Promise<void> {
    this.remove(id);
    return Promise.resolve();
  }

  getLaunchPayload(): Promise<string | null> {
    return Promise.resolve(null);
  }

  requestPermission(): Promise<void> {
    return Promise.resolve();
  }

  /** The notifications on show, oldest first. */
  list(): LocalNotification[] {
    return [...this.active.values()];
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The user tapped a shown notification. */
  tap(id: number): void {
    const n = this.active.get(id);
    if (!n) return;
    // Removed before the callback runs, so the callback already sees the list without it.
    if (n.autoCancel) this.remove(id);
    this.onTap?.(n.payload);
  }

  private remove(id: number): void {
    const timer = this.timers.get(id);
    if (timer) clearTimeout(timer);
    this.timers.delete(id);
    // Listeners hear nothing when the id was not on show, so cancelling twice is harmless.
    if (this.active.delete(id)) this.changed();
  }

  private changed(): void {
    // Goes over a copy, so a listener may subscribe or unsubscribe while being called.
    for (const l of [...this.listeners]) l();
  }
}
