import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.wav': 'audio/wav',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

/** Text and fonts shrink under gzip; pictures and sounds are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.json', '.css', '.svg', '.ttf', '.ico', '.map']);

/** The export names its bundles and assets after a hash of their content. */
const HASHED = /[.-][0-9a-f]{32}\.[a-z0-9]+$/i;

/** A file's bytes, gzipped once and kept while the file is unchanged. */
type Entry = { mtimeMs: number; plain: Buffer; gzip?: Buffer };

function cacheControl(file: string): string {
  // A hashed name changes with its content, so the browser may keep it for good; the page
  // itself (and the unhashed files) is checked again on each load.
  return HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

function acceptsGzip(req: http.IncomingMessage): boolean {
  return /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
}

/**
 * Serves an exported web build as a web host would: unknown paths get index.html so that deep
 * links load the app, text is sent gzipped to browsers that take it, and hashed files may be
 * cached for good.
 */
export function serveStatic(root: string, port: number): Promise<http.Server> {
  const base = path.resolve(root);
  const cache = new Map<string, Entry>();

  const read = (file: string): Entry => {
    const { mtimeMs } = fs.statSync(file);
    const known = cache.get(file);
    if (known?.mtimeMs === mtimeMs) return known;
    const entry = { mtimeMs, plain: fs.readFileSync(file) };
    cache.set(file, entry);
    return entry;
  };

  const server = http.createServer((req, res) => {
    let urlPath: string;
    try {
      urlPath = decodeURIComponent((req.url ?? '/').split('?')[0] ?? '/');
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = path.resolve(base, '.' + urlPath);
    if (!file.startsWith(base + path.sep) && file !== base) {
      res.writeHead(403).end();
      return;
    }
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory())
      file = path.join(base, 'index.html');
    const ext = path.extname(file);
    const entry = read(file);
    const headers: http.OutgoingHttpHeaders = {
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      'cache-control': cacheControl(file),
    };
    let body = entry.plain;
    if (COMPRESSIBLE.has(ext)) {
      headers.vary = 'accept-encoding';
      if (acceptsGzip(req)) {
        entry.gzip ??= zlib.gzipSync(entry.plain, { level: 9 });
        body = entry.gzip;
        headers['content-encoding'] = 'gzip';
      }
    }
    headers['content-length'] = body.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}
