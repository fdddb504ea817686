import {
  advance,
  drain,
  sentSince,
  settle,
  signInAs,
  SIDES,
  snackTexts,
  withCallWorld,
  type CallWorld,
} from '@/test-support/callHarness';

import { setAppLifecycle } from '@/platform/appLifecycle';
import { FakeAppLifecycle } from '@/platform/appLifecycle/fake';
import { FakeHaptics } from '@/platform/haptics/fake';

import {
  IncomingCallScreenState,
  type AnsweredCall,
  type IncomingCallDeps,
} from './IncomingCallScreenState';
import { ringingCall } from './ringingCall';

withCallWorld();

type Item = Record<string, unknown>;

const pages: IncomingCallScreenState[] = [];
afterEach(() => {
  for (const page of pages.splice(0)) page.dispose();
  ringingCall.id = null;
});

/** The customer calls; the adviser's phone (the app side) shows the ringing page. */
async function ringing(
  options: { ringTimeoutSec?: number; androidRings?: boolean; lifecycle?: FakeAppLifecycle } = {},
) {
  const world = await signInAs('adviser');
  const bookingId = await world.paidBooking();
  const created = await world.api('POST', `/bookings/${bookingId}/calls`, world.otherToken);
  const callId = String((created.call as Item).id);
  const log: string[] = [];
  const opened: AnsweredCall[] = [];
  const haptics = new FakeHaptics();
  const lifecycle = options.lifecycle ?? new FakeAppLifecycle('resumed');
  setAppLifecycle(lifecycle);
  const deps: Partial<IncomingCallDeps> = {
    events: world.events,
    haptics: () => haptics,
    lifecycle: () => lifecycle,
    ring: {
      isRinging: () => Promise.resolve(options.androidRings ?? false),
      notificationsEnabled: () => Promise.resolve(true),
      stopRing: () => note('stopRing'),
      playRingtone: () => note('playRingtone'),
      stopRingtone: () => note('stopRingtone'),
      setShowOnLockScreen: (on) => note(`lockScreen ${String(on)}`),
    },
    push: { cancelNotification: (id) => note(`cancel ${String(id)}`) },
    closePage: () => log.push('page closed'),
    openCallScreen: (call) => opened.push(call),
  };
  function note(what: string): Promise<void> {
    log.push(what);
    return Promise.resolve();
  }
  const page = new IncomingCallScreenState(
    {
      callId,
      bookingId,
      callerName: SIDES.customer.name,
      callerPhotoUrl: null,
      mode: 'AUDIO',
      ringTimeoutSec: options.ringTimeoutSec ?? 45,
    },
    deps,
  );
  pages.push(page);
  return { world, bookingId, callId, page, log, opened, haptics, lifecycle };
}

const callOf = async (world: CallWorld, bookingId: string) =>
  ((await world.api('GET', `/bookings/${bookingId}/calls`, world.otherToken)).items as Item[])[0];

describe('while the call rings', () => {
  it('confirms delivery, rings in the app and vibrates', async () => {
    const { world, bookingId, callId, page, log, haptics } = await ringing();
    page.initState();
    await drain();
    expect(ringingCall.id).toBe(callId);
    expect(log).toEqual(['lockScreen true', `cancel ${callId}`, 'stopRing', 'playRingtone']);
    await settle(() => sentSince(0).some((r) => r.endsWith('/delivered')), 'the receipt');
    await drain();
    expect((await callOf(world, bookingId))?.deliveredAt).not.toBeNull();
    await advance(3_000);
    expect(haptics.calls).toEqual(['heavy', 'heavy']);
  });

  it.each([
    ['the Android side rings it already', { androidRings: true }],
    ['the app is in the background, where the notification rings', { background: true }],
  ])('does not ring in the app when %s', async (_what, how) => {
    const lifecycle = new FakeAppLifecycle('background' in how ? 'paused' : 'resumed');
    const { page, log, callId } = await ringing({ ...how, lifecycle });
    page.initState();
    await drain();
    expect(log).toEqual(['lockScreen true']);
    if ('background' in how) {
      lifecycle.moveTo('resumed');
      await drain();
      expect(log).toEqual(['lockScreen true', `cancel ${callId}`, 'stopRing', 'playRingtone']);
    }
  });

  it.each([
    ['the caller cancels it (realtime)', 'realtime'],
    ['the poll finds it no longer ringing', 'poll'],
  ])('closes when %s', async (_what, how) => {
    const { world, callId, page, log } = await ringing();
    if (how === 'poll') world.muteRealtime();
    page.initState();
    await drain();
    await world.api('POST', `/calls/${callId}/end`, world.otherToken, {
      reason: 'CANCELLED_BY_CALLER',
    });
    if (how === 'poll') await advance(3_000);
    await settle(() => log.includes('page closed'));
    expect(log.slice(-4)).toEqual(['stopRingtone', `cancel ${callId}`, 'stopRing', 'page closed']);
  });

  it('outlasts the ring time by 5 s, and a message about another call changes nothing', async () => {
    const { world, page, log, callId } = await ringing({ ringTimeoutSec: 30 });
    world.muteRealtime();
    // The service rings longer than the page was told.
    await world.client.call('POST', '/__dev/ring-timeout', { body: { seconds: 300 } });
    page.initState();
    await drain();
    page.onRealtimeEvent({
      type: 'call',
      event: 'CANCELLED',
      call: { id: `${callId}9`, bookingId: '', calleeId: '', mode: '', raw: {} },
      callerName: '',
      callerPhotoUrl: '',
      ringTimeoutSec: 45,
      kind: '',
    });
    jest.advanceTimersByTime(34_900);
    expect(log).not.toContain('page closed');
    jest.advanceTimersByTime(100);
    expect(log).toContain('page closed');
  });
});

describe('answering', () => {
  it('answers and hands the call and its credentials to the call screen; nothing closes it meanwhile', async () => {
    const { world, callId, bookingId, page, log, opened } = await ringing();
    page.initState();
    await drain();
    const done = page.accept();
    expect(page.getState().acting).toBe(true);
    await done;
    await drain(); // the realtime ANSWERED arrives now
    expect(log).not.toContain('page closed');
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatchObject({
      bookingId,
      counterpartName: SIDES.customer.name,
      call: { id: callId, status: 'ANSWERED' },
      rtc: { uid: 102 },
    });
    expect((await callOf(world, bookingId))?.status).toBe('ANSWERED');
  });

  it('sends the answer again three times when no reply reaches the phone, then gives up', async () => {
    const { world, callId, page, log, opened } = await ringing();
    page.initState();
    await drain();
    for (let i = 0; i < 4; i++) world.script('POST', `/calls/${callId}/answer`, 0);
    const answers = () => sentSince(0).filter((r) => r.endsWith('/answer')).length;
    const done = page.accept();
    await settle(() => answers() === 1);
    for (const [wait, sent] of [
      [699, 1],
      [1, 2],
      [1_400, 3],
      [2_100, 4],
    ] as const) {
      await drain();
      await advance(wait);
      await settle(() => answers() === sent, `answer ${sent}`);
    }
    await done;
    expect(snackTexts()).toEqual(['Cannot reach the server. Check your internet']);
    expect(log).toContain('page closed');
    expect(opened).toEqual([]);
  });

  it('does not retry a refusal: its text shows and the page closes', async () => {
    const { world, callId, page, log } = await ringing();
    world.muteRealtime();
    page.initState();
    await drain();
    await world.api('POST', `/calls/${callId}/end`, world.otherToken, {
      reason: 'CANCELLED_BY_CALLER',
    });
    await page.accept();
    expect(sentSince(0).filter((r) => r.endsWith('/answer'))).toHaveLength(1);
    expect(snackTexts()).toEqual(['This call has already ended. The other person can call again']);
    expect(log).toContain('page closed');
  });

  it('opens the call to rejoin when an answer whose reply was lost is refused on the retry', async () => {
    const { world, callId, page, log, opened } = await ringing();
    page.initState();
    await drain();
    world.script('POST', `/calls/${callId}/answer`, 0);
    const done = page.accept();
    await settle(() => sentSince(0).filter((r) => r.endsWith('/answer')).length === 1);
    // The first answer did reach the service; only its reply was lost.
    await world.api('POST', `/calls/${callId}/answer`, world.myToken);
    await advance(700);
    await done;
    expect(opened).toEqual([
      {
        bookingId: expect.any(String) as string,
        counterpartName: SIDES.customer.name,
        counterpartPhotoUrl: null,
        call: null,
        rtc: null,
      },
    ]);
    expect(log).not.toContain('page closed');
    expect(snackTexts()).toEqual([]);
  });

  it('declines, stops ringing and closes', async () => {
    const { world, bookingId, page, log } = await ringing();
    page.initState();
    await drain();
    await page.decline();
    expect((await callOf(world, bookingId))?.status).toBe('DECLINED');
    expect(log.slice(-1)).toEqual(['page closed']);
    expect(log).toContain('stopRingtone');
  });
});

it('lets go of everything when it goes', async () => {
  const { page, log, callId } = await ringing();
  page.initState();
  await drain();
  page.dispose();
  expect(ringingCall.id).toBeNull();
  expect(log.slice(-3)).toEqual(['stopRingtone', 'stopRing', 'lockScreen false']);
  void callId;
});
