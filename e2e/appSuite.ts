import { after, afterEach, before, beforeEach } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchChromium } from '../scripts/lib/chromium';
import { openApp, service, type AppSession } from './helpers';

/**
 * The hooks of a browser test file: one browser for the file, a freshly seeded service before
 * each test, and the test's window closed after it. Call it inside `describe`; `browserArgs` are
 * more switches for the file's browser.
 */
export function appSuite(options: { browserArgs?: readonly string[] } = {}) {
  let browser: Browser | undefined;
  let apps: AppSession[] = [];

  before(async () => {
    browser = await launchChromium(options.browserArgs);
  });
  after(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    await service.reset();
  });
  afterEach(async () => {
    const closing = apps;
    apps = [];
    for (const app of closing) await app.context.close();
  });

  return {
    /** A fresh window on the app for this test (a test may open several); closed when it ends. */
    async open(options: Omit<NonNullable<Parameters<typeof openApp>[0]>, 'browser'> = {}) {
      const app = await openApp({ ...options, browser });
      apps.push(app);
      return app;
    },
  };
}
