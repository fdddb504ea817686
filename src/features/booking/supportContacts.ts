/** The service's support contacts and the links that reach them. */
import { getUrlLauncher } from '@/platform/urlLauncher';
import { apiClient } from '@/services/ApiClient';
import { text } from '@/services/json';
import { schemeLink } from '@/services/urlQuery';

/** Each trimmed; an empty one counts as missing (""). */
export type SupportContact = { email: string; phone: string; hours: string };

export function supportContactFromJson(o: Record<string, unknown>): SupportContact {
  return { email: text(o.email).trim(), phone: text(o.phone).trim(), hours: text(o.hours).trim() };
}

export async function loadSupportContact(): Promise<SupportContact> {
  return supportContactFromJson(await apiClient.get('/support'));
}

export function mailLink(email: string): string {
  return schemeLink('mailto', email, { subject: 'Quorvel' });
}

/** The number to dial, without its spaces. */
export function phoneLink(phone: string): string {
  return schemeLink('tel', phone.replace(/\s/g, ''));
}

/** Hands the link to another app; a link no app takes does nothing. */
export async function openSupportLink(link: string): Promise<void> {
  try {
    await getUrlLauncher().openExternal(link);
  } catch {
    // Nothing to show: the phone has no app for it.
  }
}
