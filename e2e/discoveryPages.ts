import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO } from './helpers';
import { signIn, visibleText } from './signIn';

export const CUSTOMER_GREETING = 'স্বাগতম, Nusrat 👋';

/** From the welcome page to the demo customer's home feed. */
export async function signInToHome(page: Page): Promise<void> {
  await signIn(page, DEMO.customer);
  await visibleText(page, CUSTOMER_GREETING).waitFor({ timeout: 15_000 });
}

/** List cards are "adviser-" + id; the cards of the featured strip are "featured-" + id. */
export type CardKind = 'adviser-' | 'featured-';

/** The cards of a kind on screen, in page order, by adviser id. */
export async function shownCardIds(page: Page, kind: CardKind = 'adviser-'): Promise<string[]> {
  const keys = await page
    .locator(`[data-testid^="${kind}"]`)
    .filter({ visible: true })
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? ''));
  const id = new RegExp(`^${kind}(\\d+)$`);
  return keys.flatMap((k) => id.exec(k)?.slice(1) ?? []);
}

/** Waits until exactly these cards show, in this order. */
export async function expectCards(
  page: Page,
  ids: string[],
  kind: CardKind = 'adviser-',
): Promise<void> {
  const deadline = Date.now() + 15_000;
  for (;;) {
    const shown = await shownCardIds(page, kind);
    if (JSON.stringify(shown) === JSON.stringify(ids)) return;
    if (Date.now() > deadline) assert.deepEqual(shown, ids, `the ${kind}cards shown`);
    await page.waitForTimeout(100);
  }
}
