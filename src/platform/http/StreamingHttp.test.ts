/*
 * Runs the streaming HTTP client through `FakeHttp` against a real Node server on the loopback
 * address, with the files layer in memory. One server serves the whole run; a test sets `handler`,
 * which either answers at once or parks the reply in `held` for the test to write, end or destroy
 * later. Cleanup after each test destroys parked replies and restores real timers. Waiting is done
 * by polling over `setImmediate` turns, which keeps working while the time-out tests fake the
 * other timers.
 */
import { createServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { FakeFiles } from '@/platform/files/fake';

import { FakeHttp } from './fake';
import { HttpFailure } from './HttpFailure';
import type { HttpResponse } from './types';

type Handler = (req: IncomingMessage, res: ServerResponse, body: Buffer) => void;

/** A server whose every reply the test writes by hand, chunk by chunk. */
let server: Server;
let base: string;
/**
 * Looked up anew for each request, so a test must set it before sending; one left by an earlier
 * test stays in place.
 */
let handler: Handler;
let held: ServerResponse[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    const parts: Buffer[] = [];
    req.on('data', (c: Buffer) => parts.push(c));
    // The handler runs only once the whole request body has arrived, so it can compare the upload
    // in one piece.
    req.on('end', () => handler(req, res, Buffer.concat(parts)));
  });
  // Port 0 lets the system pick a free port, which can be read back only after listening has
  // begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(() => {
  held.forEach((res) => res.destroy());
  held = [];
  jest.useRealTimers();
});

afterAll(async () => {
  // `close` calls back only when no connection is left, so open ones are cut first.
  server.closeAllConnections();
  await new Promise<void>((r) => server.close(() => r()));
});

/** Replies with headers now and keeps the reply open for the test to write to. */
function holdOpen(status = 200, headers: Record<string, string> = {}): void {
  handler = (_req, res) => {
    res.writeHead(status, headers);
    // Without the flush Node holds the headers back until the first body write, and `send` would
    // not resolve while the test waits to write.
    res.flushHeaders();
    held.push(res);
  };
}

/**
 * Gives the newest parked reply; it throws if the request has not reached the server yet.
 */
function reply(): ServerResponse {
  const res = held[held.length - 1];
  if (!res) throw new Error('no reply held');
  return res;
}

const text = (b: Uint8Array) => new TextDecoder().decode(b);

/**
 * Any other error is rethrown, so a file or assertion error cannot pass as an HTTP failure, and
 * work that succeeds fails the test.
 */
async function failureOf(work: Promise<unknown>): Promise<HttpFailure> {
  try {
    await work;
  } catch (e) {
    if (e instanceof HttpFailure) return e;
    throw e;
  }
  throw new Error('did not fail');
}

describe('StreamingHttp', () => {
  let files: FakeFiles;
  let http: FakeHttp;
  beforeEach(() => {
    files = new FakeFiles();
    http = new FakeHttp(files);
  });

  it('sends method, headers and bytes, and reads status, lower-case headers and body', async () => {
    let seen: { method?: string; range?: string; body?: string } = {};
    handler = (req, res, body) => {
      seen = { method: req.method, range: req.headers.range, body: body.toString() };
      res.writeHead(206, { 'Content-Type': 'text/plain; charset=utf-8', 'X-Count': '3' });
      res.end('done');
    };
    const response = await http.send({
      method: 'POST',
      url: `${base}/x`,
      headers: { range: 'bytes=4-' },
      body: new TextEncoder().encode('hello'),
    });
    expect(seen).toEqual({ method: 'POST', range: 'bytes=4-', body: 'hello' });
    expect(response.status).toBe(206);
    expect(response.header('X-COUNT')).toBe('3');
    expect(response.headers['content-type']).toBe('text/plain; charset=utf-8');
    await expect(response.text()).resolves.toBe('done');
  });

  // `FakeHttp` supplies no native uploader, so the file is read whole and progress is reported as
  // (0, 10) before the fetch and (10, 10) after the headers.
  it('streams a file body from the files layer and reports its progress', async () => {
    let received = '';
    handler = (_req, res, body) => {
      received = body.toString();
      res.end('{}');
    };
    await files.writeBytes('/app-support/up.bin', new TextEncoder().encode('0123456789'));
    const progress: Array<[number, number]> = [];
    const response = await http.send({
      method: 'POST',
      url: `${base}/up`,
      body: { file: '/app-support/up.bin' },
      onSendProgress: (sent, total) => progress.push([sent, total]),
    });
    await response.bytes();
    expect(received).toBe('0123456789');
    expect(progress[progress.length - 1]).toEqual([10, 10]);
  });

  // The file is read before the block that turns fetch errors into `HttpFailure`, so its error
  // comes out unchanged and no request is sent.
  it('lets a missing upload file fail as a file error, not as a network one', async () => {
    const error = await http
      .send({ method: 'POST', url: `${base}/up`, body: { file: '/app-support/none' } })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(HttpFailure);
  });

  describe('streaming into a file', () => {
    it('appends each chunk as it arrives and reports the running count', async () => {
      holdOpen(200);
      await files.writeBytes('/f.part', new TextEncoder().encode('abc'));
      const response = await http.send({ method: 'GET', url: `${base}/file` });
      const counts: number[] = [];
      const writing = response.writeToFile('/f.part', {
        append: true,
        onChunk: (n) => counts.push(n),
      });
      reply().write('defg');
      // Waits until the first chunk is in the file; otherwise both writes could arrive as one
      // chunk and give a single count of 6.
      await waitFor(() => counts.length === 1);
      reply().end('hi');
      // The result counts this transfer only: 4 + 2 = 6, although the file now holds 9 bytes.
      await expect(writing).resolves.toBe(6);
      await expect(files.textOf('/f.part')).resolves.toBe('abcdefghi');
      expect(counts).toEqual([4, 6]);
    });

    it('starts the file again when not appending', async () => {
      handler = (_req, res) => res.end('new');
      await files.writeBytes('/f.part', new TextEncoder().encode('old old old'));
      const response = await http.send({ method: 'GET', url: `${base}/file` });
      await response.writeToFile('/f.part', { append: false });
      await expect(files.textOf('/f.part')).resolves.toBe('new');
    });

    it('keeps what arrived when the connection breaks, and fails as a network failure', async () => {
      // The promised length of 1000 makes a close after 400 bytes an incomplete body, not a normal
      // end.
      holdOpen(200, { 'content-length': '1000' });
      const response = await http.send({ method: 'GET', url: `${base}/file` });
      const counts: number[] = [];
      const writing = response.writeToFile('/f.part', {
        append: false,
        onChunk: (n) => counts.push(n),
      });
      reply().write('x'.repeat(400));
      // Checks the running count, not the number of calls, because 400 bytes may come in several
      // chunks. The count is reported after the append, so the bytes are stored before the
      // connection is cut.
      await waitFor(() => counts[counts.length - 1] === 400);
      reply().destroy();
      expect((await failureOf(writing)).kind).toBe('network');
      await expect(files.size('/f.part')).resolves.toBe(400);
    });

    it('passes a file-system failure through as it is and stops the transfer', async () => {
      holdOpen(200);
      const response = await http.send({ method: 'GET', url: `${base}/file` });
      files.failWrites = true;
      // Appending skips the initial truncating write, so the failure comes from storing the first
      // chunk, in the middle of the transfer.
      const writing = response.writeToFile('/f.part', { append: true });
      reply().write('data');
      await expect(writing).rejects.toThrow('No space left on device');
    });
  });

  describe('cancellation', () => {
    it.each([
      ['before the headers', false],
      ['while the body streams', true],
    ])('a cancelled signal %s fails with cancelled', async (_when, afterHeaders) => {
      const abort = new AbortController();
      if (afterHeaders) holdOpen(200);
      else handler = (_req, res) => held.push(res);
      const sending = http.send({ method: 'GET', url: `${base}/slow`, signal: abort.signal });
      let work: Promise<unknown> = sending;
      if (afterHeaders) {
        const response = await sending;
        work = response.writeToFile('/c.part', { append: false });
        reply().write('abc');
      }
      await waitFor(() => held.length === 1);
      abort.abort();
      expect((await failureOf(work)).kind).toBe('cancelled');
    });

    it('refuses at once a signal that is already cancelled', async () => {
      const abort = new AbortController();
      abort.abort();
      // The signal is checked before any timer or fetch starts, so this needs no handler.
      expect(
        (await failureOf(http.send({ method: 'GET', url: base, signal: abort.signal }))).kind,
      ).toBe('cancelled');
    });
  });

  it('reports a refused connection as a network failure', async () => {
    // Opening and closing a server yields a port where nothing listens any more.
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((r) => closed.close(() => r()));
    expect(
      (await failureOf(http.send({ method: 'GET', url: `http://127.0.0.1:${port}/` }))).kind,
    ).toBe('network');
  });

  describe('time-outs', () => {
    beforeEach(() => {
      // `setImmediate` stays real because `waitFor` and `settle` poll with it; the client's
      // `setTimeout` is faked and moves only when a test advances it.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    });

    it('gives up when the headers do not come within connect + idle time', async () => {
      handler = (_req, res) => held.push(res);
      const sending = failureOf(
        http.send({ method: 'GET', url: base, connectTimeoutMs: 15_000, idleTimeoutMs: 30_000 }),
      );
      await waitFor(() => held.length === 1);
      // The limit is 15,000 + 30,000 = 45,000 ms, so this stops one millisecond short and the
      // later step of 1 reaches it.
      jest.advanceTimersByTime(44_999);
      await settle();
      let done = false;
      void sending.then(() => (done = true));
      await settle();
      expect(done).toBe(false);
      jest.advanceTimersByTime(1);
      expect((await sending).kind).toBe('timeout');
    });

    it('restarts the idle timer on every chunk and fails only after a silent gap', async () => {
      holdOpen(200);
      const response = await http.send({ method: 'GET', url: base, idleTimeoutMs: 1_000 });
      const iterator = response.chunks()[Symbol.asyncIterator]();
      // Three chunks, each 900 ms after the last: a timer that was not reset would fire.
      for (const piece of ['a', 'b', 'c']) {
        // Asking for the chunk arms the idle timer at once, so this must come before the clock
        // moves. The three gaps add up to 2,700 ms, well past the 1,000 ms limit, yet none exceeds
        // it alone.
        const next = iterator.next();
        jest.advanceTimersByTime(900);
        reply().write(piece);
        const got = await next;
        expect(text(got.value as Uint8Array)).toBe(piece);
      }
      const stalled = iterator.next();
      jest.advanceTimersByTime(1_000);
      expect((await failureOf(stalled)).kind).toBe('timeout');
    });

    it('does not count the time the reader spends on a chunk as network idle time', async () => {
      holdOpen(200);
      const response = await http.send({ method: 'GET', url: base, idleTimeoutMs: 1_000 });
      const iterator = response.chunks()[Symbol.asyncIterator]();
      const first = iterator.next();
      reply().write('a');
      await first;
      // The timer is cleared before a chunk is handed over and armed again on the next request, so
      // 5,000 ms pass here with none running.
      jest.advanceTimersByTime(5_000); // a slow file write before asking for more
      const second = iterator.next();
      reply().end('b');
      expect(text((await second).value as Uint8Array)).toBe('b');
    });
  });

  it('reads a body once only', async () => {
    handler = (_req, res) => res.end('x');
    const response: HttpResponse = await http.send({ method: 'GET', url: base });
    await response.bytes();
    // `chunks` throws when called, not on the first read, so a plain function wrapper catches it.
    expect(() => response.chunks()).toThrow();
  });
});

/**
 * Gives pending promise callbacks and socket events five turns of the event loop to run, without
 * moving the faked clock.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise<void>((r) => setImmediate(r));
}

/**
 * Bounded by 500 turns rather than by time, so it also ends under fake timers; a condition that
 * never holds gives a clear error instead of a hanging test.
 */
async function waitFor(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 500 && !condition(); i++) await new Promise<void>((r) => setImmediate(r));
  if (!condition()) throw new Error('condition never held');
}
