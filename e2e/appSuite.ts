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
  let app: AppSession | undefined;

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
    await app?.context.close();
    app = undefined;
  });

  return {
    /** A fresh window on the app for this test; closed when the test ends. */
    async open(options: Omit<NonNullable<Parameters<typeof openApp>[0]>, 'browser'> = {}) {
      app = await openApp({ ...options, browser });
      return app;
    },
  };
}
