/*
 * Exercises the path tag with ids that could bend a route, expecting either one encoded segment or
 * a refusal.
 */
import { path, UnsafePathValue } from './path';

describe('path', () => {
  // The text "%2e%2e" has its percent signs encoded to %25, so an address parser no longer reads
  // it as dots.
  it.each([
    ['17', '/advisers/17/reviews'],
    [17, '/advisers/17/reviews'],
    ['a/b', '/advisers/a%2Fb/reviews'],
    ['%2e%2e', '/advisers/%252e%252e/reviews'],
    ['...', '/advisers/%2E%2E%2E/reviews'],
    ['v1.2', '/advisers/v1%2E2/reviews'],
    ['a?b#c', '/advisers/a%3Fb%23c/reviews'],
  ])('keeps %p one segment', (id, expected) => {
    const built = path`/advisers/${id}/reviews`;
    expect(built).toBe(expected);
    // What an address parser makes of it: the route is unchanged.
    expect(new URL(`http://svc.example/api/v1${built}`).pathname).toBe(`/api/v1${expected}`);
  });

  it.each([[''], ['.'], ['..']])('refuses %p', (id) => {
    expect(() => path`/calls/${id}/delivered-key`).toThrow(UnsafePathValue);
  });
});
