import type { IncomingHttpHeaders, Server } from 'node:http';

import type { DevState, DevUser } from './state';

export type HttpMethod = 'GET' | 'HEAD' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export type DevRequest = {
  method: HttpMethod;
  /** The full path of the URL, "/api/v1/bookings/7/pay" (decoded only in params). */
  path: string;
  /** Path parameters of the route, decoded (":id" gives params.id; a trailing "*" gives params["*"]). */
  params: Record<string, string>;
  /** Query parameters; the last one wins when a name repeats. */
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  /** The JSON body (null when empty); an octet-stream or other body is only in `bytes`. */
  body: unknown;
  /** The raw body. */
  bytes: Buffer;
  /** The user of a valid bearer token, if any; use `requireUser` to insist on one. */
  user: DevUser | undefined;
  state: DevState;
};

/**
 * A handler returns the reply: a plain value is sent as JSON with status 200 (undefined as {}),
 * a `DevReply` (reply.ts) as it says. Errors are thrown with `fail` (HttpError.ts).
 */
export type Handler = (req: DevRequest) => unknown;

export type Router = {
  /** Routes under "/api/v1": `router.get('/bookings/:id', h)` answers GET /api/v1/bookings/7. */
  get(path: string, handler: Handler): void;
  post(path: string, handler: Handler): void;
  put(path: string, handler: Handler): void;
  patch(path: string, handler: Handler): void;
  delete(path: string, handler: Handler): void;
  /** A route at a full path ("/files/*", "/__dev/call/:id/answer"); GET routes also answer HEAD. */
  add(method: HttpMethod, fullPath: string, handler: Handler): void;
};

export type DevArea = {
  name: string;
  /** Fills the area's part of the state; runs at start and on every reset, in area order. */
  seed(state: DevState): void;
  routes(router: Router): void;
  /** WebSocket paths the area takes in `attach`; upgrades to any other path answer 404. */
  socketPaths?: readonly string[];
  /**
   * Optional: runs once when the server listens (for example to accept WebSocket upgrades);
   * the returned function runs on close.
   */
  attach?(server: Server, state: DevState): (() => void | Promise<void>) | void;
};
