/**
 * Who is signed in and which language the app speaks. A user is signed in exactly when the user
 * object is present; the tokens alone sign nobody in. The user and adviser objects are cached
 * in the preference "me" so a start without network still opens the role's home.
 */
import { getPreferences } from '@/platform/preferences';
import { ApiError } from '@/services/ApiError';
import { apiClient, type ApiClient } from '@/services/ApiClient';
import { idText, isObject, text, type JsonObject } from '@/services/json';
import { errorKind } from '@/services/errorKind';
import { logger } from '@/services/logger';
import { clearSessionState } from '@/services/sessionEnd';
import { Store } from '@/services/Store';
import type { Lang } from '@/ui/pickText';

export type SessionState = {
  readonly user: JsonObject | null;
  readonly adviser: JsonObject | null;
  readonly locale: Lang;
  readonly ready: boolean;
};

export type UserRole = 'CUSTOMER' | 'ADVISER';

export type RegisterInput = {
  identifier: string;
  name: string;
  password: string;
  role: UserRole;
  /** Sent only when not empty. */
  referralPhone?: string;
  /** The SMS verification code; sent only when not empty. */
  otp?: string;
};

const LOCALE_KEY = 'locale';
const ME_KEY = 'me';

/** The roles the app has a home for; the administrator's is the notice to use the web panel. */
const KNOWN_ROLES: readonly string[] = ['CUSTOMER', 'ADVISER', 'ADMIN'];

/**
 * The user object of a reply, or null when it is none the app can sign in: not an object, or
 * a role that is missing or not one the app knows. Such a reply is read as a failed request, so
 * it neither signs anybody out nor opens a home the user does not have.
 */
function signedInUser(v: unknown): JsonObject | null {
  return isObject(v) && typeof v.role === 'string' && KNOWN_ROLES.includes(v.role) ? v : null;
}

export class SessionStore extends Store<SessionState> {
  private state: SessionState = { user: null, adviser: null, locale: 'bn', ready: false };
  /**
   * Moves on whenever the signed-in user is replaced or signed out, so that a GET /me reply
   * that was asked for by an earlier session is not applied to the current one.
   */
  private generation = 0;

  constructor(private readonly api: ApiClient = apiClient) {
    super();
  }

  getState(): SessionState {
    return this.state;
  }

  get user(): JsonObject | null {
    return this.state.user;
  }

  get adviser(): JsonObject | null {
    return this.state.adviser;
  }

  get locale(): Lang {
    return this.state.locale;
  }

  get ready(): boolean {
    return this.state.ready;
  }

  get isSignedIn(): boolean {
    return this.state.user !== null;
  }

  /** "CUSTOMER", "ADVISER", another word, or "" while signed out. */
  get role(): string {
    return text(this.state.user?.role);
  }

  /** The user's id as text (a number as its decimal text), "" while signed out. */
  get userId(): string {
    return idText(this.state.user?.id);
  }

  /** Start-up restore; never fails and always ends with the session ready. */
  async restore(): Promise<void> {
    try {
      const stored = await readPreference(LOCALE_KEY);
      this.set({ locale: stored === 'en' ? 'en' : 'bn' });
      await this.api.loadTokens();
      this.api.onSessionExpired = () => this.onSessionExpired();
      if (this.api.hasRefreshToken) {
        this.takeCachedMe(await readPreference(ME_KEY));
        try {
          await this.refreshMe();
        } catch (e) {
          if (e instanceof ApiError && (e.status === 401 || e.status === 403)) {
            await this.clearSession(false);
          } else {
            logger.warn('session', 'GET /me failed at start; keeping the cached user', String(e));
          }
        }
      }
    } catch (e) {
      logger.error('session', 'restore failed', e);
    } finally {
      this.set({ ready: true });
      this.notify();
    }
  }

  /**
   * GET /me into user and adviser; the last reply to arrive wins. A reply without a usable user
   * fails like a failed request and changes nothing.
   */
  async refreshMe(): Promise<void> {
    const generation = this.generation;
    const reply = await this.api.get('/me');
    if (generation !== this.generation) {
      logger.info('session', 'dropped a GET /me reply of an earlier session');
      return;
    }
    const user = signedInUser(reply.user);
    if (!user) throw ApiError.badReply(200);
    const adviser = objectOrNull(reply.adviser);
    this.set({ user, adviser });
    this.notify();
    await writePreference(ME_KEY, JSON.stringify({ user, adviser }));
  }

  async login(identifier: string, password: string): Promise<void> {
    const reply = await this.api.post('/auth/login', { body: { identifier, password } });
    await this.applyAuthReply(reply);
  }

  async register(input: RegisterInput): Promise<void> {
    const body: JsonObject = {
      name: input.name,
      identifier: input.identifier,
      password: input.password,
      role: input.role,
      locale: this.state.locale,
    };
    if (input.referralPhone) body.referralPhone = input.referralPhone;
    if (input.otp) body.otp = input.otp;
    const reply = await this.api.post('/auth/register', { body });
    await this.applyAuthReply(reply);
  }

  /**
   * Signs in with a log-in or registration reply. One without an access token or a usable user
   * fails as a request would, before anything is kept.
   */
  async applyAuthReply(reply: JsonObject): Promise<void> {
    const user = signedInUser(reply.user);
    if (!user || text(reply.accessToken) === '') throw ApiError.badReply(200);
    this.generation += 1;
    await this.api.saveTokens(reply);
    this.set({ user, adviser: null });
    await writePreference(ME_KEY, JSON.stringify({ user, adviser: null }));
    if (this.role === 'ADVISER') {
      try {
        await this.refreshMe();
      } catch (e) {
        // Signed in all the same, with an empty adviser record until the next refresh.
        logger.warn('session', 'loading the adviser record failed', String(e));
      }
    }
    this.notify();
  }

  /** Tells the service, then signs out locally whatever it answered. Never fails. */
  async logout(): Promise<void> {
    try {
      await this.api.post('/auth/logout', {
        body: { refreshToken: this.api.refreshToken || null },
      });
    } catch (e) {
      logger.warn('session', 'log-out request failed; signing out locally', String(e));
    }
    await this.clearSession(true);
  }

  /** Signs out locally; the language stays. */
  async clearSession(notify = true): Promise<void> {
    // First, so a GET /me reply that lands during the awaits below is dropped.
    this.generation += 1;
    clearSessionState();
    await this.api.clearTokens();
    this.set({ user: null, adviser: null });
    await removePreference(ME_KEY);
    if (notify) this.notify();
  }

  async setLocale(locale: Lang): Promise<void> {
    this.set({ locale });
    this.notify();
    await writePreference(LOCALE_KEY, locale);
  }

  /** Given to the API client: a refused token renewal ends the session. */
  onSessionExpired(): Promise<void> {
    return this.clearSession(true);
  }

  /** Takes the cached user, then the cached adviser; a broken part ends it there. */
  private takeCachedMe(raw: string | null): void {
    if (raw === null) return;
    let cached: unknown;
    try {
      cached = JSON.parse(raw);
    } catch {
      return;
    }
    if (!isObject(cached) || !isObject(cached.user)) return;
    this.set({ user: cached.user });
    if (!isObject(cached.adviser)) return;
    this.set({ adviser: cached.adviser });
  }

  private set(change: Partial<SessionState>): void {
    this.state = { ...this.state, ...change };
  }
}

function objectOrNull(v: unknown): JsonObject | null {
  return isObject(v) ? v : null;
}

async function readPreference(key: string): Promise<string | null> {
  try {
    return await getPreferences().get(key);
  } catch (e) {
    logger.warn('session', `reading ${key} failed`, errorKind(e));
    return null;
  }
}

async function writePreference(key: string, value: string): Promise<void> {
  try {
    await getPreferences().set(key, value);
  } catch (e) {
    logger.warn('session', `writing ${key} failed`, errorKind(e));
  }
}

async function removePreference(key: string): Promise<void> {
  try {
    await getPreferences().remove(key);
  } catch (e) {
    logger.warn('session', `removing ${key} failed`, errorKind(e));
  }
}

export const sessionStore = new SessionStore();
