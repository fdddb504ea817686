/*
 * Sends pushes and notifications to a running app from outside and checks which prompt, page or
 * sheet they open. A typical test prepares a booking with the demo adviser, opens the app signed
 * in as one of the two sides, triggers the event, and then looks at both the screen and the
 * service's request log. Log checks start from a sequence number taken before the action, so
 * earlier traffic does not count. Several tests go on to repeat the event or keep watching for a
 * while, because the same news must not raise its prompt twice.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { expectAccessible } from '../accessibility';
import { appSuite } from '../appSuite';
import { shown, snack } from '../bookingRoad';
import {
  ADVISER_ID,
  ADVISER_NAME,
  api,
  CUSTOMER_ID,
  bookWithDemoAdviser,
  deliver,
  notify,
  setBooking,
  staysFalse,
  tapAndroidNotification,
  tokenOf,
} from '../consultations';
import { signInToHome } from '../discoveryPages';
import { byKey, DEMO, isCall, service, waitForRequest } from '../helpers';
import { signIn } from '../signIn';

const count = async (since: number, match: ReturnType<typeof isCall>) =>
  (await service.requests(since)).filter(match).length;

describe('notifications and what they open', () => {
  const suite = appSuite();

  it('a reminder push raises the call-time prompt once', async () => {
    const id = await bookWithDemoAdviser();
    const { page } = await suite.open();
    await signInToHome(page);
    // Taken before the first push, so that the count at the end covers the booking reads of both
    // reminders.
    const since = await service.lastSeq();
    const reminder = { type: 'CONSULTATION_REMINDER', bookingId: id, title: 'Time', body: 'Now' };
    await deliver(() => service.push(CUSTOMER_ID, reminder), 'the reminder push');
    const prompt = shown(page, 'prompt-call-time');
    await prompt
      .getByText(`${ADVISER_NAME}-এর সাথে আপনার নির্ধারিত সময় এখন। এখনই কল করুন।`)
      .waitFor();
    await expectAccessible(page, 'call-time prompt');
    await shown(page, 'prompt-later').click();
    // The first prompt has to be gone before the reminder is repeated; otherwise the watch below
    // would take it for a second one.
    await prompt.waitFor({ state: 'detached' });

    await deliver(() => service.push(CUSTOMER_ID, reminder), 'the second reminder push');
    await staysFalse(async () => (await prompt.count()) > 0, 3000, 'second call-time prompt');
    // One read of the booking for two pushes: the repeated reminder did not even fetch it.
    assert.equal(await count(since, isCall('GET', `/bookings/${id}`)), 1);
  });

  it('a tapped notification opens the notifications page and then the booking’s sheet', async () => {
    const id = await bookWithDemoAdviser();
    const { page } = await suite.open();
    await signInToHome(page);
    await notify(CUSTOMER_ID, 'FILE_SHARED', { bookingId: id, fileId: 'f1' }, 'A file was shared');
    await tapAndroidNotification(page, { type: 'FILE_SHARED', bookingId: id });
    await shown(page, 'notifications-list').waitFor();
    await shown(page, 'booking-sheet').waitFor();
    await expectAccessible(page, 'booking sheet over the notifications page');
    // The last backdrop is the one latest in the document, here taken as the sheet's. The click
    // goes near its corner because a click lands in the centre by default, where the sheet itself
    // may lie.
    await shown(page, 'overlay-backdrop')
      .last()
      .click({ position: { x: 10, y: 10 } });
    await shown(page, 'booking-sheet').waitFor({ state: 'detached' });
    await expectAccessible(page, 'notifications page');
  });

  it('lists the notifications, marks all read, and opens one’s booking from the list', async () => {
    const id = await bookWithDemoAdviser();
    const { page } = await suite.open();
    await signInToHome(page);
    await notify(CUSTOMER_ID, 'MISSED_CALL', { bookingId: id }, 'You missed a call');
    await shown(page, 'tab-notifications').click();
    await shown(page, 'notifications-list').getByText('You missed a call').waitFor();
    const since = await service.lastSeq();
    await shown(page, 'notifications-read-all').click();
    const read = await waitForRequest(isCall('POST', '/notifications/read'), since);
    // The button sends one flag for the whole list, not the ids of the rows.
    assert.deepEqual(read.body, { all: true });

    // This one arrives while the list is already open, so its row has to appear without the page
    // being opened again.
    await notify(CUSTOMER_ID, 'ADMIN_MESSAGE', { bookingId: id, title: 'From Admin' }, 'Hello');
    await shown(page, 'notifications-list').getByText('From Admin').click();
    await shown(page, 'booking-sheet').waitFor();
  });

  it('a call that ended elsewhere opens the customer’s follow-up once', async () => {
    const id = await bookWithDemoAdviser();
    // The booking is put into the state of a call that took place, one answered call, before the
    // app starts; the app itself never made that call.
    await setBooking(id, { progress: 'TALKED', answeredCalls: 1 });
    const { page } = await suite.open();
    await signInToHome(page);
    const ended = { type: 'CALL_ENDED_CUSTOMER', bookingId: id, title: 'Call ended' };
    await deliver(() => service.push(CUSTOMER_ID, ended), 'the call-ended push');
    // The same ending is now told a second way, after the push. The two together must raise a
    // single follow-up, which the count below checks.
    await notify(CUSTOMER_ID, 'CALL_ENDED_CUSTOMER', { bookingId: id });
    const followUp = shown(page, 'follow-up-customer');
    await followUp.waitFor();
    await expectAccessible(page, 'customer follow-up');
    assert.equal(await followUp.count(), 1);
    await shown(page, 'follow-up-wait').click();
    await followUp.waitFor({ state: 'detached' });
    // Absence can only be shown by watching for some time: the dismissed question must stay away
    // for two seconds.
    await staysFalse(async () => (await followUp.count()) > 0, 2000, 'second follow-up');
  });

  it('a call that ended elsewhere asks the adviser whether it is finished, and completes it', async () => {
    const id = await bookWithDemoAdviser();
    await setBooking(id, { progress: 'TALKED', answeredCalls: 1 });
    const { page } = await suite.open();
    await signIn(page, DEMO.adviser);
    await byKey(page, 'tab-profile').waitFor({ timeout: 15_000 });
    await notify(ADVISER_ID, 'CALL_ENDED_ADVISER', { bookingId: id });
    await shown(page, 'follow-up-adviser').waitFor();
    await expectAccessible(page, 'adviser follow-up');
    // Read before the click, or a quick request could be logged ahead of the starting point and be
    // missed.
    const since = await service.lastSeq();
    await shown(page, 'follow-up-complete').click();
    await snack(page, 'সম্পন্ন হয়েছে');
    await waitForRequest(isCall('POST', `/bookings/${id}/complete`), since);
    await shown(page, 'follow-up-adviser').waitFor({ state: 'detached' });
  });

  it('a completion elsewhere offers the rating once, and not again once rated', async () => {
    const id = await bookWithDemoAdviser();
    await setBooking(id, { progress: 'TALKED', answeredCalls: 1 });
    const { page } = await suite.open();
    await signInToHome(page);
    const adviserToken = await tokenOf(DEMO.adviser);
    const since = await service.lastSeq();
    // The adviser completes the booking through the service, not in this app, so the customer's
    // page has to learn of it from outside.
    await api('POST', `/bookings/${id}/complete`, adviserToken);
    await shown(page, 'review-submit').click();
    const review = await waitForRequest(isCall('POST', `/bookings/${id}/review`), since);
    // No rating was picked before submitting, so the form starts at 5.
    assert.deepEqual(review.body, { rating: 5 });
    await snack(page, 'আপনার মতামতের জন্য ধন্যবাদ');

    // Announces the same completion again after the rating was sent; the offer must stay away for
    // the whole 2.5 seconds.
    await notify(CUSTOMER_ID, 'CONSULTATION_COMPLETED', { bookingId: id });
    await staysFalse(
      async () => (await shown(page, 'review-submit').count()) > 0,
      2500,
      'second offer',
    );
  });
});
