import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { appSuite } from '../appSuite';
import { CUSTOMER_GREETING } from '../discoveryPages';
import { byKey, DEMO, isCall, service, waitForRequest } from '../helpers';
import { signIn, visibleText } from '../signIn';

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
});
