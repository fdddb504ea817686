import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { appSuite } from '../appSuite';
import { expectAccessible, service, waitForRequest, waitForText } from '../helpers';

const WELCOME_BN = 'এক চাপে বিশেষজ্ঞের পরামর্শ';
const UPDATE_TITLE_BN = 'নতুন সংস্করণ এসেছে';

describe('start-up', () => {
  const suite = appSuite();

  it('a first start shows the welcome page in Bengali and checks the app configuration', async () => {
    const since = await service.lastSeq();
    const app = await suite.open();
    await waitForText(app.page, WELCOME_BN);
    await app.page.getByRole('heading', { name: 'কোরভেল' }).waitFor();
    await expectAccessible(app.page, 'welcome page');
    const check = await waitForRequest(
      (r) => r.method === 'GET' && r.path === '/api/v1/app/config',
      since,
    );
    assert.equal(check.headers['ngrok-skip-browser-warning'], '1');
    assert.equal(check.headers.authorization, undefined);
  });

  it('blocks an outdated build until the service lowers its minimum and the user says so', async () => {
    await service.setAppConfig({ minBuild: { apk: 4123 }, apkPath: '/download' });
    const app = await suite.open();
    await waitForText(app.page, UPDATE_TITLE_BN);
    assert.equal(await app.page.getByText(WELCOME_BN).count(), 0);

    await service.setAppConfig({ minBuild: { apk: 4122 } });
    await app.page.getByText('আপডেট করেছি').click();
    await waitForText(app.page, WELCOME_BN);
  });

  it('a failed configuration check leaves the app usable', async () => {
    await service.setAppConfig({ minBuild: { apk: 4123 } });
    await service.fail({ method: 'GET', path: '/api/v1/app/config', status: 500, times: 1 });
    const app = await suite.open();
    await waitForText(app.page, WELCOME_BN);
    assert.equal(await app.page.getByText(UPDATE_TITLE_BN).count(), 0);
  });
});
