import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchChromium } from '../../scripts/lib/chromium';
import { openApp, service, waitForRequest, waitForText, type AppSession } from '../helpers';

const WELCOME_BN = 'এক চাপে বিশেষজ্ঞের পরামর্শ';
const UPDATE_TITLE_BN = 'নতুন সংস্করণ এসেছে';

describe('start-up', () => {
  let browser: Browser;
  let app: AppSession | undefined;

  before(async () => {
    browser = await launchChromium();
  });
  after(async () => {
    await browser.close();
  });
  beforeEach(async () => {
    await service.reset();
  });
  afterEach(async () => {
    await app?.context.close();
    app = undefined;
  });

  it('a first start shows the welcome page in Bengali and checks the app configuration', async () => {
    const since = await service.lastSeq();
    app = await openApp({ browser });
    await waitForText(app.page, WELCOME_BN);
    const check = await waitForRequest(
      (r) => r.method === 'GET' && r.path === '/api/v1/app/config',
      since,
    );
    assert.equal(check.headers['ngrok-skip-browser-warning'], '1');
    assert.equal(check.headers.authorization, undefined);
  });

  it('blocks an outdated build until the service lowers its minimum and the user says so', async () => {
    await service.setAppConfig({ minBuild: { apk: 4123 }, apkPath: '/download' });
    app = await openApp({ browser });
    await waitForText(app.page, UPDATE_TITLE_BN);
    assert.equal(await app.page.getByText(WELCOME_BN).count(), 0);

    await service.setAppConfig({ minBuild: { apk: 4122 } });
    await app.page.getByText('আপডেট করেছি').click();
    await waitForText(app.page, WELCOME_BN);
  });

  it('a failed configuration check leaves the app usable', async () => {
    await service.setAppConfig({ minBuild: { apk: 4123 } });
    await service.fail({ method: 'GET', path: '/api/v1/app/config', status: 500, times: 1 });
    app = await openApp({ browser });
    await waitForText(app.page, WELCOME_BN);
    assert.equal(await app.page.getByText(UPDATE_TITLE_BN).count(), 0);
  });
});
