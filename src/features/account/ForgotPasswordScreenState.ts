/**
 * The forgot-password road: the service either sends a reset code (then the code page opens)
 * or queues the request for an admin (then a dialog says so). Support contacts load once, for
 * the urgent line; their failure only hides it.
 */
import { closePage, pushPage } from '@/app/navigation/navigation';
import { apiClient } from '@/services/ApiClient';
import { text } from '@/services/json';
import { sessionStore } from '@/services/SessionStore';
import { runWithLoading } from '@/ui/actions';
import { Controller } from '@/ui/Controller';
import { pickText } from '@/ui/pickText';
import { showNotice } from '@/ui/showNotice';

import { validateForgotIdentifier } from './authValidation';

export type ForgotState = {
  readonly supportPhone: string;
  readonly identifierError: string | null;
};

export class ForgotPasswordScreenState extends Controller<ForgotState> {
  /** routeKey: the page's own route, so closing never closes another page. */
  constructor(private readonly routeKey?: string) {
    super({ supportPhone: '', identifierError: null });
  }

  async loadSupport(): Promise<void> {
    try {
      const reply = await apiClient.get('/support');
      if (!this.isMounted()) return;
      this.set({ supportPhone: text(reply.phone).trim() });
    } catch {
      // Without contacts the urgent line stays away; the request works all the same.
    }
  }

  async submit(identifierText: string, noteText: string): Promise<void> {
    const identifierError = validateForgotIdentifier(sessionStore.locale, identifierText);
    this.set({ identifierError });
    if (identifierError !== null) return;

    const identifier = identifierText.trim();
    const note = noteText.trim();
    const body: Record<string, string> = { identifier };
    if (note !== '') body.note = note;
    const reply = await runWithLoading(this, () =>
      apiClient.post('/auth/forgot-password', { body }),
    );
    if (reply === undefined || !this.isMounted()) return;

    if (text(reply.method) === 'CODE') {
      const minutes = text(reply.minutes);
      const changed = await pushPage('ResetPassword', {
        identifier,
        channel: text(reply.channel),
        minutes: minutes === '' ? '15' : minutes,
      });
      if (!changed) return;
    } else {
      await this.showRequestSent();
    }
    if (this.isMounted()) closePage(undefined, this.routeKey);
  }

  private showRequestSent(): Promise<unknown> {
    const lang = sessionStore.locale;
    return showNotice(this, lang, {
      icon: 'email-check',
      iconSize: 42,
      title: pickText(lang, 'অনুরোধ পাঠানো হয়েছে', 'Request sent'),
      message: pickText(
        lang,
        'অ্যাডমিন আপনার নম্বরে যোগাযোগ করে পরিচয় নিশ্চিত করবেন এবং নতুন পাসওয়ার্ড জানাবেন। নতুন পাসওয়ার্ড দিয়ে লগইন করে প্রোফাইল থেকে পাসওয়ার্ড বদলে নিন।',
        'The admin will contact you, check who you are and give you a new password. Log in with it and change it from your profile.',
      ),
    });
  }
}
