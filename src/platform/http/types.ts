/** A request body: bytes held in memory, or a file (from the `files` layer) streamed as it is read. */
export type HttpBody = Uint8Array | { file: string };

export type HttpRequest = {
  method: string;
  url: string;
  /** Header names as given; the app uses lower case. */
  headers?: Record<string, string>;
  body?: HttpBody;
  /** Time allowed until the reply's status and headers arrive. None when missing. */
  connectTimeoutMs?: number;
  /** Time allowed between two chunks of the reply body (reset on each chunk). None when missing. */
  idleTimeoutMs?: number;
  /** Time allowed to send the body; none when missing (large uploads may take hours). */
  sendTimeoutMs?: number;
  signal?: AbortSignal;
  /** Bytes of the body handed to the network so far, and the body's size. */
  onSendProgress?: (sent: number, total: number) => void;
};

export interface HttpResponse {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  header(name: string): string | null;
  /**
   * The body chunk by chunk, each as it arrives. Can be read once (by this, `bytes`, `text` or
   * `writeToFile`). Fails with `HttpFailure` when the stream breaks, stalls or is cancelled.
   */
  chunks(): AsyncIterable<Uint8Array>;
  bytes(): Promise<Uint8Array>;
  text(): Promise<string>;
  /**
   * Streams the body into a file: appended to what is there, or replacing it when `append` is
   * false. Each chunk is written as it arrives, so after a failure the file keeps what came.
   * Returns the number of bytes written. Transport failures are `HttpFailure`; file-system
   * failures pass through as they are.
   */
  writeToFile(
    path: string,
    options: { append: boolean; onChunk?: (written: number) => void },
  ): Promise<number>;
  /** Stops reading the body and releases the connection. */
  cancel(): void;
}

export interface Http {
  /** Resolves once the status and headers are in; the body is read from the response. */
  send(request: HttpRequest): Promise<HttpResponse>;
}
