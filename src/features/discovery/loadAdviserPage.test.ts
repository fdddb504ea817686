/*
 * Runs loadAdviserPage over real HTTP against a local server, which answers the adviser request
 * with a fixed body and the reviews request with whatever the running test put in reviewsReply.
 * The server starts once for the file and records each URL in seen, which is emptied before each
 * test. A test must set reviewsReply before it loads the page, since the handler reads it at
 * request time.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { ApiError } from '@/services/ApiError';
import { serverConfig } from '@/services/ServerConfig';

import { loadAdviserPage } from './loadAdviserPage';

// A purpose-built service: each test sets what the reviews request answers.
let reviewsReply: { status: number; body: unknown };
const seen: string[] = [];
let server: Server;

beforeAll(async () => {
  server = createServer((req, res) => {
    seen.push(req.url ?? '');
    const isReviews = (req.url ?? '').includes('/reviews');
    const { status, body } = isReviews
      ? reviewsReply
      : { status: 200, body: { id: 'a/b', name: 'Rina' } };
    res.writeHead(status, { 'content-type': 'application/json' });
    res.end(JSON.stringify(body));
  });
  // Port 0 lets the system pick a free port, so the base URL can be set only after listen has
  // called back.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  serverConfig.setBaseUrl(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
beforeEach(() => {
  seen.length = 0;
});

it('loads the adviser, then 30 reviews, with the id encoded in both paths', async () => {
  reviewsReply = { status: 200, body: { items: [{ customerName: 'Karim', rating: 5 }] } };
  const page = await loadAdviserPage('a/b');
  // The slash in a/b must arrive as %2F; sent raw, it would split the id into two path segments.
  expect(seen).toEqual(['/api/v1/advisers/a%2Fb', '/api/v1/advisers/a%2Fb/reviews?limit=30']);
  expect(page.adviser.name).toBe('Rina');
  // The reply leaves out comment and createdAt, which come out as empty text rather than
  // undefined.
  expect(page.reviews).toEqual([{ customerName: 'Karim', rating: 5, comment: '', createdAt: '' }]);
});

it.each([
  ['no items', { status: 200, body: {} }, Error],
  ['items that are no list', { status: 200, body: { items: { a: 1 } } }, Error],
  ['a failed request', { status: 404, body: { error: { code: 'NOT_FOUND' } } }, ApiError],
])('a reviews reply with %s fails the page', async (_, reply, kind) => {
  reviewsReply = reply;
  await expect(loadAdviserPage('7')).rejects.toBeInstanceOf(kind);
});
