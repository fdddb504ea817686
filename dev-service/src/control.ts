/**
 * The control API under /__dev/: what tests and demos use to act as the rest of the world.
 * Its requests are neither logged nor subject to injected failures.
 */
import { expireAccessTokens } from './auth';
import { fail } from './HttpError';
import { identifierKey, type DevState, type FailureRule } from './state';
import type { DevRequest, Router } from './types';

const MAX_LOG_ITEMS = 5000;

function object(value: unknown, what: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return fail(
      400,
      'BAD_REQUEST',
      `${what} must be a JSON object`,
      `${what} একটি JSON অবজেক্ট হতে হবে`,
    );
  }
  return value as Record<string, unknown>;
}

/**
 * Accepts a non-empty string or a finite number, so a JSON body may send 7 or "7" and both reach
 * the bus as "7"; a missing or empty id ends in a 400.
 */
function idOf(value: unknown): string {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fail(400, 'BAD_REQUEST', 'userId is required', 'userId দরকার');
}

/**
 * Checks the whole rule before building it, so a caller that stores the result holds normalised
 * values: `times` of at least 1, a path without its query and an upper-case method, or "*" when
 * none is given.
 */
export function parseFailureRule(value: unknown): FailureRule {
  const body = object(value, 'The rule');
  const { method, path, status, times } = body;
  if (typeof path !== 'string' || !path.startsWith('/')) {
    return fail(400, 'BAD_REQUEST', 'path must start with "/"', 'path "/" দিয়ে শুরু হতে হবে');
  }
  if (typeof status !== 'number' || !Number.isInteger(status) || status < 0 || status > 599) {
    return fail(
      400,
      'BAD_REQUEST',
      'status must be 0 (no reply) or an HTTP status',
      'status সঠিক নয়',
    );
  }
  // Only an absent `times` defaults to 1; an explicit null stays null and is refused by the number
  // check.
  const count = times === undefined ? 1 : times;
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1) {
    return fail(400, 'BAD_REQUEST', 'times must be a whole number of at least 1', 'times সঠিক নয়');
  }
  // Posting { path: "/a?x=1", method: "get", status: 503 } gives path "/a", method "GET", times 1
  // and handled false. `body` is passed on unchecked.
  return {
    method: typeof method === 'string' && method !== '' ? method.toUpperCase() : '*',
    path: path.split('?')[0]!,
    status,
    body: body.body,
    times: count,
    handled: body.handled === true,
  };
}

/**
 * Handlers take the state from each request instead of capturing it here, so registration needs
 * only the router and the reset callback.
 */
export function registerControlRoutes(router: Router, reset: () => void): void {
  const dev = (
    method: 'GET' | 'POST' | 'PUT',
    path: string,
    handler: (req: DevRequest) => unknown,
  ) => router.add(method, `/__dev${path}`, handler);

  dev('POST', '/reset', () => {
    reset();
    return { ok: true };
  });

  dev('GET', '/requests', ({ state, query }) => {
    // A missing or non-numeric `since` becomes 0 and returns the whole kept log. The comparison is
    // strict, so a poller can send back the previous `last` and get only newer entries.
    const since = Number(query.since ?? 0);
    const from = Number.isFinite(since) ? since : 0;
    return { items: state.requests.filter((r) => r.seq > from), last: state.lastSeq };
  });

  dev('GET', '/sms', ({ state, query }) => {
    // The lookup uses the normalised key, while the reply echoes the number as it was asked for.
    // Reading leaves the code in place.
    const phone = query.phone ?? '';
    const sent = state.codes.get(identifierKey(phone));
    if (!sent)
      return fail(404, 'NOT_FOUND', 'No code was sent to this number', 'এই নম্বরে কোনো কোড যায়নি');
    return {
      phone,
      code: sent.code,
      purpose: sent.purpose,
      expiresAt: new Date(sent.expiresAt).toISOString(),
    };
  });

  dev('GET', '/app-config', ({ state }) => state.appConfig);
  dev('PUT', '/app-config', ({ state, body }) => {
    state.appConfig = object(body, 'The configuration');
    return state.appConfig;
  });

  dev('PUT', '/otp-required', ({ state, body }) => {
    // Only a literal true switches this on; "true", 1 or a missing member switches it off.
    state.otpRequired = object(body, 'The body').required === true;
    return { required: state.otpRequired };
  });

  dev('POST', '/expire-tokens', ({ state }) => ({ expired: expireAccessTokens(state) }));

  dev('POST', '/fail', ({ state, body }) => {
    // Parsing comes first, so a refused rule never joins the list.
    const rule = parseFailureRule(body);
    state.failures.push(rule);
    return { ok: true, rule };
  });

  dev('POST', '/realtime', ({ state, body }) => {
    const { userId, message } = object(body, 'The body');
    return { delivered: state.bus.realtime(idOf(userId), message) };
  });

  dev('POST', '/push', ({ state, body }) => {
    const { userId, data } = object(body, 'The body');
    // `delivered` is the sum over the bus's listeners, 0 when none is subscribed. Unlike a
    // realtime message, `data` must be an object.
    return { delivered: state.bus.push(idOf(userId), object(data, 'data')) };
  });
}

/** Appends a request to the log, keeping the newest entries only. */
export function logRequest(
  state: DevState,
  entry: Omit<DevState['requests'][number], 'seq'>,
): void {
  // Numbering goes on when old entries are dropped, so a `since` value held by a client stays
  // meaningful after trimming.
  state.lastSeq += 1;
  state.requests.push({ seq: state.lastSeq, ...entry });
  // The oldest entries sit at the front: at 5001 entries, one is removed from there.
  if (state.requests.length > MAX_LOG_ITEMS)
    state.requests.splice(0, state.requests.length - MAX_LOG_ITEMS);
}
