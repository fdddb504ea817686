/*
 * Runs a video call on the customer's page and checks that the time badge, the add-time button and
 * the notice line do not lie under the customer's own camera preview. The call is set up once per
 * language through the service, with the adviser played by API calls alone. That same running call
 * is then measured at three phone widths, so booking, remaining time, call creation and answering
 * must happen in that order before any box is read.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator } from 'playwright-core';

import { appSuite } from '../appSuite';
import { api, bookWithDemoAdviser, littleTimeLeft, tokenOf } from '../consultations';
import { byKey, DEMO, FAKE_MEDIA_SWITCHES } from '../helpers';
import { signIn, visibleText } from '../signIn';

type Item = Record<string, unknown>;
type Box = { x: number; y: number; width: number; height: number };

/**
 * Touching edges do not count as overlap because the comparisons are strict: a box ending at x =
 * 240 is clear of a preview starting at x = 240, but one ending at 241 overlaps it if their
 * heights also cross.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * A locator without a visible box gives null, so a missing element fails here by name instead of
 * breaking the geometry check.
 */
async function boxOf(locator: Locator, what: string): Promise<Box> {
  const box = await locator.boundingBox();
  assert.ok(box, `${what} is shown`);
  return box;
}

describe('the call screen over a small phone', () => {
  const suite = appSuite({ browserArgs: FAKE_MEDIA_SWITCHES });

  for (const lang of ['bn', 'en'] as const) {
    it(`keeps the time badge, "+ Add time" and the notices clear of the camera preview at 360, 390 and 412 wide (${lang})`, async () => {
      const { page } = await suite.open();
      if (lang === 'en') await visibleText(page, 'English').click();
      await signIn(page, DEMO.customer);
      await byKey(page, 'tab-profile').waitFor({ timeout: 15_000 });

      const adviser = await tokenOf(DEMO.adviser);
      const bookingId = await bookWithDemoAdviser({ mode: 'VIDEO' });
      // Little time left: the warning badge and "+ Add time" show from the start.
      await littleTimeLeft(bookingId, 125);
      const created = await api('POST', `/bookings/${bookingId}/calls`, adviser, {});
      const callId = String((created.call as Item).id);
      await byKey(page, 'incoming-accept').click({ timeout: 15_000 });
      await byKey(page, 'call-screen').waitFor({ timeout: 15_000 });
      await visibleText(page, lang === 'en' ? 'No, thanks' : 'না, ধন্যবাদ').click({
        timeout: 15_000,
      });
      // The offer has to be gone before measuring, since the loop reads the layout of the call
      // screen itself.
      await byKey(page, 'call-extension-offer').waitFor({ state: 'detached' });

      for (const width of [360, 390, 412]) {
        await page.setViewportSize({ width, height: 800 });
        // The other side's weak internet: a notice line.
        await api('POST', `/calls/${callId}/events`, adviser, { kind: 'NETWORK_POOR' });
        await byKey(page, 'call-notice').first().waitFor({ timeout: 10_000 });
        const preview = await boxOf(byKey(page, 'call-local-video'), 'the preview');
        const readable = [
          ['the time badge', byKey(page, 'call-time-left')],
          ['"+ Add time"', byKey(page, 'call-add-time')],
          ['the notice', byKey(page, 'call-notice').first()],
        ] as const;
        for (const [what, locator] of readable) {
          const box = await boxOf(locator, what);
          assert.ok(!overlaps(preview, box), `${what} is clear of the preview at ${width} wide`);
        }
      }
    });
  }
});
