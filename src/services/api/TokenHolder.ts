/**
 * The user's two tokens, in memory and in secure storage under "accessToken" and
 * "refreshToken"; the only module that knows those keys and the headers every request of the
 * app carries. The two copies are changed together, memory first.
 */
import { getSecureStorage } from '@/platform/secureStorage';
import { errorKind } from '@/services/errorKind';
import { logger } from '@/services/logger';

const ACCESS_TOKEN_KEY = 'accessToken';
const REFRESH_TOKEN_KEY = 'refreshToken';

/** A renewal's outcome. yes: renewed; no: refused (tokens deleted); none: no outcome (tokens kept). */
export type RefreshOutcome = 'yes' | 'no' | 'none';

/** Sent with every request to the service, the token-less ones included. */
export const BASE_HEADERS: Readonly<Record<string, string>> = { 'ngrok-skip-browser-warning': '1' };

/**
 * The stored refresh token, for an execution context that holds no tokens of its own (the
 * background push entry point); a failed read throws.
 */
export function readStoredRefreshToken(): Promise<string | null> {
  return getSecureStorage().get(REFRESH_TOKEN_KEY);
}

export class TokenHolder {
  private access = '';
  private refresh = '';

  get accessToken(): string {
    return this.access;
  }

  get refreshToken(): string {
    return this.refresh;
  }

  /** The base headers, with "authorization" when an access token is held. */
  headers(): Record<string, string> {
    return this.access
      ? { ...BASE_HEADERS, authorization: `Bearer ${this.access}` }
      : { ...BASE_HEADERS };
  }

  /** Reads both tokens from secure storage; a failed read leaves that token empty. */
  async load(): Promise<void> {
    const [access, refresh] = await Promise.all([
      readSecure(ACCESS_TOKEN_KEY),
      readSecure(REFRESH_TOKEN_KEY),
    ]);
    this.access = access ?? '';
    this.refresh = refresh ?? '';
  }

  /**
   * Takes over tokens another execution context renewed: true when storage holds a refresh
   * token other than `known` (by default the one in memory); the stored access token comes
   * with it.
   */
  async takeOverStored(known: string = this.refresh): Promise<boolean> {
    const stored = await readSecure(REFRESH_TOKEN_KEY);
    if (!stored || stored === known) return false;
    this.refresh = stored;
    this.access = (await readSecure(ACCESS_TOKEN_KEY)) ?? '';
    return true;
  }

  /**
   * Memory first, then storage (an empty token is deleted); a failed write keeps the session
   * usable until the app ends. A new pair is written access token first, so that another
   * context that finds the new refresh token also finds the access token that goes with it;
   * a clearing deletes the refresh token first for the same reason.
   */
  async store(access: string, refresh: string): Promise<void> {
    this.access = access;
    this.refresh = refresh;
    if (refresh === '') {
      await writeSecure(REFRESH_TOKEN_KEY, refresh);
      await writeSecure(ACCESS_TOKEN_KEY, access);
    } else {
      await writeSecure(ACCESS_TOKEN_KEY, access);
      await writeSecure(REFRESH_TOKEN_KEY, refresh);
    }
  }
}

async function readSecure(key: string): Promise<string | null> {
  try {
    return await getSecureStorage().get(key);
  } catch (e) {
    logger.warn('api', `reading ${key} from secure storage failed`, errorKind(e));
    return null;
  }
}

async function writeSecure(key: string, value: string): Promise<void> {
  try {
    const storage = getSecureStorage();
    if (value === '') await storage.delete(key);
    else await storage.set(key, value);
  } catch (e) {
    logger.warn('api', `writing ${key} to secure storage failed`, errorKind(e));
  }
}
