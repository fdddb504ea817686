/**
 * RTC credentials and the signalling relay of the browser's engine.
 *
 * `issueRtcCredentials` is how the service's own endpoints (calls, class rooms) hand out
 * {appId, channel, uid, token}; the relay at RELAY_PATH admits a peer only with a token issued
 * for its channel and uid. The control API issues credentials for tests, lists a channel's peers
 * and cuts relay sockets.
 */
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocketServer } from 'ws';

import {
  isChannelName,
  MAX_RELAY_MESSAGE_BYTES,
  RELAY_PATH,
} from '../../../src/platform/rtcEngine/relayProtocol';
import { bodyObject, textField } from '../body';
import { fail } from '../HttpError';
import { RtcRelay, type JoinVerdict } from '../rtcRelay';
import type { DevState } from '../state';
import type { DevArea } from '../types';

export { RELAY_PATH };

/** The app id of dev-service's RTC; the app takes it from the credentials it is given. */
export const DEV_RTC_APP_ID = 'quorvel-dev-rtc';
/** How long an issued token is good for, unless the issuer says otherwise. */
export const RTC_TOKEN_TTL_MS = 24 * 60 * 60_000;

export type RtcCredentials = { appId: string; channel: string; uid: number; token: string };

type RtcGrant = { channel: string; uid: number; expiresAt: number };

type RtcSlice = { appId: string; grants: Map<string, RtcGrant> };

declare module '../state' {
  interface AreaSlices {
    rtc: RtcSlice;
  }
}

/** The relay of each running service (it outlives a reset, as open sockets do). */
const relays = new WeakMap<DevState, RtcRelay>();

export function rtcSlice(state: DevState): RtcSlice {
  let slice = state.areas.rtc;
  if (!slice) {
    slice = { appId: DEV_RTC_APP_ID, grants: new Map() };
    state.areas.rtc = slice;
  }
  return slice;
}

function isUid(uid: number): boolean {
  return Number.isInteger(uid) && uid >= 1 && uid <= 2 ** 32 - 1;
}

/** Credentials for one uid in one channel; the relay accepts the token for exactly those. */
export function issueRtcCredentials(
  state: DevState,
  channel: string,
  uid: number,
  options: { ttlMs?: number } = {},
): RtcCredentials {
  if (!isChannelName(channel)) throw new Error(`not a channel name: ${JSON.stringify(channel)}`);
  if (!isUid(uid)) throw new Error(`not a channel uid: ${uid}`);
  const slice = rtcSlice(state);
  const token = randomBytes(18).toString('base64url');
  const expiresAt = state.clock.now() + (options.ttlMs ?? RTC_TOKEN_TTL_MS);
  slice.grants.set(token, { channel, uid, expiresAt });
  return { appId: slice.appId, channel, uid, token };
}

export function checkRtcJoin(
  state: DevState,
  appId: string,
  channel: string,
  uid: number,
  token: string,
): JoinVerdict {
  const slice = rtcSlice(state);
  if (appId !== slice.appId) {
    return { ok: false, code: 'errInvalidAppId', reason: 'connectionChangedInvalidAppId' };
  }
  if (!isChannelName(channel)) {
    return {
      ok: false,
      code: 'errInvalidChannelName',
      reason: 'connectionChangedInvalidChannelName',
    };
  }
  const grant = slice.grants.get(token);
  if (!grant || grant.channel !== channel || grant.uid !== uid) {
    return { ok: false, code: 'errInvalidToken', reason: 'connectionChangedInvalidToken' };
  }
  if (grant.expiresAt <= state.clock.now()) {
    return { ok: false, code: 'errTokenExpired', reason: 'connectionChangedTokenExpired' };
  }
  return { ok: true, expiresAt: grant.expiresAt };
}

function relayOf(state: DevState): RtcRelay {
  const relay = relays.get(state);
  if (!relay) return fail(503, 'NOT_READY', 'The relay is not running');
  return relay;
}

function optionalUid(body: Record<string, unknown>): number | undefined {
  if (body.uid === undefined) return undefined;
  const uid = Number(textField(body, 'uid'));
  return isUid(uid) ? uid : fail(400, 'BAD_REQUEST', 'uid must be a whole number from 1');
}

export const rtc: DevArea = {
  name: 'rtc',
  socketPaths: [RELAY_PATH],

  seed(state) {
    state.areas.rtc = { appId: DEV_RTC_APP_ID, grants: new Map() } satisfies RtcSlice;
  },

  routes(router) {
    // POST /__dev/rtc/credentials {channel, uid, ttlSec?}: credentials as an endpoint issues them.
    router.add('POST', '/__dev/rtc/credentials', (req) => {
      const body = bodyObject(req);
      const channel = textField(body, 'channel');
      const uid = optionalUid(body);
      if (!isChannelName(channel)) return fail(400, 'BAD_REQUEST', 'channel is not valid');
      if (uid === undefined) return fail(400, 'BAD_REQUEST', 'uid is required');
      const ttlSec = body.ttlSec === undefined ? undefined : Number(body.ttlSec);
      if (ttlSec !== undefined && !(Number.isFinite(ttlSec) && ttlSec > 0)) {
        return fail(400, 'BAD_REQUEST', 'ttlSec must be a positive number');
      }
      return issueRtcCredentials(req.state, channel, uid, {
        ttlMs: ttlSec === undefined ? undefined : ttlSec * 1000,
      });
    });

    // GET /__dev/rtc/peers?channel=C: the uids joined to C through the relay, in join order.
    router.add('GET', '/__dev/rtc/peers', (req) => {
      const channel = req.query.channel ?? '';
      return { channel, uids: relayOf(req.state).peersOf(channel) };
    });

    // POST /__dev/rtc/drop {channel?, uid?}: cuts relay sockets as a lost network would.
    router.add('POST', '/__dev/rtc/drop', (req) => {
      const body = bodyObject(req);
      const channel = body.channel === undefined ? undefined : textField(body, 'channel');
      return { dropped: relayOf(req.state).drop({ channel, uid: optionalUid(body) }) };
    });
  },

  attach(server: Server, state: DevState) {
    const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_RELAY_MESSAGE_BYTES });
    const relay = new RtcRelay({
      check: (appId, channel, uid, token) => checkRtcJoin(state, appId, channel, uid, token),
      now: () => state.clock.now(),
      appId: () => rtcSlice(state).appId,
    });
    relays.set(state, relay);
    const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      if (url.pathname !== RELAY_PATH) return;
      wss.handleUpgrade(req, socket, head, (ws) => relay.accept(ws));
    };
    server.on('upgrade', onUpgrade);
    return async () => {
      server.off('upgrade', onUpgrade);
      relays.delete(state);
      relay.close();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
    };
  },
};
