/** A small router: literal segments, ":name" parameters and a trailing "*" for the rest. */
import { fail } from './HttpError';
import type { Handler, HttpMethod, Router } from './types';

export const API_PREFIX = '/api/v1';

type Route = { method: HttpMethod; pattern: string[]; handler: Handler };

export type RouteMatch = { handler: Handler; params: Record<string, string> };

export type DevRouter = Router & { match(method: string, path: string): RouteMatch | undefined };

/**
 * Empty segments go, so "/a/b/", "//a/b" and "/a/b" all split alike.
 */
export function splitPath(path: string): string[] {
  return path.split('/').filter((segment) => segment !== '');
}

/**
 * Matches a path against a pattern; the params are decoded. A malformed escape in the path is
 * the client's fault and answers 400.
 */
export function matchPattern(pattern: string[], path: string): Record<string, string> | null {
  const segments = splitPath(path);
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i += 1) {
    const part = pattern[i]!;
    // The star takes the rest only in last place; elsewhere it is compared as literal text.
    if (part === '*' && i === pattern.length - 1) {
      if (i >= segments.length) return null;
      // Decoding comes after splitting, so an escaped slash stays inside its segment instead of
      // making a new one.
      params['*'] = segments.slice(i).map(decode).join('/');
      return params;
    }
    const segment = segments[i];
    if (segment === undefined) return null;
    if (part.startsWith(':')) params[part.slice(1)] = decode(segment);
    else if (part !== segment) return null;
  }
  // The loop walks the pattern only, so a longer path is caught here.
  return segments.length === pattern.length ? params : null;
}

function decode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return fail(400, 'BAD_REQUEST', 'Malformed path', 'পাথটি সঠিক নয়');
  }
}

// "/advisers/featured" goes before "/advisers/:id" whatever the order the areas added them in.
function moreSpecific(a: string[], b: string[]): boolean {
  // The first differing position decides. "/advisers/featured" against "/advisers/:id" ties at 2
  // and 2, then 2 - 1 is positive, so the literal wins.
  const rank = (part: string | undefined) =>
    part === undefined ? -1 : part === '*' ? 0 : part.startsWith(':') ? 1 : 2;
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    const diff = rank(a[i]) - rank(b[i]);
    if (diff !== 0) return diff > 0;
  }
  // On a full tie the route added earlier stays the best.
  return false;
}

export function createRouter(): DevRouter {
  const routes: Route[] = [];
  const add = (method: HttpMethod, fullPath: string, handler: Handler) => {
    routes.push({ method, pattern: splitPath(fullPath), handler });
  };
  const api = (method: HttpMethod) => (path: string, handler: Handler) =>
    add(method, API_PREFIX + path, handler);
  return {
    add,
    get: api('GET'),
    post: api('POST'),
    put: api('PUT'),
    patch: api('PATCH'),
    delete: api('DELETE'),
    match(method, path) {
      // GET routes are tried only when no HEAD route matches, however specific the GET route is.
      const tries = method === 'HEAD' ? ['HEAD', 'GET'] : [method];
      for (const wanted of tries) {
        let best: (RouteMatch & { pattern: string[] }) | undefined;
        for (const route of routes) {
          if (route.method !== wanted) continue;
          const params = matchPattern(route.pattern, path);
          if (params && (!best || moreSpecific(route.pattern, best.pattern))) {
            best = { handler: route.handler, params, pattern: route.pattern };
          }
        }
        if (best) return { handler: best.handler, params: best.params };
      }
      return undefined;
    },
  };
}
