/**
 * The new-password form's road: check the code and both passwords, send them, and close the
 * page with true once the service changed the password.
 */
import { apiClient } from '@/services/ApiClient';
import { sessionStore } from '@/services/SessionStore';
import { runWithLoading } from '@/ui/actions';
import { Controller } from '@/ui/Controller';
import { showSnack } from '@/ui/overlay';
import { pickText } from '@/ui/pickText';

import { validateNewPassword, validateRepeatedPassword, validateResetCode } from './authValidation';

/**
 * A text is the message to show under that field; null or a missing entry means there is nothing
 * to complain about, so the form starts with an empty object.
 */
export type ResetErrors = {
  readonly code?: string | null;
  readonly password?: string | null;
  readonly repeated?: string | null;
};

export type ResetState = { readonly showPasswords: boolean; readonly errors: ResetErrors };

export class ResetPasswordScreenState extends Controller<ResetState> {
  constructor(
    private readonly identifier: string,
    private readonly close: (changed: true) => void,
  ) {
    super({ showPasswords: false, errors: {} });
  }

  toggleShowPasswords(): void {
    this.set({ showPasswords: !this.state.showPasswords });
  }

  /**
   * Runs all three checks before looking at any result, so the user sees every problem at once.
   */
  async submit(code: string, password: string, repeated: string): Promise<void> {
    // Read once, so the messages and the final snack share one language even if it changes during
    // the request.
    const lang = sessionStore.locale;
    const errors: ResetErrors = {
      code: validateResetCode(lang, code),
      password: validateNewPassword(lang, password),
      repeated: validateRepeatedPassword(lang, repeated, password),
    };
    // Set before the early return, so a valid attempt also wipes the messages of the one before.
    this.set({ errors });
    if (errors.code || errors.password || errors.repeated) return;
    // The code is trimmed, so ' 123456 ' goes out as '123456'. The password is sent exactly as
    // typed, because spaces may belong to it.
    const reply = await runWithLoading(this, () =>
      apiClient.post('/auth/reset-password', {
        body: { identifier: this.identifier, code: code.trim(), newPassword: password },
      }),
    );
    // Without a reply the page stays open for another try; if it was left meanwhile, there is
    // nothing to close.
    if (reply === undefined || !this.isMounted()) return;
    showSnack(
      this,
      pickText(lang, 'পাসওয়ার্ড বদলানো হয়েছে, এবার লগইন করুন', 'Password changed, please log in'),
    );
    // Comes last, after the snack has been raised with this controller as its context.
    this.close(true);
  }
}
