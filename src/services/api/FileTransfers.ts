/**
 * Files to and from the service: fetched whole as bytes, downloaded to a file with resumption,
 * uploaded as a stream from a file. Downloads carry no token; an upload carries it and is
 * retried once after a renewal.
 */
import { getFiles } from '@/platform/files';
import { getHttp, type HttpResponse } from '@/platform/http';
import { ApiError } from '@/services/ApiError';
import { int, type JsonObject } from '@/services/json';
import { serverConfig } from '@/services/ServerConfig';
import type { Query } from '@/services/urlQuery';

import {
  decodeJson,
  DOWNLOAD_IDLE_TIMEOUT_MS,
  errorFromReply,
  isSuccess,
  OCTET_STREAM,
  requestTimeLimits,
  startTimers,
  successBody,
  transportError,
  UPLOAD_IDLE_TIMEOUT_MS,
  UPLOAD_SEND_TIMEOUT_MS,
} from './httpReply';
import { BASE_HEADERS, type RefreshOutcome, type TokenHolder } from './TokenHolder';

export type BytesReply = { bytes: Uint8Array; contentType: string };

/** (received or sent so far, total) in bytes. */
export type ProgressCallback = (done: number, total: number) => void;

/** What an upload needs of the session when the service answers 401. */
export type Renewal = {
  refreshTokens(): Promise<RefreshOutcome>;
  expireSession(): Promise<void>;
};

export class FileTransfers {
  constructor(
    private readonly tokens: TokenHolder,
    private readonly renewal: Renewal,
  ) {}

  /** Fetches a file as bytes; no token goes with it and no renewal is tried. */
  async getBytes(urlOrPath: string): Promise<BytesReply> {
    let res: Response;
    let bytes: Uint8Array;
    const url = fileAddress(urlOrPath);
    const timers = startTimers();
    try {
      res = await fetchOrFail(url, {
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
    const url = fileAddress(urlOrPath);
    const files = getFiles();
    const partFile = `${destination}.part`;
    const held = (await files.size(partFile)) ?? 0;
    const headers: Record<string, string> = { ...BASE_HEADERS };
    if (held > 0) headers.range = `bytes=${held}-`;

    let res: HttpResponse;
    try {
      res = await getHttp().send({
        method: 'GET',
        url,
        headers,
        connectTimeoutMs: requestTimeLimits.connectMs,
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
   * Streams a file as the body of a POST, with one renewal and retry on 401. Unlike JSON
   * requests, an unanswered renewal fails with the 401 itself.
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
          ...this.tokens.headers(),
          'content-type': OCTET_STREAM,
          'content-length': String(length),
        },
        body: { file },
        connectTimeoutMs: requestTimeLimits.connectMs,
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
    if (isSuccess(status)) return successBody(status, body);

    if (status === 401 && !isRetry && this.tokens.refreshToken !== '') {
      const outcome = await this.renewal.refreshTokens();
      if (outcome === 'yes') return this.uploadStream(path, file, cancel, onProgress, query, true);
      if (outcome === 'no') await this.renewal.expireSession();
    }
    throw errorFromReply(status, body);
  }
}

/** The address to fetch; a refused one fails before anything is sent or written. */
function fileAddress(urlOrPath: string): string {
  const url = serverConfig.fileUrl(urlOrPath);
  if (url === null) throw ApiError.badAddress();
  return url;
}

function mediaType(header: string | null): string {
  if (header === null) return OCTET_STREAM;
  return (header.split(';')[0] ?? '').trim();
}

async function fetchOrFail(url: string, init: RequestInit): Promise<Response> {
  try {
    return await fetch(url, init);
  } catch {
    throw ApiError.network();
  }
}
