import { getUrlLauncher } from '@/platform/urlLauncher';
import { apiClient } from '@/services/ApiClient';
import { clock } from '@/services/clock';
import type { JsonObject } from '@/services/json';
import { logger } from '@/services/logger';
import { serverConfig } from '@/services/ServerConfig';
import { Store } from '@/services/Store';
import { addLifecycleObserver, removeLifecycleObserver, type LifecycleState } from '@/ui/lifecycle';

import { readUpdateRule } from './AppConfig';
import { appBuildNumber } from './constants';

/** Checks are spaced by at least this much while the app is usable; never while blocked. */
export const UPDATE_CHECK_SPACING_MS = 10 * 60_000;

export type UpdateGateSnapshot = { blocked: boolean; downloadUrl: string };

/**
 * The forced-update gate: blocks the app when the service's minimum build is above this one.
 * Checks at start, on each return to the foreground (spaced while usable) and on "I have
 * updated". A failed check never blocks the app and never unblocks it.
 */
export class UpdateGateState extends Store<UpdateGateSnapshot> {
  private snapshot: UpdateGateSnapshot = { blocked: false, downloadUrl: '' };
  private lastCheck: number | null = null;
  private disposed = false;

  constructor(
    private readonly api: { get(path: string): Promise<JsonObject> } = apiClient,
    private readonly buildNumber = appBuildNumber,
  ) {
    super();
  }

  getState(): UpdateGateSnapshot {
    return this.snapshot;
  }

  get blocked(): boolean {
    return this.snapshot.blocked;
  }

  get downloadUrl(): string {
    return this.snapshot.downloadUrl;
  }

  init(): void {
    addLifecycleObserver(this);
    void this.checkConfig();
  }

  dispose(): void {
    this.disposed = true;
    removeLifecycleObserver(this);
  }

  didChangeAppLifecycleState(state: LifecycleState): void {
    if (state === 'resumed') void this.checkConfig();
  }

  /** One check; never throws. */
  async checkConfig(): Promise<void> {
    const now = clock.now();
    // "More than 9 whole minutes" since the last check, i.e. 10 minutes or more.
    const due =
      this.lastCheck === null ||
      now - this.lastCheck >= UPDATE_CHECK_SPACING_MS ||
      this.snapshot.blocked;
    if (!due) return;
    // Counted before the request, so a failed check also spaces the next one.
    this.lastCheck = now;
    try {
      const reply = await this.api.get('/app/config');
      const rule = readUpdateRule(reply);
      if (!rule) throw new Error('malformed app configuration');
      if (this.disposed) return;
      this.snapshot = {
        blocked: rule.minBuild > this.buildNumber,
        downloadUrl: serverConfig.fileUrl(rule.apkPath) ?? '',
      };
      this.notify();
    } catch (err) {
      logger.warn('update-gate', 'config check failed', String(err));
    }
  }

  /** "I have updated": check again at once. */
  async recheck(): Promise<void> {
    this.lastCheck = null;
    await this.checkConfig();
  }

  /** Opens the download page in the phone's browser; nothing when there is no address. */
  async openDownload(): Promise<void> {
    const url = this.snapshot.downloadUrl;
    if (!url) return;
    await getUrlLauncher().openExternal(url);
  }
}
