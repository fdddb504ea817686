/*
 * Plays an adviser and a customer in two windows at once. The adviser creates a course and a
 * class, the customer pays for the course, and the adviser then edits the class before and after a
 * seat is booked. Most steps go through the interface, while ids, the wallet balance and the seat
 * booking go directly through the service. The order matters: the ids come from the creation
 * steps, and the unlocked edit must happen before the booking.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { photoPng } from '../../dev-service/src/media';
import { expectAccessible } from '../accessibility';
import { appSuite } from '../appSuite';
import { byKey, DEMO, isCall, service, until, waitForRequest } from '../helpers';
import { api, tokenOf } from '../consultations';
import { signIn } from '../signIn';

const BANNER = { name: 'banner.png', mimeType: 'image/png', buffer: photoPng(3, 640, 320) };
const DAY = 24 * 60 * 60_000;

/**
 * The same key can match more than one element, some of them hidden, and Playwright refuses to act
 * on an ambiguous locator. Visible matches are kept and the first is taken.
 */
function shown(page: Page, key: string) {
  return byKey(page, key).filter({ visible: true }).first();
}

async function snack(page: Page, text: string | RegExp): Promise<void> {
  await byKey(page, 'snack-bar').filter({ hasText: text }).waitFor({ timeout: 15_000 });
}

/** "yyyy-MM-dd" of a day in Dhaka. */
function dhakaDate(ms: number): string {
  // Dhaka is six hours ahead of UTC, so the time is shifted before the UTC date is cut out: 20:00
  // UTC on 1 May becomes 02:00 on 2 May and gives the 2nd.
  return new Date(ms + 6 * 3_600_000).toISOString().slice(0, 10);
}

async function answerPicker(page: Page, value: string): Promise<void> {
  await byKey(page, 'picker-input').fill(value);
  await byKey(page, 'picker-ok').click();
}

/**
 * Reads the balance from the service, not the screen. It is a decimal string, so it is compared as
 * text, with both decimals.
 */
const wallet = async () =>
  (await service.call<{ balance: string }>('GET', `/__dev/wallet?phone=${DEMO.customer}`)).balance;

describe('teaching: courses and the class form', () => {
  const suite = appSuite();

  it('the adviser makes a two-shift course and a class with a banner; the customer joins the course from home; the class locks once a seat is taken', async () => {
    // The browser runs on Dhaka time so that its idea of a day agrees with dhakaDate.
    const teacher = await suite.open({ timezoneId: 'Asia/Dhaka' });
    const t = teacher.page;
    await signIn(t, DEMO.adviser);
    await shown(t, 'adviser-classroom').waitFor({ timeout: 20_000 });

    // A course with two shifts.
    await shown(t, 'adviser-courses').click();
    await shown(t, 'new-course').waitFor({ timeout: 15_000 });
    await expectAccessible(t, 'my courses');
    await shown(t, 'new-course').click();
    await shown(t, 'crs-save').waitFor({ timeout: 15_000 });
    await expectAccessible(t, 'course form');
    await shown(t, 'crs-title').fill('Consumer rights in eight classes');
    // The form starts with one shift, so one tap makes two; the new one has index 1.
    await shown(t, 'crs-add-shift').click();
    await shown(t, 'crs-shift-1').waitFor();
    await shown(t, 'crs-fee').fill('600');
    const beforeCourse = await service.lastSeq();
    await shown(t, 'crs-save').click();
    await snack(t, /Course created|কোর্স তৈরি হয়েছে/);
    const made = await waitForRequest(isCall('POST', '/courses'), beforeCourse);
    const body = made.body as { shifts: Array<{ name: string }> };
    assert.equal(body.shifts.length, 2);
    // The interface does not give the new course's id, which the customer's home strip needs for
    // its key, so the course is looked up by title.
    const course = await until(async () => {
      const list = await service.call<{ items: Array<{ id: string; title: string }> }>(
        'GET',
        '/api/v1/courses',
      );
      return list.items.find((c) => c.title === 'Consumer rights in eight classes');
    }, 'the new course');

    // A class with a banner.
    await t.goBack();
    await shown(t, 'adviser-classroom').click();
    await shown(t, 'new-class').waitFor({ timeout: 15_000 });
    await expectAccessible(t, 'my classroom');
    await shown(t, 'new-class').click();
    await shown(t, 'cls-save').waitFor({ timeout: 15_000 });
    await expectAccessible(t, 'class form');
    await shown(t, 'cls-title').fill('Tenancy rights for renters');
    await shown(t, 'cls-banner').click();
    // The wait starts before the click that opens the chooser, since the event would otherwise be
    // missed.
    const chooser = t.waitForEvent('filechooser');
    await byKey(t, 'photo-gallery').click();
    await (await chooser).setFiles([BANNER]);
    await shown(t, 'cls-date').click();
    // Tomorrow at 10:00 in Dhaka lies at least ten hours ahead at whatever time the test runs.
    await answerPicker(t, dhakaDate(Date.now() + DAY));
    await shown(t, 'cls-time').click();
    await answerPicker(t, '10:00');
    const beforeClass = await service.lastSeq();
    await shown(t, 'cls-save').click();
    await snack(t, /Class created|ক্লাস তৈরি হয়েছে/);
    await waitForRequest(isCall('POST', '/classes'), beforeClass);
    const teacherToken = await tokenOf(DEMO.adviser);
    // Matching the title alone could return the class before its banner is attached, so polling
    // goes on until the banner address is filled in.
    const live = await until(async () => {
      const mine = await api('GET', '/classes/mine', teacherToken);
      const items = mine.items as Array<Record<string, unknown>>;
      return items.find((x) => x.title === 'Tenancy rights for renters' && x.bannerUrl !== '');
    }, 'the new class with its banner');
    const classId = String(live.id);

    // The customer joins the new course from the home strip.
    const customer = await suite.open({ timezoneId: 'Asia/Dhaka' });
    const c = customer.page;
    await signIn(c, DEMO.customer);
    await shown(c, 'home-courses').waitFor({ timeout: 20_000 });
    await shown(c, `course-${course.id}`).click();
    await shown(c, 'course-enroll').waitFor({ timeout: 15_000 });
    await expectAccessible(c, 'course page');
    const before = await wallet();
    await shown(c, 'course-enroll').click();
    await byKey(c, 'course-confirm-yes').click();
    await byKey(c, 'course-joined-ok').click();
    // Waiting for the enrolled mark means the balance is read after the purchase has gone through.
    await shown(c, 'course-enrolled').waitFor({ timeout: 15_000 });
    assert.equal(before, '1000.00');
    // The purchase takes 660.00 from 1000.00, which is 60.00 more than the fee of 600 entered in
    // the form.
    assert.equal(await wallet(), '340.00');

    // Before any seat the class page edits the class; after one, the form is locked.
    await shown(t, 'new-class').waitFor({ timeout: 15_000 });
    await shown(t, `class-${classId}`).click();
    await shown(t, 'class-edit').click();
    await shown(t, 'cls-save').waitFor({ timeout: 15_000 });
    // Counted once the save button is visible, so the form has been drawn and a missing notice is
    // not just a slow page.
    assert.equal(await byKey(t, 'cls-locked').count(), 0);
    await shown(t, 'cls-title').fill('Tenancy rights for all renters');
    await shown(t, 'cls-save').click();
    await snack(t, /Class updated|ক্লাস আপডেট হয়েছে/);
    await shown(t, 'class-edit').waitFor({ timeout: 15_000 });

    // Books the seat through the API, because the test needs its effect on the form and not the
    // booking pages. It follows the edit above, which needs a class without seats taken.
    await api('POST', `/classes/${classId}/book`, await tokenOf(DEMO.customer), {});
    // Leaves the class page and opens it again, so the form is built anew after the booking.
    await t.goBack();
    await shown(t, `class-${classId}`).click();
    await shown(t, 'class-edit').click();
    await shown(t, 'cls-locked').waitFor({ timeout: 15_000 });
    await expectAccessible(t, 'locked class form');
  });
});
