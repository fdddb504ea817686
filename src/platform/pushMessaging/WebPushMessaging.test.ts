/*
 * Runs the browser's push client against dev-service from token to delivery. The client opens its
 * relay socket first, then its token is registered for a logged-in user, and a push to that user
 * must come back through onMessage. The service looks up the user by token, so registration has to
 * come before the push.
 */
import { eventually } from '@/test-support/eventually';
import { withDevService } from '@/test-support/devService';

import { ServerConfig } from '@/services/ServerConfig';

import type { RemotePush } from './types';
import { WebPushMessaging } from './WebPushMessaging';

const { service, client: dev } = withDevService({ resetEach: false });

describe('WebPushMessaging', () => {
  it('receives what dev-service pushes to the user who registered its token', async () => {
    const push = new WebPushMessaging(new ServerConfig(service.url));
    const got: RemotePush[] = [];
    push.onMessage((m) => got.push(m));
    await push.initialize();
    try {
      await expectRelayed(push, got);
    } finally {
      // In finally, so a failed expectation cannot leave the socket open or a reconnect timer
      // running.
      push.stop();
    }
  });
});

/** Registers the browser's token for a user, pushes to that user and expects the push. */
async function expectRelayed(push: WebPushMessaging, got: RemotePush[]): Promise<void> {
  const token = await push.getToken();
  // The socket already connected with this token, so a changed one would register a device nobody
  // listens for.
  expect(await push.getToken()).toBe(token);
  const tokens = await dev.login('01700000002');
  const me = await dev.call('GET', '/api/v1/me', { token: tokens.accessToken });
  const userId = String((me.json.user as Record<string, unknown>).id);
  await dev.call('POST', '/api/v1/devices', {
    token: tokens.accessToken,
    body: { deviceToken: token, deviceType: 'ANDROID', deviceId: 'x', appVersion: 'v' },
  });
  const data = { type: 'INCOMING_CALL', callId: '4', title: 'Call' };
  // Pushed again until the relay's socket is connected and the message arrives.
  await eventually('the pushed message', async () => {
    await dev.call('POST', '/__dev/push', { body: { userId, data } });
    return got.length > 0;
  });
  // Repeated tries may deliver several copies; only the first is compared.
  expect(got[0]).toEqual({ data, notification: undefined });
}
