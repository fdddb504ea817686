import type { Page } from 'playwright-core';

import { byKey, DEMO } from './helpers';

/** The welcome page's log-in link, in either language. */
export const WELCOME_LOGIN_LINK =
  /^(আগে থেকেই অ্যাকাউন্ট আছে\? লগইন করুন|Already have an account\? Log in)$/;

/** The visible element with the text: pages under the top one stay in the page, hidden. */
export function visibleText(page: Page, text: string | RegExp) {
  return page.getByText(text).filter({ visible: true }).first();
}

/** From the welcome page, through the log-in form; the caller waits for what should follow. */
export async function signIn(page: Page, phone: string, password = DEMO.password): Promise<void> {
  await visibleText(page, WELCOME_LOGIN_LINK).click();
  await byKey(page, 'auth-identifier').fill(phone);
  await byKey(page, 'auth-password').fill(password);
  await byKey(page, 'auth-submit').click();
}

export type Registration = {
  /** The welcome page's role card to start from. */
  card: string;
  name: string;
  phone: string;
  password: string;
  referral?: string;
};

/** From the welcome page, through the registration form; the caller waits for what follows. */
export async function submitRegistration(page: Page, form: Registration): Promise<void> {
  await visibleText(page, form.card).click();
  await byKey(page, 'auth-name').fill(form.name);
  await byKey(page, 'auth-identifier').fill(form.phone);
  await byKey(page, 'auth-password').fill(form.password);
  if (form.referral !== undefined) await byKey(page, 'auth-referral').fill(form.referral);
  await byKey(page, 'auth-submit').click();
}
