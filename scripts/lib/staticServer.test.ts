/*
 * Starts serveStatic on a temporary folder and checks its replies over real HTTP: compression,
 * content types, caching, the fallback page and refused paths. The setup writes four small files
 * and leaves the folder, the server and its port in shared variables, which the request helper and
 * the clean-up read. The tests change nothing in the folder, so they do not depend on each other's
 * order.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { serveStatic } from './staticServer';

/**
 * The 32 hex digits between a "-" or "." and the extension are what the server takes for a content
 * hash; a shorter run would turn the caching expectations below into no-cache.
 */
const BUNDLE = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const PHOTO = 'assets/logo.89abcdef0123456789abcdef01234567.png';
const FONT = 'assets/fonts/MaterialIcons.0123456789abcdef0123456789abcdef.ttf';
/**
 * 20 characters repeated 200 times: 4000 bytes that shrink very well, which the size check below
 * relies on.
 */
const SCRIPT = 'console.log("app");\n'.repeat(200);

type Reply = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

let dir: string;
let server: http.Server;
let port: number;

/** A raw request, so the reply's bytes come as sent (fetch would unzip them). */
function get(urlPath: string, headers: http.OutgoingHttpHeaders = {}): Promise<Reply> {
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port, path: urlPath, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'static-'));
  for (const [name, content] of [
    ['index.html', '<html>app</html>'],
    [BUNDLE, SCRIPT],
    [PHOTO, 'not really a png'],
    [FONT, SCRIPT],
  ] as const) {
    // The recursive option creates nested folders and also accepts one that exists, as for
    // index.html, whose folder is the temporary one itself.
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), content);
  }
  // Port 0 lets the system pick a free port; the promise resolves once the server listens, so the
  // address can be read next.
  server = await serveStatic(dir, 0);
  port = (server.address() as { port: number }).port;
});

afterAll(() => {
  server.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('the static server of the web build', () => {
  it.each([
    ['a bundle', BUNDLE, 'application/javascript; charset=utf-8'],
    ['an icon font', FONT, 'font/ttf'],
  ])(
    'gzips %s for a browser that takes gzip, and sends it plain otherwise',
    async (_c, file, type) => {
      const zipped = await get(`/${file}`, { 'accept-encoding': 'gzip, deflate, br' });
      expect(zipped.headers['content-encoding']).toBe('gzip');
      expect(zipped.headers['content-type']).toBe(type);
      expect(zipped.headers.vary).toBe('accept-encoding');
      // Under 400 bytes for a 4000-byte file, so a reply that only claims to be gzipped fails
      // here.
      expect(zipped.body.length).toBeLessThan(SCRIPT.length / 10);
      expect(zlib.gunzipSync(zipped.body).toString()).toBe(SCRIPT);
      // The length has to count the zipped bytes; with the plain file's length the client would
      // wait for bytes that never come.
      expect(Number(zipped.headers['content-length'])).toBe(zipped.body.length);

      // Node's http.get adds no accept-encoding of its own, so this request stands for a client
      // without gzip.
      const plain = await get(`/${file}`);
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(plain.body.toString()).toBe(SCRIPT);
    },
  );

  it('leaves pictures as they are', async () => {
    const photo = await get(`/${PHOTO}`, { 'accept-encoding': 'gzip' });
    expect(photo.headers['content-encoding']).toBeUndefined();
    expect(photo.headers['content-type']).toBe('image/png');
  });

  it.each([
    [`/${BUNDLE}`, 'public, max-age=31536000, immutable'],
    [`/${PHOTO}`, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
  ])('lets the browser cache %s as %p', async (urlPath, expected) => {
    expect((await get(urlPath)).headers['cache-control']).toBe(expected);
  });

  it('answers a deep link with the app page', async () => {
    const page = await get('/wallet/history?tab=2');
    expect([page.status, page.body.toString()]).toEqual([200, '<html>app</html>']);
  });

  // "%2F" decodes to a slash, so the first path resolves to a sibling of the served folder; "%A"
  // lacks its second hex digit, so decoding throws.
  it.each([
    ['a path out of the folder', '/..%2Foutside.txt', 403],
    ['a broken escape', '/%E0%A4%A', 400],
  ])('refuses %s and keeps serving', async (_what, urlPath, status) => {
    expect((await get(urlPath)).status).toBe(status);
    // A second request shows that the refusal did not bring the server down.
    expect((await get('/')).status).toBe(200);
  });
});
