import assert from 'node:assert/strict';

import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import type { LoggedRequest } from '../dev-service/src/state';
import { launchChromium } from '../scripts/lib/chromium';
import { env } from '../scripts/lib/env';

/**
 * Every page's browser test runs the accessibility check once the page shows, with one line:
 * `await expectAccessible(page, 'wallet page')` (axe-core's rules, then a walk with Tab).
 */
export { expectAccessible } from './accessibility';

export const APP_URL = env.E2E_APP_URL ?? 'http://127.0.0.1:8081';
export const SERVICE_URL = env.E2E_SERVICE_URL ?? 'http://127.0.0.1:8787';

/**
 * Chromium's fake camera and microphone, granted without a prompt, and sound that plays without
 * a tap: the browser switches of a suite whose windows call each other (`appSuite({ browserArgs })`).
 */
export const FAKE_MEDIA_SWITCHES = [
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  '--autoplay-policy=no-user-gesture-required',
];

export const DEMO = {
  customer: '01700000001',
  adviser: '01700000002',
  adviserInReview: '01700000003',
  admin: '01700000009',
  password: 'demo123',
};

// What the control API's request log holds, as dev-service keeps it.
export type { LoggedRequest };

/** dev-service's control API, as tests use it to act as the rest of the world. */
export const service = {
  async call<T = unknown>(method: string, path: string, body?: unknown): Promise<T> {
    const res = await fetch(SERVICE_URL + path, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`${method} ${path} -> ${res.status} ${text}`);
    return (text ? JSON.parse(text) : {}) as T;
  },
  reset: () => service.call('POST', '/__dev/reset'),
  async requests(since = 0): Promise<LoggedRequest[]> {
    const reply = await service.call<{ items: LoggedRequest[] }>(
      'GET',
      `/__dev/requests?since=${since}`,
    );
    return reply.items;
  },
  async lastSeq(): Promise<number> {
    const reply = await service.call<{ last: number }>('GET', '/__dev/requests?since=0');
    return reply.last;
  },
  async sms(phone: string): Promise<string> {
    const reply = await service.call<{ code: string }>(
      'GET',
      `/__dev/sms?phone=${encodeURIComponent(phone)}`,
    );
    return reply.code;
  },
  setAppConfig: (config: unknown) => service.call('PUT', '/__dev/app-config', config),
  expireTokens: () => service.call('POST', '/__dev/expire-tokens'),
  fail: (rule: { method: string; path: string; status: number; body?: unknown; times: number }) =>
    service.call('POST', '/__dev/fail', rule),
  realtime: (userId: string, message: unknown) =>
    service.call<{ delivered: number }>('POST', '/__dev/realtime', { userId, message }),
  push: (userId: string, data: unknown) =>
    service.call<{ delivered: number }>('POST', '/__dev/push', { userId, data }),
  /** Cuts the app sockets of a user (of everyone without one), as a lost network would. */
  dropSockets: (userId?: string) =>
    service.call<{ dropped: number }>('POST', '/__dev/drop-sockets', userId ? { userId } : {}),
};

/** Matches a logged API request by method and path under /api/v1. */
export const isCall = (method: string, path: string) => (r: LoggedRequest) =>
  r.method === method && r.path === `/api/v1${path}`;

/** The bearer token a logged request carried; fails the test when it carried none. */
export function bearerOf(request: LoggedRequest): string {
  const token = /^Bearer (\S+)$/.exec(request.headers.authorization ?? '')?.[1];
  if (!token) throw new Error(`${request.path} carried no bearer token`);
  return token;
}

/** Asks `find` again every 200 ms until it gives something, and returns that. */
export async function until<T>(
  find: () => T | undefined | Promise<T | undefined>,
  what: string,
  timeoutMs = 15_000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const found = await find();
    if (found !== undefined) return found;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

/** Waits until the service has received a matching request, and returns it. */
export async function waitForRequest(
  match: (r: LoggedRequest) => boolean,
  since = 0,
  timeoutMs = 15_000,
): Promise<LoggedRequest> {
  return until(
    async () => (await service.requests(since)).find(match),
    'a matching request at the service',
    timeoutMs,
  );
}

export type AppSession = { browser: Browser; context: BrowserContext; page: Page };

/**
 * A phone-sized browser window on the app, with a fresh profile. `watch` gets the page before
 * the app loads, to see what happens from the first moment (sockets, console).
 */
export async function openApp(
  options: {
    locale?: 'bn' | 'en';
    browser?: Browser;
    watch?: (page: Page) => void;
    /** The phone's time zone, for pages that show local days and times. */
    timezoneId?: string;
  } = {},
): Promise<AppSession> {
  const browser = options.browser ?? (await launchChromium());
  const context = await browser.newContext({
    ...(options.timezoneId ? { timezoneId: options.timezoneId } : {}),
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  options.watch?.(page);
  await page.goto(APP_URL);
  return { browser, context, page };
}

export async function closeApp(session: AppSession | undefined): Promise<void> {
  await session?.browser.close();
}

/** Waits for a text to be visible on the page. */
export async function waitForText(page: Page, text: string | RegExp, timeout = 15_000) {
  await page.getByText(text).first().waitFor({ state: 'visible', timeout });
}

/** The element with the given view key (testID). */
export function byKey(page: Page, key: string) {
  return page.locator(`[data-testid="${key}"]`);
}

/** The back arrow of the page on top: a stack header's (a link or a button) or a page bar's. */
export function backArrow(page: Page) {
  const name = /^(পিছনে যান|Go back)$/;
  return page
    .getByRole('link', { name })
    .or(page.getByRole('button', { name }))
    .filter({ visible: true })
    .last();
}

/** The video in the view with this key plays: it has a picture and its frames advance. */
export async function assertVideoPlays(page: Page, key: string): Promise<void> {
  const selector = `[data-testid="${key}"] video`;
  await page.waitForFunction(
    (s) => {
      const video = document.querySelector<HTMLVideoElement>(s);
      return (
        video !== null && video.videoWidth > 0 && video.videoHeight > 0 && video.readyState >= 2
      );
    },
    selector,
    { timeout: 20_000 },
  );
  const frames = () =>
    page.evaluate(
      (s) =>
        document.querySelector<HTMLVideoElement>(s)!.getVideoPlaybackQuality().totalVideoFrames,
      selector,
    );
  const before = await frames();
  await page.waitForFunction(
    ([s, n]) =>
      document.querySelector<HTMLVideoElement>(s)!.getVideoPlaybackQuality().totalVideoFrames > n,
    [selector, before] as const,
    { timeout: 10_000 },
  );
}

/** Whether the element lies within the window's width, not running off either edge. */
export async function withinScreen(locator: Locator): Promise<boolean> {
  const box = await locator.boundingBox();
  assert.ok(box, 'the element is laid out');
  const width = locator.page().viewportSize()?.width ?? 0;
  return box.x >= 0 && box.x + box.width <= width + 0.5;
}
