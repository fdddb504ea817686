/** Shared set-up of the account tests: a fresh dev-service, fake storage, English texts. */
import { act } from '@testing-library/react-native';

import { setPreferences } from '@/platform/preferences';
import { FakePreferences } from '@/platform/preferences/fake';
import { setSecureStorage } from '@/platform/secureStorage';
import { FakeSecureStorage } from '@/platform/secureStorage/fake';
import { serverConfig } from '@/services/ServerConfig';
import { sessionStore } from '@/services/SessionStore';
import { overlayStore } from '@/ui/overlay';

import { startDevService, type DevService, type LoggedRequest } from './devService';
import { WAIT_LIMIT_MS } from './waitLimit';

export async function startAccountTestService(): Promise<DevService> {
  setPreferences(new FakePreferences());
  setSecureStorage(new FakeSecureStorage());
  await sessionStore.setLocale('en');
  const service = await startDevService({ port: 0, quiet: true });
  serverConfig.setBaseUrl(service.url);
  return service;
}

/** What the service received after the given sequence number. */
export function requestsSince(service: DevService, seq: number): LoggedRequest[] {
  return service.state.requests.filter((r) => r.seq > seq);
}

export function snackMessages(): Array<string | undefined> {
  return overlayStore
    .getState()
    .filter((e) => e.kind === 'snack')
    .map((e) => e.message);
}

/**
 * Waits inside act until `done` holds (or the time is up). For pages that close after replies
 * and dialogs settle: polling with waitFor outside act renders them half-closed.
 */
export async function waitInAct(done: () => boolean, timeoutMs = WAIT_LIMIT_MS): Promise<void> {
  const until = Date.now() + timeoutMs;
  await act(async () => {
    while (!done() && Date.now() < until) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  });
}
