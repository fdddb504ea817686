/*
 * Checks how dialogs, sheets, full pages and snack bars stack in the app: which one takes the
 * taps, where focus goes, and what closing or going back reveals. Tests reach a layered state
 * through the interface, with the service preparing bookings, files, calls and failures from
 * outside. A covered layer is expected to be hidden but may stay mounted, while a closed one must
 * leave the document, so the waits tell "hidden" from "detached". Clicks with a short timeout
 * serve as checks too, because Playwright does not click an element while another one would
 * receive the click.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { demoPdf } from '../../dev-service/src/media';
import { appSuite } from '../appSuite';
import { CALLABLE, openLegalAdvisers, reachCallScreen, shown } from '../bookingRoad';
import {
  ADVISER_ID,
  ADVISER_NAME,
  api,
  bookWithDemoAdviser,
  setBooking,
  tokenOf,
} from '../consultations';
import { signInToHome } from '../discoveryPages';
import {
  backArrow,
  byKey,
  DEMO,
  FAKE_MEDIA_SWITCHES,
  isCall,
  SERVICE_URL,
  service,
  until,
  waitForRequest,
} from '../helpers';
import { signIn, visibleText } from '../signIn';

type Item = Record<string, unknown>;
type Credentials = { appId: string; channel: string; uid: number; token: string };
/**
 * The page offers this hook for joining a call's media channel directly. It is optional because it
 * is missing until the app has set it, so callers wait for it first.
 */
type HookWindow = {
  __quorvelRtcTest?: { join(request: Credentials & { video: boolean }): Promise<void> };
};

/**
 * Must start on a page where the bottom bar shows. The tab argument completes a view key:
 * "upcoming" presses "tab-upcoming". The function returns once the sheet is visible.
 */
async function openBookingSheet(page: Page, bookingId: string, tab = 'upcoming'): Promise<void> {
  await shown(page, 'tab-bookings').click();
  await shown(page, `tab-${tab}`).click();
  await shown(page, `booking-open-${bookingId}`).click();
  await shown(page, 'booking-sheet').waitFor();
}

/** A document the other side shared in the booking. */
async function sharePdf(bookingId: string, name: string): Promise<void> {
  // Uploads as the adviser straight through the service, so the customer's app finds a file it did
  // not send. The name travels in the query, hence the encoding, and the body is the bare PDF
  // bytes.
  const token = await tokenOf(DEMO.adviser);
  const res = await fetch(
    `${SERVICE_URL}/api/v1/bookings/${bookingId}/files?name=${encodeURIComponent(name)}`,
    {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/octet-stream' },
      body: new Uint8Array(demoPdf(['Take rest', 'Drink water'])),
    },
  );
  assert.equal(res.status, 200);
}

/** Where keyboard focus is: its view key and whether it lies inside a dialog. */
function focused(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // The fallback to null matters for inDialog: with no active element the optional chain gives
    // undefined, and undefined !== null would report focus inside a dialog. The key is that of the
    // nearest element carrying one, not necessarily of the focused element itself.
    return {
      key: el?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
      inDialog: (el?.closest('[role="dialog"]') ?? null) !== null,
    };
  });
}

describe('dialogs, sheets and snack bars of a page', () => {
  // The browser starts with fake media switches because some of these tests enter calls.
  const suite = appSuite({ browserArgs: FAKE_MEDIA_SWITCHES });

  it('a failed schedule load leaves "Try again" usable under its snack bar', async () => {
    const { page } = await suite.open();
    await signIn(page, DEMO.adviser);
    await byKey(page, 'tab-profile').click();
    await shown(page, 'tile-weeklySchedule').waitFor({ timeout: 15_000 });
    // Set after sign-in and just before the tile is opened, and for one request only: the first
    // load fails and the retry gets through.
    await service.fail({ method: 'GET', path: '/adviser/availability', status: 500, times: 1 });
    await shown(page, 'tile-weeklySchedule').click();
    await byKey(page, 'snack-bar').waitFor();
    // Taken after the failed load, so the wait below can only be met by the retry's own request.
    const since = await service.lastSeq();
    // A real click while the snack bar shows: nothing over the page takes it.
    await shown(page, 'schedule-retry').click({ timeout: 3_000 });
    await waitForRequest(isCall('GET', '/adviser/availability'), since);
    // Without this the click could have succeeded merely because the bar had already gone, and the
    // test would show nothing about the two together.
    assert.equal(await byKey(page, 'snack-bar').count(), 1, 'the snack bar was still shown');
    await shown(page, 'schedule-save').waitFor({ timeout: 15_000 });

    // The time picker holds the keyboard like every modal, and Enter in it confirms.
    await shown(page, 'day-0-start').click();
    await byKey(page, 'picker-input').fill('09:00');
    // Six presses are meant to run past the last control of the picker, so that focus leaving its
    // end is tried too.
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      // Past its last control focus may leave the document, but never reaches the page.
      const stray = await page.evaluate(() => {
        const el = document.activeElement;
        const away = el === null || el === document.body;
        return away || el.closest('[data-testid="picker-dialog"]') !== null ? null : el.outerHTML;
      });
      assert.equal(stray, null, 'Tab stays in the picker');
    }
    // The Tab presses may have left focus on a button or outside the document, so it is put back
    // where Enter should confirm.
    await byKey(page, 'picker-input').focus();
    await page.keyboard.press('Enter');
    await byKey(page, 'picker-dialog').waitFor({ state: 'detached' });
    // The picker takes 24-hour input and the page shows it in 12-hour form: "09:00" becomes "9:00
    // AM".
    await shown(page, 'day-0-start').filter({ hasText: '9:00 AM' }).waitFor();
  });

  it('the ringing page of a call back lies over the after-call question and answers', async () => {
    const { page } = await suite.open();
    await signIn(page, DEMO.customer);
    await byKey(page, 'tab-profile').waitFor({ timeout: 15_000 });
    const customerToken = await tokenOf(DEMO.customer);
    const made = await api('POST', '/bookings', customerToken, {
      adviserId: ADVISER_ID,
      mode: 'AUDIO',
      source: 'TAP',
      type: 'INSTANT',
    });
    const bookingId = String((made.booking as Item).id);
    // The booking is paid from the wallet before the adviser places a call on it.
    await api('POST', `/bookings/${bookingId}/pay`, customerToken, { gateway: 'WALLET' });
    const adviserToken = await tokenOf(DEMO.adviser);

    const first = await api('POST', `/bookings/${bookingId}/calls`, adviserToken, {});
    // A second app page plays the adviser's end of the call. It is not signed in; it only joins
    // the channel with the credentials returned for the first call.
    const adviserApp = await suite.open();
    // The hook appears only once the app has started, and calling join earlier would fail on
    // undefined.
    await adviserApp.page.waitForFunction(
      () => (window as HookWindow).__quorvelRtcTest !== undefined,
    );
    await adviserApp.page.evaluate(
      (request) => (window as HookWindow).__quorvelRtcTest!.join(request),
      { ...(first.rtc as Credentials), video: false },
    );
    await shown(page, 'incoming-accept').click({ timeout: 15_000 });
    await shown(page, 'call-screen').waitFor({ timeout: 15_000 });
    await visibleText(page, ADVISER_NAME).waitFor();
    await shown(page, 'call-end').waitFor({ timeout: 15_000 });

    // The adviser hangs up; the customer's question opens. Its watch cannot read the booking.
    await api('POST', `/calls/${String((first.call as Item).id)}/end`, adviserToken, {
      reason: 'HANGUP',
    });
    // The question has to be open before the next call is made, since the test is about ringing on
    // top of it.
    await shown(page, 'decide-complete').waitFor({ timeout: 15_000 });
    // The failures cover only GET, so the adviser's POST to the same calls path still works below.
    // A count of 1000 keeps the reads failing for the rest of the test, so the question cannot
    // step aside because of what they return.
    for (const path of [`/bookings/${bookingId}`, `/bookings/${bookingId}/calls`]) {
      await service.fail({ method: 'GET', path, status: 500, times: 1000 });
    }

    const since = await service.lastSeq();
    const second = await api('POST', `/bookings/${bookingId}/calls`, adviserToken, {});
    const secondId = String((second.call as Item).id);
    await shown(page, 'incoming-call').waitFor({ timeout: 15_000 });
    // Hidden is enough at this point: the question may stay mounted under the ringing page. It has
    // to leave the document only after the second call is answered.
    await shown(page, 'decide-complete').waitFor({ state: 'hidden' });
    // The short timeout makes this a check that nothing lies over the button.
    await shown(page, 'incoming-accept').click({ timeout: 3_000 });
    await waitForRequest(isCall('POST', `/calls/${secondId}/answer`), since);
    await shown(page, 'call-screen').waitFor({ timeout: 15_000 });
    await byKey(page, 'incoming-call').waitFor({ state: 'detached', timeout: 15_000 });
    // The first call's page left, and its question with it.
    await byKey(page, 'decide-complete').waitFor({ state: 'detached', timeout: 15_000 });
  });

  it("a PDF opened from the booking sheet's files lies over both sheets; back returns to each", async () => {
    const bookingId = await bookWithDemoAdviser();
    await sharePdf(bookingId, 'notes.pdf');
    const { page } = await suite.open();
    await signInToHome(page);
    await openBookingSheet(page, bookingId);
    await shown(page, 'sheet-files').click();
    await shown(page, 'shared-file-0').click();
    const viewer = shown(page, 'pdf-viewer');
    await viewer.waitFor({ timeout: 20_000 });
    // The viewer's frame can show before its content does, so the first image inside it is awaited
    // too.
    await viewer.locator('img').first().waitFor();
    assert.equal(await shown(page, 'booking-sheet').count(), 0, 'the booking sheet is covered');
    assert.equal(await shown(page, 'shared-files-sheet').count(), 0, 'the files are covered');
    // The viewer takes the taps: its back arrow is not under a sheet.
    await backArrow(page).click({ timeout: 3_000 });
    await shown(page, 'shared-files-sheet').waitFor();
    await viewer.waitFor({ state: 'detached' });
    // Neither the viewer nor the sheets change the address, so the path is still the one the
    // customer started on.
    assert.equal(new URL(page.url()).pathname, '/');

    // The same way again, this time with the browser's back: each step must take away one layer
    // only, first the viewer, then the files, then the booking sheet.
    await shown(page, 'shared-file-0').click();
    await shown(page, 'pdf-viewer').waitFor({ timeout: 20_000 });
    await page.goBack();
    await shown(page, 'shared-files-sheet').waitFor();
    await page.goBack();
    await byKey(page, 'shared-files-sheet').waitFor({ state: 'detached' });
    await shown(page, 'booking-sheet').waitFor();
    await page.goBack();
    await byKey(page, 'booking-sheet').waitFor({ state: 'detached' });
    await shown(page, `booking-open-${bookingId}`).waitFor();
    assert.equal(new URL(page.url()).pathname, '/');
  });

  it('the files sheet of a call closes with the call screen when the consultation is completed', async () => {
    const { page } = await suite.open();
    const bookingId = await reachCallScreen(page);
    // The payment's snack bar stands above the call's controls, clear of "End call".
    const paidSnack = byKey(page, 'snack-bar').filter({ hasText: 'ওয়ালেট থেকে' });
    // Polls because the two boxes may still be moving or missing, and a missing box is null, which
    // keeps the loop going. A bar at y 500 with height 48 ends at 548 and passes above a button at
    // y 560; with the button at 540 it would not.
    await until(async () => {
      const bar = await paidSnack.boundingBox();
      const end = await shown(page, 'call-end').boundingBox();
      return bar && end && bar.y + bar.height <= end.y ? true : undefined;
    }, 'the snack bar above the control bar');
    await shown(page, 'call-files').click();
    await shown(page, 'shared-files-sheet').waitFor();

    // The completion is set in the service while the files sheet is open, so the app has to close
    // both the sheet and the call screen without a tap.
    await setBooking(bookingId, { status: 'COMPLETED', progress: 'TALKED', answeredCalls: 1 });
    await shown(page, 'review-submit').click({ timeout: 15_000 });
    await byKey(page, 'call-screen').waitFor({ state: 'detached', timeout: 15_000 });
    await shown(page, `adviser-${CALLABLE.id}`).waitFor();
    // Looks for any copy, hidden ones included, since a sheet or backdrop left mounted could still
    // come between the user and the page.
    assert.equal(await byKey(page, 'shared-files-sheet').count(), 0, 'no sheet is left');
    assert.equal(await byKey(page, 'overlay-backdrop').count(), 0, 'nothing covers the page');
    // A real click as the last proof that the page underneath takes taps again.
    await shown(page, `adviser-${CALLABLE.id}`).click({ timeout: 3_000 });
    await shown(page, 'adviser-page').waitFor();
  });

  it("the adviser's name in the booking sheet opens her page over the sheet; back returns to it", async () => {
    const bookingId = await bookWithDemoAdviser();
    const { page } = await suite.open();
    await signInToHome(page);
    await openBookingSheet(page, bookingId);
    await shown(page, 'sheet-adviser').click();
    await shown(page, 'adviser-page').waitFor();
    assert.equal(await shown(page, 'booking-sheet').count(), 0, 'the sheet is covered');
    // The button is looked up inside the adviser's page because other layers may hold a back
    // button of the same name.
    await shown(page, 'adviser-page').getByRole('button', { name: 'ফিরে যান' }).click();
    await shown(page, 'booking-sheet').waitFor();
    await byKey(page, 'adviser-page').waitFor({ state: 'detached' });

    // The report opens over the sheet in the same way. The sheet is expected to hide, not to be
    // closed, as going back must show it again.
    await shown(page, 'sheet-report').click();
    await shown(page, 'booking-sheet').waitFor({ state: 'hidden' });
    await page.goBack();
    await shown(page, 'booking-sheet').waitFor();
  });

  it('on the first page a booking sheet closes on Escape and on the browser back, in the app', async () => {
    const bookingId = await bookWithDemoAdviser();
    const { page } = await suite.open();
    await signInToHome(page);
    await openBookingSheet(page, bookingId);
    await page.keyboard.press('Escape');
    await byKey(page, 'booking-sheet').waitFor({ state: 'detached' });

    // Opened again after Escape, so the browser's back is tried on a sheet that follows one closed
    // by other means.
    await shown(page, `booking-open-${bookingId}`).click();
    await shown(page, 'booking-sheet').waitFor();
    await page.goBack();
    await byKey(page, 'booking-sheet').waitFor({ state: 'detached' });
    // Back must have been used up by the sheet. Had it left the page, the path or the reopening
    // below would fail.
    assert.equal(new URL(page.url()).pathname, '/');
    await shown(page, `booking-open-${bookingId}`).click({ timeout: 3_000 });
    await shown(page, 'booking-sheet').waitFor();
  });

  it('the call-now dialog opened by keyboard is a named dialog with focus, and gives it back', async () => {
    const { page } = await suite.open();
    await openLegalAdvisers(page);
    // Focus and Enter are used, not a click, so that there is a known control for focus to return
    // to.
    await shown(page, `call-${CALLABLE.id}`).focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: `${CALLABLE.name}-কে কল করবেন?` });
    await dialog.waitFor();
    await dialog.getByRole('heading', { name: `${CALLABLE.name}-কে কল করবেন?` }).waitFor();
    // Exactly one element has the dialog role, so no wrapper announces a second dialog around it.
    assert.equal(await page.getByRole('dialog').count(), 1);
    assert.equal((await focused(page)).inDialog, true, 'focus is inside the dialog');

    await page.keyboard.press('Escape');
    await shown(page, 'call-now-dialog').waitFor({ state: 'detached' });
    // Focus may come back a moment after the dialog is gone, so it is awaited first; the
    // comparison below then also shows that it lies outside any dialog.
    await page.waitForFunction(
      (key) =>
        document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') === key,
      `call-${CALLABLE.id}`,
    );
    assert.deepEqual(await focused(page), { key: `call-${CALLABLE.id}`, inDialog: false });
  });
});
