/**
 * The app's one WebSocket to the service, kept open while someone is signed in.
 *
 * Protocol: connect to "<base as ws>/api/v1/ws?token=<access token>"; send {"type":"ping"} every
 * PING_INTERVAL_MS; hand every received message, parsed into a typed message, to `events`.
 * A broken connection (refused, lost, closed) counts one failure and waits 2^n seconds
 * (2, 4, 8, 16, 32, then 64 s), then sends GET /me through the API client, so an expired token
 * is renewed there, and connects again. Any received frame resets the count. With no access
 * token the socket parks (no timer, no request) until the next start.
 *
 * React Native's WebSocket has no protocol-level ping setting, so the app ping is the only
 * keep-alive here.
 */
import { apiClient } from '@/services/ApiClient';
import { Emitter } from '@/services/Emitter';
import { logger } from '@/services/logger';
import { serverConfig, type ServerConfig } from '@/services/ServerConfig';
import { parseRealtimeMessage, type RealtimeMessage } from '@/services/realtimeMessage';

export type { RealtimeMessage } from '@/services/realtimeMessage';

export const PING_INTERVAL_MS = 25_000;
/** The wait after n failures is 2^n seconds, n held between 1 and MAX_ATTEMPT. */
export const MAX_ATTEMPT = 6;
export const PING_TEXT = JSON.stringify({ type: 'ping' });

/** What a connection reports: each frame received, and its breaking (error, close or end). */
export type SocketHandlers = { message(data: unknown): void; broken(): void };

/** One open (or opening) connection. */
export type SocketConnection = { isOpen(): boolean; send(text: string): void; close(): void };

/** A connection on the platform's WebSocket. */
export function openWebSocket(url: string, handlers: SocketHandlers): SocketConnection {
  const ws = new WebSocket(url);
  ws.onmessage = (event: MessageEvent) => handlers.message(event.data);
  ws.onerror = () => handlers.broken();
  ws.onclose = () => handlers.broken();
  return {
    isOpen: () => ws.readyState === WebSocket.OPEN,
    send: (text) => ws.send(text),
    close: () => {
      ws.onmessage = null;
      ws.onerror = null;
      ws.onclose = null;
      ws.close();
    },
  };
}

export type RealtimeSocketDeps = {
  /** The service's address. */
  server: Pick<ServerConfig, 'apiUrl' | 'socketUrl'>;
  /** The access token the API client holds now; "" or null when none. */
  accessToken: () => string | null;
  /** GET /me through the API client (renews an expired token on the way). */
  fetchMe: () => Promise<unknown>;
  openSocket: (url: string, handlers: SocketHandlers) => SocketConnection;
};

/** Seconds to wait after `attempt` failures in a row. */
export function backoffSeconds(attempt: number): number {
  return 2 ** Math.min(Math.max(attempt, 1), MAX_ATTEMPT);
}

export class RealtimeSocket {
  /** Every typed message received; messages emitted while nobody listens are lost. */
  readonly events = new Emitter<RealtimeMessage>();

  private socket: SocketConnection | null = null;
  private pingTimer: ReturnType<typeof setInterval> | null = null;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private attempt = 0;
  private wanted = false;

  constructor(private readonly deps: () => RealtimeSocketDeps) {}

  start(): void {
    this.wanted = true;
    // Connecting now makes a pending wait moot.
    this.cancelReconnect();
    this.connect();
  }

  stop(): void {
    this.wanted = false;
    this.cancelReconnect();
    this.disconnect();
  }

  private connect(): void {
    this.disconnect();
    if (!this.wanted) return;
    const deps = this.deps();
    const token = deps.accessToken();
    // Parked: the next start (the next sign-in) connects.
    if (!token) return;
    try {
      // Handlers of a connection that is no longer current do nothing. A broken connection
      // reports an error and then a close; the first one detaches it (disconnect), so it
      // counts once.
      const current = () => this.socket !== null && this.socket === socket;
      const socket: SocketConnection = deps.openSocket(
        deps.server.socketUrl(deps.server.apiUrl('/ws'), { token }),
        {
          message: (data) => {
            if (current()) this.onMessage(data);
          },
          broken: () => {
            if (current()) this.scheduleReconnect();
          },
        },
      );
      this.socket = socket;
      this.pingTimer = setInterval(() => this.ping(socket), PING_INTERVAL_MS);
    } catch (err) {
      // The error may quote the address, and with it the token: not logged.
      void err;
      logger.warn('realtime', 'connect failed');
      this.scheduleReconnect();
    }
  }

  private disconnect(): void {
    if (this.pingTimer) clearInterval(this.pingTimer);
    this.pingTimer = null;
    const socket = this.socket;
    this.socket = null;
    if (!socket) return;
    try {
      socket.close();
    } catch {
      // Already closed.
    }
  }

  private scheduleReconnect(): void {
    this.disconnect();
    if (!this.wanted) return;
    this.attempt = Math.min(this.attempt + 1, MAX_ATTEMPT);
    this.cancelReconnect();
    this.reconnectTimer = setTimeout(
      () => {
        this.reconnectTimer = null;
        void this.reconnect();
      },
      backoffSeconds(this.attempt) * 1000,
    );
  }

  private async reconnect(): Promise<void> {
    try {
      await this.deps().fetchMe();
    } catch {
      // Only the token renewal on the way matters; a failure shows in the next attempt.
    }
    // A start during the request has connected already.
    if (this.socket) return;
    this.connect();
  }

  private cancelReconnect(): void {
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
  }

  private ping(socket: SocketConnection): void {
    if (!socket.isOpen()) return;
    try {
      socket.send(PING_TEXT);
    } catch {
      // A failed ping is not a failure of the connection; its error or close event is.
    }
  }

  private onMessage(data: unknown): void {
    this.attempt = 0;
    if (typeof data !== 'string') return;
    let decoded: unknown;
    try {
      decoded = JSON.parse(data);
    } catch {
      return;
    }
    const message = parseRealtimeMessage(decoded);
    if (message) this.events.emit(message);
  }
}

export const realtimeSocket = new RealtimeSocket(() => ({
  server: serverConfig,
  accessToken: () => apiClient.accessToken,
  fetchMe: () => apiClient.get('/me'),
  openSocket: openWebSocket,
}));
