/*
 * Checks what the app does before anyone signs in: which page appears, which requests and scripts
 * go out, and how it copes with an outdated build or a failed fetch. Service settings and faults
 * are put in place before the app opens, because the configuration check is part of the start.
 * Absence of a page is tested only after the competing page is visible.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { appSuite } from '../appSuite';
import { APP_URL, byKey, expectAccessible, service, waitForRequest, waitForText } from '../helpers';
import { visibleText, WELCOME_LOGIN_LINK } from '../signIn';

const WELCOME_BN = 'এক চাপে বিশেষজ্ঞের পরামর্শ';
const UPDATE_TITLE_BN = 'নতুন সংস্করণ এসেছে';

describe('start-up', () => {
  const suite = appSuite();

  it('a first start shows the welcome page in Bengali and checks the app configuration', async () => {
    const since = await service.lastSeq();
    const app = await suite.open();
    await waitForText(app.page, WELCOME_BN);
    await app.page.getByRole('heading', { name: 'কোরভেল' }).waitFor();
    await expectAccessible(app.page, 'welcome page');
    const check = await waitForRequest(
      (r) => r.method === 'GET' && r.path === '/api/v1/app/config',
      since,
    );
    assert.equal(check.headers['ngrok-skip-browser-warning'], '1');
    assert.equal(check.headers.authorization, undefined);
  });

  it('a first start fetches only the start-up scripts; a page brings its own when first opened', async () => {
    const scripts: string[] = [];
    const app = await suite.open({
      // Handed to open instead of being attached afterwards, since scripts requested while the
      // page opens would be missed.
      watch: (page) =>
        page.on('request', (r) => {
          if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
        }),
    });
    await waitForText(app.page, WELCOME_BN);
    const html = await (await fetch(APP_URL)).text();
    const entry = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
    // The chunk that lazily loaded pages share is not the first page's: it comes with the first
    // of them. Only the browser tests' own build fetches it at start, with its RTC test panel.
    assert.ok(!entry.some((s) => s?.includes('/__common-')), `the page loads ${entry.join(', ')}`);
    // A function, not a list, because scripts keeps growing and is read again after the click.
    const appScripts = () =>
      scripts.filter((s) => !/\/(rtcTestHook|__common)-[0-9a-f]+\.js$/.test(s));
    // Compared sorted, as request order does not matter, but a script fetched twice would fail.
    // The filter returns a new array, so sorting leaves the order of scripts intact for the slice
    // below.
    assert.deepEqual(appScripts().sort(), [...entry].sort());

    await visibleText(app.page, WELCOME_LOGIN_LINK).click();
    await byKey(app.page, 'auth-identifier').waitFor();
    // Skips as many scripts as the entry page has: with three entry scripts, the fourth onwards
    // came from the click.
    const opened = appScripts().slice(entry.length);
    assert.equal(opened.length, 1, `the log-in page fetched ${opened.join(', ')}`);
    assert.match(opened[0] ?? '', /\/AuthScreen-[0-9a-f]+\.js$/);
  });

  it('a page whose script cannot be fetched offers "Try again", which opens it', async () => {
    const app = await suite.open();
    await waitForText(app.page, WELCOME_BN);
    const pageScript = /\/AuthScreen-[0-9a-f]+\.js$/;
    await app.page.route(pageScript, (route) => route.abort('internetdisconnected'));
    await visibleText(app.page, WELCOME_LOGIN_LINK).click();
    const retry = app.page.getByRole('button', { name: 'আবার চেষ্টা করুন' });
    await retry.waitFor();
    await app.page.unroute(pageScript);
    await retry.click();
    // Restricted to a visible field, so a hidden copy does not count as the page having opened.
    await byKey(app.page, 'auth-identifier').filter({ visible: true }).waitFor();
  });

  it('blocks an outdated build until the service lowers its minimum and the user says so', async () => {
    // The minimum of 4123 blocks this build and 4122 below admits it, so the pair tests the exact
    // boundary.
    await service.setAppConfig({ minBuild: { apk: 4123 }, apkPath: '/download' });
    const app = await suite.open();
    await waitForText(app.page, UPDATE_TITLE_BN);
    assert.equal(await app.page.getByText(WELCOME_BN).count(), 0);
    await expectAccessible(app.page, 'update page');

    await service.setAppConfig({ minBuild: { apk: 4122 } });
    // Lowering the minimum is not enough by itself; this tap makes the app look again.
    await app.page.getByText('আপডেট করেছি').click();
    await waitForText(app.page, WELCOME_BN);
  });

  it('a failed configuration check leaves the app usable', async () => {
    // This minimum would block the build if the check succeeded, so reaching the welcome page
    // shows that the failed reply was not treated as a block.
    await service.setAppConfig({ minBuild: { apk: 4123 } });
    await service.fail({ method: 'GET', path: '/api/v1/app/config', status: 500, times: 1 });
    const app = await suite.open();
    await waitForText(app.page, WELCOME_BN);
    assert.equal(await app.page.getByText(UPDATE_TITLE_BN).count(), 0);
  });
});
