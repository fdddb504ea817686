/**
 * The signalling relay of the browser's RTC engine (the protocol is described in the app's
 * relayProtocol.ts). It admits a peer only with a token the service issued for that channel and
 * uid, passes messages only between peers of one channel, addressed by uid, and tells a channel
 * when a peer joins, leaves or drops. Media never passes through it: the browsers connect peer
 * to peer.
 */
import { WebSocket } from 'ws';

import {
  parseClientMessage,
  type ClientMessage,
  type RelayMessage,
} from '../../src/platform/rtcEngine/relayProtocol';
import type { ConnectionChangedReason, RtcErrorName } from '../../src/platform/rtcEngine/types';

/** How often the relay checks that a socket still answers; a second silent round drops it. */
export const KEEPALIVE_MS = 5_000;
/** How long before its token expires a peer is told to renew it. */
export const TOKEN_WARNING_MS = 30_000;

/** The verdict on a join: the token's expiry, or the refusal. */
export type JoinVerdict =
  | { ok: true; expiresAt: number }
  | { ok: false; code: RtcErrorName; reason: ConnectionChangedReason };

export type RelayDeps = {
  /** Checks the credentials of a join (or of a renewal, for the session's channel and uid). */
  check(appId: string, channel: string, uid: number, token: string): JoinVerdict;
  now(): number;
  appId(): string;
};

type Session = {
  ws: WebSocket;
  channel: string;
  uid: number;
  session: string;
  timers: ReturnType<typeof setTimeout>[];
};

function send(ws: WebSocket, message: RelayMessage): void {
  if (ws.readyState === WebSocket.OPEN) ws.send(JSON.stringify(message));
}

export class RtcRelay {
  /** By channel, the sessions in join order. */
  private readonly channels = new Map<string, Map<number, Session>>();
  private readonly bySocket = new Map<WebSocket, Session>();
  private readonly sockets = new Set<WebSocket>();
  private readonly keepalive: ReturnType<typeof setInterval>;
  private readonly silent = new Set<WebSocket>();

  constructor(private readonly deps: RelayDeps) {
    this.keepalive = setInterval(() => this.checkSockets(), KEEPALIVE_MS);
    this.keepalive.unref?.();
  }

  /** Takes a new socket; it stays outside every channel until it joins one. */
  accept(ws: WebSocket): void {
    this.sockets.add(ws);
    ws.on('pong', () => this.silent.delete(ws));
    ws.on('message', (data: Buffer, isBinary: boolean) => {
      if (isBinary) return;
      const message = parseClientMessage(data.toString('utf8'));
      if (message) this.onMessage(ws, message);
    });
    ws.on('close', () => this.onClose(ws));
    ws.on('error', () => ws.terminate());
  }

  /** The uids in a channel, in join order. */
  peersOf(channel: string): number[] {
    return [...(this.channels.get(channel)?.keys() ?? [])];
  }

  /** Cuts sockets without a closing handshake, as a lost network would; how many. */
  drop(filter: { channel?: string; uid?: number }): number {
    let dropped = 0;
    for (const session of [...this.bySocket.values()]) {
      if (filter.channel !== undefined && session.channel !== filter.channel) continue;
      if (filter.uid !== undefined && session.uid !== filter.uid) continue;
      session.ws.terminate();
      dropped += 1;
    }
    return dropped;
  }

  close(): void {
    clearInterval(this.keepalive);
    for (const session of this.bySocket.values()) session.timers.forEach(clearTimeout);
    for (const ws of this.sockets) ws.terminate();
    this.sockets.clear();
    this.bySocket.clear();
    this.channels.clear();
  }

  private checkSockets(): void {
    for (const ws of this.sockets) {
      if (this.silent.has(ws)) {
        ws.terminate();
        continue;
      }
      this.silent.add(ws);
      ws.ping();
    }
  }

  private onMessage(ws: WebSocket, message: ClientMessage): void {
    if (message.type === 'ping') {
      send(ws, { type: 'pong', id: message.id });
      return;
    }
    if (message.type === 'join') {
      this.join(ws, message);
      return;
    }
    const session = this.bySocket.get(ws);
    if (!session) {
      send(ws, { type: 'error', code: 'errNotInChannel', message: 'join a channel first' });
      return;
    }
    switch (message.type) {
      case 'leave':
        this.remove(session, 'quit');
        ws.close(1000, 'left');
        return;
      case 'signal': {
        const target = this.channels.get(session.channel)?.get(message.to);
        if (!target || target === session) {
          send(ws, {
            type: 'error',
            code: 'errInvalidUserId',
            message: `uid ${message.to} is not in the channel`,
          });
          return;
        }
        send(target.ws, { type: 'signal', from: session.uid, data: message.data });
        return;
      }
      case 'renew': {
        const verdict = this.deps.check(
          this.deps.appId(),
          session.channel,
          session.uid,
          message.token,
        );
        if (!verdict.ok) {
          send(ws, { type: 'error', code: verdict.code, message: 'the token was not renewed' });
          return;
        }
        this.scheduleExpiry(session, verdict.expiresAt);
        send(ws, { type: 'renewed' });
        return;
      }
    }
  }

  private join(ws: WebSocket, message: Extract<ClientMessage, { type: 'join' }>): void {
    if (this.bySocket.has(ws)) {
      send(ws, { type: 'error', code: 'errJoinChannelRejected', message: 'already in a channel' });
      return;
    }
    const verdict = this.deps.check(message.appId, message.channel, message.uid, message.token);
    if (!verdict.ok) {
      send(ws, { type: 'refused', code: verdict.code, reason: verdict.reason });
      ws.close(1000, 'refused');
      return;
    }
    const members = this.channels.get(message.channel) ?? new Map<number, Session>();
    this.channels.set(message.channel, members);
    const session: Session = {
      ws,
      channel: message.channel,
      uid: message.uid,
      session: message.session,
      timers: [],
    };
    const earlier = members.get(message.uid);
    const others = () => [...members.values()].filter((s) => s.uid !== message.uid);
    if (earlier && message.session !== '' && earlier.session === message.session) {
      // The same engine came back before its old socket was found dead: nobody is told.
      // Forgotten first, so the old socket's close tells nobody.
      this.forget(earlier);
      earlier.ws.terminate();
      members.set(message.uid, session);
      this.bySocket.set(ws, session);
      this.scheduleExpiry(session, verdict.expiresAt);
      send(ws, {
        type: 'joined',
        uid: message.uid,
        peers: others().map((s) => s.uid),
        resumed: true,
      });
      return;
    }
    if (earlier) {
      send(earlier.ws, { type: 'closed', reason: 'connectionChangedSameUidLogin' });
      this.remove(earlier, 'dropped');
      earlier.ws.close(1000, 'replaced');
    }
    const peers = others().map((s) => s.uid);
    members.set(message.uid, session);
    this.bySocket.set(ws, session);
    this.scheduleExpiry(session, verdict.expiresAt);
    for (const other of others()) send(other.ws, { type: 'peer-joined', uid: message.uid });
    send(ws, { type: 'joined', uid: message.uid, peers, resumed: false });
  }

  private scheduleExpiry(session: Session, expiresAt: number): void {
    session.timers.forEach(clearTimeout);
    const left = expiresAt - this.deps.now();
    const warning = setTimeout(
      () => send(session.ws, { type: 'token-will-expire' }),
      Math.max(0, left - TOKEN_WARNING_MS),
    );
    const expiry = setTimeout(
      () => {
        send(session.ws, { type: 'closed', reason: 'connectionChangedTokenExpired' });
        this.remove(session, 'dropped');
        session.ws.close(1000, 'token expired');
      },
      Math.max(0, left),
    );
    session.timers = [warning, expiry];
  }

  /** Takes the session out of its channel and its socket's map, and stops its timers. */
  private forget(session: Session): boolean {
    session.timers.forEach(clearTimeout);
    session.timers = [];
    if (this.bySocket.get(session.ws) === session) this.bySocket.delete(session.ws);
    const members = this.channels.get(session.channel);
    if (members?.get(session.uid) !== session) return false;
    members.delete(session.uid);
    if (members.size === 0) this.channels.delete(session.channel);
    return true;
  }

  /** Takes the session out and tells the rest of its channel. */
  private remove(session: Session, reason: 'quit' | 'dropped'): void {
    if (!this.forget(session)) return;
    for (const uid of this.peersOf(session.channel)) {
      const other = this.channels.get(session.channel)?.get(uid);
      if (other) send(other.ws, { type: 'peer-left', uid: session.uid, reason });
    }
  }

  private onClose(ws: WebSocket): void {
    this.sockets.delete(ws);
    this.silent.delete(ws);
    const session = this.bySocket.get(ws);
    if (session) this.remove(session, 'dropped');
  }
}
