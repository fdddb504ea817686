/**
 * The one client of the service API: JSON requests here, the tokens in `TokenHolder`, files in
 * `FileTransfers`; callers use this object alone.
 *
 * Token renewal: a 401 on an ordinary request (not under "/auth/", not a retry, with a refresh
 * token held) starts one shared renewal; every 401 that arrives while it runs awaits the same
 * outcome, and each such request is then sent once more. The renewal first looks at secure
 * storage: another execution context of the app (the background push entry point) may already
 * have renewed the tokens, and the stored pair is then taken over without a request. A refused
 * renewal (401/403) deletes both tokens and ends the session; an unanswered one keeps them so the
 * next request tries again.
 *
 * Two windows of the web build (or the app and another context) that renew at once send the same
 * refresh token: the service takes the first and refuses the second, whose window must not sign
 * out and delete the pair the first one is storing. So a refused renewal looks at storage again,
 * and once more after a short wait for that write, before it counts as refused.
 */
import { ApiError } from '@/services/ApiError';
import { isObject, text, type JsonObject } from '@/services/json';
import { logger } from '@/services/logger';
import { serverConfig } from '@/services/ServerConfig';
import type { Query } from '@/services/urlQuery';

import { FileTransfers } from './api/FileTransfers';
import {
  errorFromReply,
  isSuccess,
  OCTET_STREAM,
  sendJson,
  successBody,
  TransportFailure,
  type JsonReply,
} from './api/httpReply';
import { BASE_HEADERS, TokenHolder, type RefreshOutcome } from './api/TokenHolder';

/** How long a refused renewal waits for another context to store the pair it won. */
export const RENEWAL_RACE_WAIT_MS = 1000;

export type RequestOptions = {
  body?: JsonObject;
  bytes?: Uint8Array;
  query?: Query;
  isRetry?: boolean;
};

export class ApiClient {
  private readonly tokens = new TokenHolder();
  private readonly files = new FileTransfers(this.tokens, {
    refreshTokens: () => this.refreshTokens(),
    expireSession: () => this.expireSession(),
  });
  private refreshInFlight: Promise<RefreshOutcome> | null = null;

  /** Installed by the session at start; clears the session when a renewal is refused. */
  onSessionExpired: (() => void | Promise<void>) | null = null;

  get accessToken(): string {
    return this.tokens.accessToken;
  }

  get refreshToken(): string {
    return this.tokens.refreshToken;
  }

  get hasRefreshToken(): boolean {
    return this.tokens.refreshToken !== '';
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
    const headers = this.tokens.headers();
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
    if (isSuccess(reply.status)) return successBody(reply.status, reply.body);

    if (reply.status === 401 && !isRetry && this.hasRefreshToken && !path.startsWith('/auth/')) {
      const outcome = await this.refreshTokens();
      if (outcome === 'yes') return this.request(method, path, { ...opts, isRetry: true });
      if (outcome === 'none') throw ApiError.network();
      await this.expireSession();
    }
    throw errorFromReply(reply.status, reply.body);
  }

  /** Fetches a file as bytes; no token goes with it and no renewal is tried. */
  readonly getBytes: FileTransfers['getBytes'] = (urlOrPath) => this.files.getBytes(urlOrPath);

  /** Downloads to a file through a part file, continuing one left by an earlier attempt. */
  readonly downloadToFile: FileTransfers['downloadToFile'] = (...args) =>
    this.files.downloadToFile(...args);

  /** Streams a file as the body of a POST, with one renewal and retry on 401. */
  readonly uploadStream: FileTransfers['uploadStream'] = (...args) =>
    this.files.uploadStream(...args);

  /**
   * An http(s) address stays; a service path goes under the base (not under "/api/v1"); null
   * for an address that is not opened (see `ServerConfig.fileUrl`).
   */
  resolveFileUrl(urlOrPath: string): string | null {
    return serverConfig.fileUrl(urlOrPath);
  }

  /** Reads both tokens from secure storage; a failed read leaves that token empty. */
  loadTokens(): Promise<void> {
    return this.tokens.load();
  }

  /** Takes the tokens of an authentication reply; a missing one is deleted from storage. */
  saveTokens(reply: JsonObject): Promise<void> {
    return this.tokens.store(text(reply.accessToken), text(reply.refreshToken));
  }

  clearTokens(): Promise<void> {
    return this.tokens.store('', '');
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
    if (await this.tokens.takeOverStored()) {
      logger.info('api', 'took over tokens renewed elsewhere');
      return 'yes';
    }

    const held = this.tokens.refreshToken;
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
      if (await this.renewedElsewhere(held)) {
        logger.info('api', 'renewal refused, but another context had renewed; took its tokens');
        return 'yes';
      }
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
    await this.tokens.store(access, text(reply.body.refreshToken) || held);
    return 'yes';
  }

  /** Whether storage holds a pair renewed after `sent` was read, now or after the wait; it is taken over. */
  private async renewedElsewhere(sent: string): Promise<boolean> {
    if (await this.tokens.takeOverStored(sent)) return true;
    await new Promise((resolve) => setTimeout(resolve, RENEWAL_RACE_WAIT_MS));
    return this.tokens.takeOverStored(sent);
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
}

export const apiClient = new ApiClient();
