/** A push message as the app sees it: its data map and the optional notification part. */
export type RemotePush = {
  data: Record<string, unknown>;
  notification?: { title?: string; body?: string };
};

export type PushListener = (message: RemotePush) => void;
export type BackgroundPushHandler = (message: RemotePush) => Promise<void>;

/** The push messaging service (Firebase Cloud Messaging on the phone). */
export interface PushMessaging {
  /** Starts the service in this execution context; throws when push is unavailable. */
  initialize(): Promise<void>;
  /** The entry point for pushes that arrive while the app is not in the foreground. */
  setBackgroundMessageHandler(handler: BackgroundPushHandler): void;
  /** The push whose notification launched the app, once. */
  getInitialNotification(): Promise<RemotePush | null>;
  /** Pushes that arrive while the app is in the foreground. */
  onMessage(listener: PushListener): () => void;
  /** Pushes whose notification the user opened while the app ran in the background. */
  onNotificationOpenedApp(listener: PushListener): () => void;
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** The current push token ("" when none). */
  getToken(): Promise<string>;
  /** Asks for alert, badge and sound permission. */
  requestPermission(): Promise<void>;
}
