/**
 * The account-deletion road. Once the service has accepted the request there is no way back:
 * the result dialog is shown and then the session ends whatever the user does.
 */
import { resetToHome } from '@/app/navigation/navigation';
import { apiClient } from '@/services/ApiClient';
import { sessionStore } from '@/services/SessionStore';
import { runWithLoading } from '@/ui/actions';
import { Controller } from '@/ui/Controller';
import { showSnack } from '@/ui/overlay';
import { pickText } from '@/ui/pickText';
import { showNotice } from '@/ui/showNotice';

import { validateDeletePassword } from './authValidation';
import { endSession } from './endSession';

/**
 * What the page draws from. A null passwordError means there is no message to show.
 */
export type DeleteState = {
  readonly showPassword: boolean;
  readonly confirmed: boolean;
  readonly passwordError: string | null;
};

export class DeleteAccountScreenState extends Controller<DeleteState> {
  constructor() {
    super({ showPassword: false, confirmed: false, passwordError: null });
  }

  toggleShowPassword(): void {
    this.set({ showPassword: !this.state.showPassword });
  }

  setConfirmed(confirmed: boolean): void {
    this.set({ confirmed });
  }

  /**
   * Checks the password, then the tick, and only then sends the request. With both missing, only
   * the password message appears. The service's answer decides the rest: no reply leaves the user
   * signed in, any reply leads to the end of the session.
   */
  async confirm(password: string, reasonText: string): Promise<void> {
    const lang = sessionStore.locale;
    const passwordError = validateDeletePassword(lang, password);
    // Set even when it is null, so that a message from an earlier press goes away.
    this.set({ passwordError });
    if (passwordError !== null) return;
    if (!this.state.confirmed) {
      showSnack(
        this,
        pickText(lang, 'নিচের ঘরে টিক দিয়ে নিশ্চিত করুন', 'Tick the box below to confirm'),
      );
      return;
    }
    const reason = reasonText.trim();
    // The reason key is added only when there is text: '   ' sends just the password, ' moving '
    // sends 'moving'. The password goes out untrimmed.
    const body: Record<string, string> = { password };
    if (reason !== '') body.reason = reason;
    const reply = await runWithLoading(this, () => apiClient.post('/me/delete-account', { body }));
    // Undefined stands for a request that did not succeed, a wrong password for example. Stopping
    // here keeps the session alive so the user can try again.
    if (reply === undefined) return;
    if (this.isMounted()) await this.showReceived();
    // Runs with no check that the page is still there, since the account is already switched off.
    // The checks around it cover only what needs the page, and the second is made afresh because
    // the page can go during either wait.
    await endSession();
    if (this.isMounted()) resetToHome();
  }

  /**
   * The returned promise holds confirm back until the notice is closed. As the notice is not
   * dismissible, that takes its OK button, so the user has the text in view before the sign-out.
   */
  private showReceived(): Promise<unknown> {
    const lang = sessionStore.locale;
    return showNotice(this, lang, {
      icon: 'check-circle',
      iconSize: 44,
      title: pickText(lang, 'অনুরোধ গ্রহণ করা হয়েছে', 'Request received'),
      message: pickText(
        lang,
        'আপনার অ্যাকাউন্ট এখন বন্ধ করা হয়েছে এবং ৪৮ ঘণ্টার মধ্যে মুছে ফেলা হবে। ইমেইল দেওয়া থাকলে মুছে ফেলার পর ইমেইলে জানানো হবে। ভুল হলে এর মধ্যে সাপোর্টে যোগাযোগ করুন।',
        'Your account is switched off now and will be deleted within 48 hours. If you gave an email, we will email you when it is done. Contact support before then if this was a mistake.',
      ),
      dismissible: false,
      okTestID: 'delete-done-ok',
    });
  }
}
