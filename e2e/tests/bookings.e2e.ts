/*
 * Checks the bookings list and its detail sheet for the customer and the adviser: moving between
 * tabs, cancelling, asking for a refund, completing and rating. Each test first creates a booking
 * through the service and only then opens the app. Later states are set with setBooking instead of
 * being played through with real calls. Actions on the screen are then checked against the request
 * they send and against what the list or sheet shows afterwards.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { expectAccessible } from '../accessibility';
import { appSuite } from '../appSuite';
import { shown, snack } from '../bookingRoad';
import { ADVISER_NAME, bookWithDemoAdviser, setBooking } from '../consultations';
import { signInToHome } from '../discoveryPages';
import { DEMO, isCall, service, waitForRequest } from '../helpers';
import { signIn, visibleText } from '../signIn';

/** The customer's bookings tab, on one of its three tabs. */
async function openBookings(page: Page, tab: 'incomplete' | 'upcoming' | 'done') {
  // The inner tabs belong to the bookings page, so that page has to be opened before one of them
  // can be clicked.
  await shown(page, 'tab-bookings').click();
  await shown(page, `tab-${tab}`).click();
}

async function openSheet(page: Page, bookingId: string) {
  await shown(page, `booking-open-${bookingId}`).click();
  await shown(page, 'booking-sheet').waitFor();
}

/** A tap above the sheet, on its backdrop. */
async function closeSheet(page: Page) {
  // With more than one overlay open, the last backdrop in the document is the one meant. The click
  // goes near its corner because Playwright aims at the centre by default, where the sheet may
  // lie.
  await shown(page, 'overlay-backdrop')
    .last()
    .click({ position: { x: 10, y: 10 } });
  // Waits until the sheet is gone, so that a following openSheet cannot take the old one for the
  // new.
  await shown(page, 'booking-sheet').waitFor({ state: 'detached' });
}

describe('bookings list and detail sheet', () => {
  const suite = appSuite();

  it('shows a booking in its tab and moves it when its status changes', async () => {
    const id = await bookWithDemoAdviser();
    const { page } = await suite.open();
    await signInToHome(page);
    await shown(page, 'tab-bookings').click();
    // No inner tab has been clicked yet, so this also proves that the incomplete tab is the one
    // shown first.
    await visibleText(page, 'কোনো অসম্পূর্ণ পরামর্শ নেই').waitFor();
    await shown(page, 'tab-upcoming').click();
    await shown(page, `booking-${id}`).waitFor();
    await expectAccessible(page, 'bookings list');

    // The status changes on the service while the app shows the upcoming tab. Nothing is clicked
    // or reloaded, so the list has to notice by itself within the 10 seconds given below.
    await setBooking(id, {
      status: 'IN_PROGRESS',
      progress: 'TALKED',
      talkSec: 125,
      answeredCalls: 1,
    });
    await shown(page, 'bookings-empty').waitFor({ timeout: 10_000 });
    await shown(page, 'tab-incomplete').click();
    const card = shown(page, `booking-${id}`);
    await card.getByText('কথা হয়েছে · সম্পন্ন বাকি').waitFor();
    // The 125 seconds set above are shown as 2 × 60 + 5, in minutes and seconds.
    await card.getByText('কথা: 2 মিনিট 5 সেকেন্ড').waitFor();

    await setBooking(id, { status: 'COMPLETED' });
    await shown(page, 'bookings-empty').waitFor({ timeout: 10_000 });
    await shown(page, 'tab-done').click();
    await shown(page, `booking-${id}`).waitFor();
  });

  it('lets the customer pay or cancel an unpaid booking, and cancels it without asking', async () => {
    const id = await bookWithDemoAdviser({ unpaid: true });
    const { page } = await suite.open();
    await signInToHome(page);
    await openBookings(page, 'upcoming');
    await openSheet(page, id);
    // These waits also make the count below meaningful: once the sheet's actions are drawn, a
    // missing cancel-and-refund button is really absent and not just late.
    await shown(page, 'sheet-pay').waitFor();
    await shown(page, 'sheet-files').waitFor();
    await shown(page, 'sheet-report').waitFor();
    assert.equal(await shown(page, 'sheet-cancel-booking').count(), 0);
    await expectAccessible(page, 'booking sheet');

    const since = await service.lastSeq();
    await shown(page, 'sheet-cancel-unpaid').click();
    const cancel = await waitForRequest(isCall('POST', `/bookings/${id}/cancel`), since);
    // An unpaid booking has no money to return, so the request goes without a reason, unlike the
    // paid one in the next test.
    assert.equal(cancel.body, null);
    await shown(page, 'booking-sheet').waitFor({ state: 'detached' });
    await shown(page, 'tab-done').click();
    // The word for cancelled may stand more than once on the card, and a wait on several matches
    // would fail, hence first().
    await shown(page, `booking-${id}`).getByText('বাতিল').first().waitFor();
  });

  it('asks Admin to cancel and refund a paid booking with the reason, and then shows the request', async () => {
    const id = await bookWithDemoAdviser();
    const { page } = await suite.open();
    await signInToHome(page);
    await openBookings(page, 'upcoming');
    await openSheet(page, id);
    await shown(page, 'sheet-call-now').waitFor();
    await shown(page, 'sheet-cancel-booking').click();
    // Spaces do not count: this is two letters once trimmed, too short to be sent.
    await shown(page, 'refund-reason').fill('  ab ');
    assert.equal(await shown(page, 'refund-send').isDisabled(), true);
    await shown(page, 'refund-reason').fill('  The time does not suit me  ');
    await expectAccessible(page, 'cancel-and-refund prompt');
    const since = await service.lastSeq();
    await shown(page, 'refund-send').click();
    const sent = await waitForRequest(isCall('POST', `/bookings/${id}/cancel`), since);
    // The spaces typed around the reason are gone, so the text is trimmed before it is sent and
    // not only when its length is judged.
    assert.deepEqual(sent.body, { reason: 'The time does not suit me' });
    await snack(page, 'অনুরোধ অ্যাডমিনের কাছে পাঠানো হয়েছে। সিদ্ধান্ত হলে জানানো হবে।');

    // Opened anew to show that the request is kept with the booking. The banner takes the place of
    // the cancel button, so the customer cannot ask a second time from here.
    await openSheet(page, id);
    await shown(page, 'refund-banner').getByText('বাতিলের অনুরোধ অ্যাডমিনের কাছে আছে').waitFor();
    assert.equal(await shown(page, 'sheet-cancel-booking').count(), 0);
  });

  it('lets the adviser complete a talked consultation from the card', async () => {
    const id = await bookWithDemoAdviser();
    // The consultation has been talked but its status is still open, which is the state in which
    // the adviser is offered to complete it.
    await setBooking(id, {
      status: 'AWAITING_CALL',
      progress: 'TALKED',
      answeredCalls: 1,
      talkSec: 300,
    });
    const { page } = await suite.open();
    // The same booking is now seen from the other side, where it appears under the requests tab.
    await signIn(page, DEMO.adviser);
    await shown(page, 'tab-requests').click();
    await visibleText(page, 'অনুরোধ').waitFor();
    const card = shown(page, `booking-${id}`);
    await card.getByText('সম্পন্ন করলে আয় যোগ হবে').waitFor();
    await expectAccessible(page, 'requests list');

    await openSheet(page, id);
    await shown(page, 'sheet-complete').waitFor();
    await shown(page, 'sheet-call-later').waitFor();
    // The sheet is closed without choosing anything, because the completion is tested from the
    // button on the card beneath it.
    await page.keyboard.press('Escape');
    await shown(page, 'booking-sheet').waitFor({ state: 'detached' });

    const since = await service.lastSeq();
    await shown(page, `complete-${id}`).click();
    // The card's button only opens a confirmation; the request goes out after this click.
    await shown(page, 'confirm-ok').click();
    await waitForRequest(isCall('POST', `/bookings/${id}/complete`), since);
    await snack(page, 'সম্পন্ন হয়েছে');
    await shown(page, 'tab-done').click();
    await shown(page, `booking-${id}`).waitFor();
  });

  it('lets the customer rate a completed consultation from its sheet, once', async () => {
    const id = await bookWithDemoAdviser();
    await setBooking(id, { status: 'COMPLETED', progress: 'TALKED', answeredCalls: 1 });
    const { page } = await suite.open();
    await signInToHome(page);
    await openBookings(page, 'done');
    await openSheet(page, id);
    await shown(page, 'sheet-rate').click();
    await shown(page, 'review-star-4').click();
    await expectAccessible(page, 'rating dialog');
    const since = await service.lastSeq();
    await shown(page, 'review-submit').click();
    const review = await waitForRequest(isCall('POST', `/bookings/${id}/review`), since);
    // The fourth star gives the number 4. No text was written, and the strict comparison shows
    // that no empty comment is sent along.
    assert.deepEqual(review.body, { rating: 4 });
    await snack(page, 'আপনার মতামতের জন্য ধন্যবাদ');
    // The sheet stays open after the rating, so it is closed and opened again to see what a later
    // visit shows.
    await closeSheet(page);

    await openSheet(page, id);
    await shown(page, 'sheet-rating').getByText('আপনার রেটিং: ★★★★').waitFor();
    // Checked after the given rating has appeared, so the sheet is drawn and the missing button
    // means that a second rating is not offered.
    assert.equal(await shown(page, 'sheet-rate').count(), 0);
    assert.ok((await shown(page, `booking-${id}`).innerText()).includes(ADVISER_NAME));
  });
});
