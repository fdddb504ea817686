/*
 * Exercises the router without a server: first one pattern against one path, then the choice among
 * several registered routes. matchPattern takes its pattern already split but its path as text,
 * hence the splitPath call on one side only. Handlers are compared by identity and never run.
 */
import { HttpError } from './HttpError';
import { createRouter, matchPattern, splitPath } from './router';

describe('matchPattern', () => {
  it.each([
    ['/api/v1/bookings/:id/pay', '/api/v1/bookings/7/pay', { id: '7' }],
    ['/api/v1/bookings/:id/pay', '/api/v1/bookings/7/pay/', { id: '7' }],
    ['/api/v1/bookings/:id', '/api/v1/bookings/a%2Fb', { id: 'a/b' }],
    ['/files/*', '/files/demo/a%20b.pdf', { '*': 'demo/a b.pdf' }],
    ['/api/v1/bookings/:id/pay', '/api/v1/bookings/7', null],
    ['/api/v1/bookings/:id', '/api/v1/bookings/7/pay', null],
    ['/files/*', '/files', null],
  ])('%s against %s', (pattern, path, expected) => {
    expect(matchPattern(splitPath(pattern), path)).toEqual(expected);
  });

  it('a malformed escape in the path is the client fault: 400', () => {
    // %E0%A4 is a three-byte UTF-8 sequence cut short, so decodeURIComponent throws and the router
    // turns that into an HttpError.
    expect(() => matchPattern(splitPath('/x/:id'), '/x/%E0%A4')).toThrow(HttpError);
  });
});

describe('createRouter', () => {
  it('a literal segment wins over a parameter whatever the order of adding', () => {
    const router = createRouter();
    const byId = () => 'by id';
    const featured = () => 'featured';
    // Added before the literal route: a router that took the first match would answer byId for
    // "featured".
    router.get('/advisers/:id', byId);
    router.get('/advisers/featured', featured);
    expect(router.match('GET', '/api/v1/advisers/featured')?.handler).toBe(featured);
    expect(router.match('GET', '/api/v1/advisers/12')).toEqual({
      handler: byId,
      params: { id: '12' },
    });
  });

  it('HEAD falls back to GET; other methods do not', () => {
    const router = createRouter();
    const get = () => 'get';
    router.add('GET', '/files/*', get);
    expect(router.match('HEAD', '/files/a.png')?.handler).toBe(get);
    expect(router.match('POST', '/files/a.png')).toBeUndefined();
  });
});
