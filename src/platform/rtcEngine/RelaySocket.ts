/**
 * One WebSocket to the signalling relay. It pings every PING_INTERVAL_MS and counts the
 * connection lost when nothing arrived for SILENCE_LIMIT_MS (a network that vanished closes no
 * socket); each answer gives the round trip. `lost` is reported once, and never after `close`.
 */
import { parseRelayMessage, type ClientMessage, type RelayMessage } from './relayProtocol';

export const PING_INTERVAL_MS = 4_000;
export const SILENCE_LIMIT_MS = 12_000;

export type RelaySocketHandlers = {
  open(): void;
  message(message: RelayMessage): void;
  lost(): void;
  /** The round trip of one ping, in ms. */
  pong?(rttMs: number): void;
};

export class RelaySocket {
  private readonly ws: WebSocket;
  private readonly sentAt = new Map<number, number>();
  private nextPing = 1;
  private lastHeard: number;
  private timer: ReturnType<typeof setInterval> | null = null;
  private finished = false;
  /** The last measured round trip, in ms. */
  rttMs: number | null = null;

  constructor(
    url: string,
    private readonly handlers: RelaySocketHandlers,
    private readonly now: () => number = Date.now,
  ) {
    this.lastHeard = now();
    this.ws = new WebSocket(url);
    this.ws.onopen = () => {
      this.lastHeard = this.now();
      this.timer = setInterval(() => this.keepAlive(), PING_INTERVAL_MS);
      this.handlers.open();
    };
    this.ws.onmessage = (event: MessageEvent) => this.onFrame(event.data);
    this.ws.onerror = () => this.end(true);
    this.ws.onclose = () => this.end(true);
  }

  get isOpen(): boolean {
    return !this.finished && this.ws.readyState === WebSocket.OPEN;
  }

  send(message: ClientMessage): boolean {
    if (!this.isOpen) return false;
    this.ws.send(JSON.stringify(message));
    return true;
  }

  ping(): void {
    const id = this.nextPing++;
    if (this.send({ type: 'ping', id })) this.sentAt.set(id, this.now());
  }

  /** Closes without reporting a loss. */
  close(): void {
    this.end(false);
  }

  private keepAlive(): void {
    if (this.now() - this.lastHeard > SILENCE_LIMIT_MS) {
      this.end(true);
      return;
    }
    this.ping();
  }

  private onFrame(data: unknown): void {
    if (this.finished) return;
    this.lastHeard = this.now();
    const message = parseRelayMessage(data);
    if (!message) return;
    if (message.type === 'pong') {
      const sent = this.sentAt.get(message.id);
      if (sent === undefined) return;
      this.sentAt.delete(message.id);
      this.rttMs = this.now() - sent;
      this.handlers.pong?.(this.rttMs);
      return;
    }
    this.handlers.message(message);
  }

  private end(report: boolean): void {
    if (this.finished) return;
    this.finished = true;
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    this.ws.onopen = null;
    this.ws.onmessage = null;
    // Closing a socket that is still connecting raises one more error: it is expected.
    this.ws.onerror = () => undefined;
    this.ws.onclose = null;
    try {
      this.ws.close();
    } catch {
      // Not open yet, or already closed.
    }
    if (report) this.handlers.lost();
  }
}
