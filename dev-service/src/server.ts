/**
 * dev-service's HTTP server: CORS for the web build, the request log, injected failures, the
 * router and the error shape. Listens on 127.0.0.1 only.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import type { Duplex } from 'node:stream';

import { areas } from './areas';
import { userFromHeaders } from './auth';
import { logRequest, registerControlRoutes } from './control';
import { errorBody, HttpError } from './HttpError';
import { isDevReply, jsonReply, rawReply, type DevReply } from './reply';
import { API_PREFIX, createRouter, matchPattern, splitPath } from './router';
import { createState, resetState, type DevState, type FailureRule } from './state';
import type { DevRequest, HttpMethod } from './types';

/** Bodies above this answer 413; class videos in tests and demos are far smaller. */
export const MAX_BODY_BYTES = 200 * 1024 * 1024;

const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'access-control-allow-headers': 'authorization, content-type, ngrok-skip-browser-warning, range',
  'access-control-expose-headers': 'content-range, content-length, accept-ranges, content-type',
  'access-control-max-age': '600',
};

const METHODS = new Set<string>(['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE']);

export type DevService = {
  port: number;
  url: string;
  state: DevState;
  close(): Promise<void>;
};

export type DevServiceOptions = { port?: number; quiet?: boolean; accessTokenTtlMs?: number };

class BodyTooLarge extends Error {}

// A body over the limit is read to its end and dropped, so the client still gets the 413.
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY_BYTES) chunks.push(chunk);
      else chunks.length = 0;
    });
    req.on('end', () =>
      size > MAX_BODY_BYTES ? reject(new BodyTooLarge()) : resolve(Buffer.concat(chunks)),
    );
    req.on('error', reject);
  });
}

function flatHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) out[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

type ParsedBody = { body: unknown; invalid: boolean };

function parseJsonBody(bytes: Buffer, contentType: string): ParsedBody {
  if (bytes.length === 0) return { body: null, invalid: false };
  const declaredJson = contentType.includes('json');
  if (!declaredJson && contentType !== '' && !contentType.startsWith('text/')) {
    return { body: null, invalid: false };
  }
  try {
    return { body: JSON.parse(bytes.toString('utf8')) as unknown, invalid: false };
  } catch {
    return { body: null, invalid: declaredJson };
  }
}

function requestTarget(req: IncomingMessage): { path: string; query: Record<string, string> } {
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  const query: Record<string, string> = {};
  url.searchParams.forEach((value, name) => {
    query[name] = value;
  });
  return { path: url.pathname, query };
}

const isControlPath = (path: string) => path === '/__dev' || path.startsWith('/__dev/');

function ruleMatches(rule: FailureRule, method: string, path: string): boolean {
  if (rule.method !== '*' && rule.method !== method) return false;
  const pattern = splitPath(rule.path);
  if (matchPattern(pattern, path)) return true;
  // A rule may name the API path without its prefix ("/app/config").
  return (
    path.startsWith(API_PREFIX + '/') &&
    matchPattern(pattern, path.slice(API_PREFIX.length)) !== null
  );
}

/** Takes one use of the first rule that matches, dropping rules that are used up. */
function takeFailure(state: DevState, method: string, path: string): FailureRule | undefined {
  const rule = state.failures.find((r) => ruleMatches(r, method, path));
  if (!rule) return undefined;
  rule.times -= 1;
  if (rule.times <= 0) state.failures.splice(state.failures.indexOf(rule), 1);
  return rule;
}

function failureReply(rule: FailureRule): DevReply {
  if (typeof rule.body === 'string')
    return rawReply(rule.status, rule.body, 'text/html; charset=utf-8');
  if (rule.body === undefined) return jsonReply(rule.status, errorBody('INJECTED_FAILURE'));
  return jsonReply(rule.status, rule.body);
}

/** An injected reply; status 0 cuts the connection without one. */
function sendInjected(
  res: ServerResponse,
  socket: Socket,
  method: string,
  rule: FailureRule,
): void {
  if (rule.status === 0) socket.destroy();
  else send(res, method, failureReply(rule));
}

function send(res: ServerResponse, method: string, reply: DevReply): void {
  res.writeHead(reply.status, {
    ...CORS_HEADERS,
    ...reply.headers,
    'content-length': String(reply.body.length),
  });
  res.end(method === 'HEAD' ? undefined : reply.body);
}

export async function startDevService(options: DevServiceOptions = {}): Promise<DevService> {
  const state = createState({
    verbose: !options.quiet,
    accessTokenTtlMs: options.accessTokenTtlMs,
  });
  const router = createRouter();
  const seed = () => {
    for (const area of areas) area.seed(state);
  };
  registerControlRoutes(router, () => {
    resetState(state);
    seed();
  });
  for (const area of areas) area.routes(router);
  seed();

  const handle = async (req: IncomingMessage, res: ServerResponse, socket: Socket) => {
    const method = (req.method ?? 'GET').toUpperCase();
    if (method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS);
      res.end();
      return;
    }
    const { path, query } = requestTarget(req);
    const isControl = isControlPath(path);
    let injected: FailureRule | undefined;

    let bytes: Buffer;
    try {
      bytes = await readBody(req);
    } catch (error) {
      if (error instanceof BodyTooLarge)
        send(res, method, jsonReply(413, errorBody('PAYLOAD_TOO_LARGE')));
      return;
    }
    const contentType = (req.headers['content-type'] ?? '').toLowerCase();
    const parsed = parseJsonBody(bytes, contentType);

    if (!isControl) {
      logRequest(state, {
        at: new Date(state.clock.now()).toISOString(),
        method,
        path,
        query,
        headers: flatHeaders(req),
        body: parsed.body,
        bodyBytes: bytes.length,
      });
      injected = takeFailure(state, method, path);
      if (injected && !injected.handled) {
        sendInjected(res, socket, method, injected);
        return;
      }
    }

    const found = METHODS.has(method) ? router.match(method, path) : undefined;
    if (!found) {
      send(res, method, jsonReply(404, errorBody('NOT_FOUND')));
      return;
    }
    if (parsed.invalid) {
      send(
        res,
        method,
        jsonReply(
          400,
          errorBody('BAD_REQUEST', 'The body is not valid JSON', 'বডিটি সঠিক JSON নয়'),
        ),
      );
      return;
    }
    const request: DevRequest = {
      method: method as HttpMethod,
      path,
      params: found.params,
      query,
      headers: req.headers,
      body: parsed.body,
      bytes,
      user: userFromHeaders(state, req.headers),
      state,
    };
    if (injected) {
      // The request is carried out, and its reply is lost or replaced on the way back.
      await Promise.resolve(found.handler(request)).catch(() => undefined);
      sendInjected(res, socket, method, injected);
      return;
    }
    const result: unknown = await found.handler(request);
    send(res, method, isDevReply(result) ? result : jsonReply(200, result ?? {}));
  };

  const server = createServer((req, res) => {
    handle(req, res, req.socket).catch((error: unknown) => {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (error instanceof HttpError) {
        send(res, req.method ?? 'GET', jsonReply(error.status, error.toBody()));
        return;
      }
      console.error('[dev-service] handler failed:', error);
      send(res, req.method ?? 'GET', jsonReply(500, errorBody('INTERNAL')));
    });
  });

  // Idle connections stay open until the client ends them. With Node's 5 s limit the service
  // closed one just as the client, whose own limit is 4 s, sent the next request on it: on a busy
  // machine, where the two timers run late, that request failed as a reset connection.
  server.keepAliveTimeout = 0;

  const detach: Array<() => void | Promise<void>> = [];
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  // Socket upgrades are logged as the GETs they are (their "upgrade" header tells them apart),
  // before any area takes them; like every entry, they are kept in the log and never printed.
  server.on('upgrade', (req: IncomingMessage) => {
    const { path, query } = requestTarget(req);
    if (isControlPath(path)) return;
    logRequest(state, {
      at: new Date(state.clock.now()).toISOString(),
      method: (req.method ?? 'GET').toUpperCase(),
      path,
      query,
      headers: flatHeaders(req),
      body: null,
      bodyBytes: 0,
    });
  });
  for (const area of areas) {
    const cleanup = area.attach?.(server, state);
    if (cleanup) detach.push(cleanup);
  }
  // The areas take the upgrades of their own paths; every other path has no socket.
  const socketPaths = new Set(areas.flatMap((area) => area.socketPaths ?? []));
  server.on('upgrade', (req: IncomingMessage, socket: Duplex) => {
    if (socketPaths.has(requestTarget(req).path)) return;
    socket.write('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
    socket.destroy();
  });
  const port = (server.address() as AddressInfo).port;
  return {
    port,
    url: `http://127.0.0.1:${port}`,
    state,
    async close() {
      for (const cleanup of detach) await cleanup();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },
  };
}
