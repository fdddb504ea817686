/*
 * Checks that the app can be used without a mouse and read at 200% zoom. Keyboard steps go through
 * tabTo, which presses Tab and asks focused where it landed. Zoom steps shrink the window to
 * ZOOMED and then measure elements inside the browser, with expectWhole for text that must not be
 * cut and with a hit test for controls that must be reachable. Where a page takes several steps to
 * open, the window is mostly shrunk after them, so that zoom affects just the part being measured.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { appSuite } from '../appSuite';
import { openLegalAdvisers, shown, tapCall, CALLABLE } from '../bookingRoad';
import { byKey, DEMO, isCall, service, waitForRequest } from '../helpers';
import { signIn, WELCOME_LOGIN_LINK } from '../signIn';

/** What has the focus: its view key, else its name. */
function focused(page: Page): Promise<string> {
  // The first name that exists wins: the view key, then the aria-label, then the visible text.
  // Fields therefore answer with keys such as auth-identifier, while an element with neither
  // attribute answers with its text. With no focus, or focus on the body, the name is empty.
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return '';
    return el.dataset.testid ?? el.getAttribute('aria-label') ?? el.innerText.trim();
  });
}

/** Presses Tab until the focus is on what `is` accepts; fails after 30 presses. */
async function tabTo(page: Page, is: (name: string) => boolean, what: string): Promise<void> {
  // Tab is pressed before the first check, so an element that already has the focus does not
  // count. Each call goes on from where the last one stopped, so targets are best sought in the
  // page's tab order.
  for (let i = 0; i < 30; i++) {
    await page.keyboard.press('Tab');
    if (is(await focused(page))) return;
  }
  assert.fail(`Tab never reached ${what}`);
}

/**
 * The element's text shows whole where it stands: nothing of it is cut (by a line limit, an
 * ellipsis or a box too small), and scrolled to, it lies inside the window and inside every box
 * around it that clips.
 */
async function expectWhole(target: Locator, what: string): Promise<void> {
  // The page runs the text as a function of the element.
  const cut = await target.evaluate(
    (el, src) => ((0, eval)(src) as (e: Element) => string[])(el),
    CUT_PROBLEMS,
  );
  // Comparing with an empty list, not just its length, keeps the problem texts in the error as the
  // actual value. There are two at most, one for cut text and one for position, as each check
  // stops at its first find. One pixel of rounding is allowed: a 60 px box with 61 px of content
  // passes, with 62 px it fails.
  assert.deepEqual(cut, [], `${what} at 200% zoom`);
}

// Browser-side code as text: the test runner's compiler would wrap named functions in helpers
// the page does not have.
const CUT_PROBLEMS = `(el) => {
  el.scrollIntoView({ block: 'center', inline: 'center' });
  const problems = [];
  for (const part of [el, ...Array.from(el.querySelectorAll('*'))]) {
    if (part.scrollWidth > part.clientWidth + 1 || part.scrollHeight > part.clientHeight + 1) {
      problems.push('its text is cut (' + part.scrollWidth + 'x' + part.scrollHeight + ' in ' +
        part.clientWidth + 'x' + part.clientHeight + ')');
      break;
    }
  }
  const box = el.getBoundingClientRect();
  const boxes = [{ r: new DOMRect(0, 0, window.innerWidth, window.innerHeight), what: 'the window' }];
  for (let up = el.parentElement; up; up = up.parentElement) {
    const style = getComputedStyle(up);
    if (style.overflowX !== 'visible' || style.overflowY !== 'visible')
      boxes.push({ r: up.getBoundingClientRect(), what: 'a box ' + Math.round(up.getBoundingClientRect().height) + 'px high around it' });
  }
  for (const { r, what } of boxes) {
    if (box.left < r.left - 1 || box.right > r.right + 1 || box.top < r.top - 1 || box.bottom > r.bottom + 1) {
      problems.push('it lies partly outside ' + what);
      break;
    }
  }
  return problems;
}`;

/** The window of a 390 x 844 phone at 200% zoom: half as many CSS pixels, each twice as big. */
const ZOOMED = { width: 195, height: 422 };

describe('keyboard and zoom', () => {
  const suite = appSuite();

  it('a returning user logs in from the welcome page with the keyboard alone', async () => {
    const { page } = await suite.open();
    await page.getByText(WELCOME_LOGIN_LINK).waitFor();
    await tabTo(page, (name) => WELCOME_LOGIN_LINK.test(name), 'the log-in link');
    await page.keyboard.press('Enter');
    // The new page's heading takes the focus; the next stop is the first field.
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'heading');
    assert.match(await page.title(), /^লগইন – Quorvel$/);
    await tabTo(page, (name) => name === 'auth-identifier', 'the number field');
    await page.keyboard.type(DEMO.customer);
    await tabTo(page, (name) => name === 'auth-password', 'the password field');
    await page.keyboard.type(DEMO.password);
    await tabTo(page, (name) => name === 'auth-submit', 'the log-in button');
    // Taken just before Enter, so that the wait below accepts a log-in request caused by this key
    // press and no earlier one.
    const since = await service.lastSeq();
    await page.keyboard.press('Enter');
    await waitForRequest(isCall('POST', '/auth/login'), since);
    await page.getByRole('heading', { name: /স্বাগতম, Nusrat/ }).waitFor({ timeout: 15_000 });
    // Waited for, not read once, because the title may change after the heading is drawn.
    await page.waitForFunction(() => document.title.startsWith('স্বাগতম, Nusrat'));
  });

  it('registration with empty fields tells each error on its field and focuses the first', async () => {
    const { page } = await suite.open();
    await page.getByText('আমি পরামর্শ নিতে চাই').click();
    await byKey(page, 'auth-submit').filter({ visible: true }).click();
    const name = byKey(page, 'auth-name');
    // The loop below reads its attributes once, without waiting, so it depends on this wait for
    // the form to have reacted to the submit.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'auth-name',
    );
    for (const key of ['auth-name', 'auth-identifier', 'auth-password']) {
      const field = byKey(page, key);
      assert.equal(await field.getAttribute('aria-invalid'), 'true', `${key} is marked invalid`);
      // The whole aria-describedby value is looked up as one id; a list of several ids would find
      // nothing and fail the test. The live region may be the error element itself or an element
      // around it.
      const line = await field.evaluate((el) => {
        const id = el.getAttribute('aria-describedby') ?? '';
        const described = id ? document.getElementById(id) : null;
        return described
          ? { text: described.innerText, live: described.closest('[aria-live]') !== null }
          : null;
      });
      assert.ok(line && line.text.trim() !== '', `${key} is described by its error`);
      assert.ok(line.live, `the error of ${key} is announced`);
    }
    // Mended, the field is no longer invalid; the others stay so.
    await name.fill('Rina');
    await byKey(page, 'auth-submit').filter({ visible: true }).click();
    // Needs the literal value "false"; a field that merely dropped the attribute would keep this
    // waiting until it times out. It also makes sure the second submit was handled before the next
    // field is read.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="auth-name"]')?.getAttribute('aria-invalid') ===
        'false',
    );
    assert.equal(await byKey(page, 'auth-identifier').getAttribute('aria-invalid'), 'true');
  });

  it('at 200% zoom the call-now dialog and the slot picker show the price and the times whole', async () => {
    // Fixes the browser's time zone, so local times on the page do not depend on the machine that
    // runs the test.
    const { page } = await suite.open({ timezoneId: 'Asia/Dhaka' });
    await openLegalAdvisers(page);
    await page.setViewportSize(ZOOMED);
    await tapCall(page);
    await expectWhole(
      shown(page, 'call-price'),
      'the price and wallet deduction of the call-now dialog',
    );
    await page.keyboard.press('Escape');
    await byKey(page, 'call-now-dialog').waitFor({ state: 'detached' });
    // Back to the full phone size for the steps that lead to the slot picker; they are not what is
    // measured.
    await page.setViewportSize({ width: 390, height: 844 });
    await shown(page, `book-${CALLABLE.id}`).click();
    await shown(page, 'adviser-book').click();
    await shown(page, 'slot-picker').waitFor();
    await page.setViewportSize(ZOOMED);
    await shown(page, 'slot-mode-video').click();
    // Tries days 1 to 13 and stops at the first that shows a slot within 3 seconds. A timeout is
    // turned into false, so an empty day moves the loop on instead of failing the test; if no day
    // has a slot, the check on keys below fails.
    for (let day = 1; day < 14; day++) {
      await shown(page, `slot-day-${day}`).click();
      const first = shown(page, 'slot-0');
      if (
        await first.waitFor({ timeout: 3000 }).then(
          () => true,
          () => false,
        )
      )
        break;
    }
    const times = page.locator('[data-testid^="slot-"]').filter({ visible: true });
    // The prefix also matches slot-picker, slot-mode-video and slot-day-3; the pattern keeps just
    // keys that end in a bare number, such as slot-0 or slot-12.
    const keys = await times.evaluateAll((els) =>
      els.map((el) => el.getAttribute('data-testid') ?? '').filter((k) => /^slot-\d+$/.test(k)),
    );
    assert.ok(keys.length > 0, 'a day with free slots');
    for (const key of keys.slice(0, 4)) await expectWhole(shown(page, key), `the slot time ${key}`);
  });

  it('at 200% zoom the filters sheet can be scrolled to every control', async () => {
    const { page } = await suite.open();
    await signIn(page, DEMO.customer);
    await byKey(page, 'cat-c-legal').click();
    await page.setViewportSize(ZOOMED);
    await byKey(page, 'filter-button').filter({ visible: true }).click();
    await shown(page, 'filters-show').waitFor();
    // Collects what a keyboard user could reach now: visible, focusable and not inside an inert
    // part. The backdrop is left out, being no control of the sheet.
    const controls = await page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLElement>('[data-testid]'))
        .filter((el) => el.checkVisibility() && el.tabIndex >= 0 && el.closest('[inert]') === null)
        .map((el) => el.dataset.testid ?? '')
        .filter((k) => k !== 'overlay-backdrop'),
    );
    // Guards against an empty or wrong list, with which the loop below would prove nothing.
    assert.ok(controls.includes('filters-show'));
    for (const key of controls) {
      const reached = await byKey(page, key)
        .first()
        .evaluate((el) => {
          el.scrollIntoView({ block: 'center' });
          const box = el.getBoundingClientRect();
          // Asks what lies at the control's centre: a box at x 20, y 200, sized 100 x 40, is
          // probed at (70, 220). The hit must be the control or something inside it. A point
          // outside the window gives null, and an element covering the control gives that element,
          // so both fail.
          const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
          return hit !== null && el.contains(hit);
        });
      assert.ok(reached, `${key} can be reached at 200% zoom`);
    }
  });

  it('at 200% zoom the weekly schedule shows its hours whole', async () => {
    const { page } = await suite.open();
    await signIn(page, DEMO.adviser);
    await byKey(page, 'tab-profile').click();
    await shown(page, 'tile-weeklySchedule').click();
    await shown(page, 'schedule-save').waitFor({ timeout: 15_000 });
    // Shrunk once the save button shows the schedule is there, so the hours are measured in their
    // zoomed layout.
    await page.setViewportSize(ZOOMED);
    for (const key of ['day-0-start', 'day-0-end']) await expectWhole(shown(page, key), key);
  });
});
