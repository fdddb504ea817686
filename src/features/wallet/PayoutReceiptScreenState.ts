/**
 * Saving the receipt card as a picture in the Download folder: draw the card (the card alone,
 * never the button under it) at three pixels per point, and hand the PNG to the Android side
 * under a name built from a safe form of the receipt number.
 */
import { getViewCapture, type CaptureTarget } from '@/platform/viewCapture';
import { saveToDownloads } from '@/services/androidFiles';
import { apiClient } from '@/services/ApiClient';
import { logger } from '@/services/logger';
import { path } from '@/services/path';
import { sessionStore } from '@/services/SessionStore';
import { Controller } from '@/ui/Controller';
import { showSnack } from '@/ui/overlay';
import { pickText } from '@/ui/pickText';

import { payoutReceiptFromReply, receiptFileName, type PayoutReceipt } from './PayoutReceipt';

export const RECEIPT_PIXEL_RATIO = 3;

export type CardLayout = { width: number; height: number };

export class PayoutReceiptScreenState extends Controller<Record<string, never>> {
  private saving = false;

  constructor(readonly withdrawalId: string) {
    super({});
  }

  async loadReceipt(): Promise<PayoutReceipt> {
    const reply = await apiClient.get(path`/adviser/withdrawals/${this.withdrawalId}/receipt`);
    return payoutReceiptFromReply(reply);
  }

  /** `card` is the drawn card's view; `layout` its size, null while it is not laid out. */
  async saveImage(
    receipt: PayoutReceipt,
    card: CaptureTarget,
    layout: CardLayout | null,
  ): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    const lang = sessionStore.locale;
    try {
      if (!card || !layout) throw new Error('The receipt card is not laid out');
      const png = await getViewCapture().capturePng(card, {
        pixelRatio: RECEIPT_PIXEL_RATIO,
        width: layout.width,
        height: layout.height,
      });
      const where = await saveToDownloads(receiptFileName(receipt.receiptNo), 'image/png', png);
      const saved = pickText(lang, 'রসিদ ডাউনলোড ফোল্ডারে সেভ হয়েছে', 'Receipt saved to Downloads');
      showSnack(this, where === null ? saved : `${saved}\n${where}`);
    } catch (e) {
      logger.warn('wallet', 'receipt save failed', String(e));
      showSnack(this, pickText(lang, 'সেভ করা যায়নি', 'Could not save the receipt'));
    } finally {
      this.saving = false;
    }
  }
}
