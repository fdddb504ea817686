import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { appSuite } from '../appSuite';
import { CUSTOMER_GREETING, signInToHome } from '../discoveryPages';
import { byKey, DEMO, isCall, service, waitForRequest } from '../helpers';
import { signIn, visibleText } from '../signIn';

const SOMETHING_WRONG = 'কিছু ভুল হয়েছে, আবার চেষ্টা করুন';

describe('unusual input', () => {
  const suite = appSuite();

  it('the demo customer signs in with the number typed in Bengali digits', async () => {
    const { page } = await suite.open();
    const since = await service.lastSeq();
    await signIn(page, '০১৭০০০০০০০১');
    await visibleText(page, CUSTOMER_GREETING).waitFor({ timeout: 15_000 });
    const login = await waitForRequest(isCall('POST', '/auth/login'), since);
    assert.deepEqual(login.body, { identifier: DEMO.customer, password: DEMO.password });
    await byKey(page, 'tab-profile').waitFor();
  });

  it('an adviser id ".." in a search reply sends no request outside the adviser\'s address', async () => {
    const { page } = await suite.open();
    await signInToHome(page);
    await service.fail({
      method: 'GET',
      path: '/api/v1/advisers',
      status: 200,
      body: { items: [{ id: '..', name: 'Dot Dot', title: 'Lawyer', isOnline: true }] },
      times: 1,
    });
    await byKey(page, 'home-search').fill('dot');
    await byKey(page, 'home-search').press('Enter');
    const since = await service.lastSeq();
    await visibleText(page, 'Dot Dot').click();
    await visibleText(page, SOMETHING_WRONG).waitFor({ timeout: 15_000 });
    await page.waitForTimeout(500);
    const sent = (await service.requests(since)).map((r) => `${r.method} ${r.path}`);
    const stray = sent.filter(
      (r) => /^GET \/api\/v1\/(reviews)?$/.test(r) || r.includes('advisers/'),
    );
    assert.deepEqual(stray, [], `requests after the tap: ${sent.join(', ')}`);
  });
});
