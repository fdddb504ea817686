/**
 * Reporting a bKash top-up: check the two fields, show what will be sent for a last look, send
 * it once, tell the user whether the money is in already or waits for an admin, then close
 * with true. "Fix it" or a failed send leaves the fields as typed.
 */
import { openRemoteFile } from '@/features/booking/openRemoteFile';
import { apiClient } from '@/services/ApiClient';
import { saveImage } from '@/services/androidFiles';
import { logger } from '@/services/logger';
import { sessionStore } from '@/services/SessionStore';
import { runWithLoading } from '@/ui/actions';
import { Controller } from '@/ui/Controller';
import { copyNumber } from '@/ui/copyNumber';
import { showSnack } from '@/ui/overlay';
import { pickText } from '@/ui/pickText';
import type { ViewContext } from '@/ui/viewContext';

import { normalizeMobileNumber, validateAmount, validateSender } from './topUpForm';
import { topUpOutcomeFromJson, type TopupInfo } from './TopupInfo';

export const QR_FILE_NAME = 'Quorvel-bKash-QR.png';

export type TopUpView = {
  readonly amountError: string | null;
  readonly senderError: string | null;
};

/** The page's two dialogs. */
export interface TopUpDialogs {
  /** The last look at what will be sent: true only for "Yes, send". */
  confirm(amount: string, senderNumber: string): Promise<boolean>;
  /** Resolves once the user closed the result. */
  showResult(approved: boolean, amount: string | null): Promise<void>;
}

export class TopUpScreenState extends Controller<TopUpView> {
  private readonly dialogs: TopUpDialogs;
  private sending = false;
  private savingQr = false;

  constructor(
    readonly info: TopupInfo,
    private readonly close: (sent: true) => void,
    makeDialogs: (ctx: ViewContext) => TopUpDialogs,
  ) {
    super({ amountError: null, senderError: null });
    this.dialogs = makeDialogs(this);
  }

  /** What the sender field starts with: the user's own number, plain. */
  get initialSender(): string {
    return normalizeMobileNumber(this.info.myNumber);
  }

  async submit(amountField: string, senderField: string): Promise<void> {
    if (this.sending) return;
    const lang = sessionStore.locale;
    const amountError = validateAmount(lang, amountField);
    const senderError = validateSender(lang, senderField);
    this.set({ amountError, senderError });
    if (amountError !== null || senderError !== null) return;
    this.sending = true;
    try {
      await this.send(amountField.trim(), normalizeMobileNumber(senderField));
    } finally {
      this.sending = false;
    }
  }

  private async send(amount: string, senderNumber: string): Promise<void> {
    if (!(await this.dialogs.confirm(amount, senderNumber)) || !this.isMounted()) return;
    const reply = await runWithLoading(this, () =>
      apiClient.post('/wallet/topups', { body: { amount, senderNumber } }),
    );
    if (reply === undefined || !this.isMounted()) return;
    const outcome = topUpOutcomeFromJson(reply);
    await this.dialogs.showResult(outcome.approved, outcome.amount);
    if (this.isMounted()) this.close(true);
  }

  copyNumber(): Promise<void> {
    return copyNumber(this, sessionStore.locale, this.info.bkashNumber);
  }

  openQr(): void {
    if (this.info.qrUrl !== null) void openRemoteFile(this, 'bKash QR', this.info.qrUrl);
  }

  async saveQr(): Promise<void> {
    const qrUrl = this.info.qrUrl;
    if (qrUrl === null || this.savingQr) return;
    this.savingQr = true;
    try {
      const file = await runWithLoading(this, () => apiClient.getBytes(qrUrl));
      if (file === undefined || !this.isMounted()) return;
      const lang = sessionStore.locale;
      try {
        await saveImage(QR_FILE_NAME, file.contentType, file.bytes);
      } catch (e) {
        logger.warn('wallet', 'QR save failed', String(e));
        showSnack(this, pickText(lang, 'সেভ করা যায়নি', 'Could not save'));
        return;
      }
      showSnack(
        this,
        pickText(
          lang,
          'QR গ্যালারিতে সেভ হয়েছে। বিকাশ অ্যাপে "QR স্ক্যান" → গ্যালারি থেকে ছবিটি দিন।',
          'QR saved to the gallery. In bKash: "Scan QR" → pick it from the gallery.',
        ),
      );
    } finally {
      this.savingQr = false;
    }
  }
}
