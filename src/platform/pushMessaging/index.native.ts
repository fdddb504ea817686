/*
 * Puts Firebase's messaging functions behind the app's push interface. Each method looks up the
 * messaging instance of the default app and calls the function of the same purpose; messages pass
 * through one converter before a listener sees them. The listener methods hand back Firebase's own
 * unsubscribe function. The exported getter and setter share one accessor, which gets a factory
 * rather than a finished instance.
 */
import { getApp } from '@react-native-firebase/app';
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';

import { pushMessagingAccessor } from './accessor';
import type { BackgroundPushHandler, PushListener, PushMessaging, RemotePush } from './types';

/**
 * Copies the data map, so a listener that changes it leaves Firebase's message alone. A message
 * without data gives {}, and one without a notification part gives undefined there.
 */
function toRemotePush(message: RemoteMessage): RemotePush {
  const n = message.notification;
  return {
    data: { ...(message.data ?? {}) },
    notification: n ? { title: n.title, body: n.body } : undefined,
  };
}

/** Firebase Cloud Messaging through the modular API. */
class NativePushMessaging implements PushMessaging {
  private messaging() {
    return getMessaging(getApp());
  }

  initialize(): Promise<void> {
    // The default app comes from google-services.json; getApp throws when it is missing.
    this.messaging();
    return Promise.resolve();
  }

  setBackgroundMessageHandler(handler: BackgroundPushHandler): void {
    // The handler's promise goes back to Firebase, which can then wait for the background work to
    // end.
    setBackgroundMessageHandler(this.messaging(), (m) => handler(toRemotePush(m)));
  }

  async getInitialNotification(): Promise<RemotePush | null> {
    const m = await getInitialNotification(this.messaging());
    return m ? toRemotePush(m) : null;
  }

  onMessage(listener: PushListener): () => void {
    return onMessage(this.messaging(), (m) => listener(toRemotePush(m)));
  }

  onNotificationOpenedApp(listener: PushListener): () => void {
    return onNotificationOpenedApp(this.messaging(), (m) => listener(toRemotePush(m)));
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return onTokenRefresh(this.messaging(), listener);
  }

  async getToken(): Promise<string> {
    // Null or undefined turns into "", so callers test for one empty value.
    return (await getToken(this.messaging())) ?? '';
  }

  async requestPermission(): Promise<void> {
    await requestPermission(this.messaging(), { alert: true, badge: true, sound: true });
  }
}

const accessor = pushMessagingAccessor(() => new NativePushMessaging());
export const getPushMessaging = accessor.get;
export const setPushMessaging = accessor.set;
export type { PushMessaging, RemotePush } from './types';
