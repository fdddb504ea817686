/** Android channel importance: high (4) or max (5). */
export type Importance = 4 | 5;
/** Android audio usage of a sound: notification (5) or notification ringtone (6). */
export type AudioUsage = 5 | 6;

export type ChannelSound =
  | { kind: 'default' }
  /** A content URI, e.g. the phone's own ringtone. */
  | { kind: 'uri'; uri: string }
  /** One of the app's raw sound resources ("ring_classic"). */
  | { kind: 'resource'; name: string };

export type NotificationChannel = {
  id: string;
  name: string;
  description: string;
  importance: Importance;
  sound: ChannelSound;
  audioUsage: AudioUsage;
  vibration: boolean;
  badge: boolean;
  lights: boolean;
  bypassDnd: boolean;
};

export type LocalNotification = {
  id: number;
  title: string;
  body: string;
  channelId: string;
  channelName: string;
  importance: Importance;
  sound: ChannelSound;
  audioUsage: AudioUsage;
  vibration: boolean;
  autoCancel: boolean;
  /** The user cannot swipe it away. */
  ongoing: boolean;
  /** Opens the app's call page over the lock screen. */
  fullScreen: boolean;
  category?: 'call';
  /** The sound repeats until the notification is cancelled or the shade is opened. */
  insistent: boolean;
  /** Removed after this many ms. */
  timeoutMs?: number;
  color: string;
  showTime: boolean;
  /** Handed back on a tap. */
  payload: string;
};

export type LocalNotificationsOptions = {
  smallIcon: string;
  /**
   * Receives the payload of a tapped notification (undefined when it had none). Without one, a
   * callback given earlier stays: the background push entry point sets up without a callback
   * and, where it runs in the app's own process, must not cut the app's taps off.
   */
  onTap?: (payload: string | undefined) => void;
};

/** The phone's local notifications. */
export interface LocalNotifications {
  initialize(options: LocalNotificationsOptions): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  deleteChannel(id: string): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  cancel(id: number): Promise<void>;
  /** The payload of the notification whose tap launched the app, or null. */
  getLaunchPayload(): Promise<string | null>;
  /** Asks for Android's notification permission. */
  requestPermission(): Promise<void>;
}
