import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { appSuite } from '../appSuite';
import { expectCards, signInToHome } from '../discoveryPages';
import {
  backArrow,
  byKey,
  expectAccessible,
  isCall,
  service,
  SERVICE_URL,
  waitForRequest,
  type LoggedRequest,
} from '../helpers';
import { visibleText } from '../signIn';

type PublicAdviser = {
  name: string;
  media: Array<{ kind: string }>;
  albums: Array<{ photos: unknown[] }>;
  organization: string | null;
  price: { baseFee: string; serviceCharge: string; total: string };
  sessionMinutes: number;
};
type PublicReview = { customerName: string };

const LEGAL = { id: 'c-legal', nameBn: 'আইনি পরামর্শ' };
// The seeded legal advisers: two featured (one online, one offline) and one more online one,
// rated below the offline one.
const TOP_LEGAL = '102';
const ONLINE_LEGAL = '211';
const OFFLINE_LEGAL = { id: '201', district: 'Chattogram' };
// The one adviser whose address names Mirpur.
const MIRPUR_MENTOR = '205';

const NOBODY_ONLINE = 'এই মুহূর্তে কেউ অনলাইনে নেই। সময় বুক করুন';

const isGet = (path: string) => isCall('GET', path);

/** What the service itself answers, for comparing the page with it. */
async function publicGet<T>(path: string): Promise<T> {
  const reply = await fetch(`${SERVICE_URL}/api/v1${path}`);
  assert.equal(reply.status, 200, `GET ${path}`);
  return (await reply.json()) as T;
}

/** Waits for the next GET /advisers after `since` and for the list it produced. */
async function nextSearch(since: number): Promise<LoggedRequest> {
  return waitForRequest(isGet('/advisers'), since);
}

/** The number in a section card's badge, on the line after its title. */
function sectionCount(cardText: string, title: string): number | null {
  const m = new RegExp(`(?:^|\\n)${title}\\n(\\d+)(?:\\n|$)`).exec(cardText);
  return m ? Number(m[1]) : null;
}

/** The filters sheet: opened from the top bar, closed with "Show". */
async function inFiltersSheet(page: Page, pick: () => Promise<void>): Promise<void> {
  await byKey(page, 'filter-button').filter({ visible: true }).click();
  await visibleText(page, 'ফিল্টার').waitFor();
  await expectAccessible(page, 'filters sheet');
  await pick();
  await byKey(page, 'filters-show').click();
  await byKey(page, 'filters-show').waitFor({ state: 'detached' });
}

/** Which of the chips look on: those drawn unlike the majority of their row. */
async function chipsShownOn(page: Page, keys: string[]): Promise<string[]> {
  const looks = await Promise.all(
    keys.map((key) =>
      byKey(page, key)
        .filter({ visible: true })
        .evaluate((n) => getComputedStyle(n).backgroundColor),
    ),
  );
  const plain = looks
    .slice()
    .sort((a, b) => looks.filter((l) => l === b).length - looks.filter((l) => l === a).length)[0];
  return keys.filter((_, i) => looks[i] !== plain);
}

/** Picks a district in the sheet's drop-down, at once: a tap as soon as the sheet shows counts. */
async function chooseDistrict(page: Page, district: string): Promise<void> {
  const entry = byKey(page, `district-${district}`);
  await byKey(page, 'filter-district').click();
  await entry.click();
  await entry.waitFor({ state: 'hidden' });
  assert.match(await byKey(page, 'filter-district').innerText(), new RegExp(`${district}$`));
}

describe('discovery', () => {
  const suite = appSuite();

  it('a customer narrows a category by fee, online and district, reads an adviser page and comes back', async () => {
    const { page } = await suite.open();
    await signInToHome(page);

    // The category's page: its featured adviser in the box, the other one listed below.
    let since = await service.lastSeq();
    await byKey(page, `cat-${LEGAL.id}`).click();
    await visibleText(page, LEGAL.nameBn).waitFor();
    await byKey(page, 'featured-box').filter({ visible: true }).waitFor();
    const featured = await waitForRequest(isGet('/advisers/featured'), since);
    assert.deepEqual(featured.query, { categoryId: LEGAL.id });
    const first = await nextSearch(since);
    assert.deepEqual(first.query, { limit: '50', categoryId: LEGAL.id });
    assert.equal(first.headers.authorization?.startsWith('Bearer '), true);
    await expectCards(page, [TOP_LEGAL, OFFLINE_LEGAL.id], 'featured-');
    await expectCards(page, [ONLINE_LEGAL]);
    await visibleText(page, 'সব বিশেষজ্ঞ 1জন').waitFor();
    await expectAccessible(page, 'category results');

    // A highest fee: no featured box any more, and both online advisers lead the plain list
    // although the offline one is rated above the second of them.
    since = await service.lastSeq();
    await inFiltersSheet(page, () => byKey(page, 'fee-500').click());
    assert.deepEqual((await nextSearch(since)).query, {
      limit: '50',
      categoryId: LEGAL.id,
      maxFee: '500',
    });
    await expectCards(page, [TOP_LEGAL, ONLINE_LEGAL, OFFLINE_LEGAL.id]);
    await visibleText(page, '3 জন বিশেষজ্ঞ').waitFor();
    assert.equal(await byKey(page, 'featured-box').filter({ visible: true }).count(), 0);
    assert.equal(await byKey(page, 'filter-badge').filter({ visible: true }).innerText(), '1');
    assert.equal(
      (await service.requests(since)).filter(isGet('/advisers/featured')).length,
      0,
      'a filtered page asks for no featured advisers',
    );

    // Online now, then the offline adviser's district: nobody left to call.
    since = await service.lastSeq();
    await byKey(page, 'chip-online').filter({ visible: true }).click();
    assert.equal((await nextSearch(since)).query.online, 'true');
    await expectCards(page, [TOP_LEGAL, ONLINE_LEGAL]);
    assert.deepEqual(await chipsShownOn(page, ['chip-online', 'chip-audio', 'chip-video']), [
      'chip-online',
    ]);

    since = await service.lastSeq();
    await inFiltersSheet(page, async () => {
      // The sheet starts from the page's values, and shows which of its chips is on.
      assert.deepEqual(await chipsShownOn(page, ['fee-any', 'fee-100', 'fee-500']), ['fee-500']);
      await chooseDistrict(page, OFFLINE_LEGAL.district);
    });
    assert.deepEqual((await nextSearch(since)).query, {
      limit: '50',
      categoryId: LEGAL.id,
      online: 'true',
      district: OFFLINE_LEGAL.district,
      maxFee: '500',
    });
    await visibleText(page, NOBODY_ONLINE).waitFor();
    assert.equal(await byKey(page, 'filter-badge').filter({ visible: true }).innerText(), '2');

    // Online off again: the district's offline adviser, whose page is opened.
    since = await service.lastSeq();
    await byKey(page, 'chip-online').filter({ visible: true }).click();
    const last = await nextSearch(since);
    assert.equal(last.query.online, undefined);
    assert.equal(last.query.district, OFFLINE_LEGAL.district);
    await expectCards(page, [OFFLINE_LEGAL.id]);

    const expected = await publicGet<PublicAdviser>(`/advisers/${OFFLINE_LEGAL.id}`);
    const expectedReviews = (
      await publicGet<{ items: PublicReview[] }>(`/advisers/${OFFLINE_LEGAL.id}/reviews?limit=30`)
    ).items;
    assert.ok(expectedReviews.length > 3, 'the seeded adviser has more reviews than are shown');

    since = await service.lastSeq();
    await byKey(page, `book-${OFFLINE_LEGAL.id}`).filter({ visible: true }).click();
    const profile = byKey(page, 'adviser-page').filter({ visible: true });
    await profile.waitFor();
    await waitForRequest(isGet(`/advisers/${OFFLINE_LEGAL.id}`), since);
    const reviewsRequest = await waitForRequest(
      isGet(`/advisers/${OFFLINE_LEGAL.id}/reviews`),
      since,
    );
    assert.equal(reviewsRequest.query.limit, '30');
    assert.equal(
      (await service.requests(since)).filter((r) => r.path.startsWith('/api/v1/bookings')).length,
      0,
      '"Book" on the card only opens the page',
    );

    assert.equal(await profile.locator('[data-testid="adviser-name"]').innerText(), expected.name);
    await page.getByRole('heading', { name: expected.name }).filter({ visible: true }).waitFor();
    await expectAccessible(page, 'adviser page');
    assert.equal(
      await profile.locator('[data-testid="adviser-org"]').innerText(),
      expected.organization,
    );
    assert.equal(await profile.locator('[data-testid="adviser-status"]').innerText(), '● অফলাইন');
    // Offline: "Book" is the only action.
    assert.equal(await profile.locator('[data-testid="adviser-audio"]').count(), 0);
    assert.equal(await profile.locator('[data-testid="adviser-video"]').count(), 0);
    await profile.locator('[data-testid="adviser-book"]').waitFor();
    for (const section of [
      'adviser-about',
      'adviser-expertise',
      'adviser-certs',
      'adviser-gallery',
      'weekly-hours',
    ]) {
      await profile.locator(`[data-testid="${section}"]`).first().waitFor();
    }
    assert.match(
      await profile.locator('[data-testid="fee-total"]').innerText(),
      new RegExp(`মোট পরিশোধ \\(${expected.sessionMinutes} মিনিট\\)\\s*৳${expected.price.total}`),
    );

    // Each section counts what the service sent.
    const certificates = expected.media.filter((m) => m.kind === 'CERTIFICATE').length;
    const photos = expected.albums.reduce((n, a) => n + a.photos.length, 0);
    assert.ok(certificates > 0 && photos > 0, 'the seeded adviser has certificates and photos');
    const certsCard = profile
      .locator('div', { has: page.locator('[data-testid="adviser-certs"]') })
      .filter({ hasText: 'অর্জন ও সার্টিফিকেট' })
      .last();
    assert.equal(sectionCount(await certsCard.innerText(), 'অর্জন ও সার্টিফিকেট'), certificates);
    const gallery = await profile.locator('[data-testid="adviser-gallery"]').innerText();
    assert.equal(sectionCount(gallery, 'ছবির গ্যালারি'), photos);

    // A photo opens full screen, its title white on black like the rest of the viewer's bar.
    await profile.locator('[data-testid="adviser-gallery"] [data-testid="media-tile-0"]').click();
    await byKey(page, 'photo-pager').filter({ visible: true }).waitFor();
    await expectAccessible(page, 'photo viewer');
    await backArrow(page).click();
    await profile.waitFor();

    // Three reviews until the customer asks for all of them.
    const reviews = profile.locator('[data-testid="adviser-reviews"]');
    await reviews.scrollIntoViewIfNeeded();
    assert.equal(sectionCount(await reviews.innerText(), 'রিভিউ'), expectedReviews.length);
    assert.equal(await reviews.locator('[data-testid^="review-stars-"]').count(), 3);
    const toggle = reviews.locator('[data-testid="reviews-toggle"]');
    assert.equal(await toggle.innerText(), `সব রিভিউ দেখুন (${expectedReviews.length})`);
    await toggle.click();
    await reviews.getByText('কম দেখুন').waitFor();
    assert.equal(
      await reviews.locator('[data-testid^="review-stars-"]').count(),
      expectedReviews.length,
    );
    assert.equal(
      await reviews
        .locator('[data-testid="review-0"]')
        .getByText(expectedReviews[0]!.customerName)
        .count(),
      1,
    );

    // Back: the search page as it was left, without loading again.
    since = await service.lastSeq();
    await profile.getByLabel('ফিরে যান').click();
    await profile.waitFor({ state: 'hidden' });
    await expectCards(page, [OFFLINE_LEGAL.id]);
    assert.equal(await byKey(page, 'filter-badge').filter({ visible: true }).innerText(), '2');

    // And back to the home feed; neither page loaded again on the way.
    await backArrow(page).click();
    await byKey(page, `cat-${LEGAL.id}`).filter({ visible: true }).waitFor();
    const reloads = (await service.requests(since)).filter(
      (r) => r.path.startsWith('/api/v1/advisers') || r.path === '/api/v1/categories',
    );
    assert.deepEqual(
      reloads.map((r) => r.path),
      [],
    );
  });
  it('a typed search that a proxy fails offers "Try again", and the page adds its own words', async () => {
    const { page } = await suite.open();
    await signInToHome(page);

    // An error page of a proxy, not the service's error object.
    await service.fail({
      method: 'GET',
      path: '/api/v1/advisers',
      status: 503,
      body: '<html><body>Service Unavailable</body></html>',
      times: 1,
    });
    let since = await service.lastSeq();
    await byKey(page, 'home-search').fill('  Mirpur ');
    await byKey(page, 'home-search').press('Enter');
    await visibleText(page, 'সার্ভারে সমস্যা হয়েছে, একটু পরে আবার চেষ্টা করুন').waitFor();
    assert.deepEqual((await nextSearch(since)).query, { limit: '50', q: 'Mirpur' });
    await expectAccessible(page, 'search page that could not load');

    since = await service.lastSeq();
    await byKey(page, 'loader-retry').filter({ visible: true }).click();
    assert.deepEqual((await nextSearch(since)).query, { limit: '50', q: 'Mirpur' });
    await expectCards(page, [MIRPUR_MENTOR]);
    await visibleText(page, '1 জন বিশেষজ্ঞ').waitFor();

    // Words typed on the page go after the opener's; the same words again ask nothing new.
    since = await service.lastSeq();
    const field = byKey(page, 'place-search').filter({ visible: true });
    assert.ok(await hintFits(field), 'the search hint wraps between words within the field');
    await field.fill(' admission ');
    await field.press('Enter');
    assert.deepEqual((await nextSearch(since)).query, { limit: '50', q: 'Mirpur admission' });
    await expectCards(page, [MIRPUR_MENTOR]);
    since = await service.lastSeq();
    await field.fill('admission');
    await field.press('Enter');
    // The clear button then drops the page's words and keeps the opener's.
    await page.getByRole('button', { name: 'লেখা মুছুন' }).filter({ visible: true }).click();
    await waitForRequest((r) => isGet('/advisers')(r) && r.query.q === 'Mirpur', since);
    await expectCards(page, [MIRPUR_MENTOR]);
    const searches = (await service.requests(since)).filter(isGet('/advisers'));
    assert.deepEqual(
      searches.map((r) => r.query),
      [{ limit: '50', q: 'Mirpur' }],
    );
  });
});

/**
 * Whether an empty field's hint shows whole: laid out word by word in the field's font, it
 * takes no more lines than the field has, and no word is wider than a line.
 */
function hintFits(field: Locator): Promise<boolean> {
  return field.evaluate((el) => {
    const input = el as HTMLInputElement | HTMLTextAreaElement;
    const style = getComputedStyle(input);
    const context = document.createElement('canvas').getContext('2d');
    if (!context) return false;
    context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const width =
      input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    const rows = input instanceof HTMLTextAreaElement ? input.rows : 1;
    let lines = 1;
    let line = '';
    for (const word of input.placeholder.split(' ')) {
      if (context.measureText(word).width > width) return false;
      const longer = line === '' ? word : `${line} ${word}`;
      if (context.measureText(longer).width <= width) {
        line = longer;
      } else {
        lines += 1;
        line = word;
      }
    }
    return lines <= rows;
  });
}
