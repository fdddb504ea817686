/**
 * The token model: random opaque access and refresh tokens. Access tokens expire after the
 * state's TTL (or at once through the control API); a refresh token works once and is replaced
 * by a new pair.
 */
import { randomBytes } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';

import { fail } from './HttpError';
import type { DevState, DevUser } from './state';
import type { DevRequest } from './types';

export type TokenPair = { accessToken: string; refreshToken: string };

function token(prefix: string): string {
  return `${prefix}_${randomBytes(18).toString('base64url')}`;
}

export function issueTokens(state: DevState, userId: string): TokenPair {
  const accessToken = token('at');
  const refreshToken = token('rt');
  state.accessTokens.set(accessToken, {
    userId,
    expiresAt: state.clock.now() + state.accessTokenTtlMs,
  });
  state.refreshTokens.set(refreshToken, { userId });
  return { accessToken, refreshToken };
}

export function bearerToken(headers: IncomingHttpHeaders): string {
  const value = headers.authorization ?? '';
  const match = /^Bearer\s+(\S+)$/i.exec(value.trim());
  return match?.[1] ?? '';
}

type Resolved = { user: DevUser } | { error: 'UNAUTHORIZED' | 'TOKEN_EXPIRED' | 'ACCOUNT_BLOCKED' };

function resolve(state: DevState, headers: IncomingHttpHeaders): Resolved {
  const access = state.accessTokens.get(bearerToken(headers));
  if (!access) return { error: 'UNAUTHORIZED' };
  if (access.expiresAt <= state.clock.now()) return { error: 'TOKEN_EXPIRED' };
  const user = state.users.get(access.userId);
  if (!user || user.status === 'DELETED') return { error: 'UNAUTHORIZED' };
  if (user.status === 'BLOCKED') return { error: 'ACCOUNT_BLOCKED' };
  return { user };
}

/** The user of a valid bearer token, or undefined. */
export function userFromHeaders(
  state: DevState,
  headers: IncomingHttpHeaders,
): DevUser | undefined {
  const resolved = resolve(state, headers);
  return 'user' in resolved ? resolved.user : undefined;
}

/** The signed-in user; otherwise 401 (UNAUTHORIZED or TOKEN_EXPIRED) or 403 ACCOUNT_BLOCKED. */
export function requireUser(req: DevRequest): DevUser {
  const resolved = resolve(req.state, req.headers);
  if ('user' in resolved) return resolved.user;
  return fail(resolved.error === 'ACCOUNT_BLOCKED' ? 403 : 401, resolved.error);
}

/** The signed-in user, who must have the role; 403 FORBIDDEN otherwise. */
export function requireRole(req: DevRequest, role: DevUser['role']): DevUser {
  const user = requireUser(req);
  if (user.role !== role) fail(403, 'FORBIDDEN');
  return user;
}

/** Swaps a refresh token for a new pair; the old one stops working. Unknown or used: 401. */
export function rotateRefreshToken(
  state: DevState,
  refreshToken: string,
): TokenPair & { user: DevUser } {
  const held = state.refreshTokens.get(refreshToken);
  const user = held ? state.users.get(held.userId) : undefined;
  if (!held || !user || user.status !== 'ACTIVE') {
    if (held) state.refreshTokens.delete(refreshToken);
    return fail(401, 'REFRESH_TOKEN_INVALID');
  }
  state.refreshTokens.delete(refreshToken);
  return { ...issueTokens(state, user.id), user };
}

/** Makes every access token issued so far answer 401 TOKEN_EXPIRED. */
export function expireAccessTokens(state: DevState): number {
  const now = state.clock.now();
  for (const access of state.accessTokens.values())
    access.expiresAt = Math.min(access.expiresAt, now);
  return state.accessTokens.size;
}

export function revokeUserTokens(state: DevState, userId: string): void {
  for (const [key, access] of state.accessTokens)
    if (access.userId === userId) state.accessTokens.delete(key);
  for (const [key, refresh] of state.refreshTokens)
    if (refresh.userId === userId) state.refreshTokens.delete(key);
}
