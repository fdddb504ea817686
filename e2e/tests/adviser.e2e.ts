/*
 * Drives the adviser's side of the app in a browser: applying and being approved, going online and
 * editing the public page, then the weekly schedule, a holiday and a category change. Each test
 * opens its own page, acts on elements found by key, and then checks the screen together with the
 * requests the service logged. The log is narrowed by a sequence number from lastSeq, so that
 * number must be read before the click whose request is checked. The approval comes through a
 * development endpoint, as no admin takes part here.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { demoPdf, photoPng } from '../../dev-service/src/media';
import { expectAccessible } from '../accessibility';
import { appSuite } from '../appSuite';
import {
  backArrow,
  byKey,
  DEMO,
  isCall,
  service,
  waitForRequest,
  type LoggedRequest,
} from '../helpers';
import { signIn, submitRegistration, visibleText } from '../signIn';

const ADVISER_CARD = 'আমি পরামর্শ দিই (বিশেষজ্ঞ)';
/**
 * Looked for twice, in the passing snack and in the dashboard's status text, so both places must
 * hold these same words.
 */
const IN_REVIEW = 'আপনার আবেদন যাচাই চলছে। অ্যাডমিন আপনাকে ফোন করবেন';
/**
 * The files are given to the chooser as name, type and bytes in memory, so nothing has to exist on
 * disk.
 */
const PNG = { name: 'me.png', mimeType: 'image/png', buffer: photoPng(7, 320, 240) };
const PDF = { name: 'nid.pdf', mimeType: 'application/pdf', buffer: demoPdf(['NID']) };

/** The shown element with the view key: the shell keeps every tab page mounted, hidden. */
function shown(page: Page, key: string) {
  // The visible filter has to come before first(): the other way round, first() could settle on a
  // hidden copy in another tab page and a click would wait until it timed out.
  return byKey(page, key).filter({ visible: true }).first();
}

/** Clicks what opens the browser's file chooser and gives it the files. */
async function choose(page: Page, opener: string, files: Array<typeof PNG>): Promise<void> {
  // The wait starts before the click and is awaited after it. Started later, it could miss a
  // chooser that opened during the click.
  const chooser = page.waitForEvent('filechooser');
  await shown(page, opener).click();
  await (await chooser).setFiles(files);
}

/**
 * A menu item's key is built from its field and value: form-category with c-agriculture gives
 * form-category-item-c-agriculture. The field must be visible already, since the item is looked
 * for only after the field is clicked.
 */
async function pickFromMenu(page: Page, field: string, value: string): Promise<void> {
  await shown(page, field).click();
  await byKey(page, `${field}-item-${value}`).click();
}

/**
 * hasText matches a part of the message, so the text given here may be shorter than what the bar
 * shows.
 */
async function snack(page: Page, text: string): Promise<void> {
  await byKey(page, 'snack-bar').filter({ hasText: text }).waitFor({ timeout: 15_000 });
}

/**
 * Takes the latest match, because a form can be saved more than once in a test. With no match
 * at(-1) gives undefined, which is why callers read the body with ?. or assert the result itself.
 */
const lastOf = (requests: LoggedRequest[], method: string, path: string) =>
  requests.filter(isCall(method, path)).at(-1);

/**
 * Asks the service for the public adviser record instead of trusting the screen, so it proves that
 * the switch reached the stored state.
 */
async function publicOnline(id: string): Promise<boolean> {
  const page = await service.call<{ isOnline: boolean }>('GET', `/api/v1/advisers/${id}`);
  return page.isOnline;
}

describe('the adviser workspace', () => {
  const suite = appSuite();

  it('a new adviser applies with a photo and an ID, waits in review, and gets the earnings and page tabs once approved', async () => {
    // Set before the registration is sent, because the steps below never enter a one-time code.
    await service.call('PUT', '/__dev/otp-required', { required: false });
    const phone = '01722334455';
    // Read before the registration, so the checks further down see the whole application: the
    // profile save, both documents and the submit.
    const since = await service.lastSeq();
    const { page } = await suite.open();
    await submitRegistration(page, {
      card: ADVISER_CARD,
      name: 'Mahmud Hasan',
      phone,
      password: 'abc',
    });
    await shown(page, 'status-continue').waitFor({ timeout: 15_000 });
    await expectAccessible(page, 'dashboard before the application');
    // count() answers at once without waiting. It means something here only because the wait for
    // status-continue has already shown that the dashboard is drawn.
    assert.equal(await byKey(page, 'tab-earnings').count(), 0);

    await shown(page, 'status-continue').click();
    await shown(page, 'form-save').waitFor({ timeout: 15_000 });
    await expectAccessible(page, 'application form');
    // Only the title, fee, district and category are filled in. The rest stays untouched so that
    // the request checked below also shows what the form sends for blank fields.
    await shown(page, 'form-title').fill('Agronomist');
    await shown(page, 'form-fee').fill('250');
    await shown(page, 'form-district').fill('Rajshahi');
    await pickFromMenu(page, 'form-category', 'c-agriculture');

    // The first document saves the new profile first.
    await shown(page, 'doc-PHOTO-add').click();
    await choose(page, 'doc-gallery', [PNG]);
    // Waiting for the uploaded label before adding the next document keeps the uploads in a fixed
    // order, which the check on the document types relies on.
    await shown(page, 'doc-PHOTO-open').filter({ hasText: 'আপলোড হয়েছে' }).waitFor({
      timeout: 15_000,
    });
    await shown(page, 'doc-NID_FRONT-add').click();
    await choose(page, 'doc-pdf', [PDF]);
    await shown(page, 'doc-NID_FRONT-open').filter({ hasText: 'আপলোড হয়েছে' }).waitFor({
      timeout: 15_000,
    });

    await shown(page, 'form-submit').click();
    await snack(page, IN_REVIEW);
    // The snack passes, while the status text is what the adviser keeps seeing, so both are
    // awaited.
    await shown(page, 'status-text').filter({ hasText: IN_REVIEW }).waitFor({ timeout: 15_000 });

    const sent = await service.requests(since);
    // The strict comparison fails on a missing field as well as on an extra one. Blank texts go as
    // empty strings and blank experience as the number 0, while the fee travels as the string
    // '250'. The three call options are on without being touched.
    assert.deepEqual(lastOf(sent, 'PUT', '/adviser/profile')?.body, {
      title: 'Agronomist',
      organization: '',
      categoryId: 'c-agriculture',
      expertise: '',
      experienceYears: 0,
      bio: '',
      district: 'Rajshahi',
      addressLine: '',
      nidNumber: '',
      baseFee: '250',
      audioEnabled: true,
      videoEnabled: true,
      instantEnabled: true,
    });
    // The log is in order of arrival, so the mapped types also prove that the photo went before
    // the ID.
    const docs = sent.filter(isCall('POST', '/adviser/documents')).map((r) => r.body);
    assert.deepEqual(
      docs.map((d) => (d as { docType: string; mimeType: string }).docType),
      ['PHOTO', 'NID_FRONT'],
    );
    // The second upload came from the PDF option and must keep its own type instead of being sent
    // as a picture.
    assert.equal((docs[1] as { mimeType: string }).mimeType, 'application/pdf');
    assert.ok(lastOf(sent, 'POST', '/adviser/submit'));

    // Stands for the admin's decision. The record is found by the phone number, so it has to be
    // the one used in the registration above.
    await service.call('POST', '/__dev/adviser-status', { phone, status: 'APPROVED' });
    // The app reads the record again at its next start.
    await page.reload();
    await shown(page, 'online-card').waitFor({ timeout: 15_000 });
    // The earnings tab was counted as absent before the application, so its arrival here is the
    // effect of the approval.
    await byKey(page, 'tab-earnings').waitFor();
    await byKey(page, 'tab-page').waitFor();
    await expectAccessible(page, 'approved dashboard');
  });

  it('the approved adviser goes offline and online, and edits the public page', async () => {
    const { page } = await suite.open();
    await signIn(page, DEMO.adviser);
    await shown(page, 'online-switch').waitFor({ timeout: 15_000 });
    // Read after sign-in and before the first switch, so the list of online requests below holds
    // just the two changes made here.
    const since = await service.lastSeq();
    // The first change goes through the switch itself and the second through the card around it,
    // as both must work. The screen's text is awaited each time before the service is asked,
    // otherwise the old state could still be read.
    await shown(page, 'online-switch').click();
    await visibleText(page, 'অফলাইন').waitFor({ timeout: 15_000 });
    assert.equal(await publicOnline('102'), false);
    await shown(page, 'online-card').click();
    await visibleText(page, 'এখন অনলাইনে').waitFor({ timeout: 15_000 });
    assert.equal(await publicOnline('102'), true);
    const switches = (await service.requests(since)).filter(isCall('POST', '/adviser/online'));
    // Comparing the whole list also proves that one click sends one request: a click on the card
    // that toggled twice would show up as an extra entry.
    assert.deepEqual(
      switches.map((r) => r.body),
      [{ online: false }, { online: true }],
    );

    await byKey(page, 'tab-page').click();
    await shown(page, 'page-save').waitFor({ timeout: 15_000 });
    await expectAccessible(page, 'public page editor');
    await shown(page, 'page-about').fill('Family and land cases, explained plainly.');
    // The stored length is the chosen chip, shown and told; a tapped one takes its place.
    const chip = async (n: number) => {
      // Reads the choice in two ways: aria-pressed is what assistive technology is told, and the
      // computed background is what a sighted user sees. One could be right while the other is
      // wrong.
      const el = shown(page, `length-${n}`);
      return {
        pressed: await el.getAttribute('aria-pressed'),
        ground: await el.evaluate((e) => getComputedStyle(e).backgroundColor),
      };
    };
    // The demo adviser's stored length is 15 minutes, so that chip must be pressed and 30 must
    // not.
    const [stored, other] = [await chip(15), await chip(30)];
    assert.deepEqual([stored.pressed, other.pressed], ['true', 'false']);
    assert.notEqual(stored.ground, other.ground, 'the chosen length looks chosen');
    await shown(page, 'length-30').click();
    // The grounds change over a short fade: wait until the one chosen before looks as the others.
    const grounds = (a: string, b: string) =>
      `getComputedStyle(document.querySelector('[data-testid="${a}"]')).backgroundColor ===
       getComputedStyle(document.querySelector('[data-testid="${b}"]')).backgroundColor`;
    // Nothing in this test chooses length-5, so it serves as the model of an unchosen chip. The
    // condition is a string because it is evaluated in the browser and polled there until the two
    // colours match.
    await page.waitForFunction(grounds('length-15', 'length-5'));
    const [before, tapped] = [await chip(15), await chip(30)];
    assert.deepEqual([before.pressed, tapped.pressed], ['false', 'true']);
    assert.notEqual(tapped.ground, before.ground, 'the tapped length looks chosen');
    await pickFromMenu(page, 'ext-minutes', '15');
    await shown(page, 'ext-fee').fill('120');
    await shown(page, 'page-save').click();
    await snack(page, 'সংরক্ষিত হয়েছে');
    const saved = await waitForRequest(isCall('PUT', '/adviser/profile'), since);
    // This page saves to the same path as the application form but sends only its own fields. The
    // expertise was not edited here, so it must come back as stored. Minutes go as numbers and the
    // fee as a string.
    assert.deepEqual(saved.body, {
      bio: 'Family and land cases, explained plainly.',
      expertise: 'Family law, land disputes, divorce and custody',
      sessionMinutes: 30,
      extMinutes: 15,
      extFee: '120',
    });

    await shown(page, 'new-album').click();
    await byKey(page, 'name-dialog-input').fill('Legal aid camp');
    await byKey(page, 'name-dialog-ok').click();
    // The second file has the same bytes under another name. Two files are needed to show that
    // each one gets its own upload request.
    await choose(page, 'album-gallery', [PNG, { ...PNG, name: 'two.png' }]);
    await snack(page, 'অ্যালবাম যোগ হয়েছে');
    await visibleText(page, 'Legal aid camp').waitFor({ timeout: 15_000 });
    const album = (await service.requests(since)).filter(isCall('POST', '/adviser/media'));
    assert.equal(album.length, 2);
    assert.deepEqual(album[0]?.query, { kind: 'PORTFOLIO', caption: 'Legal aid camp' });

    await shown(page, 'add-certificate').click();
    await byKey(page, 'certificate-picture').click();
    await choose(page, 'photo-gallery', [PNG]);
    await byKey(page, 'caption-dialog-input').fill('Bar council membership');
    await byKey(page, 'caption-dialog-ok').click();
    await snack(page, 'যোগ হয়েছে');
    // The two album pictures went to the same path after the same sequence number, so the
    // certificate has to be taken as the last match.
    const certificate = (await service.requests(since))
      .filter(isCall('POST', '/adviser/media'))
      .at(-1);
    assert.deepEqual(certificate?.query, {
      kind: 'CERTIFICATE',
      caption: 'Bar council membership',
    });
    // The caption sent with the pictures comes back as the album's title on the public record,
    // which is what customers read.
    const publicPage = await service.call<{ albums: Array<{ title: string }> }>(
      'GET',
      '/api/v1/advisers/102',
    );
    assert.ok(publicPage.albums.some((a) => a.title === 'Legal aid camp'));
  });

  it('the approved adviser sets a week with a day off and a holiday, then asks for another category', async () => {
    const { page } = await suite.open();
    await signIn(page, DEMO.adviser);
    await byKey(page, 'tab-profile').click();
    await shown(page, 'tile-weeklySchedule').waitFor({ timeout: 15_000 });
    await expectAccessible(page, 'adviser profile tab');
    await shown(page, 'tile-weeklySchedule').click();
    await shown(page, 'schedule-save').waitFor({ timeout: 15_000 });
    await expectAccessible(page, 'weekly schedule');
    // Monday's row shows its evening and says it keeps the morning; a Save without a change
    // leaves dev-service holding both.
    await shown(page, 'day-1-kept').filter({ hasText: '10:00 AM – 1:00 PM' }).waitFor();
    // A separate marker for the unchanged save, so the wait below cannot be met by an earlier
    // request.
    const untouched = await service.lastSeq();
    await shown(page, 'schedule-save').click();
    await waitForRequest(isCall('PUT', '/adviser/availability'), untouched);
    await snack(page, 'সময়সূচি সংরক্ষণ হয়েছে');
    const held = await service.call<{ schedule: Array<Record<string, number>> }>(
      'GET',
      '/api/v1/advisers/102',
    );
    // Sorted by start, so the order in which the service returns the rules does not matter. Times
    // are minutes after midnight: 600 to 780 is 10:00 to 13:00, and 1080 to 1290 is 18:00 to
    // 21:30.
    assert.deepEqual(
      held.schedule
        .filter((r) => r.weekday === 1)
        .map((r) => [r.startMinute, r.endMinute])
        .sort((a, b) => a[0]! - b[0]!),
      [
        [600, 780],
        [1080, 1290],
      ],
    );
    // The demo week runs Saturday to Thursday; Friday stays off. Sunday starts at 9.
    await shown(page, 'day-0-start').click();
    await byKey(page, 'picker-input').fill('09:00');
    await byKey(page, 'picker-ok').click();
    await shown(page, 'day-0-start').filter({ hasText: '9:00 AM' }).waitFor();
    await pickFromMenu(page, 'slot-minutes', '20');
    // Read again after the unchanged save. With the older marker, the wait could return that first
    // request, which lacks the new start and slot length.
    const since = await service.lastSeq();
    await shown(page, 'schedule-save').click();
    await snack(page, 'সময়সূচি সংরক্ষণ হয়েছে');
    const put = await waitForRequest(isCall('PUT', '/adviser/availability'), since);
    const rules = (put.body as { rules: Array<Record<string, number>> }).rules;
    // Weekday 0 is Sunday. Days 1 and 3 come twice because each has a morning and an evening rule,
    // and 5, the Friday off, has none.
    assert.deepEqual(
      rules.map((r) => r.weekday),
      [0, 1, 1, 2, 3, 3, 4, 6],
    );
    // The 9:00 start becomes 9 × 60 = 540, and the end stays at 780, which is 13:00. That leaves
    // 240 minutes, or twelve slots of 20.
    assert.deepEqual(rules[0], { weekday: 0, startMinute: 540, endMinute: 780, slotMinutes: 20 });

    const day = new Date(Date.now() + 7 * 24 * 3600_000);
    // Built from local date parts, since toISOString would give the UTC day, which can differ near
    // midnight. getMonth counts from 0, hence the + 1, and the padding turns 5 March into 03-05.
    const onDate = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
    await shown(page, 'schedule-holiday').click();
    await byKey(page, 'picker-input').fill(onDate);
    await byKey(page, 'picker-ok').click();
    await snack(page, 'ছুটি যোগ হয়েছে');
    const holiday = await waitForRequest(isCall('POST', '/adviser/availability/exceptions'), since);
    assert.deepEqual(holiday.body, { onDate, kind: 'HOLIDAY' });

    // The category tile is on the profile tab, so the schedule page has to be left first.
    await backArrow(page).click();
    await shown(page, 'tile-changeCategory').click();
    await shown(page, 'category-send').waitFor({ timeout: 15_000 });
    await expectAccessible(page, 'category change');
    await pickFromMenu(page, 'category-new', 'c-finance');
    await shown(page, 'category-send').click();
    // The request is sent only after this confirmation, so the wait for the logged request has to
    // come after it.
    await byKey(page, 'confirm-ok').click();
    await snack(page, 'অনুরোধ পাঠানো হয়েছে। অ্যাডমিন যাচাই করছেন।');
    const change = await waitForRequest(isCall('POST', '/adviser/category-change'), since);
    assert.deepEqual(change.body, { categoryId: 'c-finance' });
    // Under review the page tab goes; the earnings stay.
    await byKey(page, 'tab-page').waitFor({ state: 'detached', timeout: 15_000 });
    await byKey(page, 'tab-earnings').waitFor();
    await byKey(page, 'tab-dashboard').click();
    await visibleText(page, /বিভাগ পরিবর্তনের অনুরোধ অ্যাডমিন যাচাই করছেন/).waitFor();
  });
});
