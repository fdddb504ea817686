/**
 * Sends a call's end to the service and keeps sending it until the service has it: while the
 * end is owed, the other side's call stays live (its clock running) or keeps ringing. A failed
 * end is sent again with back-off while the app runs, and once more at the next start (kept in
 * the preferences), for the same signed-in user only. A refusal that says the call is over
 * already counts as delivered.
 */
import { getPreferences, type Preferences } from '@/platform/preferences';
import { apiClient, type ApiClient } from '@/services/ApiClient';
import { ApiError } from '@/services/ApiError';
import { logger } from '@/services/logger';
import { path } from '@/services/path';
import { sessionStore } from '@/services/SessionStore';

/** The waits before each new attempt; the last one repeats. */
export const END_RETRY_MS = [1_000, 2_000, 4_000, 8_000, 15_000, 30_000, 60_000];
export const OWED_ENDS_KEY = 'owed_call_ends';
const CALL_OVER_CODES = ['CALL_NOT_FOUND', 'CALL_NO_LONGER_RINGING', 'CALL_ALREADY_ENDED'];

type EndApi = Pick<ApiClient, 'post'>;
type OwedEnd = { callId: string; reason: string; userId: string };

export type CallEndSenderDeps = {
  api: () => EndApi;
  preferences: () => Preferences;
  userId: () => string;
};

function owedFromJson(raw: string | null): OwedEnd[] {
  if (raw === null) return [];
  try {
    const list: unknown = JSON.parse(raw);
    if (!Array.isArray(list)) return [];
    return list.flatMap((v: unknown) => {
      if (typeof v !== 'object' || v === null) return [];
      const { callId, reason, userId } = v as Record<string, unknown>;
      return typeof callId === 'string' && typeof reason === 'string' && typeof userId === 'string'
        ? [{ callId, reason, userId }]
        : [];
    });
  } catch {
    return [];
  }
}

export class CallEndSender {
  private readonly owed = new Map<string, OwedEnd>();
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();
  private saving: Promise<void> = Promise.resolve();

  constructor(private readonly deps: CallEndSenderDeps) {}

  /** Resolves after the first attempt; a failed end is then owed and sent again. */
  async send(callId: string, reason: string, api: EndApi = this.deps.api()): Promise<void> {
    if (callId === '') return;
    // A new end of a call still owed is sent now, in place of the waiting one.
    this.stopRetry(callId);
    // Owed in the name of the user who sent it, not of whoever is signed in once the reply is in;
    // with nobody signed in there is no one to send it again for.
    const userId = this.deps.userId();
    if (await this.attempt(api, callId, reason)) {
      if (this.owed.has(callId)) this.forget(callId);
      return;
    }
    if (userId === '') {
      if (this.owed.has(callId)) this.forget(callId);
      return;
    }
    this.owed.set(callId, { callId, reason, userId });
    this.save();
    this.retryLater(callId, api, 0);
  }

  /** Whether an end of this call is still owed (for the tests and the page's logs). */
  isOwed(callId: string): boolean {
    return this.owed.has(callId);
  }

  /** Whether the next attempt of this call's end is waiting for its turn. */
  isRetryWaiting(callId: string): boolean {
    return this.timers.has(callId);
  }

  /**
   * At the start of a session: the ends a previous run of the app still owed are sent once
   * more, those of this user only; the others cannot be sent in this user's name.
   */
  async sendOwed(userId: string): Promise<void> {
    let kept: OwedEnd[];
    try {
      kept = owedFromJson(await this.deps.preferences().get(OWED_ENDS_KEY));
    } catch (err) {
      logger.info('call', 'owed ends not read', String(err));
      return;
    }
    const earlier = kept.filter((e) => !this.owed.has(e.callId));
    if (earlier.length === 0) return;
    const api = this.deps.api();
    for (const end of earlier) {
      if (end.userId === userId) await this.attempt(api, end.callId, end.reason);
    }
    this.save();
  }

  private retryLater(callId: string, api: EndApi, tries: number): void {
    const wait = END_RETRY_MS[Math.min(tries, END_RETRY_MS.length - 1)]!;
    const timer = setTimeout(() => {
      this.timers.delete(callId);
      void this.retry(callId, api, tries + 1);
    }, wait);
    this.timers.set(callId, timer);
  }

  private async retry(callId: string, api: EndApi, tries: number): Promise<void> {
    const end = this.owed.get(callId);
    if (!end) return;
    // Signed out or another account: the end cannot be sent in its name any more.
    if (this.deps.userId() !== end.userId) {
      this.forget(callId);
      return;
    }
    if (await this.attempt(api, callId, end.reason)) this.forget(callId);
    else this.retryLater(callId, api, tries);
  }

  private forget(callId: string): void {
    this.owed.delete(callId);
    this.stopRetry(callId);
    this.save();
  }

  private stopRetry(callId: string): void {
    const timer = this.timers.get(callId);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(callId);
  }

  /** Drops every end owed in this run, sent or not (a test's fresh start). */
  clear(): void {
    for (const callId of [...this.owed.keys()]) this.forget(callId);
  }

  private async attempt(api: EndApi, callId: string, reason: string): Promise<boolean> {
    try {
      await api.post(path`/calls/${callId}/end`, { body: { reason } });
      return true;
    } catch (err) {
      if (err instanceof ApiError && CALL_OVER_CODES.includes(err.code)) return true;
      logger.info('call', 'end not posted', String(err));
      return false;
    }
  }

  /** Writes what is owed now; writes run one after another so the last one wins. */
  private save(): void {
    const list = [...this.owed.values()];
    this.saving = this.saving.then(async () => {
      try {
        const prefs = this.deps.preferences();
        if (list.length === 0) await prefs.remove(OWED_ENDS_KEY);
        else await prefs.set(OWED_ENDS_KEY, JSON.stringify(list));
      } catch (err) {
        logger.info('call', 'owed ends not kept', String(err));
      }
    });
  }

  /** Settles once every write so far is done. */
  saved(): Promise<void> {
    return this.saving;
  }
}

export const callEndSender = new CallEndSender({
  api: () => apiClient,
  preferences: getPreferences,
  userId: () => sessionStore.userId,
});
