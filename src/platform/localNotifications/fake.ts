/*
 * Stands in for the notification service in tests by logging calls and keeping their arguments.
 * Tests set the launch payload and the errors beforehand, then look at the recorded lists. Nothing
 * is displayed or timed.
 */
import type {
  LocalNotification,
  LocalNotifications,
  LocalNotificationsOptions,
  NotificationChannel,
} from './types';

/** Records what was set up, shown and cancelled; `tap` plays a user's tap. */
export class FakeLocalNotifications implements LocalNotifications {
  /** Every call in order, e.g. "createChannel quorvel_general", "deleteChannel quorvel_calls". */
  readonly calls: string[] = [];
  readonly channels = new Map<string, NotificationChannel>();
  /**
   * A history, not the current state: cancelling an id leaves its entry here.
   */
  readonly shown: LocalNotification[] = [];
  readonly cancelled: number[] = [];
  launchPayload: string | null = null;
  initializeError: Error | null = null;
  /**
   * Stays in force for each `show` until set back to null.
   */
  showError: Error | null = null;
  options: LocalNotificationsOptions | null = null;

  initialize(options: LocalNotificationsOptions): Promise<void> {
    this.calls.push('initialize');
    // The call is logged before it fails, and the options from an earlier set-up stay as they
    // were.
    if (this.initializeError) return Promise.reject(this.initializeError);
    // As the real ones: set-up without a tap callback keeps the one given before.
    this.options = { ...options, onTap: options.onTap ?? this.options?.onTap };
    return Promise.resolve();
  }

  createChannel(channel: NotificationChannel): Promise<void> {
    this.calls.push(`createChannel ${channel.id}`);
    this.channels.set(channel.id, channel);
    return Promise.resolve();
  }

  deleteChannel(id: string): Promise<void> {
    this.calls.push(`deleteChannel ${id}`);
    this.channels.delete(id);
    return Promise.resolve();
  }

  show(notification: LocalNotification): Promise<void> {
    this.calls.push(`show ${notification.id}`);
    // A failed `show` appears in `calls` but not in `shown`.
    if (this.showError) return Promise.reject(this.showError);
    this.shown.push(notification);
    return Promise.resolve();
  }

  cancel(id: number): Promise<void> {
    this.calls.push(`cancel ${id}`);
    this.cancelled.push(id);
    return Promise.resolve();
  }

  getLaunchPayload(): Promise<string | null> {
    return Promise.resolve(this.launchPayload);
  }

  requestPermission(): Promise<void> {
    this.calls.push('requestPermission');
    return Promise.resolve();
  }

  /**
   * Takes the payload itself, so nothing needs to have been shown; without a callback from
   * `initialize` it does nothing.
   */
  tap(payload: string | undefined): void {
    this.options?.onTap?.(payload);
  }
}
