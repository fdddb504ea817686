/**
 * Push messages and local notifications while the app runs.
 *
 * `init` starts push, registers the background entry point, sets up the channels and keeps the
 * payload that launched the app in `pendingOpen`. Foreground pushes are routed by type: a
 * cancelled call takes its notification away, an incoming call goes to `openEvents` (the router
 * decides whether it still rings), anything else goes to `messageEvents` and is shown as a
 * notification when it has a title. `registerToken` registers the push token with the service,
 * retrying with growing waits; one registration loop runs at a time.
 */
import { appVersionText } from '@/app/constants';
import { getLocalNotifications } from '@/platform/localNotifications';
import { getPreferences } from '@/platform/preferences';
import { getPushMessaging, type RemotePush } from '@/platform/pushMessaging';
import { apiClient } from '@/services/ApiClient';
import { Emitter } from '@/services/Emitter';
import { logger, redact } from '@/services/logger';
import { registerBackgroundHandler } from '@/services/push/backgroundEntry';
import { makeDeviceId } from '@/services/push/deviceId';
import {
  cancelCallNotification,
  setUpNotificationChannels,
  showLocalNotification,
} from '@/services/push/notifications';
import {
  parsePushPayloadJson,
  readPushPayload,
  type PushPayload,
} from '@/services/push/pushPayload';
import { settingsStore } from '@/services/SettingsStore';

export type { PushPayload } from '@/services/push/pushPayload';

export const DEVICE_ID_KEY = 'deviceId';
/** The version text the service keeps with each registered device. */
export const REGISTRATION_APP_VERSION = appVersionText;
export const TOKEN_ATTEMPTS = 8;
/** The wait after failed attempt n (0-based) is FIRST + STEP × n: 5, 15, ..., 75 s. */
export const TOKEN_RETRY_FIRST_MS = 5_000;
export const TOKEN_RETRY_STEP_MS = 10_000;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class PushService {
  /** Opened notifications and push messages, and incoming calls that arrive in the foreground. */
  readonly openEvents = new Emitter<PushPayload>();
  /** Other push data that arrives in the foreground. */
  readonly messageEvents = new Emitter<PushPayload>();
  readonly messageStream = this.messageEvents;
  /** The payload that launched the app, or one parked until someone signs in. */
  pendingOpen: PushPayload | null = null;

  private initialised = false;
  private tokenListening = false;
  private registering = false;

  get isInitialised(): boolean {
    return this.initialised;
  }

  /** Never throws: without push the app runs on, and this service stays silent. */
  async init(): Promise<void> {
    try {
      const messaging = getPushMessaging();
      await messaging.initialize();
      registerBackgroundHandler();
      await setUpNotificationChannels((payload) => this.onLocalNotificationTap(payload));
      const launch = parsePushPayloadJson(await getLocalNotifications().getLaunchPayload());
      if (launch) this.pendingOpen = launch;
      const initial = await messaging.getInitialNotification();
      if (initial && !this.pendingOpen) this.pendingOpen = readPushPayload(initial.data);
      messaging.onNotificationOpenedApp((m) => this.onMessageOpenedApp(m));
      messaging.onMessage((m) => this.onForegroundMessage(m));
      this.initialised = true;
    } catch (err) {
      logger.line(`Push disabled: ${String(err)}`);
    }
  }

  /** Asks for push permission, then for Android's notification permission; errors ignored. */
  async requestPermission(): Promise<void> {
    if (!this.initialised) return;
    try {
      await getPushMessaging().requestPermission();
    } catch (err) {
      logger.warn('push', 'push permission failed', err);
    }
    try {
      await getLocalNotifications().requestPermission();
    } catch (err) {
      logger.warn('push', 'notification permission failed', err);
    }
  }

  /** Registers the push token with the service, retrying up to TOKEN_ATTEMPTS times. */
  async registerToken(): Promise<void> {
    if (!this.initialised || this.registering) return;
    this.registering = true;
    try {
      const messaging = getPushMessaging();
      if (!this.tokenListening) {
        this.tokenListening = true;
        messaging.onTokenRefresh((token) => void this.registerDevice(token));
      }
      for (let attempt = 0; attempt < TOKEN_ATTEMPTS; attempt++) {
        try {
          const token = await messaging.getToken();
          if (token) {
            // Only the start of the token: enough to tell tokens apart in a log.
            logger.line(`FCM token: ${redact(token)}`);
            if (await this.registerDevice(token)) return;
          }
        } catch (err) {
          logger.line(`FCM token: ${String(err)}`);
        }
        await sleep(TOKEN_RETRY_FIRST_MS + TOKEN_RETRY_STEP_MS * attempt);
      }
    } finally {
      this.registering = false;
    }
  }

  /** POST /devices with this phone's lasting device id; false when it failed. */
  async registerDevice(token: string): Promise<boolean> {
    try {
      const prefs = getPreferences();
      let deviceId = await prefs.get(DEVICE_ID_KEY);
      if (!deviceId) {
        deviceId = makeDeviceId();
        await prefs.set(DEVICE_ID_KEY, deviceId);
      }
      await apiClient.post('/devices', {
        body: {
          deviceToken: token,
          deviceType: 'ANDROID',
          deviceId,
          appVersion: REGISTRATION_APP_VERSION,
        },
      });
      return true;
    } catch (err) {
      logger.line(`FCM register: ${String(err)}`);
      return false;
    }
  }

  /** Takes a call's notification away; a missing call id cancels nothing. */
  async cancelNotification(callId: string | undefined): Promise<void> {
    try {
      await cancelCallNotification(callId);
    } catch (err) {
      logger.warn('push', 'cancel failed', err);
    }
  }

  private onMessageOpenedApp(message: RemotePush): void {
    const data = readPushPayload(message.data);
    if (data) this.openEvents.emit(data);
  }

  private onForegroundMessage(message: RemotePush): void {
    const data = readPushPayload(message.data);
    if (!data) {
      logger.warn('push', 'dropped a push with a malformed id');
      return;
    }
    switch (data.type) {
      case 'CALL_CANCELLED':
        void this.cancelNotification(data.callId);
        return;
      case 'INCOMING_CALL':
        this.openEvents.emit(data);
        return;
      default: {
        this.messageEvents.emit(data);
        const title = message.notification?.title || data.title;
        const body = message.notification?.body || data.body;
        showLocalNotification(data, settingsStore.ringtone, title, body).catch((err: unknown) =>
          logger.warn('push', 'showing a notification failed', err),
        );
      }
    }
  }

  private onLocalNotificationTap(payload: string | undefined): void {
    if (payload === undefined) return;
    const data = parsePushPayloadJson(payload);
    if (data) this.openEvents.emit(data);
  }
}

export const pushService = new PushService();
