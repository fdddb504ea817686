import type { Page } from 'playwright-core';

import { signInToHome } from './discoveryPages';
import { byKey, DEMO, service, waitForRequest } from './helpers';
import { visibleText } from './signIn';

/** An online legal adviser (audio and video, ৳350 + ৳35) listed on the category's page. */
export const CALLABLE = { id: '211', name: 'Rumana Sultana', total: '385.00' };

export const wallet = {
  async balance(phone = DEMO.customer): Promise<string> {
    const reply = await service.call<{ balance: string }>(
      'GET',
      `/__dev/wallet?phone=${encodeURIComponent(phone)}`,
    );
    return reply.balance;
  },
  set: (balance: string, phone = DEMO.customer) =>
    service.call('PUT', '/__dev/wallet', { phone, balance }),
};

/** The visible element with the view key. */
export function shown(page: Page, key: string) {
  return byKey(page, key).filter({ visible: true });
}

/** Signs the demo customer in and opens the legal advisers' page. */
export async function openLegalAdvisers(page: Page): Promise<void> {
  await signInToHome(page);
  await byKey(page, 'cat-c-legal').click();
  await shown(page, `adviser-${CALLABLE.id}`).waitFor();
}

/** "Call" on the adviser's card, up to the call-now dialog. */
export async function tapCall(page: Page, adviserId = CALLABLE.id): Promise<void> {
  await shown(page, `call-${adviserId}`).click();
  await shown(page, 'call-now-dialog').waitFor();
}

/** Waits for a snack bar with the text. */
export async function snack(page: Page, text: string | RegExp): Promise<void> {
  await byKey(page, 'snack-bar').filter({ hasText: text }).waitFor({ timeout: 15_000 });
}

/**
 * From the customer's home to the call screen of a fresh booking paid from the wallet; gives
 * the booking's id.
 */
export async function reachCallScreen(page: Page): Promise<string> {
  await openLegalAdvisers(page);
  const since = await service.lastSeq();
  await tapCall(page);
  await shown(page, 'pick-audio').click();
  await shown(page, 'call-screen').waitFor({ timeout: 15_000 });
  const paid = await waitForRequest(
    (r) => r.method === 'POST' && /^\/api\/v1\/bookings\/\d+\/pay$/.test(r.path),
    since,
  );
  return paid.path.split('/')[4]!;
}

export { visibleText };
