import notifee, {
  AndroidCategory,
  AndroidFlags,
  AndroidImportance,
  EventType,
  type AndroidChannel,
  type Event,
} from '@notifee/react-native';

import { localNotificationsAccessor } from './accessor';
import type {
  ChannelSound,
  Importance,
  LocalNotification,
  LocalNotifications,
  LocalNotificationsOptions,
  NotificationChannel,
} from './types';

// notifee's top importance is HIGH (Android's IMPORTANCE_HIGH, the highest a channel takes), so
// max and high both map to it; notifee sets the audio usage from the channel's sound itself.
function importance(_level: Importance): AndroidImportance {
  return AndroidImportance.HIGH;
}

function sound(s: ChannelSound): string {
  switch (s.kind) {
    case 'default':
      return 'default';
    case 'uri':
      return s.uri;
    case 'resource':
      return s.name;
  }
}

function pressPayload(event: Event): string | undefined {
  const payload = event.detail.notification?.data?.payload;
  return typeof payload === 'string' ? payload : undefined;
}

/** Local notifications through notifee. */
class NativeLocalNotifications implements LocalNotifications {
  private smallIcon = 'ic_notification';
  private unsubscribeForeground: (() => void) | null = null;
  private onTap: ((payload: string | undefined) => void) | null = null;

  initialize(options: LocalNotificationsOptions): Promise<void> {
    this.smallIcon = options.smallIcon.replace(/^@drawable\//, '');
    const onTap = options.onTap;
    // A tap while the app is in the background (not closed) reaches only the background event;
    // it goes to the same tap callback. With the app closed, the tap launches it instead and
    // start-up reads it as the launch payload; the background push entry point sets up without
    // a callback, so there the event is left alone.
    notifee.onBackgroundEvent((event: Event) => {
      if (event.type === EventType.PRESS) this.onTap?.(pressPayload(event));
      return Promise.resolve();
    });
    if (onTap) {
      this.onTap = onTap;
      this.unsubscribeForeground?.();
      this.unsubscribeForeground = notifee.onForegroundEvent((event: Event) => {
        if (event.type === EventType.PRESS) onTap(pressPayload(event));
      });
    }
    return Promise.resolve();
  }

  async createChannel(c: NotificationChannel): Promise<void> {
    const channel: AndroidChannel = {
      id: c.id,
      name: c.name,
      description: c.description,
      importance: importance(c.importance),
      sound: sound(c.sound),
      vibration: c.vibration,
      badge: c.badge,
      lights: c.lights,
      bypassDnd: c.bypassDnd,
    };
    await notifee.createChannel(channel);
  }

  async deleteChannel(id: string): Promise<void> {
    await notifee.deleteChannel(id);
  }

  async show(n: LocalNotification): Promise<void> {
    await notifee.displayNotification({
      id: String(n.id),
      title: n.title,
      body: n.body,
      data: { payload: n.payload },
      android: {
        channelId: n.channelId,
        smallIcon: this.smallIcon,
        importance: importance(n.importance),
        sound: sound(n.sound),
        autoCancel: n.autoCancel,
        ongoing: n.ongoing,
        category: n.category === 'call' ? AndroidCategory.CALL : undefined,
        flags: n.insistent ? [AndroidFlags.FLAG_INSISTENT] : undefined,
        timeoutAfter: n.timeoutMs,
        color: n.color,
        showTimestamp: n.showTime,
        pressAction: { id: 'default', launchActivity: 'default' },
        fullScreenAction: n.fullScreen ? { id: 'default', launchActivity: 'default' } : undefined,
      },
    });
  }

  async cancel(id: number): Promise<void> {
    await notifee.cancelNotification(String(id));
  }

  async getLaunchPayload(): Promise<string | null> {
    const initial = await notifee.getInitialNotification();
    const payload = initial?.notification.data?.payload;
    return typeof payload === 'string' ? payload : null;
  }

  async requestPermission(): Promise<void> {
    await notifee.requestPermission();
  }
}

const accessor = localNotificationsAccessor(() => new NativeLocalNotifications());
export const getLocalNotifications = accessor.get;
export const setLocalNotifications = accessor.set;
export type { LocalNotification, LocalNotifications, NotificationChannel } from './types';
