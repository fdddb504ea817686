/*
 * Drives `PushService` through fakes for messaging, notifications, preferences and secure storage,
 * while device registrations go to a development service. Fresh fakes are installed before each
 * test builds its service, and the `logger` lines are captured. A test then delivers, opens or
 * taps payloads on the fakes and compares what was emitted, shown or cancelled. The registration
 * tests first hand a login's tokens to the shared `apiClient`, then read the posts back from the
 * development service's request log.
 */
import { eventually } from '@/test-support/eventually';
import { withDevService } from '@/test-support/devService';

import { setLocalNotifications } from '@/platform/localNotifications';
import { FakeLocalNotifications } from '@/platform/localNotifications/fake';
import { WebLocalNotifications } from '@/platform/localNotifications/WebLocalNotifications';
import { setPreferences } from '@/platform/preferences';
import { FakePreferences } from '@/platform/preferences/fake';
import { setPushMessaging } from '@/platform/pushMessaging';
import { FakePushMessaging } from '@/platform/pushMessaging/fake';
import { setSecureStorage } from '@/platform/secureStorage';
import { FakeSecureStorage } from '@/platform/secureStorage/fake';
import { apiClient } from '@/services/ApiClient';
import { logger } from '@/services/logger';
import { firebaseBackgroundHandler } from '@/services/push/backgroundEntry';
import { callNotificationId, RANDOM_ID_LIMIT } from '@/services/push/notifications';
import type { PushPayload } from '@/services/push/pushPayload';
import { PushService } from '@/services/PushService';
import { serverConfig } from '@/services/ServerConfig';

/**
 * Nothing is reset between tests, so the request log can still hold posts of earlier ones. The
 * registration tests therefore count from a `before` length or look at the newest entries, never
 * at the log's total.
 */
const { service, client: dev } = withDevService({ resetEach: false });
let messaging: FakePushMessaging;
let notifications: FakeLocalNotifications;
let prefs: FakePreferences;
let push: PushService;
let lines: string[];

// The fakes go in before `new PushService()`, so neither its constructor nor a later `init()` can
// meet those of the previous test. `serverConfig` is pointed at the development service here too.
beforeEach(() => {
  messaging = new FakePushMessaging();
  setPushMessaging(messaging);
  notifications = new FakeLocalNotifications();
  setLocalNotifications(notifications);
  prefs = new FakePreferences();
  setPreferences(prefs);
  setSecureStorage(new FakeSecureStorage());
  serverConfig.setBaseUrl(service.url);
  push = new PushService();
  lines = [];
  // Captured lines let a test compare the exact text printed. `void` discards the length that
  // `push` returns, as the mock must return nothing.
  jest.spyOn(logger, 'line').mockImplementation((l: string) => void lines.push(l));
  jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  // Covers a test that fails between switching to fake timers and switching back; the next one
  // would otherwise wait on a clock that nobody advances.
  jest.useRealTimers();
});

/**
 * The two arrays are live and fill as events arrive, so a test calls this before it delivers
 * anything and compares afterwards. The listeners are not removed, which is harmless as each test
 * has its own service.
 */
function collect(push: PushService) {
  const opened: PushPayload[] = [];
  const messages: PushPayload[] = [];
  push.openEvents.on((p) => opened.push(p));
  push.messageEvents.on((p) => messages.push(p));
  return { opened, messages };
}

describe('PushService.init', () => {
  it('sets up the channels in order, the old call channel deleted, and the background entry', async () => {
    await push.init();
    // Only the first eight calls are pinned, in order; whatever `init` calls after them is left
    // open.
    expect(notifications.calls.slice(0, 8)).toEqual([
      'initialize',
      'createChannel quorvel_calls_phone',
      'createChannel quorvel_calls_classic',
      'createChannel quorvel_calls_chime',
      'createChannel quorvel_calls_melody',
      'deleteChannel quorvel_calls',
      'createChannel quorvel_general',
      'createChannel quorvel_alerts',
    ]);
    expect(notifications.options?.smallIcon).toBe('@drawable/ic_notification');
    expect(messaging.backgroundHandler).not.toBeNull();
    // The token listener is not in this check because `registerToken` attaches it, not `init`.
    expect(messaging.listenerCounts).toMatchObject({ message: 1, opened: 1 });
    expect(push.isInitialised).toBe(true);
  });

  it.each([
    [
      'quorvel_calls_phone',
      'Calls (phone)',
      5,
      { kind: 'uri', uri: 'content://settings/system/ringtone' },
      6,
    ],
    ['quorvel_calls_melody', 'Calls (melody)', 5, { kind: 'resource', name: 'ring_melody' }, 6],
    ['quorvel_general', 'Updates', 4, { kind: 'default' }, 5],
    ['quorvel_alerts', 'Consultation alerts', 5, { kind: 'default' }, 5],
  ])('channel %s', async (id, name, importance, sound, audioUsage) => {
    await push.init();
    expect(notifications.channels.get(id)).toMatchObject({
      name,
      importance,
      sound,
      audioUsage,
      vibration: true,
      badge: true,
      lights: false,
      bypassDnd: false,
    });
  });

  it('a failure prints "Push disabled: " and leaves the service silent', async () => {
    // Set before `init`, which must resolve in spite of the error. The zero counts below then show
    // that later calls stop before they reach messaging.
    messaging.initializeError = new Error('no google services');
    await push.init();
    expect(lines).toEqual(['Push disabled: Error: no google services']);
    await push.requestPermission();
    await push.registerToken();
    expect(messaging.permissionRequests).toBe(0);
    expect(messaging.listenerCounts.token).toBe(0);
  });

  it.each([
    [
      'a tapped local notification over the initial push',
      '{"type":"A","bookingId":1}',
      { type: 'B' },
      { type: 'A', bookingId: '1' },
    ],
    ['the initial push when no notification launched the app', null, { type: 'B' }, { type: 'B' }],
    ['the initial push when the launch payload is bad JSON', '{oops', { type: 'B' }, { type: 'B' }],
    ['nothing when neither is there', null, null, null],
  ])('keeps %s as the pending payload', async (_name, launch, initial, expected) => {
    // Both sources are filled before `init`, which reads them. In the first row the launch payload
    // wins over type B and its numeric `bookingId` 1 comes out as the text '1'; in the third,
    // '{oops' does not parse, so the initial push is used.
    notifications.launchPayload = launch;
    messaging.initialMessage = initial ? { data: initial } : null;
    await push.init();
    expect(push.pendingOpen).toEqual(expected);
  });
});

describe('PushService foreground messages', () => {
  // Runs after the outer `beforeEach`, so `push` is already the new service on the new fakes.
  beforeEach(() => push.init());

  it.each([
    ['"42"', '42'],
    ['"abc"', 'abc'],
  ])(
    'CALL_CANCELLED with callId %s cancels that call notification and nothing else',
    async (_n, callId) => {
      const { opened, messages } = collect(push);
      messaging.deliver({ data: { type: 'CALL_CANCELLED', callId } });
      // `deliver` gives nothing to await; this yields one microtask turn so that work the handler
      // put behind a resolved promise runs before the checks.
      await Promise.resolve();
      expect(notifications.cancelled).toEqual([callNotificationId(callId)]);
      expect([opened, messages, notifications.shown]).toEqual([[], [], []]);
    },
  );

  it('CALL_CANCELLED without a callId cancels nothing', async () => {
    messaging.deliver({ data: { type: 'CALL_CANCELLED' } });
    await Promise.resolve();
    expect(notifications.cancelled).toEqual([]);
  });

  it('INCOMING_CALL goes to openEvents and shows nothing', async () => {
    const { opened, messages } = collect(push);
    messaging.deliver({ data: { type: 'INCOMING_CALL', callId: '5', bookingId: '2' } });
    await Promise.resolve();
    expect(opened).toEqual([{ type: 'INCOMING_CALL', callId: '5', bookingId: '2' }]);
    expect(messages).toEqual([]);
    expect(notifications.shown).toEqual([]);
  });

  // Title and body are picked separately, the notification part before the data: in the
  // CALL_ENDED_ADVISER row 'Part' beats 'Data', while the body 'B' comes from the data. A missing
  // body becomes ''. With neither text nothing is shown, yet the message still reaches
  // `messageEvents`. An unknown type uses the general channel.
  it.each([
    ['CLASS_STARTED', undefined, {}, null],
    ['CLASS_STARTED', { title: 'Class', body: 'Now' }, {}, ['Class', 'Now', 'quorvel_general', 4]],
    ['CONSULTATION_COMPLETED', undefined, { title: 'Done' }, ['Done', '', 'quorvel_alerts', 5]],
    [
      'CALL_ENDED_ADVISER',
      { title: 'Part' },
      { title: 'Data', body: 'B' },
      ['Part', 'B', 'quorvel_alerts', 5],
    ],
    ['WITHDRAWAL_PAID', undefined, { title: 'Paid' }, ['Paid', '', 'quorvel_general', 4]],
    ['SOMETHING_NEW', undefined, { title: 'New' }, ['New', '', 'quorvel_general', 4]],
  ] as const)(
    '%s (notification %p, data %p) reaches messageEvents and shows %p',
    async (type, part, extra, shown) => {
      const { messages } = collect(push);
      const data = { type, ...extra };
      messaging.deliver({ data, notification: part });
      await Promise.resolve();
      expect(messages).toEqual([data]);
      if (!shown) {
        expect(notifications.shown).toEqual([]);
        return;
      }
      const [n] = notifications.shown;
      expect([n?.title, n?.body, n?.channelId, n?.importance]).toEqual(shown);
      expect(n?.id).toBeLessThan(RANDOM_ID_LIMIT);
      // The payload has to carry the whole data as JSON, because a tap hands back just this string
      // and the open event is rebuilt from it.
      expect(JSON.parse(n?.payload ?? '')).toEqual(data);
      expect(n).toMatchObject({
        autoCancel: true,
        ongoing: false,
        fullScreen: false,
        color: '#6D28D9',
      });
    },
  );

  // Objects and arrays are refused as ids, and so are the strings '.' and '..', which URL
  // resolution treats as path steps rather than names. The entire push is dropped: the last one
  // has a title and would otherwise show a notification.
  it('drops a push whose id is not plain text', async () => {
    const { opened, messages } = collect(push);
    messaging.deliver({ data: { type: 'INCOMING_CALL', callId: { $ne: 1 } } });
    messaging.deliver({ data: { type: 'X', bookingId: ['1'] } });
    messaging.deliver({ data: { type: 'INCOMING_CALL', callId: '..' } });
    messaging.deliver({ data: { type: 'FILE_SHARED', bookingId: '.', title: 'File' } });
    await Promise.resolve();
    expect([opened, messages, notifications.shown]).toEqual([[], [], []]);
  });

  // '[1]' is valid JSON but not an object, so it is ignored like text that does not parse. There
  // is no await before the check, so these events must be emitted synchronously.
  it('opened pushes and tapped notifications go to openEvents; bad or missing payloads do not', () => {
    const { opened } = collect(push);
    messaging.open({ data: { type: 'MISSED_CALL', bookingId: '3' } });
    notifications.tap('{"type":"ADMIN_MESSAGE"}');
    notifications.tap(undefined);
    notifications.tap('not json');
    notifications.tap('[1]');
    expect(opened).toEqual([{ type: 'MISSED_CALL', bookingId: '3' }, { type: 'ADMIN_MESSAGE' }]);
  });

  // Where the background entry point runs in the app's own process (a hidden browser tab, an
  // Android app in the background), its set-up without a tap callback must leave the app's taps.
  it('taps still reach openEvents after the background entry point ran in the same process', async () => {
    // The `push` of `beforeEach` was initialised on the fake, so a second service is built once
    // the web implementation is in place.
    const web = new WebLocalNotifications();
    setLocalNotifications(web);
    const app = new PushService();
    await app.init();
    const { opened } = collect(app);
    await firebaseBackgroundHandler({ data: { type: 'CALL_CANCELLED', callId: '4' } });
    // An ADMIN_MESSAGE in the foreground is shown and does not count as opened, so the single
    // entry in `opened` can come only from the tap.
    messaging.deliver({ data: { type: 'ADMIN_MESSAGE', title: 'Hello' } });
    await Promise.resolve();
    const [shown] = web.list();
    web.tap(shown!.id);
    expect(opened).toEqual([{ type: 'ADMIN_MESSAGE', title: 'Hello' }]);
  });

  it('requestPermission asks the push service, then the notification plugin', async () => {
    await push.requestPermission();
    expect(messaging.permissionRequests).toBe(1);
    expect(notifications.calls).toContain('requestPermission');
  });
});

describe('PushService.registerToken', () => {
  beforeEach(async () => {
    await push.init();
    const tokens = await dev.login('01700000001');
    await apiClient.saveTokens(tokens);
  });
  // `apiClient` is one object for the whole module, and its tokens in memory would outlive the
  // fresh secure storage of the next test.
  afterEach(() => apiClient.clearTokens());

  // Refused posts are in this log as well, which the retry test relies on when it counts a 503 as
  // one post.
  const devicesPosted = async () => {
    const log = await dev.call('GET', '/__dev/requests');
    return (log.json.items as Array<{ method: string; path: string; body: unknown }>).filter(
      (r) => r.method === 'POST' && r.path === '/api/v1/devices',
    );
  };

  it('registers the device and prints only the start of the token', async () => {
    messaging.token = 'fcm-token-0123456789abcdef';
    const before = (await devicesPosted()).length;
    await push.registerToken();
    const posted = (await devicesPosted()).slice(before);
    expect(posted).toHaveLength(1);
    expect(posted[0]?.body).toEqual({
      deviceToken: 'fcm-token-0123456789abcdef',
      deviceType: 'ANDROID',
      deviceId: expect.stringMatching(/^[0-9a-f]{32}$/) as unknown,
      appVersion: '3.9.1+4122 apk p2',
    });
    // The first eight characters of the token and an ellipsis.
    expect(lines).toEqual(['FCM token: fcm-toke…']);
    expect(lines.join()).not.toContain('0123456789abcdef');
  });

  it('sends the same device id on every registration, also from a new process', async () => {
    await push.registerDevice('t1');
    // This instance is never initialised and shares only the preferences with the first, so an
    // equal id must have come from there.
    const again = new PushService();
    await again.registerDevice('t2');
    const [first, second] = (await devicesPosted())
      .slice(-2)
      .map((r) => r.body as { deviceId: string });
    expect(second?.deviceId).toBe(first?.deviceId);
    expect(prefs.values.get('deviceId')).toBe(first?.deviceId);
  });

  it('a refused registration prints "FCM register: " and yields false', async () => {
    await dev.call('POST', '/__dev/fail', { body: { path: '/devices', status: 500 } });
    expect(await push.registerDevice('t1')).toBe(false);
    expect(lines[0]).toMatch(/^FCM register: /);
  });

  it('a refreshed token is registered; the listener is attached once', async () => {
    messaging.token = 'tok-a';
    await push.registerToken();
    await push.registerToken();
    expect(messaging.listenerCounts.token).toBe(1);
    // Counted after both registrations have finished, so growth from here on comes from the
    // refreshed token. The refresh is not awaitable, hence the polling.
    const before = (await devicesPosted()).length;
    messaging.refreshToken('tok-b');
    await eventually('the new token posted', async () => (await devicesPosted()).length > before);
    expect((await devicesPosted()).at(-1)?.body).toMatchObject({ deviceToken: 'tok-b' });
  });

  it('waits 5, 15, ..., 75 s after failed attempts and runs one loop at a time', async () => {
    jest.useFakeTimers();
    // Eight failing answers, one for each attempt; an empty token and a thrown error both lead to
    // the next wait.
    messaging.tokenAnswers = ['', new Error('SERVICE_NOT_AVAILABLE'), '', '', '', '', '', ''];
    let done = false;
    const first = push.registerToken().then(() => (done = true));
    await push.registerToken(); // returns at once while the first runs
    const attemptsAt: number[] = [];
    // Attempt 0 has already asked for its token, so the spy counts from attempt 1 on.
    const getToken = jest.spyOn(messaging, 'getToken');
    let doneAt = -1;
    // Each turn moves the clock by one second, so `s + 1` is the time elapsed. Attempt n is
    // followed by a wait of 10n + 5 s, and the eight waits add up to 320 s; the limit of 330 ends
    // the loop if the registration never does.
    for (let s = 0; s <= 330 && !done; s++) {
      await jest.advanceTimersByTimeAsync(1000);
      if (getToken.mock.calls.length > attemptsAt.length) attemptsAt.push(s + 1);
      if (done) doneAt = s + 1;
    }
    await first;
    // Attempt 0 ran at 0 s; the others 5, 20, 45, 80, 125, 180, 245 s later; the last wait ends at 320 s.
    expect(attemptsAt).toEqual([5, 20, 45, 80, 125, 180, 245]);
    expect(doneAt).toBe(320);
    expect(lines).toContain('FCM token: Error: SERVICE_NOT_AVAILABLE');
    // Not registering any more: a new call runs again.
    messaging.token = 'later';
    // The post below needs real time to travel to the service. All eight prepared answers are used
    // up by now, so `token` is what the fake returns.
    jest.useRealTimers();
    await push.registerToken();
    expect((await devicesPosted()).at(-1)?.body).toMatchObject({ deviceToken: 'later' });
  });

  it('a registration refused once is tried again after 5 s', async () => {
    // These three stay real so that Node's network I/O can progress while `setTimeout` stands
    // still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    messaging.token = 'tok-retry';
    await dev.call('POST', '/__dev/fail', { body: { path: '/devices', status: 503 } });
    const before = (await devicesPosted()).length;
    const run = push.registerToken();
    // Every check is a real round trip to the service, which gives the first post time to arrive
    // while the fake clock stays at 0 ms. The cap of 100 turns a missing post into a failed count
    // instead of a hang.
    for (let i = 0; i < 100 && (await devicesPosted()).length === before; i++) {
      await jest.advanceTimersByTimeAsync(0);
    }
    // At 4,999 ms there must still be one post; the next millisecond releases the second.
    await jest.advanceTimersByTimeAsync(4_999);
    expect((await devicesPosted()).length).toBe(before + 1);
    await jest.advanceTimersByTimeAsync(1);
    // Real timers return before `run` is awaited, as the second post still has to complete.
    jest.useRealTimers();
    await run;
    expect((await devicesPosted()).length).toBe(before + 2);
  });
});
