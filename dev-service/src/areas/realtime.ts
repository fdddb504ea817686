/**
 * The realtime side: the app's WebSocket ("/api/v1/ws?token=" with a valid access token), the
 * devices the app registers for push (POST /devices), the browser's push relay
 * ("/__dev/push-relay?deviceToken=", standing in for the push service) and the delivery receipt
 * of a pushed call (POST /calls/{id}/delivered-key, vouched for by the push's key alone).
 *
 * The control API's POST /__dev/realtime and /__dev/push reach users through the bus; this area
 * delivers them to every open socket of the user, and to every relay of a device the user
 * registered.
 */
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocket, WebSocketServer } from 'ws';

import { requireUser } from '../auth';
import { bodyObject, textField } from '../body';
import { fail } from '../HttpError';
import { nowIso, say, type DevState } from '../state';
import type { DevArea } from '../types';

export const WS_PATH = '/api/v1/ws';
export const PUSH_RELAY_PATH = '/__dev/push-relay';

export type DeviceRecord = {
  deviceToken: string;
  userId: string;
  deviceType: string;
  deviceId: string;
  appVersion: string;
  registeredAt: string;
};

/** A pushed call's delivery key and whether the phone confirmed it. */
export type DeliveryRecord = { key: string; deliveredAt: string | null };

type CallDeliveredListener = (state: DevState, callId: string) => void;

type RealtimeSlice = {
  /** By push token: a token belongs to the user who registered it last. */
  devices: Map<string, DeviceRecord>;
  /** By call id. */
  deliveries: Map<string, DeliveryRecord>;
};

declare module '../state' {
  interface AreaSlices {
    realtime: RealtimeSlice;
  }
}

const deliveredListeners = new Set<CallDeliveredListener>();
/** The open app sockets by user, of each running service (they outlive a reset). */
const openSockets = new WeakMap<DevState, Map<string, Set<WebSocket>>>();

export function realtimeSlice(state: DevState): RealtimeSlice {
  let slice = state.areas.realtime;
  if (!slice) {
    slice = { devices: new Map(), deliveries: new Map() };
    state.areas.realtime = slice;
  }
  return slice;
}

/** The devices a user registered. */
export function devicesOf(state: DevState, userId: string): DeviceRecord[] {
  return [...realtimeSlice(state).devices.values()].filter((d) => d.userId === userId);
}

/** Makes the delivery key of a call that is about to be pushed; the push carries it. */
export function issueDeliveryKey(state: DevState, callId: string): string {
  const key = randomBytes(12).toString('base64url');
  realtimeSlice(state).deliveries.set(callId, { key, deliveredAt: null });
  return key;
}

/** Runs when a phone confirms a call (the calls area marks it delivered and tells the caller). */
export function onCallDelivered(listener: CallDeliveredListener): () => void {
  deliveredListeners.add(listener);
  return () => {
    deliveredListeners.delete(listener);
  };
}

/** Sends a realtime message to every open socket of the user; the number of sockets reached. */
export function sendRealtime(state: DevState, userId: string, message: unknown): number {
  return state.bus.realtime(userId, message);
}

function reject(socket: Duplex, status: number, text: string): void {
  socket.write(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  socket.destroy();
}

function tokenUser(state: DevState, token: string): string | null {
  const access = state.accessTokens.get(token);
  if (!access || access.expiresAt <= state.clock.now()) return null;
  const user = state.users.get(access.userId);
  if (!user || user.status !== 'ACTIVE') return null;
  return user.id;
}

function sendTo(sockets: Iterable<WebSocket>, text: string): number {
  let count = 0;
  for (const ws of sockets) {
    if (ws.readyState !== WebSocket.OPEN) continue;
    ws.send(text);
    count += 1;
  }
  return count;
}

export const realtime: DevArea = {
  name: 'realtime',
  socketPaths: [WS_PATH, PUSH_RELAY_PATH],

  seed(state) {
    state.areas.realtime = { devices: new Map(), deliveries: new Map() } satisfies RealtimeSlice;
  },

  routes(router) {
    router.post('/devices', (req) => {
      const user = requireUser(req);
      const body = bodyObject(req);
      const deviceToken = textField(body, 'deviceToken');
      if (!deviceToken) {
        return fail(400, 'BAD_REQUEST', 'deviceToken is required', 'deviceToken দরকার');
      }
      const record: DeviceRecord = {
        deviceToken,
        userId: user.id,
        deviceType: textField(body, 'deviceType'),
        deviceId: textField(body, 'deviceId'),
        appVersion: textField(body, 'appVersion'),
        registeredAt: nowIso(req.state),
      };
      realtimeSlice(req.state).devices.set(deviceToken, record);
      return { ok: true };
    });

    // POST /__dev/drop-sockets {userId?}: cuts the app sockets of one user (of everyone without
    // a userId) without a closing handshake, as a lost network would; { dropped }.
    router.add('POST', '/__dev/drop-sockets', (req) => {
      const userId = textField(bodyObject(req), 'userId');
      let dropped = 0;
      for (const [owner, sockets] of openSockets.get(req.state) ?? []) {
        if (userId !== '' && owner !== userId) continue;
        for (const ws of [...sockets]) {
          ws.terminate();
          dropped += 1;
        }
      }
      return { dropped };
    });

    router.post('/calls/:id/delivered-key', (req) => {
      const callId = req.params.id ?? '';
      const key = textField(bodyObject(req), 'key');
      const delivery = realtimeSlice(req.state).deliveries.get(callId);
      if (!delivery || key === '' || key !== delivery.key) return fail(403, 'FORBIDDEN');
      if (!delivery.deliveredAt) {
        delivery.deliveredAt = nowIso(req.state);
        for (const listener of deliveredListeners) listener(req.state, callId);
      }
      return { ok: true };
    });
  },

  attach(server: Server, state: DevState) {
    const wss = new WebSocketServer({ noServer: true });
    const userSockets = new Map<string, Set<WebSocket>>();
    openSockets.set(state, userSockets);
    const relaySockets = new Map<string, Set<WebSocket>>();

    const keep = (map: Map<string, Set<WebSocket>>, key: string, ws: WebSocket) => {
      const set = map.get(key) ?? new Set<WebSocket>();
      set.add(ws);
      map.set(key, set);
      ws.on('close', () => {
        set.delete(ws);
        if (set.size === 0) map.delete(key);
      });
    };

    const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      if (url.pathname === WS_PATH) {
        const userId = tokenUser(state, url.searchParams.get('token') ?? '');
        if (!userId) return reject(socket, 401, 'Unauthorized');
        wss.handleUpgrade(req, socket, head, (ws) => {
          keep(userSockets, userId, ws);
          // The app's ping needs no answer; other frames are ignored too.
          ws.on('message', () => undefined);
        });
        return;
      }
      if (url.pathname === PUSH_RELAY_PATH) {
        const deviceToken = url.searchParams.get('deviceToken') ?? '';
        if (!deviceToken) return reject(socket, 400, 'Bad Request');
        wss.handleUpgrade(req, socket, head, (ws) => keep(relaySockets, deviceToken, ws));
      }
    };
    server.on('upgrade', onUpgrade);

    const offRealtime = state.bus.onRealtime((userId, message) =>
      sendTo(userSockets.get(userId) ?? [], JSON.stringify(message)),
    );
    const offPush = state.bus.onPush((userId, data) => {
      const text = JSON.stringify({ data });
      let count = 0;
      for (const device of devicesOf(state, userId)) {
        count += sendTo(relaySockets.get(device.deviceToken) ?? [], text);
      }
      if (count === 0) say(state, `push to user ${userId} reached no open device`);
      return count;
    });

    return async () => {
      server.off('upgrade', onUpgrade);
      offRealtime();
      offPush();
      openSockets.delete(state);
      for (const ws of wss.clients) ws.terminate();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
    };
  },
};
