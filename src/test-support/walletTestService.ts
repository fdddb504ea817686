/** Shared set-up of the wallet tests: dev-service, fake storage, a signed-in demo user. */
import { setSecureStorage } from '@/platform/secureStorage';
import { FakeSecureStorage } from '@/platform/secureStorage/fake';
import { apiClient } from '@/services/ApiClient';
import { serverConfig } from '@/services/ServerConfig';
import { sessionStore } from '@/services/SessionStore';
import { overlayStore } from '@/ui/overlay';

import { withDevService, type LoggedRequest } from './devService';

export const CUSTOMER = '01700000001';
export const ADVISER = '01700000002';

/** dev-service for the file, fresh before each test, the app's client pointed at it in English. */
export function walletTestService() {
  const dev = withDevService();
  beforeAll(async () => {
    setSecureStorage(new FakeSecureStorage());
    await sessionStore.setLocale('en');
    serverConfig.setBaseUrl(dev.service.url);
  });
  afterEach(async () => {
    await apiClient.clearTokens();
    overlayStore.getState().forEach((e) => e.close());
  });

  return {
    ...dev,
    async signIn(phone: string): Promise<void> {
      await apiClient.saveTokens(await dev.client.login(phone));
    },
    /** The API requests received so far, as method and path under /api/v1. */
    calls(): string[] {
      return dev.service.state.requests
        .filter((r: LoggedRequest) => r.path.startsWith('/api/v1/') && !r.path.endsWith('/login'))
        .map((r) => `${r.method} ${r.path.slice('/api/v1'.length)}`);
    },
    /** The JSON bodies of the requests to this path. */
    bodiesOf(method: string, path: string): unknown[] {
      return dev.service.state.requests
        .filter((r) => r.method === method && r.path === `/api/v1${path}`)
        .map((r) => r.body);
    },
    fail(method: string, path: string, status = 500, body?: unknown) {
      return dev.client.call('POST', '/__dev/fail', { body: { method, path, status, body } });
    },
  };
}

export function snacks(): Array<string | undefined> {
  return overlayStore
    .getState()
    .filter((e) => e.kind === 'snack')
    .map((e) => e.message);
}
