/**
 * The wallet chip's and tile's own loading: once when shown, again whenever the app returns to
 * the foreground, `dataChangedTick` changes (a booking was paid) or the wallet page closes.
 * Loads may overlap; the last reply to arrive wins. A failed load keeps what is shown.
 */
import { pushPage } from '@/app/navigation/navigation';
import { apiClient } from '@/services/ApiClient';
import { Controller } from '@/ui/Controller';
import { dataChangedTick } from '@/ui/dataChangedTick';
import {
  addLifecycleObserver,
  removeLifecycleObserver,
  type LifecycleObserver,
  type LifecycleState,
} from '@/ui/lifecycle';

import { walletSummaryFromJson, type WalletSummary } from './WalletSummary';

export type WalletEntryView = { readonly wallet: WalletSummary | undefined };

export class WalletEntryState extends Controller<WalletEntryView> implements LifecycleObserver {
  private stopTick: (() => void) | null = null;

  constructor() {
    super({ wallet: undefined });
  }

  start(): void {
    addLifecycleObserver(this);
    this.stopTick = dataChangedTick.subscribe(() => void this.loadWallet());
    void this.loadWallet();
  }

  didChangeAppLifecycleState(state: LifecycleState): void {
    if (state === 'resumed') void this.loadWallet();
  }

  async loadWallet(): Promise<void> {
    try {
      const reply = await apiClient.get('/adviser/wallet');
      if (this.isMounted()) this.set({ wallet: walletSummaryFromJson(reply) });
    } catch {
      // The entry keeps what it shows; the next resume or tick tries again.
    }
  }

  async openWallet(): Promise<void> {
    await pushPage('Wallet');
    if (this.isMounted()) await this.loadWallet();
  }

  override dispose(): void {
    removeLifecycleObserver(this);
    this.stopTick?.();
    this.stopTick = null;
    super.dispose();
  }
}
