/*
 * Follows one customer from the profile tab to the help page, through an empty reports list to the
 * report form, and back to find the sent report listed. It is a single journey, so each step
 * relies on the page the previous one left open. The empty-list step also needs a customer with no
 * earlier reports.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { expectAccessible } from '../accessibility';
import { appSuite } from '../appSuite';
import { shown, snack } from '../bookingRoad';
import { signInToHome } from '../discoveryPages';
import { isCall, service, waitForRequest, withinScreen } from '../helpers';
import { visibleText } from '../signIn';

describe('problem reports and support', () => {
  const suite = appSuite();

  it('a report is sent from the help page’s reports list and listed there', async () => {
    const { page } = await suite.open();
    await signInToHome(page);
    await shown(page, 'tab-profile').click();
    await visibleText(page, 'সাহায্য ও যোগাযোগ').click();
    await shown(page, 'support-email').getByText('support@quorvel.example').waitFor();
    await shown(page, 'support-hours').waitFor();
    for (const card of ['support-email', 'support-phone', 'support-reports']) {
      assert.ok(await withinScreen(shown(page, card)), `${card} stays within the screen`);
    }
    await expectAccessible(page, 'help and contact page');

    await shown(page, 'support-reports').click();
    await visibleText(page, 'কোনো অভিযোগ নেই').waitFor();
    await expectAccessible(page, 'reports page');
    await shown(page, 'reports-new').click();
    await shown(page, 'report-description').waitFor();
    await expectAccessible(page, 'report form');

    // Nine characters once the outer spaces are gone. The form answers with a message and stays
    // open, so the next steps correct the same form.
    await shown(page, 'report-description').fill('  too short ');
    await shown(page, 'report-submit').click();
    await snack(page, 'সমস্যাটি একটু বিস্তারিত লিখুন');
    await shown(page, 'report-category-PAYMENT').click();
    await shown(page, 'report-description').fill('  The payment was taken twice  ');
    // Taken after the rejected attempt, so the request found belongs to the second tap.
    const since = await service.lastSeq();
    await shown(page, 'report-submit').click();
    const sent = await waitForRequest(isCall('POST', '/complaints'), since);
    // The outer spaces typed above must be gone from the description, and the chosen category must
    // be sent as its code. An extra field in the body would fail too.
    assert.deepEqual(sent.body, {
      category: 'PAYMENT',
      description: 'The payment was taken twice',
    });
    await snack(page, 'অভিযোগ পাঠানো হয়েছে। অ্যাডমিন দেখবেন');

    // The list is not reloaded when the form closes; a pull or a new visit shows the report.
    await page.goBack();
    // The form has already closed onto the list, so going back lands on the help page and this tap
    // is the new visit.
    await shown(page, 'support-reports').click();
    await shown(page, 'report-item').getByText('The payment was taken twice').waitFor();
  });
});
