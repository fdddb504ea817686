/**
 * Shared set-up of the adviser workspace tests: a fresh dev-service per test file, reset and
 * signed in per test, in-memory files and HTTP for uploads, and the admin's control route.
 */
import { act } from '@testing-library/react-native';

import { setFiles } from '@/platform/files';
import { FakeFiles } from '@/platform/files/fake';
import { setHttp } from '@/platform/http';
import { FakeHttp } from '@/platform/http/fake';
import { sessionStore } from '@/services/SessionStore';
import { recordRefresher } from '@/features/adviser/RecordRefresher';
import { overlayStore } from '@/ui/overlay';

import { startAccountTestService } from './accountTestService';
import { DEMO_PASSWORD, type DevService } from './devService';

export type AdviserTestService = {
  readonly service: DevService;
  /** The next request of that method and API path gets the status. */
  failNext(method: string, path: string, status: number, times?: number): void;
  /** The admin's decision, through dev-service's control route (no record read). */
  decide(phone: string, status: string, note?: string): Promise<void>;
  /** Registers a new adviser with no record and signs them in. */
  signInNewAdviser(phone?: string): Promise<void>;
};

export function adviserTestService(signInPhone: string): AdviserTestService {
  let started: DevService | undefined;
  const service = () => {
    if (!started) throw new Error('the adviser test service is not started yet');
    return started;
  };
  const control = (path: string, body: unknown) =>
    fetch(`${service().url}/__dev${path}`, {
      method: path === '/otp-required' ? 'PUT' : 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  beforeAll(async () => {
    started = await startAccountTestService();
  });
  afterAll(() => started?.close());
  beforeEach(async () => {
    const files = new FakeFiles();
    setFiles(files);
    setHttp(new FakeHttp(files));
    await control('/reset', {});
    await sessionStore.login(signInPhone, DEMO_PASSWORD);
  });
  afterEach(async () => {
    recordRefresher.stop();
    act(() => overlayStore.closeAll());
    await sessionStore.clearSession(false);
  });

  return {
    get service() {
      return service();
    },
    failNext(method, path, status, times = 1) {
      service().state.failures.push({ method, path: `/api/v1${path}`, status, times });
    },
    async decide(phone, status, note) {
      await control('/adviser-status', { phone, status, note });
    },
    async signInNewAdviser(phone = '01812345678') {
      await sessionStore.clearSession(false);
      await control('/otp-required', { required: false });
      await sessionStore.register({
        identifier: phone,
        name: 'Rumana Begum',
        password: 'abc',
        role: 'ADVISER',
      });
    },
  };
}
