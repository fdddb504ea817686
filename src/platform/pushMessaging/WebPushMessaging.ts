import type { ServerConfig } from '@/services/ServerConfig';

import type { BackgroundPushHandler, PushListener, PushMessaging, RemotePush } from './types';

const TOKEN_KEY = 'quorvel.webPushToken';
const RELAY_RETRY_MS = 3000;

/**
 * Push in the browser: dev-service's push relay stands in for the push service. The browser
 * keeps one random device token; the relay socket delivers what dev-service pushes to the user
 * who registered that token with POST /devices. A push that arrives while the tab is hidden goes
 * to the background handler, as it would on a phone.
 */
export class WebPushMessaging implements PushMessaging {
  private socket: WebSocket | null = null;
  private started = false;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private background: BackgroundPushHandler | null = null;
  private readonly messageListeners = new Set<PushListener>();

  constructor(private readonly server: Pick<ServerConfig, 'socketUrl'>) {}

  initialize(): Promise<void> {
    if (typeof WebSocket === 'undefined') return Promise.reject(new Error('no WebSocket'));
    if (!this.started) {
      this.started = true;
      this.connect();
    }
    return Promise.resolve();
  }

  setBackgroundMessageHandler(handler: BackgroundPushHandler): void {
    this.background = handler;
  }

  getInitialNotification(): Promise<RemotePush | null> {
    return Promise.resolve(null);
  }

  onMessage(listener: PushListener): () => void {
    this.messageListeners.add(listener);
    return () => {
      this.messageListeners.delete(listener);
    };
  }

  onNotificationOpenedApp(_listener: PushListener): () => void {
    // The browser shows notifications in-app; their taps come back through local notifications.
    return () => undefined;
  }

  onTokenRefresh(_listener: (token: string) => void): () => void {
    return () => undefined;
  }

  getToken(): Promise<string> {
    return Promise.resolve(deviceToken());
  }

  requestPermission(): Promise<void> {
    return Promise.resolve();
  }

  /** Closes the relay for good (the page lives as long as the app, so only tests need it). */
  stop(): void {
    this.started = false;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    const socket = this.socket;
    this.socket = null;
    socket?.close();
  }

  private retry(): void {
    if (!this.started) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.connect();
    }, RELAY_RETRY_MS);
  }

  private connect(): void {
    if (!this.started) return;
    const url = this.server.socketUrl('/__dev/push-relay', { deviceToken: deviceToken() });
    let socket: WebSocket;
    try {
      socket = new WebSocket(url);
    } catch {
      this.retry();
      return;
    }
    this.socket = socket;
    socket.onmessage = (event: MessageEvent) => this.receive(event.data);
    // A failed connection reports an error and then a close; the close retries.
    socket.onerror = () => undefined;
    socket.onclose = () => {
      if (this.socket !== socket) return;
      this.socket = null;
      this.retry();
    };
  }

  private receive(frame: unknown): void {
    if (typeof frame !== 'string') return;
    let message: RemotePush;
    try {
      const v = JSON.parse(frame) as { data?: unknown; notification?: unknown };
      if (typeof v.data !== 'object' || v.data === null) return;
      const n = v.notification as { title?: unknown; body?: unknown } | undefined;
      message = {
        data: v.data as Record<string, unknown>,
        notification:
          n && typeof n === 'object'
            ? {
                title: typeof n.title === 'string' ? n.title : undefined,
                body: typeof n.body === 'string' ? n.body : undefined,
              }
            : undefined,
      };
    } catch {
      return;
    }
    const hidden = typeof document !== 'undefined' && document.visibilityState === 'hidden';
    if (hidden && this.background) {
      void this.background(message).catch(() => undefined);
      return;
    }
    for (const l of [...this.messageListeners]) l(message);
  }
}

let memoryToken = '';

/** This browser's device token, made once and kept in local storage (in memory without it). */
function deviceToken(): string {
  const store = typeof localStorage === 'undefined' ? null : localStorage;
  const kept = store?.getItem(TOKEN_KEY) ?? memoryToken;
  if (kept) return kept;
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  const token = 'web-' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  store?.setItem(TOKEN_KEY, token);
  memoryToken = token;
  return token;
}
