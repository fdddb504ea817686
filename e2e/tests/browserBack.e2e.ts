/*
 * Checks that the browser's back button and reload fit the app's own pages. The tests walk from
 * home through a category's results to an adviser's page, then go back and compare both the
 * visible content and the path in the address. The expect helpers wait for content first and read
 * the path last, since reading the address does not wait.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { appSuite } from '../appSuite';
import { CUSTOMER_GREETING, signInToHome } from '../discoveryPages';
import { byKey } from '../helpers';
import { visibleText } from '../signIn';

const LEGAL = { id: 'c-legal', nameBn: 'আইনি পরামর্শ' };
const ONLINE_LEGAL = '211';

/**
 * There is no first() here, so Playwright fails when two visible elements share a key instead of
 * quietly acting on one of them.
 */
const shown = (page: Page, key: string) => byKey(page, key).filter({ visible: true });

/** From the home feed through a category's results to an adviser's page. */
async function openAdviserFromHome(page: Page): Promise<void> {
  await byKey(page, `cat-${LEGAL.id}`).click();
  await shown(page, `adviser-${ONLINE_LEGAL}`).waitFor();
  assert.equal(new URL(page.url()).pathname, '/adviser-search');
  await shown(page, `adviser-${ONLINE_LEGAL}`).click();
  await shown(page, 'adviser-page').waitFor();
  assert.equal(new URL(page.url()).pathname, '/adviser-profile');
}

async function expectSearchResults(page: Page): Promise<void> {
  await shown(page, `adviser-${ONLINE_LEGAL}`).waitFor();
  // The hidden state is met both by an element that is gone and by one that is kept but not
  // visible, so the check does not depend on how the app leaves a page.
  await shown(page, 'adviser-page').waitFor({ state: 'hidden' });
  await visibleText(page, LEGAL.nameBn).waitFor();
  assert.equal(new URL(page.url()).pathname, '/adviser-search');
}

async function expectHome(page: Page): Promise<void> {
  await visibleText(page, CUSTOMER_GREETING).waitFor();
  // The path alone would not prove the return, so the result card must also be out of sight.
  await shown(page, `adviser-${ONLINE_LEGAL}`).waitFor({ state: 'hidden' });
  assert.equal(new URL(page.url()).pathname, '/');
}

describe('the browser back button', () => {
  const suite = appSuite();

  it('goes one page back at a time: adviser page, search results, home', async () => {
    const { page } = await suite.open();
    await signInToHome(page);
    // Signing in closed the log-in page: the home page is the only one in the history.
    assert.equal(new URL(page.url()).pathname, '/');
    await openAdviserFromHome(page);

    await page.goBack();
    await expectSearchResults(page);
    await page.goBack();
    await expectHome(page);
  });

  it('follows a page closed in the app, so back does not bring it again', async () => {
    const { page } = await suite.open();
    await signInToHome(page);
    await openAdviserFromHome(page);

    // Closes the page with the app's own button, not the browser's. The history has to lose that
    // entry too, or the goBack below would not land on the home page.
    await shown(page, 'adviser-page').getByRole('button', { name: 'ফিরে যান' }).click();
    await expectSearchResults(page);
    await page.goBack();
    await expectHome(page);
  });

  it('with a sheet open closes the sheet and keeps the page under it, as the phone does', async () => {
    const { page } = await suite.open();
    await signInToHome(page);
    await byKey(page, `cat-${LEGAL.id}`).click();
    await shown(page, `adviser-${ONLINE_LEGAL}`).waitFor();
    await shown(page, 'filter-button').click();
    await shown(page, 'filters-show').waitFor();

    await page.goBack();
    // Uses byKey without the visible filter and waits for detached: the sheet must be removed, not
    // merely hidden. The results page under it must keep its path.
    await byKey(page, 'filters-show').waitFor({ state: 'detached' });
    await expectSearchResults(page);
    // The history stepped forward again: the next back closes the results page.
    await page.goBack();
    await expectHome(page);
  });

  it('a reload on a page starts again at the home page, still signed in', async () => {
    const { page } = await suite.open();
    await signInToHome(page);
    await openAdviserFromHome(page);

    await page.reload();
    // The reload happened on the adviser's path, yet the path must be / again. The greeting shows
    // that the session outlived the reload.
    await expectHome(page);
  });
});
