/*
 * Plays the push service in tests. The code under test subscribes and asks for tokens as usual,
 * while the test triggers events by hand; each kind of event has its own listener set, so a
 * delivered push never reaches the opened listeners. The background handler is only stored: a test
 * has to call it through the field.
 */
import type { BackgroundPushHandler, PushListener, PushMessaging, RemotePush } from './types';

/** A scriptable push service for tests: deliver, open and refresh by hand. */
export class FakePushMessaging implements PushMessaging {
  initializeError: Error | null = null;
  initialMessage: RemotePush | null = null;
  /** Answers of successive getToken calls: a token, or an Error to throw; then `token`. */
  tokenAnswers: Array<string | Error> = [];
  token = '';
  backgroundHandler: BackgroundPushHandler | null = null;
  permissionRequests = 0;
  initializeCalls = 0;
  private readonly messageListeners = new Set<PushListener>();
  private readonly openedListeners = new Set<PushListener>();
  private readonly tokenListeners = new Set<(token: string) => void>();

  initialize(): Promise<void> {
    // Counted before the outcome is chosen, so failed attempts are included.
    this.initializeCalls += 1;
    return this.initializeError ? Promise.reject(this.initializeError) : Promise.resolve();
  }

  setBackgroundMessageHandler(handler: BackgroundPushHandler): void {
    this.backgroundHandler = handler;
  }

  getInitialNotification(): Promise<RemotePush | null> {
    // Handed out once: the next call gives null unless the test sets another message.
    const m = this.initialMessage;
    this.initialMessage = null;
    return Promise.resolve(m);
  }

  onMessage(listener: PushListener): () => void {
    return subscribe(this.messageListeners, listener);
  }

  onNotificationOpenedApp(listener: PushListener): () => void {
    return subscribe(this.openedListeners, listener);
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return subscribe(this.tokenListeners, listener);
  }

  getToken(): Promise<string> {
    // With tokenAnswers holding 'a' and then an Error, the first call gives 'a', the second
    // rejects, and later calls give token.
    const next = this.tokenAnswers.shift() ?? this.token;
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }

  requestPermission(): Promise<void> {
    this.permissionRequests += 1;
    return Promise.resolve();
  }

  /** A push arriving in the foreground. */
  deliver(message: RemotePush): void {
    // Loops over a copy, so a listener that subscribes or unsubscribes during delivery does not
    // change who gets this message.
    for (const l of [...this.messageListeners]) l(message);
  }

  /** The user opening a push's notification while the app ran in the background. */
  open(message: RemotePush): void {
    for (const l of [...this.openedListeners]) l(message);
  }

  refreshToken(token: string): void {
    for (const l of [...this.tokenListeners]) l(token);
  }

  /**
   * Lets a test see that unsubscribing really removed its listeners.
   */
  get listenerCounts(): { message: number; opened: number; token: number } {
    return {
      message: this.messageListeners.size,
      opened: this.openedListeners.size,
      token: this.tokenListeners.size,
    };
  }
}

/**
 * A Set keeps one entry per function, so a listener added twice is called once and the first
 * unsubscribe removes it. Unsubscribing again does nothing.
 */
function subscribe<T>(set: Set<T>, listener: T): () => void {
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}
