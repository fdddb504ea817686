/*
 * Checks that a signed-in session outlives reloads and outages, ends when the service refuses to
 * renew it, and is not stored in readable form. The tests sign in through the interface, then make
 * the service expire tokens or fail a chosen request, and reload. What the app sent is read from
 * the service's request log: a sequence number is taken before the action, and later searches
 * start from it. Reply tokens are caught in the browser instead, by a wait that must begin before
 * the action that causes the reply.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { appSuite } from '../appSuite';
import { bearerOf, byKey, isCall, DEMO, service, waitForRequest } from '../helpers';
import { signIn, visibleText, WELCOME_LOGIN_LINK } from '../signIn';

const GREETING = 'স্বাগতম, Nusrat 👋';

/**
 * The greeting carries the customer's first name, so it stands for a known user and not just a
 * drawn page; the tab shows that the navigation is there too.
 */
async function seeHome(page: Page): Promise<void> {
  await visibleText(page, GREETING).waitFor({ timeout: 15_000 });
  await byKey(page, 'tab-profile').waitFor();
}

type Tokens = { accessToken: string; refreshToken: string };

/** The tokens of the next log-in or renewal reply, as the browser received them. */
async function nextTokens(page: Page, path: '/auth/login' | '/auth/refresh'): Promise<Tokens> {
  // Sees only replies that arrive after this call, so callers start it without awaiting, trigger
  // the request, and await the result afterwards.
  const reply = await page.waitForResponse(
    (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === `/api/v1${path}`,
    { timeout: 15_000 },
  );
  const body = (await reply.json()) as Partial<Tokens>;
  // Partial makes both fields optional, and this check narrows them to strings; an empty token
  // fails as well.
  assert.ok(body.accessToken && body.refreshToken, `${path} replied no tokens`);
  return { accessToken: body.accessToken, refreshToken: body.refreshToken };
}

/**
 * Everything the page keeps in its storage, as text: local and session storage, cookies, and
 * every IndexedDB record, with binary values spelled out byte by byte (Latin-1) and as UTF-8.
 */
async function storageDump(page: Page): Promise<{ text: string; secureRecords: string[] }> {
  // The test runner's compiler names inner functions through a helper the page lacks.
  await page.evaluate('globalThis.__name ??= (fn) => fn');
  // The callback runs in the page and cannot reach anything in this module, so its helpers are
  // defined inside it.
  return page.evaluate(async () => {
    const parts: string[] = [document.cookie];
    for (const store of [localStorage, sessionStorage]) {
      for (let i = 0; i < store.length; i += 1) {
        const key = store.key(i) ?? '';
        parts.push(key, store.getItem(key) ?? '');
      }
    }
    // Flattens any stored value to searchable text. Nesting is followed through depth 8; anything
    // deeper becomes its plain String form, which also ends the recursion on a value that contains
    // itself.
    const spell = (value: unknown, depth = 0): string => {
      if (depth > 8 || value === null || value === undefined) return String(value);
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        // A view may cover just part of its buffer, so its offset and length are passed on;
        // otherwise neighbouring bytes would be spelled as part of this value.
        const bytes =
          value instanceof ArrayBuffer
            ? new Uint8Array(value)
            : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
        // An ASCII token kept as raw bytes reads the same in both spellings. Latin-1 keeps one
        // character per byte even where the bytes are not valid UTF-8.
        return `${String.fromCharCode(...bytes)} ${new TextDecoder().decode(bytes)}`;
      }
      if (typeof value === 'object') {
        return Object.entries(value)
          .map(([k, v]) => `${k}=${spell(v, depth + 1)}`)
          .join(' ');
      }
      // Strings go in unquoted and unescaped, so that a plain substring search can find a token in
      // them.
      return typeof value === 'string' ? value : JSON.stringify(value);
    };
    const request = <T>(r: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error ?? new Error('IndexedDB read failed'));
      });
    const secureRecords: string[] = [];
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      // Opening without a version takes the database at its present version, so no upgrade is
      // triggered.
      const db = await request(indexedDB.open(info.name));
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        // Both reads are issued before anything is awaited, because an IndexedDB transaction
        // finishes once it has no pending requests. Both return in key order, so keys[i] belongs
        // to values[i].
        const [keys, values] = await Promise.all([
          request(store.getAllKeys()),
          request(store.getAll()),
        ]);
        keys.forEach((key, i) => {
          parts.push(spell(key), spell(values[i]));
          // Only the record keys are collected here; they let the caller check that the expected
          // entries exist.
          if (info.name === 'quorvel-secure') secureRecords.push(spell(key));
        });
      }
      // A connection left open could hold up a later version change or deletion of the database.
      db.close();
    }
    return { text: parts.join('\n'), secureRecords };
  });
}

async function assertNotInClear(page: Page, tokens: Tokens): Promise<void> {
  const { text, secureRecords } = await storageDump(page);
  // Comes first so that the two checks below mean something: if no tokens had been stored at all,
  // they would pass without testing anything.
  assert.ok(
    secureRecords.includes('value:accessToken') && secureRecords.includes('value:refreshToken'),
    `the tokens are kept in secure storage (records: ${secureRecords.join(', ')})`,
  );
  assert.ok(!text.includes(tokens.accessToken), 'the access token is stored in clear');
  assert.ok(!text.includes(tokens.refreshToken), 'the refresh token is stored in clear');
}

describe('stored session', () => {
  const suite = appSuite();

  it('survives a reload, and a reload while the service cannot be reached shows the cached home', async () => {
    const { page } = await suite.open();
    await signIn(page, DEMO.customer);
    await seeHome(page);

    // Taken before the reload, so the /me request found below belongs to the restored session and
    // not to the sign-in.
    const since = await service.lastSeq();
    await page.reload();
    await seeHome(page);
    const me = await waitForRequest(isCall('GET', '/me'), since);
    bearerOf(me); // the restored session asks for the user with its token

    // Offline the feed cannot load, but the shell and the cached user are there.
    await page.route('**/api/v1/**', (route) => route.abort());
    await page.reload();
    await visibleText(page, 'সার্ভারে যোগাযোগ করা যাচ্ছে না। ইন্টারনেট দেখুন').waitFor({
      timeout: 15_000,
    });
    await byKey(page, 'tab-profile').click();
    await visibleText(page, 'Nusrat Jahan').waitFor();
    await visibleText(page, DEMO.customer).waitFor();
    // The cached user must not be shown next to an invitation to log in.
    assert.equal(await page.getByText(WELCOME_LOGIN_LINK).count(), 0);

    // Back online, the feed's retry loads it.
    await page.unroute('**/api/v1/**');
    await byKey(page, 'tab-home').click();
    await visibleText(page, 'আবার চেষ্টা করুন').click();
    await seeHome(page);
  });

  it('a refused connection on the start request keeps the cached user signed in', async () => {
    const { page } = await suite.open();
    await signIn(page, DEMO.customer);
    await seeHome(page);
    await service.fail({ method: 'GET', path: '/me', status: 0, times: 1 });
    const since = await service.lastSeq();
    await page.reload();
    await seeHome(page);
    // Confirms that this start did ask for the user, so the home page above was not shown merely
    // because no request had been made.
    await waitForRequest(isCall('GET', '/me'), since);
  });

  it('an expired access token is renewed at start; a refused renewal signs out for good', async () => {
    const { page } = await suite.open();
    // Started before the sign-in, whose reply could otherwise arrive unobserved.
    const login = nextTokens(page, '/auth/login');
    await signIn(page, DEMO.customer);
    const issued = await login;
    await seeHome(page);

    await service.expireTokens();
    let since = await service.lastSeq();
    await page.reload();
    await seeHome(page);
    const renewal = await waitForRequest(isCall('POST', '/auth/refresh'), since);
    // The renewal must present the very refresh token that the log-in handed out.
    assert.deepEqual(renewal.body, { refreshToken: issued.refreshToken });
    // The /me request that met the expired token may also lie after the mark, so the retry is
    // recognised by its higher sequence number.
    const retried = await waitForRequest(
      (r) => isCall('GET', '/me')(r) && r.seq > renewal.seq,
      since,
    );
    assert.notEqual(bearerOf(retried), issued.accessToken, 'the retry carries the new token');

    await service.expireTokens();
    // The refusal applies once. A later renewal would no longer meet it, so the final start is
    // judged by the absence of requests.
    await service.fail({ method: 'POST', path: '/auth/refresh', status: 401, times: 1 });
    since = await service.lastSeq();
    await page.reload();
    await visibleText(page, WELCOME_LOGIN_LINK).waitFor({ timeout: 15_000 });
    await waitForRequest(isCall('POST', '/auth/refresh'), since);

    // The session is gone from storage too: the next start has nothing to renew.
    since = await service.lastSeq();
    await page.reload();
    await visibleText(page, WELCOME_LOGIN_LINK).waitFor({ timeout: 15_000 });
    const requests = await service.requests(since);
    // Counted after the welcome page is up, when the app has already decided that nobody is signed
    // in.
    assert.equal(requests.filter(isCall('GET', '/me')).length, 0);
    assert.equal(requests.filter(isCall('POST', '/auth/refresh')).length, 0);
  });

  it('a refused renewal while the app is in use returns to the welcome page', async () => {
    const { page } = await suite.open();
    await signIn(page, DEMO.customer);
    await seeHome(page);
    // The profile's wallet tile loads when the tab opens: before the token expires, so that the
    // deletion below is the request that meets it.
    await byKey(page, 'tab-profile').click();
    // Waits for the currency sign, not just the tile, because the tile can be there before its
    // balance has loaded.
    await byKey(page, 'wallet-tile').filter({ hasText: '৳' }).waitFor({ timeout: 15_000 });
    await service.expireTokens();
    await service.fail({ method: 'POST', path: '/auth/refresh', status: 401, times: 1 });
    const since = await service.lastSeq();
    // Any request that needs the user will do; the deletion form sends one at a tap.
    await byKey(page, 'delete-account-tile').click();
    await byKey(page, 'delete-password').fill(DEMO.password);
    await byKey(page, 'delete-sure').click();
    await byKey(page, 'delete-confirm').click();
    await visibleText(page, WELCOME_LOGIN_LINK).waitFor({ timeout: 15_000 });
    const refused = await waitForRequest(isCall('POST', '/me/delete-account'), since);
    // Searching from the deletion's own number means that a renewal sent before it would not
    // count.
    await waitForRequest(isCall('POST', '/auth/refresh'), refused.seq);
    // The list starts after the refused deletion, so the expected count is zero rather than one.
    const retried = (await service.requests(refused.seq)).filter(
      isCall('POST', '/me/delete-account'),
    );
    assert.equal(retried.length, 0, 'nothing is sent again without a session');
    await page.reload();
    await visibleText(page, WELCOME_LOGIN_LINK).waitFor({ timeout: 15_000 });
  });

  it('a log-out the service never hears of still ends the session', async () => {
    const { page } = await suite.open();
    await signIn(page, DEMO.customer);
    await seeHome(page);
    await service.fail({ method: 'POST', path: '/auth/logout', status: 0, times: 1 });
    await byKey(page, 'tab-profile').click();
    await byKey(page, 'logout-tile').click();
    await visibleText(page, 'ঠিক আছে').click();
    await visibleText(page, WELCOME_LOGIN_LINK).waitFor({ timeout: 15_000 });
    // The welcome page alone would prove only that the screen changed; the reload shows that no
    // stored session brings the user back.
    await page.reload();
    await visibleText(page, WELCOME_LOGIN_LINK).waitFor({ timeout: 15_000 });
  });

  it('keeps the tokens sealed: no storage of the page holds them in clear, before or after a renewal', async () => {
    const { page } = await suite.open();
    const login = nextTokens(page, '/auth/login');
    const since = await service.lastSeq();
    await signIn(page, DEMO.customer);
    const issued = await login;
    await seeHome(page);
    // The first logged request with an authorization header ties the token seen in the browser to
    // the one the app really sends, so the search below looks for the right text.
    const used = await waitForRequest((r) => r.headers.authorization !== undefined, since);
    assert.equal(bearerOf(used), issued.accessToken);
    await assertNotInClear(page, issued);

    await service.expireTokens();
    // The reload is what sets off the renewal, so the wait for its reply has to be running
    // already.
    const renewal = nextTokens(page, '/auth/refresh');
    await page.reload();
    const renewed = await renewal;
    await seeHome(page);
    await assertNotInClear(page, renewed);
  });
});
