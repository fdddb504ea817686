/**
 * The one client of the service API.
 *
 * Token renewal: a 401 on an ordinary request (not under "/auth/", not a retry, with a refresh
 * token held) starts one shared renewal; every 401 that arrives while it runs awaits the same
 * outcome, and each such request is then sent once more. The renewal first looks at secure
 * storage: another execution context of the app (the background push entry point) may already
 * have renewed the tokens, and the stored pair is then taken over without a request. A refused
 * renewal (401/403) deletes both tokens and ends the session; an unanswered one keeps them so the
 * next request tries again.
 */
import { getFiles } from '@/platform/files';
import { getHttp, HttpFailure, type HttpResponse } from '@/platform/http';
import { getSecureStorage } from '@/platform/secureStorage';
import { ApiError } from '@/services/ApiError';
import { int, isObject, text, type JsonObject } from '@/services/json';
import { errorKind } from '@/services/errorKind';
import { logger } from '@/services/logger';
import { serverConfig } from '@/services/ServerConfig';
import type { Query } from '@/services/urlQuery';

export type RequestOptions = {
  body?: JsonObject;
  bytes?: Uint8Array;
  query?: Query;
  isRetry?: boolean;
};

/** yes: renewed; no: refused (tokens deleted); none: no outcome (tokens kept). */
export type RefreshOutcome = 'yes' | 'no' | 'none';

export type BytesReply = { bytes: Uint8Array; contentType: string };

/** (received or sent so far, total) in bytes. */
export type ProgressCallback = (done: number, total: number) => void;

export const CONNECT_TIMEOUT_MS = 15_000;
/** JSON requests: the whole reply must be in within this time. */
export const RECEIVE_TIMEOUT_MS = 30_000;
/** Downloads and uploads: the longest silence between two chunks of the reply. */
export const DOWNLOAD_IDLE_TIMEOUT_MS = 120_000;
export const UPLOAD_IDLE_TIMEOUT_MS = 300_000;
export const UPLOAD_SEND_TIMEOUT_MS = 3 * 60 * 60 * 1000;

const ACCESS_TOKEN_KEY = 'accessToken';
const REFRESH_TOKEN_KEY = 'refreshToken';
const BASE_HEADERS: Readonly<Record<string, string>> = { 'ngrok-skip-browser-warning': '1' };
const OCTET_STREAM = 'application/octet-stream';

/** No reply came: no connection, a failed name lookup, a time-out or a cut-off reply. */
class TransportFailure extends Error {
  constructor() {
    super('no reply');
  }
}

type JsonReply = { status: number; body: unknown };

export class ApiClient {
  private access = '';
  private refresh = '';
  private refreshInFlight: Promise<RefreshOutcome> | null = null;

  /** Installed by the session at start; clears the session when a renewal is refused. */
  onSessionExpired: (() => void | Promise<void>) | null = null;

  get accessToken(): string {
    return this.access;
  }

  get refreshToken(): string {
    return this.refresh;
  }

  get hasRefreshToken(): boolean {
    return this.refresh !== '';
  }

  get(path: string, opts: { query?: Query } = {}): Promise<JsonObject> {
    return this.request('GET', path, { query: opts.query });
  }

  post(path: string, opts: { body?: JsonObject; query?: Query } = {}): Promise<JsonObject> {
    return this.request('POST', path, { body: opts.body ?? {}, query: opts.query });
  }

  put(path: string, opts: { body?: JsonObject; query?: Query } = {}): Promise<JsonObject> {
    return this.request('PUT', path, { body: opts.body ?? {}, query: opts.query });
  }

  patch(path: string, opts: { body?: JsonObject; query?: Query } = {}): Promise<JsonObject> {
    return this.request('PATCH', path, { body: opts.body ?? {}, query: opts.query });
  }

  delete(path: string, opts: { query?: Query } = {}): Promise<JsonObject> {
    return this.request('DELETE', path, { query: opts.query });
  }

  /** A raw-byte POST; metadata (file name, kind, caption) goes in the query, never in headers. */
  postBytes(path: string, bytes: Uint8Array, opts: { query?: Query } = {}): Promise<JsonObject> {
    return this.request('POST', path, { bytes, query: opts.query });
  }

  /** Every JSON request of the app goes through here; nothing else handles 401. */
  async request(method: string, path: string, opts: RequestOptions = {}): Promise<JsonObject> {
    const { body, bytes, query, isRetry = false } = opts;
    const headers: Record<string, string> = { ...BASE_HEADERS, ...this.authHeader() };
    let payload: BodyInit | undefined;
    if (bytes) {
      headers['content-type'] = OCTET_STREAM;
      headers['content-length'] = String(bytes.byteLength);
      payload = bytes as unknown as BodyInit;
    } else if (body !== undefined) {
      headers['content-type'] = 'application/json';
      payload = JSON.stringify(body);
    }

    let reply: JsonReply;
    try {
      reply = await sendJson(serverConfig.apiUrl(path, query), method, headers, payload);
    } catch (e) {
      if (e instanceof TransportFailure) throw ApiError.network();
      throw e;
    }
    if (isSuccess(reply.status)) return isObject(reply.body) ? reply.body : {};

    if (reply.status === 401 && !isRetry && this.hasRefreshToken && !path.startsWith('/auth/')) {
      const outcome = await this.refreshTokens();
      if (outcome === 'yes') return this.request(method, path, { ...opts, isRetry: true });
      if (outcome === 'none') throw ApiError.network();
      await this.expireSession();
    }
    throw errorFromReply(reply.status, reply.body);
  }

  /** Fetches a file as bytes; no token goes with it and no renewal is tried. */
  async getBytes(urlOrPath: string): Promise<BytesReply> {
    let res: Response;
    let bytes: Uint8Array;
    const timers = startTimers();
    try {
      res = await fetchOrFail(this.resolveFileUrl(urlOrPath), {
        method: 'GET',
        headers: { ...BASE_HEADERS },
        signal: timers.signal,
      });
      timers.connected();
      try {
        bytes = new Uint8Array(await res.arrayBuffer());
      } catch {
        throw ApiError.network();
      }
    } finally {
      timers.clear();
    }
    if (!isSuccess(res.status)) throw ApiError.http(res.status);
    return { bytes, contentType: mediaType(res.headers.get('content-type')) };
  }

  /**
   * Downloads into destination + ".part" and renames it when complete; a part file left by an
   * earlier attempt is continued with a "range" request. A failed or cancelled download keeps
   * the part file for the next attempt.
   */
  async downloadToFile(
    urlOrPath: string,
    destination: string,
    cancel?: AbortSignal,
    onProgress?: ProgressCallback,
  ): Promise<void> {
    const files = getFiles();
    const partFile = `${destination}.part`;
    const held = (await files.size(partFile)) ?? 0;
    const headers: Record<string, string> = { ...BASE_HEADERS };
    if (held > 0) headers.range = `bytes=${held}-`;

    let res: HttpResponse;
    try {
      res = await getHttp().send({
        method: 'GET',
        url: this.resolveFileUrl(urlOrPath),
        headers,
        connectTimeoutMs: CONNECT_TIMEOUT_MS,
        idleTimeoutMs: DOWNLOAD_IDLE_TIMEOUT_MS,
        signal: cancel,
      });
    } catch (e) {
      throw transportError(e);
    }

    if (res.status === 416) {
      res.cancel();
      // The range starts at the end of the file: the part file already holds all of it.
      if (held > 0) {
        await files.move(partFile, destination);
        return;
      }
      throw ApiError.http(416);
    }
    if (res.status !== 200 && res.status !== 206) {
      // Before the part file is touched: an error page must not be appended to the bytes held.
      res.cancel();
      throw ApiError.http(res.status);
    }

    const offset = res.status === 206 ? held : 0;
    const total = offset + Math.max(0, int(res.header('content-length')));
    try {
      await res.writeToFile(partFile, {
        append: offset > 0,
        onChunk: (written) => onProgress?.(offset + written, total),
      });
    } catch (e) {
      throw transportError(e);
    }
    await files.move(partFile, destination);
  }

  /**
   * Streams a file as the body of a POST, with one renewal and retry on 401. Unlike `request`,
   * an unanswered renewal fails with the 401 itself.
   */
  async uploadStream(
    path: string,
    file: string,
    cancel?: AbortSignal,
    onProgress?: ProgressCallback,
    query?: Query,
    isRetry = false,
  ): Promise<JsonObject> {
    const length = await getFiles().size(file);
    if (length === null) throw new Error('upload: the file does not exist');

    let status: number;
    let body: unknown;
    try {
      const res = await getHttp().send({
        method: 'POST',
        url: serverConfig.apiUrl(path, query),
        headers: {
          ...BASE_HEADERS,
          ...this.authHeader(),
          'content-type': OCTET_STREAM,
          'content-length': String(length),
        },
        body: { file },
        connectTimeoutMs: CONNECT_TIMEOUT_MS,
        sendTimeoutMs: UPLOAD_SEND_TIMEOUT_MS,
        idleTimeoutMs: UPLOAD_IDLE_TIMEOUT_MS,
        signal: cancel,
        onSendProgress: onProgress,
      });
      status = res.status;
      body = decodeJson(await res.text());
    } catch (e) {
      throw transportError(e);
    }
    if (isSuccess(status)) return isObject(body) ? body : {};

    if (status === 401 && !isRetry && this.hasRefreshToken) {
      const outcome = await this.refreshTokens();
      if (outcome === 'yes') return this.uploadStream(path, file, cancel, onProgress, query, true);
      if (outcome === 'no') await this.expireSession();
    }
    throw errorFromReply(status, body);
  }

  /** An absolute address stays; a service path goes under the base (not under "/api/v1"). */
  resolveFileUrl(urlOrPath: string): string {
    return serverConfig.fileUrl(urlOrPath);
  }

  /** Reads both tokens from secure storage; a failed read leaves that token empty. */
  async loadTokens(): Promise<void> {
    const [access, refresh] = await Promise.all([
      readSecure(ACCESS_TOKEN_KEY),
      readSecure(REFRESH_TOKEN_KEY),
    ]);
    this.access = access ?? '';
    this.refresh = refresh ?? '';
  }

  /** Takes the tokens of an authentication reply; a missing one is deleted from storage. */
  async saveTokens(reply: JsonObject): Promise<void> {
    await this.storeTokens(text(reply.accessToken), text(reply.refreshToken));
  }

  async clearTokens(): Promise<void> {
    await this.storeTokens('', '');
  }

  /** Single flight: concurrent callers share the renewal under way. */
  refreshTokens(): Promise<RefreshOutcome> {
    if (this.refreshInFlight) return this.refreshInFlight;
    const renewal = this.renew().finally(() => {
      this.refreshInFlight = null;
    });
    this.refreshInFlight = renewal;
    return renewal;
  }

  private async renew(): Promise<RefreshOutcome> {
    const stored = await readSecure(REFRESH_TOKEN_KEY);
    if (stored && stored !== this.refresh) {
      this.refresh = stored;
      this.access = (await readSecure(ACCESS_TOKEN_KEY)) ?? '';
      logger.info('api', 'took over tokens renewed elsewhere');
      return 'yes';
    }

    const held = this.refresh;
    let reply: JsonReply;
    try {
      reply = await sendJson(
        serverConfig.apiUrl('/auth/refresh'),
        'POST',
        { ...BASE_HEADERS, 'content-type': 'application/json' },
        JSON.stringify({ refreshToken: held }),
      );
    } catch {
      logger.warn('api', 'token renewal got no reply');
      return 'none';
    }

    if (reply.status === 401 || reply.status === 403) {
      logger.warn('api', `token renewal refused (${reply.status})`);
      await this.clearTokens();
      return 'no';
    }
    if (!isSuccess(reply.status) || !isObject(reply.body)) {
      logger.warn('api', `token renewal failed (${reply.status})`);
      return 'none';
    }
    const access = text(reply.body.accessToken);
    if (access === '') {
      // Saving this reply would sign the user out on the next request; keep what we hold.
      logger.warn('api', 'token renewal reply had no access token');
      return 'none';
    }
    // A service that does not rotate refresh tokens leaves it out; the held one stays valid.
    await this.storeTokens(access, text(reply.body.refreshToken) || held);
    return 'yes';
  }

  private async expireSession(): Promise<void> {
    const callback = this.onSessionExpired;
    if (!callback) return;
    try {
      await callback();
    } catch (e) {
      logger.error('api', 'session-expired callback failed', e);
    }
  }

  private authHeader(): Record<string, string> {
    return this.access ? { authorization: `Bearer ${this.access}` } : {};
  }

  /** Memory first, then storage; a failed write keeps the session usable until the app ends. */
  private async storeTokens(access: string, refresh: string): Promise<void> {
    this.access = access;
    this.refresh = refresh;
    await Promise.all([
      writeSecure(ACCESS_TOKEN_KEY, access),
      writeSecure(REFRESH_TOKEN_KEY, refresh),
    ]);
  }
}

function isSuccess(status: number): boolean {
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

function mediaType(header: string | null): string {
  if (header === null) return OCTET_STREAM;
  return (header.split(';')[0] ?? '').trim();
}

function decodeJson(raw: string): unknown {
  if (raw.trim() === '') return undefined;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * The time limits of a JSON request: the reply must start within the connect time and be
 * complete within the receive time.
 */
function startTimers(): { signal: AbortSignal; connected(): void; clear(): void } {
  const controller = new AbortController();
  const connectTimer = setTimeout(() => controller.abort(), CONNECT_TIMEOUT_MS);
  const wholeTimer = setTimeout(() => controller.abort(), RECEIVE_TIMEOUT_MS);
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
function transportError(e: unknown): unknown {
  if (e instanceof HttpFailure)
    return e.kind === 'cancelled' ? ApiError.cancelled() : ApiError.network();
  return e;
}

async function fetchOrFail(url: string, init: RequestInit): Promise<Response> {
  try {
    return await fetch(url, init);
  } catch {
    throw ApiError.network();
  }
}

async function sendJson(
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

async function readSecure(key: string): Promise<string | null> {
  try {
    return await getSecureStorage().get(key);
  } catch (e) {
    logger.warn('api', `reading ${key} from secure storage failed`, errorKind(e));
    return null;
  }
}

async function writeSecure(key: string, value: string): Promise<void> {
  try {
    const storage = getSecureStorage();
    if (value === '') await storage.delete(key);
    else await storage.set(key, value);
  } catch (e) {
    logger.warn('api', `writing ${key} to secure storage failed`, errorKind(e));
  }
}

export const apiClient = new ApiClient();
