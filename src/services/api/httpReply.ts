/**
 * What the API client and its file transfers share: the time limits, sending one JSON
 * request, and turning a reply or a failed transport into the client's result or `ApiError`.
 */
import { HttpFailure } from '@/platform/http';
import { ApiError } from '@/services/ApiError';
import { isObject, text, type JsonObject } from '@/services/json';

export const CONNECT_TIMEOUT_MS = 15_000;
/** JSON requests: the whole reply must be in within this time. */
export const RECEIVE_TIMEOUT_MS = 30_000;
/** Downloads and uploads: the longest silence between two chunks of the reply. */
export const DOWNLOAD_IDLE_TIMEOUT_MS = 120_000;
export const UPLOAD_IDLE_TIMEOUT_MS = 300_000;
export const UPLOAD_SEND_TIMEOUT_MS = 3 * 60 * 60 * 1000;

/**
 * The connect and receive limits in force, read at each request. The unit tests give their
 * in-process service longer: on a machine busy with other runs its replies can take that long.
 */
export const requestTimeLimits = { connectMs: CONNECT_TIMEOUT_MS, receiveMs: RECEIVE_TIMEOUT_MS };

export const OCTET_STREAM = 'application/octet-stream';

/** No reply came: no connection, a failed name lookup, a time-out or a cut-off reply. */
export class TransportFailure extends Error {
  constructor() {
    super('no reply');
  }
}

export type JsonReply = { status: number; body: unknown };

export function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

/** The error of a reply: the service's "error" object when it sent one, else "HTTP_" + status. */
export function errorFromReply(status: number, body: unknown): ApiError {
  const error = isObject(body) ? body.error : undefined;
  if (isObject(error)) {
    const code = text(error.code);
    return new ApiError(
      status,
      code === '' ? `HTTP_${status}` : code,
      text(error.message),
      text(error.messageBn),
    );
  }
  return ApiError.http(status);
}

/** A body that is not JSON: a page, a text, a cut-off JSON (what a portal or a proxy sends). */
export const NOT_JSON: unique symbol = Symbol('not JSON');

/** The decoded body; undefined for an empty one, `NOT_JSON` for one that does not parse. */
export function decodeJson(raw: string): unknown {
  if (raw.trim() === '') return undefined;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return NOT_JSON;
  }
}

/**
 * The result of a success: its object; an empty body or other JSON (a list, a text) gives the
 * empty object. A body that is not JSON did not come from the service, and fails as a reply
 * without an error object, so no caller takes it for done.
 */
export function successBody(status: number, body: unknown): JsonObject {
  if (body === NOT_JSON) throw ApiError.http(status);
  return isObject(body) ? body : {};
}

/**
 * The time limits of a JSON request: the reply must start within the connect time and be
 * complete within the receive time.
 */
export function startTimers(): { signal: AbortSignal; connected(): void; clear(): void } {
  const controller = new AbortController();
  const connectTimer = setTimeout(() => controller.abort(), requestTimeLimits.connectMs);
  const wholeTimer = setTimeout(() => controller.abort(), requestTimeLimits.receiveMs);
  return {
    signal: controller.signal,
    connected: () => clearTimeout(connectTimer),
    clear: () => {
      clearTimeout(connectTimer);
      clearTimeout(wholeTimer);
    },
  };
}

/** A byte stream that got no (complete) reply; other failures pass through as they are. */
export function transportError(e: unknown): unknown {
  if (e instanceof HttpFailure)
    return e.kind === 'cancelled' ? ApiError.cancelled() : ApiError.network();
  return e;
}

/** One request with a JSON (or empty) reply; fails only with `TransportFailure`. */
export async function sendJson(
  url: string,
  method: string,
  headers: Record<string, string>,
  body: BodyInit | undefined,
): Promise<JsonReply> {
  const timers = startTimers();
  try {
    let res: Response;
    try {
      res = await fetch(url, { method, headers, body, signal: timers.signal });
    } catch {
      throw new TransportFailure();
    }
    timers.connected();
    let raw: string;
    try {
      raw = await res.text();
    } catch {
      throw new TransportFailure();
    }
    return { status: res.status, body: decodeJson(raw) };
  } finally {
    timers.clear();
  }
}
