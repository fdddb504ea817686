/* eslint-disable @typescript-eslint/no-require-imports -- modules are loaded after the service
   address is set, as the build would have it */
import { withDevService } from '@/test-support/devService';

import type * as LocalNotificationsModule from '@/platform/localNotifications';
import type * as LocalNotificationsFake from '@/platform/localNotifications/fake';
import type * as PreferencesModule from '@/platform/preferences';
import type * as PreferencesFake from '@/platform/preferences/fake';
import type * as PushMessagingModule from '@/platform/pushMessaging';
import type * as PushMessagingFake from '@/platform/pushMessaging/fake';
import type * as SecureStorageModule from '@/platform/secureStorage';
import type * as SecureStorageFake from '@/platform/secureStorage/fake';
import type * as ClockModule from '@/services/clock';
import type * as LoggerModule from '@/services/logger';

import type * as EntryModule from './backgroundEntry';
import type * as NotificationsModule from './notifications';

/**
 * The per-test reset is switched off here because beforeEach posts it itself, after the fakes are
 * in place.
 */
const { service, client: dev } = withDevService({ resetEach: false });
/**
 * Both modules are filled in by beforeAll. The imports above are type-only, since a normal import
 * would evaluate the modules before the service address is set.
 */
let entry: typeof EntryModule;
let ids: typeof NotificationsModule;
let notifications: LocalNotificationsFake.FakeLocalNotifications;
let prefs: PreferencesFake.FakePreferences;
let secure: SecureStorageFake.FakeSecureStorage;
/**
 * The mocked clock returns this instant, so ring ages in the tests are exact differences from it.
 */
const NOW = Date.UTC(2026, 0, 10, 9, 0, 0);

beforeAll(() => {
  // The receipt goes to the built-in address, which is fixed when the modules load.
  process.env.EXPO_PUBLIC_API_BASE = service.url;
  // Taken before the modules load again, because afterwards the globals would already be the
  // replaced ones.
  const nodeWeb = { fetch, Headers, Request, Response, AbortController };
  // Clears the module cache so the requires below evaluate against the new address. Nothing resets
  // it again, so the requires in beforeEach return the same instances the entry module uses, and
  // fakes set there reach it.
  jest.resetModules();
  entry = require('./backgroundEntry') as typeof EntryModule;
  ids = require('./notifications') as typeof NotificationsModule;
  // Loading the app's modules again installs expo's fetch stub again; the receipt needs Node's.
  Object.assign(globalThis, nodeWeb);
});

beforeEach(async () => {
  const local = require('@/platform/localNotifications') as typeof LocalNotificationsModule;
  const localFake = require('@/platform/localNotifications/fake') as typeof LocalNotificationsFake;
  const preferences = require('@/platform/preferences') as typeof PreferencesModule;
  const preferencesFake = require('@/platform/preferences/fake') as typeof PreferencesFake;
  const secureStorage = require('@/platform/secureStorage') as typeof SecureStorageModule;
  const secureFake = require('@/platform/secureStorage/fake') as typeof SecureStorageFake;
  const messaging = require('@/platform/pushMessaging') as typeof PushMessagingModule;
  const messagingFake = require('@/platform/pushMessaging/fake') as typeof PushMessagingFake;
  notifications = new localFake.FakeLocalNotifications();
  prefs = new preferencesFake.FakePreferences();
  // A stored refresh token is what counts as being signed in, so by default every call passes that
  // check. A test for the signed-out case empties this storage.
  secure = new secureFake.FakeSecureStorage({ refreshToken: 'rt_signed_in' });
  local.setLocalNotifications(notifications);
  preferences.setPreferences(prefs);
  secureStorage.setSecureStorage(secure);
  messaging.setPushMessaging(new messagingFake.FakePushMessaging());
  // Must be set for each test, as afterEach restores all mocks.
  jest.spyOn((require('@/services/clock') as typeof ClockModule).clock, 'now').mockReturnValue(NOW);
  const { logger } = require('@/services/logger') as typeof LoggerModule;
  jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
  // Tests count receipts exactly, so requests logged by an earlier test must not remain.
  await dev.call('POST', '/__dev/reset');
});
afterEach(() => jest.restoreAllMocks());

type Logged = { method: string; path: string; body: unknown; headers: Record<string, string> };
/**
 * Reads back what the service received. The filter on the path ending keeps other requests, such
 * as the reset, out of the counts, and still matches when the call id in the middle is encoded.
 */
async function receipts(): Promise<Logged[]> {
  const log = await dev.call('GET', '/__dev/requests');
  return (log.json.items as Logged[]).filter((r) => r.path.endsWith('/delivered-key'));
}

/**
 * Builds a fresh push on each call. The extra fields are spread last, so they replace defaults:
 * call({ callId: 'x' }) carries "x" instead of "31".
 */
const call = (extra: Record<string, string> = {}) => ({
  data: {
    type: 'INCOMING_CALL',
    callId: '31',
    bookingId: '7',
    callerName: 'Rina',
    deliveryKey: 'k-31',
    ...extra,
  },
});

describe('background entry point: incoming calls', () => {
  // The push names no ring time, so the expected timeout comes from the default of 45 seconds
  // times 1000.
  it('rings with the full-screen call notification and posts the receipt without user tokens', async () => {
    await entry.firebaseBackgroundHandler(call());
    expect(notifications.shown).toHaveLength(1);
    expect(notifications.shown[0]).toMatchObject({
      id: ids.callNotificationId('31'),
      channelId: 'quorvel_calls_phone',
      channelName: 'Calls (phone)',
      title: 'ইনকামিং কল · Incoming call',
      body: 'Rina',
      importance: 5,
      ongoing: true,
      autoCancel: true,
      fullScreen: true,
      category: 'call',
      insistent: true,
      timeoutMs: 45_000,
      color: '#6D28D9',
      showTime: true,
    });
    // The payload is the push data as JSON. Every value here is already text, so reading it leaves
    // it unchanged and the round trip compares equal.
    expect(JSON.parse(notifications.shown[0]!.payload)).toEqual(call().data);
    const [receipt] = await receipts();
    expect(receipt).toMatchObject({
      method: 'POST',
      path: '/api/v1/calls/31/delivered-key',
      body: { key: 'k-31' },
    });
    expect(receipt?.headers.authorization).toBeUndefined();
    expect(receipt?.headers['ngrok-skip-browser-warning']).toBe('1');
  });

  // A native claim suppresses the notification only if it names this call and is under 120,000 ms
  // old. An age of 30,000 passes and hides it; 121,000 is too old; a claim on call 32 does not
  // count for call 31, however recent. The receipt is outside that condition, so it is posted each
  // time.
  it.each([
    ['rings natively for this call since 30 s', false, '31', NOW - 30_000],
    ['rang this call 121 s ago', true, '31', NOW - 121_000],
    ['rings another call', true, '32', NOW - 1_000],
  ])(
    'when the Android side %s, the notification shown is %p; the receipt goes in every case',
    async (_n, shown, ringing, at) => {
      prefs.values.set('native_ring_call', ringing);
      prefs.values.set('native_ring_at', String(at));
      await entry.firebaseBackgroundHandler(call());
      expect(notifications.shown.length > 0).toBe(shown);
      expect(await receipts()).toHaveLength(1);
    },
  );

  // Each function catches the failed read itself and returns its fallback, so a storage error
  // cannot stop the call from ringing.
  it('counts unreadable preferences as not ringing natively', async () => {
    prefs.failReads = true;
    expect(await entry.isRingingNatively('31')).toBe(false);
    expect(await entry.readRingtonePreference()).toBe('phone');
  });

  // A name that is not a known ringtone falls back to "phone", so the channel id is still one that
  // the set-up creates.
  it.each([
    ['chime', 'quorvel_calls_chime'],
    ['trumpet', 'quorvel_calls_phone'],
  ])('the ringtone preference %p rings on %s', async (ringtone, channelId) => {
    prefs.values.set('ringtone', ringtone);
    await entry.firebaseBackgroundHandler(call());
    expect(notifications.shown[0]?.channelId).toBe(channelId);
  });

  // The push carries seconds as text and the notification wants milliseconds: "30" becomes 30 *
  // 1000, while "soon" is no number and gives the default, 45 * 1000.
  it.each([
    ['30', 30_000],
    ['soon', 45_000],
  ])('ringTimeoutSec %p times the notification out after %p ms', async (sec, ms) => {
    await entry.firebaseBackgroundHandler(call({ ringTimeoutSec: sec }));
    expect(notifications.shown[0]?.timeoutMs).toBe(ms);
  });

  // The key is deleted from a copy, leaving no deliveryKey property at all. The handler then
  // substitutes an empty text rather than skipping the receipt.
  it('a push without a delivery key posts an empty key', async () => {
    const data: Record<string, string> = { ...call().data };
    delete data.deliveryKey;
    await entry.firebaseBackgroundHandler({ data });
    expect((await receipts())[0]?.body).toEqual({ key: '' });
  });

  // This id is plain text and not exactly "." or "..", so the payload reader lets it through.
  // Encoding its slashes, dots and question mark is what keeps the request on the delivered-key
  // route.
  it('encodes the call id into the receipt path', async () => {
    await entry.firebaseBackgroundHandler(call({ callId: '../../auth/logout?x=1' }));
    expect((await receipts())[0]?.path).toBe(
      '/api/v1/calls/%2E%2E%2F%2E%2E%2Fauth%2Flogout%3Fx%3D1/delivered-key',
    );
  });

  // The rows stop at different points: no stored token fails the sign-in check, an object or ".."
  // as id makes the payload reader return null, and a missing id ends at the empty-id check. The
  // arrange step is a function because the table is built before beforeEach assigns the storage
  // fake.
  it.each([
    ['nobody is signed in on the phone', () => secure.values.clear(), call()],
    [
      'the call id is not plain text',
      () => undefined,
      { data: { ...call().data, callId: { a: 1 } } },
    ],
    ['the call has no id', () => undefined, { data: { type: 'INCOMING_CALL', deliveryKey: 'k' } }],
    ['the call id is ".."', () => undefined, { data: { ...call().data, callId: '..' } }],
  ])('shows nothing and sends nothing when %s', async (_n, arrange, message) => {
    arrange();
    await entry.firebaseBackgroundHandler(message);
    expect(notifications.shown).toEqual([]);
    expect(await receipts()).toEqual([]);
  });

  // Each stage runs in its own guarded step that logs a failure and carries on, so a rejected
  // notification does not prevent the later receipt.
  it('still posts the receipt when showing the notification fails', async () => {
    notifications.showError = new Error('blocked');
    await entry.firebaseBackgroundHandler(call());
    expect(await receipts()).toHaveLength(1);
  });
});

describe('background entry point: other messages', () => {
  // Cancelling sets up the notifications and channels first, then maps the call id to the same
  // number used when showing. It does not depend on anyone being signed in.
  it('a cancelled call takes its notification away', async () => {
    await entry.firebaseBackgroundHandler({ data: { type: 'CALL_CANCELLED', callId: 'c-9' } });
    expect(notifications.cancelled).toEqual([ids.callNotificationId('c-9')]);
    expect(notifications.calls).toContain('createChannel quorvel_general');
  });

  // The missing id has to be caught before mapping, because even an empty text maps to a valid
  // notification id.
  it('a cancelled call without an id cancels nothing', async () => {
    await entry.firebaseBackgroundHandler({ data: { type: 'CALL_CANCELLED' } });
    expect(notifications.cancelled).toEqual([]);
  });

  // The handler returns before any set-up, so not even a channel is created.
  it('any other type is left alone', async () => {
    await entry.firebaseBackgroundHandler({
      data: { type: 'CONSULTATION_REMINDER', bookingId: '3', title: 'Soon' },
    });
    expect(notifications.calls).toEqual([]);
    expect(await receipts()).toEqual([]);
  });
});

describe('call notification ids', () => {
  // Covers numeric, similar and empty ids, and maps each one twice to confirm that the result
  // depends on the text alone.
  it('are stable, apart from the random ids, and differ for different non-numeric call ids', () => {
    const random = Array.from({ length: 200 }, () => ids.randomNotificationId());
    const callIds = ['1', '42', 'abc', 'abd', 'call-1', 'call-2', ''];
    const mapped = callIds.map((c) => ids.callNotificationId(c));
    expect(new Set(mapped).size).toBe(callIds.length);
    expect(mapped.map((c, i) => ids.callNotificationId(callIds[i]!) === c)).not.toContain(false);
    for (const id of mapped) {
      // The hash is taken modulo 2^30 - 1 and added to 2^30, so the largest possible id is 2^31 -
      // 2, within a signed 32-bit integer.
      expect(id).toBeGreaterThanOrEqual(ids.RANDOM_ID_LIMIT);
      expect(id).toBeLessThanOrEqual(2 ** 31 - 1);
    }
    for (const id of random) expect(id).toBeLessThan(ids.RANDOM_ID_LIMIT);
  });
});

describe('background entry point: what it loads', () => {
  // It runs where the app's start-up and singletons do not: loading them from here would tie
  // the two sides together again (and close a require cycle through the push service).
  it.each(['@/app/main', '@/services/PushService', '@/services/SessionStore'])(
    'loads without %s',
    (module) => {
      // A separate registry makes the entry module evaluate again instead of coming from the
      // cache. The mock factory runs only if something requires the module, so its throw reveals a
      // direct or indirect import.
      jest.isolateModules(() => {
        jest.doMock(module, () => {
          throw new Error(`${module} was loaded`);
        });
        expect(() => void require('./backgroundEntry')).not.toThrow();
      });
    },
  );
});
