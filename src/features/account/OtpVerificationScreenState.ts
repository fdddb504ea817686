/**
 * The SMS-code page: a 60 s count before a new code may be asked for, the resend road and the
 * code check. The page closes with the code; the service alone judges it, at registration.
 */
import { apiClient } from '@/services/ApiClient';
import { sessionStore } from '@/services/SessionStore';
import { runWithLoading } from '@/ui/actions';
import { Controller } from '@/ui/Controller';
import { showSnack } from '@/ui/overlay';
import { pickText } from '@/ui/pickText';

import { isSixDigitCode } from './authValidation';

export const RESEND_WAIT_SEC = 60;
const TICK_MS = 1000;

export type OtpState = { readonly countdown: number };

export class OtpVerificationScreenState extends Controller<OtpState> {
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    readonly phone: string,
    private readonly close: (code: string) => void,
  ) {
    super({ countdown: RESEND_WAIT_SEC });
  }

  start(): void {
    this.startCountdown();
  }

  startCountdown(): void {
    this.stopTimer();
    this.setCountdown(RESEND_WAIT_SEC);
    this.timer = setInterval(() => {
      if (!this.isMounted()) {
        this.stopTimer();
        return;
      }
      this.setCountdown(this.state.countdown - 1);
      if (this.state.countdown <= 0) this.stopTimer();
    }, TICK_MS);
  }

  confirm(code: string): void {
    const trimmed = code.trim();
    if (isSixDigitCode(trimmed)) {
      this.close(trimmed);
      return;
    }
    showSnack(
      this,
      pickText(
        sessionStore.locale,
        'SMS-এ পাওয়া ৬ অঙ্কের কোড দিন',
        'Enter the 6-digit code from the SMS',
      ),
    );
  }

  /** Allowed only once the count is over; a failure leaves it at 0 so the user can retry at once. */
  async resend(): Promise<void> {
    if (this.state.countdown > 0) return;
    const reply = await runWithLoading(this, () =>
      apiClient.post('/auth/otp', { body: { phone: this.phone } }),
    );
    if (reply === undefined || !this.isMounted()) return;
    showSnack(this, pickText(sessionStore.locale, 'নতুন কোড পাঠানো হয়েছে', 'A new code was sent'));
    this.startCountdown();
  }

  override dispose(): void {
    super.dispose();
    this.stopTimer();
  }

  private setCountdown(countdown: number): void {
    this.set({ countdown: Math.max(0, countdown) });
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
