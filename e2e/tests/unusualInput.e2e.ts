/*
 * Runs the app in a real browser against the dev service through situations that ordinary use
 * seldom meets: digits in another script, broken replies, two windows renewing one token, and
 * names too long for the screen. Odd replies are scripted with `service.fail` and `times: 1`, so
 * the next matching request gets the real answer. Checks on traffic read `service.lastSeq()`
 * before the action and then look only at requests after that number. The layout tests set a
 * phone-sized viewport and measure elements with `withinScreen`.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { appSuite } from '../appSuite';
import { CUSTOMER_GREETING, signInToHome } from '../discoveryPages';
import {
  APP_URL,
  bearerOf,
  byKey,
  DEMO,
  isCall,
  service,
  SERVICE_URL,
  waitForRequest,
  withinScreen,
} from '../helpers';
import { signIn, visibleText, WELCOME_LOGIN_LINK } from '../signIn';

const SOMETHING_WRONG = 'কিছু ভুল হয়েছে, আবার চেষ্টা করুন';

/** Sends the window to the background or brings it back, as switching tabs or apps does. */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  // The test runner's compiler names inner functions through a helper the page lacks.
  await page.evaluate('globalThis.__name ??= (fn) => fn');
  // The callback runs inside the page, where this function's variables don't exist, so the state
  // is passed in as an argument.
  await page.evaluate((s) => {
    // An own property on `document` hides the browser's read-only getter. It must be configurable,
    // since a test sets 'hidden' and later 'visible' on the same page, and the second definition
    // would throw otherwise.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    // Sent after the getter is in place, because listeners read `visibilityState` while handling
    // the event.
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/**
 * Viewport width for the two tests that check long names against the screen edge.
 */
const SCREEN_WIDTH = 412;

async function seeCustomerHome(page: Page): Promise<void> {
  await visibleText(page, CUSTOMER_GREETING).waitFor({ timeout: 15_000 });
}

describe('unusual input', () => {
  const suite = appSuite();

  it('the demo customer signs in with the number typed in Bengali digits', async () => {
    const { page } = await suite.open();
    // Taken before signing in, so that the wait below can only find this test's log-in.
    const since = await service.lastSeq();
    await signIn(page, '০১৭০০০০০০০১');
    await visibleText(page, CUSTOMER_GREETING).waitFor({ timeout: 15_000 });
    const login = await waitForRequest(isCall('POST', '/auth/login'), since);
    // The body has to carry the number in the form of `DEMO.customer`: ০১৭০০০০০০০১ as typed must
    // not reach the service in Bengali digits.
    assert.deepEqual(login.body, { identifier: DEMO.customer, password: DEMO.password });
    await byKey(page, 'tab-profile').waitFor();
  });

  it('a malformed log-in reply shows the error text and keeps the form filled', async () => {
    const { page } = await suite.open();
    // A success whose user has no role the app knows, and no access token.
    await service.fail({
      method: 'POST',
      path: '/api/v1/auth/login',
      status: 200,
      body: { refreshToken: 'r', user: { id: 101, name: 'Nusrat', role: 'SUPERUSER' } },
      times: 1,
    });
    await signIn(page, DEMO.customer);
    await visibleText(page, SOMETHING_WRONG).waitFor({ timeout: 15_000 });
    // The retry below presses the button without typing anything, so it works only if both fields
    // kept their values.
    assert.equal(await byKey(page, 'auth-identifier').inputValue(), DEMO.customer);
    assert.equal(await byKey(page, 'auth-password').inputValue(), DEMO.password);
    // The next try gets the service's real reply and signs in.
    await byKey(page, 'auth-submit').click();
    await seeCustomerHome(page);
  });

  it('an adviser id ".." in a search reply sends no request outside the adviser\'s address', async () => {
    const { page } = await suite.open();
    await signInToHome(page);
    await service.fail({
      method: 'GET',
      path: '/api/v1/advisers',
      status: 200,
      body: { items: [{ id: '..', name: 'Dot Dot', title: 'Lawyer', isOnline: true }] },
      times: 1,
    });
    await byKey(page, 'home-search').fill('dot');
    await byKey(page, 'home-search').press('Enter');
    // Numbered after the search is entered, to look at what the tap on the card causes.
    const since = await service.lastSeq();
    await visibleText(page, 'Dot Dot').click();
    await visibleText(page, SOMETHING_WRONG).waitFor({ timeout: 15_000 });
    // A request that should not happen can't be waited for, so a late one gets half a second to
    // arrive.
    await page.waitForTimeout(500);
    const sent = (await service.requests(since)).map((r) => `${r.method} ${r.path}`);
    // URL rules resolve `..` before sending: `/api/v1/advisers/..` becomes `/api/v1/` and
    // `/api/v1/advisers/../reviews` becomes `/api/v1/reviews`, which the pattern catches. The
    // second condition catches an adviser address that was sent unresolved. The search itself has
    // no slash after `advisers`, so it matches neither.
    const stray = sent.filter(
      (r) => /^GET \/api\/v1\/(reviews)?$/.test(r) || r.includes('advisers/'),
    );
    assert.deepEqual(stray, [], `requests after the tap: ${sent.join(', ')}`);
  });

  it('two windows whose tokens expired come back to the foreground at once and both stay signed in', async () => {
    const { context, page: first } = await suite.open();
    await signInToHome(first);
    // A page of the same context shares its storage, so the second window is signed in without
    // using the form.
    const second = await context.newPage();
    await second.goto(APP_URL);
    await seeCustomerHome(second);
    const windows = [first, second];
    // Each home's last load done (the wallet chip shows its balance): nothing of the start is
    // still on its way to meet the expired token.
    for (const w of windows) {
      await byKey(w, 'wallet-chip').filter({ hasText: '৳' }).waitFor({ timeout: 15_000 });
    }
    // Both windows go to the background before the tokens expire, so the return to the foreground
    // is what meets the expired token.
    await Promise.all(windows.map((w) => setVisibility(w, 'hidden')));
    await service.expireTokens();

    // Both windows renew with the one refresh token they share; the service takes the first
    // renewal it gets and refuses the second, as it would when the two cross on the network.
    const held: Route[] = [];
    // The promise's executor runs at once and puts the real resolver here before the route handler
    // can call it.
    let bothHeld: () => void = () => undefined;
    const renewalsHeld = new Promise<void>((resolve) => (bothHeld = resolve));
    // A route that is neither continued nor answered keeps its request pending, which holds each
    // renewal here until the test lets it go.
    await context.route('**/api/v1/auth/refresh', (route) => {
      held.push(route);
      if (held.length === 2) bothHeld();
    });
    const since = await service.lastSeq();
    await Promise.all(windows.map((w) => setVisibility(w, 'visible')));
    await renewalsHeld;
    const [won, refused] = held;
    await won?.continue();
    // The first renewal must be recorded by the service before the second is released; otherwise
    // either could arrive first.
    const renewal = await waitForRequest(isCall('POST', '/auth/refresh'), since);
    await refused?.continue();
    // Later renewals, such as any after the reloads below, go straight to the service again.
    await context.unroute('**/api/v1/auth/refresh');

    // Searching from `since` alone would find the first renewal again, hence the condition on
    // `seq`.
    const late = await waitForRequest(
      (r) => isCall('POST', '/auth/refresh')(r) && r.seq > renewal.seq,
      since,
    );
    assert.deepEqual(late.body, renewal.body, 'both windows sent the same refresh token');

    // Each window's device registration goes through again, with the pair the first one got.
    const retried = async () => {
      const after = (await service.requests(renewal.seq)).filter(isCall('POST', '/devices'));
      return after.filter((r) => r.headers.authorization).map(bearerOf);
    };
    const deadline = Date.now() + 15_000;
    // Running out of time doesn't throw here; the count below then fails with its own message.
    while ((await retried()).length < 2 && Date.now() < deadline) await first.waitForTimeout(100);
    const tokens = await retried();
    assert.equal(tokens.length, 2, 'both windows registered again after the renewal');
    assert.equal(tokens[0], tokens[1], 'the two windows hold the same new access token');

    for (const w of windows) {
      await seeCustomerHome(w);
      assert.equal(await w.getByText(WELCOME_LOGIN_LINK).count(), 0);
    }
    // The pair kept in the shared storage is the live one: both windows start signed in again.
    for (const w of windows) {
      await w.reload();
      await seeCustomerHome(w);
    }
    await byKey(second, 'tab-profile').click();
    await visibleText(second, DEMO.customer).waitFor();
  });

  it("a long name, category and district keep to one line within the adviser page's header and chips", async () => {
    const { page } = await suite.open();
    await page.setViewportSize({ width: SCREEN_WIDTH, height: 915 });
    await signInToHome(page);
    // Read before the reply is scripted, as this request would otherwise use up the single
    // scripted answer. Spreading the real adviser keeps the remaining fields as the service sends
    // them.
    const adviser = (await (await fetch(`${SERVICE_URL}/api/v1/advisers/102`)).json()) as Record<
      string,
      unknown
    >;
    const name = 'Mohammad Abdur Rahman Chowdhury Talukdar Khan.';
    assert.equal(name.length, 46);
    await service.fail({
      method: 'GET',
      path: '/api/v1/advisers/102',
      status: 200,
      body: {
        ...adviser,
        name,
        verified: true,
        category: {
          nameBn: 'পারিবারিক আইন, সম্পত্তি, উত্তরাধিকার ও জমিজমা সংক্রান্ত পরামর্শ',
          nameEn: 'x',
        },
        district: 'Chattogram Hill Tracts and the Greater Cox’s Bazar Region of Bangladesh',
      },
      times: 1,
    });
    // Only the adviser's own page gets the long texts; the search list still shows the real name,
    // so that is what is searched for.
    await byKey(page, 'home-search').fill(String(adviser.name));
    await byKey(page, 'home-search').press('Enter');
    await byKey(page, 'adviser-102').filter({ visible: true }).click();
    const shown = byKey(page, 'adviser-page').filter({ visible: true });
    const nameView = shown.locator('[data-testid="adviser-name"]');
    await nameView.waitFor({ timeout: 15_000 });
    assert.equal(await nameView.innerText(), name, 'the whole name is there for screen readers');
    assert.ok(await withinScreen(nameView), 'the name stays within the screen');
    // Content wider than its box means the text is really cut. Without this, a name that happened
    // to fit would pass the check above.
    assert.ok(
      await nameView.evaluate((n) => n.scrollWidth > n.clientWidth),
      'the name is cut with an ellipsis',
    );
    assert.ok(await withinScreen(shown.getByRole('img', { name: 'যাচাইকৃত' })), 'verified mark');
    const chips = shown.locator('[data-testid="adviser-chips"] > *');
    // Makes sure the loop below has chips to measure, since it would pass on an empty list.
    assert.ok((await chips.count()) >= 2);
    for (const chip of await chips.all()) assert.ok(await withinScreen(chip), 'a chip');
  });

  it('a 1,000-character name stays within the profile header', async () => {
    const phone = '01899999999';
    const name = 'N'.repeat(1000);
    // The registration below sends no one-time code, so the requirement is lifted first.
    await service.call('PUT', '/__dev/otp-required', { required: false });
    // Registers directly with the service, so the name's length doesn't depend on what the app's
    // form accepts.
    const registered = await fetch(`${SERVICE_URL}/api/v1/auth/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ name, identifier: phone, password: 'secret', role: 'CUSTOMER' }),
    });
    assert.equal(registered.status, 200);
    const { page } = await suite.open();
    await page.setViewportSize({ width: SCREEN_WIDTH, height: 915 });
    await signIn(page, phone, 'secret');
    await byKey(page, 'tab-profile').click();
    const header = page.getByRole('heading', { name }).filter({ visible: true });
    await header.waitFor({ timeout: 15_000 });
    assert.ok(await withinScreen(header), 'the name stays within the screen');
    // The photo and the number share the header with the name, and an unbroken run of 1,000
    // letters could push them off the screen.
    assert.ok(await withinScreen(byKey(page, 'profile-photo').filter({ visible: true })));
    assert.ok(await withinScreen(visibleText(page, phone)), 'the number under it');
  });
});
