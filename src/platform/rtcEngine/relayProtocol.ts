/**
 * The signalling of the browser's engine, relayed by dev-service over one WebSocket per peer.
 *
 * A peer joins a channel with the credentials the service issued (app id, channel, uid, token)
 * and a session id of its own; the relay answers "joined" with the uids already there, or
 * "refused" with the SDK's names of the error and of the reason, and closes. Peers of one
 * channel then address each other by uid with "signal" messages, whose data the relay passes on
 * untouched, stamped with the sender's uid. The relay tells everyone in the channel when a peer
 * joins, leaves ("quit") or loses its socket ("dropped"). A join with the session id of a peer
 * whose socket the relay still holds resumes it quietly (the others keep their connections); a
 * join of the same uid from another session takes the uid over and closes the old one.
 * "renew" replaces the token; "ping" is answered with "pong" (the engine's keep-alive and its
 * network probe).
 */
import { int, isObject, text } from '@/services/json';

import type { ConnectionChangedReason, RtcErrorName } from './types';

export const RELAY_PATH = '/__dev/rtc-signal';

/** The characters the SDK allows in a channel name, at most 64 of them. */
const CHANNEL_NAME = /^[A-Za-z0-9 !#$%&()+\-:;<=.>?@[\]^_{}|~,]{1,64}$/;

export function isChannelName(channel: string): boolean {
  return CHANNEL_NAME.test(channel);
}

/** Longest message either side accepts (SDP offers are a few kilobytes). */
export const MAX_RELAY_MESSAGE_BYTES = 64 * 1024;

export type ClientMessage =
  | { type: 'join'; appId: string; channel: string; uid: number; token: string; session: string }
  | { type: 'leave' }
  | { type: 'signal'; to: number; data: unknown }
  | { type: 'renew'; token: string }
  | { type: 'ping'; id: number };

export type PeerLeftReason = 'quit' | 'dropped';

export type RelayMessage =
  | { type: 'joined'; uid: number; peers: number[]; resumed: boolean }
  | { type: 'refused'; code: RtcErrorName; reason: ConnectionChangedReason }
  | { type: 'peer-joined'; uid: number }
  | { type: 'peer-left'; uid: number; reason: PeerLeftReason }
  | { type: 'signal'; from: number; data: unknown }
  | { type: 'renewed' }
  /** A request the relay did not carry out (a refused renewal, a peer not in the channel). */
  | { type: 'error'; code: RtcErrorName; message: string }
  | { type: 'token-will-expire' }
  /** The relay ends the session (its token expired, the uid joined elsewhere) and closes. */
  | { type: 'closed'; reason: ConnectionChangedReason }
  | { type: 'pong'; id: number };

/** A frame as a JSON object, or null when it is no JSON object or too long. */
function decode(raw: unknown): Record<string, unknown> | null {
  const data = typeof raw === 'string' ? raw : null;
  if (data === null || data.length > MAX_RELAY_MESSAGE_BYTES) return null;
  try {
    const value: unknown = JSON.parse(data);
    return isObject(value) ? value : null;
  } catch {
    return null;
  }
}

/** A whole number that is a channel uid, or null. */
function uidOf(value: unknown): number | null {
  if (typeof value !== 'number' || !Number.isInteger(value)) return null;
  return value >= 0 && value <= 2 ** 32 - 1 ? value : null;
}

/** What the relay reads from a client; anything it does not know is null. */
export function parseClientMessage(raw: unknown): ClientMessage | null {
  const m = decode(raw);
  if (!m) return null;
  switch (m.type) {
    case 'join': {
      const uid = uidOf(m.uid);
      if (uid === null) return null;
      return {
        type: 'join',
        appId: text(m.appId),
        channel: text(m.channel),
        uid,
        token: text(m.token),
        session: text(m.session),
      };
    }
    case 'leave':
      return { type: 'leave' };
    case 'signal': {
      const to = uidOf(m.to);
      return to === null ? null : { type: 'signal', to, data: m.data };
    }
    case 'renew':
      return { type: 'renew', token: text(m.token) };
    case 'ping':
      return { type: 'ping', id: int(m.id) };
    default:
      return null;
  }
}

/** What a client reads from the relay; anything it does not know is null. */
export function parseRelayMessage(raw: unknown): RelayMessage | null {
  const m = decode(raw);
  if (!m) return null;
  switch (m.type) {
    case 'joined': {
      const uid = uidOf(m.uid);
      if (uid === null) return null;
      const peers = (Array.isArray(m.peers) ? m.peers : [])
        .map(uidOf)
        .filter((p): p is number => p !== null);
      return { type: 'joined', uid, peers, resumed: m.resumed === true };
    }
    case 'refused':
      return {
        type: 'refused',
        code: text(m.code) || 'errJoinChannelRejected',
        reason: (text(m.reason) || 'connectionChangedRejectedByServer') as ConnectionChangedReason,
      };
    case 'peer-joined': {
      const uid = uidOf(m.uid);
      return uid === null ? null : { type: 'peer-joined', uid };
    }
    case 'peer-left': {
      const uid = uidOf(m.uid);
      if (uid === null) return null;
      return { type: 'peer-left', uid, reason: m.reason === 'quit' ? 'quit' : 'dropped' };
    }
    case 'signal': {
      const from = uidOf(m.from);
      return from === null ? null : { type: 'signal', from, data: m.data };
    }
    case 'renewed':
      return { type: 'renewed' };
    case 'error':
      return { type: 'error', code: text(m.code) || 'errFailed', message: text(m.message) };
    case 'token-will-expire':
      return { type: 'token-will-expire' };
    case 'closed':
      return {
        type: 'closed',
        reason: (text(m.reason) || 'connectionChangedLost') as ConnectionChangedReason,
      };
    case 'pong':
      return { type: 'pong', id: int(m.id) };
    default:
      return null;
  }
}
