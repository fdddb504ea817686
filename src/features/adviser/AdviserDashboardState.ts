/**
 * The dashboard's roads: the online switch (one request at a time) and the record reads after
 * the application form closes or the list is pulled. The record itself stays in SessionStore;
 * the one thing held here is the online state the service accepted while the record read after
 * it failed, which the card shows until the store holds a newer record. A switch that got no
 * reply reads the record again, since the service may have switched all the same.
 */
import { pushPage } from '@/app/navigation/navigation';
import { apiClient, type ApiClient } from '@/services/ApiClient';
import type { JsonObject } from '@/services/json';
import { logger } from '@/services/logger';
import { sessionStore, type SessionStore } from '@/services/SessionStore';
import { replyWasLost, showApiError } from '@/ui/actions';
import { Controller } from '@/ui/Controller';

import { onlineReplyOf } from './AdviserProfile';
import { recordRefresher, type RecordRefresher } from './RecordRefresher';

export type DashboardState = {
  readonly busy: boolean;
  readonly refreshing: boolean;
  /** What the service answered, for the record it was answered over. */
  readonly accepted: { online: boolean; over: JsonObject | null } | null;
};

export class AdviserDashboardState extends Controller<DashboardState> {
  constructor(
    private readonly session: SessionStore = sessionStore,
    private readonly api: ApiClient = apiClient,
    private readonly refresher: RecordRefresher = recordRefresher,
  ) {
    super({ busy: false, refreshing: false, accepted: null });
  }

  /** The switch's state: the store's record, unless the service's answer is newer. */
  shownOnline(record: JsonObject | null, recordOnline: boolean): boolean {
    const accepted = this.state.accepted;
    return accepted !== null && accepted.over === record ? accepted.online : recordOnline;
  }

  async setOnline(wished: boolean): Promise<void> {
    if (this.state.busy) return;
    this.set({ busy: true });
    try {
      const reply = await this.api.post('/adviser/online', { body: { online: wished } });
      const online = onlineReplyOf(reply, wished);
      const over = this.session.adviser;
      const read = await this.refresher.refreshAfterWrite();
      if (!read && this.isMounted()) this.set({ accepted: { online, over } });
    } catch (e) {
      if (this.isMounted()) showApiError(this, e);
      // The service may have switched and the reply been lost: show what it holds now.
      if (replyWasLost(e)) await this.quietRefresh();
    } finally {
      if (this.isMounted()) this.set({ busy: false });
    }
  }

  async openApplicationForm(): Promise<void> {
    await pushPage('AdviserApplicationForm');
    await this.quietRefresh();
  }

  /** Pull to refresh: a failed read keeps the record shown and says nothing. */
  async refresh(): Promise<void> {
    this.set({ refreshing: true });
    await this.quietRefresh();
    if (this.isMounted()) this.set({ refreshing: false });
  }

  private async quietRefresh(): Promise<void> {
    try {
      await this.session.refreshMe();
    } catch (e) {
      logger.info('adviser', 'reading the record failed; keeping the one shown', String(e));
    }
  }
}
