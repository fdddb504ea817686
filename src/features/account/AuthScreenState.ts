/**
 * The log-in / registration form's road. Registration first asks the service whether an SMS
 * code is needed; when it is, the code page opens and registration waits for its answer.
 * After each awaited step the road stops quietly when the page is gone.
 */
import { resetToHome, pushPage } from '@/app/navigation/navigation';
import { apiClient } from '@/services/ApiClient';
import { bool } from '@/services/json';
import { sessionStore } from '@/services/SessionStore';
import { showApiError } from '@/ui/actions';
import { Controller } from '@/ui/Controller';
import type { Lang } from '@/ui/pickText';

import {
  validateIdentifier,
  validateName,
  validateOptionalMobile,
  validatePassword,
} from './authValidation';
import type { AccountRole } from './roleLook';

export type AuthFields = {
  name: string;
  identifier: string;
  password: string;
  referral: string;
};

export type AuthFieldErrors = Partial<Record<keyof AuthFields, string>>;

export type AuthState = {
  readonly isLogin: boolean;
  readonly loading: boolean;
  readonly obscurePassword: boolean;
  readonly errors: AuthFieldErrors;
};

/** The checks of the fields shown in the mode; an empty result means the form may be sent. */
export function checkAuthFields(lang: Lang, isLogin: boolean, f: AuthFields): AuthFieldErrors {
  const errors: AuthFieldErrors = {};
  const put = (key: keyof AuthFields, message: string | null) => {
    if (message !== null) errors[key] = message;
  };
  if (!isLogin) put('name', validateName(lang, f.name));
  put('identifier', validateIdentifier(lang, f.identifier, isLogin));
  put('password', validatePassword(lang, f.password));
  if (!isLogin) put('referral', validateOptionalMobile(lang, f.referral));
  return errors;
}

export class AuthScreenState extends Controller<AuthState> {
  constructor(
    readonly role: AccountRole,
    isLogin: boolean,
  ) {
    super({ isLogin, loading: false, obscurePassword: true, errors: {} });
  }

  /** The role stays the one the page was opened with; typed texts stay in their fields. */
  toggleMode(): void {
    this.set({ isLogin: !this.state.isLogin, errors: {} });
  }

  toggleObscure(): void {
    this.set({ obscurePassword: !this.state.obscurePassword });
  }

  async submit(fields: AuthFields): Promise<void> {
    if (this.state.loading) return;
    const { isLogin } = this.state;
    const errors = checkAuthFields(sessionStore.locale, isLogin, fields);
    this.set({ errors });
    if (Object.keys(errors).length > 0) return;

    const identifier = fields.identifier.trim();
    this.set({ loading: true });
    try {
      if (isLogin) {
        await sessionStore.login(identifier, fields.password);
      } else {
        const otp = await this.askForCode(identifier);
        if (otp === null) return;
        await sessionStore.register({
          identifier,
          name: fields.name.trim(),
          password: fields.password,
          role: this.role,
          referralPhone: fields.referral.trim(),
          otp,
        });
      }
      if (this.isMounted()) resetToHome();
    } catch (err) {
      if (this.isMounted()) showApiError(this, err);
    } finally {
      if (this.isMounted()) this.set({ loading: false });
    }
  }

  /**
   * The code to register with: undefined when the service needs none, null when the user left
   * the code page (or this page went away) and registration is off.
   */
  private async askForCode(phone: string): Promise<string | undefined | null> {
    const reply = await apiClient.post('/auth/otp', { body: { phone } });
    if (!bool(reply.required)) return undefined;
    if (!this.isMounted()) return null;
    this.set({ loading: false });
    const code = await pushPage('OtpVerification', { phone });
    if (!this.isMounted() || !code) return null;
    this.set({ loading: true });
    return code;
  }
}
