import type { Files } from '@/platform/files';

import { HttpFailure } from './HttpFailure';
import type { HttpFailureKind } from './HttpFailure';
import type { Http, HttpRequest, HttpResponse } from './types';
import { Watchdog } from './Watchdog';

/** The part of a fetch Response this layer reads (browser, Node and expo/fetch all have it). */
export type FetchResponseLike = {
  status: number;
  headers: { forEach(callback: (value: string, name: string) => void): void };
  body: ReadableStream<Uint8Array> | null;
};

export type FetchLike = (
  url: string,
  init: {
    method: string;
    headers: Record<string, string>;
    body?: Uint8Array<ArrayBuffer>;
    signal: AbortSignal;
  },
) => Promise<FetchResponseLike>;

/**
 * Sends a file body without holding it in memory (the phone's native upload); reports progress,
 * honours the signal, and resolves with the reply once it is complete.
 */
export type FileUploader = (
  request: HttpRequest & { body: { file: string } },
  signal: AbortSignal,
  onProgress: (sent: number, total: number) => void,
) => Promise<{ status: number; headers: Record<string, string>; body: Uint8Array }>;

const sum = (n: number | undefined, m: number | undefined): number | undefined =>
  n === undefined ? undefined : n + (m ?? 0);

/**
 * HTTP over fetch with byte streams, shared by the web and phone builds.
 *
 * Timing: until the status line arrives the request may take the connect time-out plus the idle
 * time-out (fetch cannot tell connecting from waiting for the first byte), re-armed on each
 * upload progress report; the send time-out caps the whole upload. After the headers, the idle
 * time-out runs between chunks and restarts on each one. A cancelled signal or an expired timer
 * aborts the request and is reported as `HttpFailure` 'cancelled' / 'timeout'; any other fetch
 * or stream failure is 'network'.
 */
export class StreamingHttp implements Http {
  constructor(
    private readonly deps: {
      fetch: FetchLike;
      files: () => Files;
      uploadFile?: FileUploader;
    },
  ) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const abort = new AbortController();
    let reason: HttpFailureKind | null = null;
    const stop = (kind: HttpFailureKind) => {
      reason ??= kind;
      abort.abort();
    };
    const watchdog = new Watchdog(() => stop('timeout'));
    const sendCap = new Watchdog(() => stop('timeout'));
    const onCallerAbort = () => stop('cancelled');
    const external = request.signal;
    if (external?.aborted) throw new HttpFailure('cancelled');
    external?.addEventListener('abort', onCallerAbort);
    const finish = () => {
      watchdog.clear();
      sendCap.clear();
      external?.removeEventListener('abort', onCallerAbort);
    };
    const failure = (e: unknown): HttpFailure =>
      e instanceof HttpFailure ? e : new HttpFailure(reason ?? 'network', reason ?? String(e));

    const untilHeaders = sum(request.connectTimeoutMs, request.idleTimeoutMs);
    const progress = (sent: number, total: number) => {
      watchdog.arm(untilHeaders);
      request.onSendProgress?.(sent, total);
    };

    const { body } = request;
    if (body !== undefined && !(body instanceof Uint8Array) && this.deps.uploadFile) {
      watchdog.arm(untilHeaders);
      sendCap.arm(request.sendTimeoutMs);
      try {
        const reply = await this.deps.uploadFile({ ...request, body }, abort.signal, progress);
        if (reason) throw new HttpFailure(reason);
        finish();
        return new BufferedResponse(reply.status, lowerCaseKeys(reply.headers), reply.body);
      } catch (e) {
        finish();
        throw failure(e);
      }
    }

    // A file body without a native uploader (the browser) is read whole: the web build's files
    // are in memory already. File-system failures pass through as they are.
    const bytes =
      body === undefined
        ? undefined
        : body instanceof Uint8Array
          ? body
          : await this.deps.files().readBytes(body.file);
    watchdog.arm(untilHeaders);
    if (bytes) sendCap.arm(request.sendTimeoutMs);
    if (bytes) request.onSendProgress?.(0, bytes.length);
    let response: FetchResponseLike;
    try {
      response = await this.deps.fetch(request.url, {
        method: request.method,
        headers: request.headers ?? {},
        ...(bytes ? { body: ownBuffer(bytes) } : {}),
        signal: abort.signal,
      });
    } catch (e) {
      finish();
      throw failure(e);
    }
    sendCap.clear();
    if (bytes) request.onSendProgress?.(bytes.length, bytes.length);
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    return new StreamResponse(response.status, headers, response.body, {
      files: this.deps.files,
      idleTimeoutMs: request.idleTimeoutMs,
      watchdog,
      cancel: () => stop('cancelled'),
      failure,
      finish,
    });
  }
}

// fetch wants bytes over a plain ArrayBuffer; a view over a shared buffer is copied.
function ownBuffer(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return bytes.buffer instanceof ArrayBuffer
    ? (bytes as Uint8Array<ArrayBuffer>)
    : new Uint8Array(bytes);
}

function lowerCaseKeys(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
}

function concat(chunks: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

abstract class BaseResponse implements HttpResponse {
  private used = false;

  constructor(
    readonly status: number,
    readonly headers: Readonly<Record<string, string>>,
    protected readonly files: () => Files,
  ) {}

  header(name: string): string | null {
    return this.headers[name.toLowerCase()] ?? null;
  }

  protected abstract stream(): AsyncIterable<Uint8Array>;
  abstract cancel(): void;

  chunks(): AsyncIterable<Uint8Array> {
    if (this.used) throw new Error('The reply body was read already');
    this.used = true;
    return this.stream();
  }

  async bytes(): Promise<Uint8Array> {
    const parts: Uint8Array[] = [];
    for await (const chunk of this.chunks()) parts.push(chunk);
    return concat(parts);
  }

  async text(): Promise<string> {
    return new TextDecoder().decode(await this.bytes());
  }

  async writeToFile(
    path: string,
    options: { append: boolean; onChunk?: (written: number) => void },
  ): Promise<number> {
    const files = this.files();
    let written = 0;
    try {
      if (!options.append) await files.writeBytes(path, new Uint8Array(0));
      for await (const chunk of this.chunks()) {
        if (chunk.length === 0) continue;
        await files.appendBytes(path, chunk);
        written += chunk.length;
        options.onChunk?.(written);
      }
    } catch (e) {
      this.cancel(); // a failed write must not leave the connection streaming
      throw e;
    }
    return written;
  }
}

/** A reply that is already complete (the native upload's answer). */
class BufferedResponse extends BaseResponse {
  constructor(
    status: number,
    headers: Record<string, string>,
    private readonly body: Uint8Array,
  ) {
    super(status, headers, () => {
      throw new Error('No files for a buffered reply');
    });
  }
  protected async *stream(): AsyncIterable<Uint8Array> {
    await Promise.resolve();
    if (this.body.length > 0) yield this.body;
  }
  cancel(): void {}
}

type StreamControl = {
  files: () => Files;
  idleTimeoutMs: number | undefined;
  watchdog: Watchdog;
  cancel: () => void;
  failure: (e: unknown) => HttpFailure;
  finish: () => void;
};

class StreamResponse extends BaseResponse {
  private reader: ReadableStreamDefaultReader<Uint8Array> | null = null;

  constructor(
    status: number,
    headers: Record<string, string>,
    private readonly body: ReadableStream<Uint8Array> | null,
    private readonly control: StreamControl,
  ) {
    super(status, headers, control.files);
    // Until someone reads, the body waits under the idle time-out like any other gap.
    control.watchdog.arm(control.idleTimeoutMs);
  }

  protected async *stream(): AsyncIterable<Uint8Array> {
    const { watchdog, idleTimeoutMs, failure, finish } = this.control;
    if (!this.body) {
      finish();
      return;
    }
    this.reader = this.body.getReader();
    let ended = false;
    try {
      for (;;) {
        watchdog.arm(idleTimeoutMs);
        let next: ReadableStreamReadResult<Uint8Array>;
        try {
          next = await this.reader.read();
        } catch (e) {
          throw failure(e);
        }
        if (next.done) {
          ended = true;
          return;
        }
        watchdog.clear(); // the consumer's own work (a file write) is not network idle time
        yield next.value;
      }
    } finally {
      // A consumer that stops early (or fails) must not leave the connection streaming.
      if (!ended) this.control.cancel();
      finish();
      this.reader.releaseLock();
    }
  }

  cancel(): void {
    this.control.cancel();
    this.control.finish();
  }
}
