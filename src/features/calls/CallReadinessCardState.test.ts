/*
 * Tests the readiness card's logic without rendering it: first the pure mapping from flags to what
 * is shown, then the controller with a real `RingBridge` on top of a fake Android side. The fake
 * records the methods called on it, so the tests can check both the stored flags and the order of
 * the queries. Each test gets its own fakes, installed before the controller is built.
 */
import { setAppLifecycle } from '@/platform/appLifecycle';
import { FakeAppLifecycle } from '@/platform/appLifecycle/fake';
import { setAndroidSide } from '@/platform/channels';
import { FakeAndroidSide } from '@/platform/channels/fake';
import { RingBridge } from '@/services/RingBridge';

import { CallReadinessCardState, readinessShown, type Flags } from './CallReadinessCardState';

/**
 * Base for the cases, which spread it and turn single settings off or leave them unanswered.
 */
const ALL_ON = {
  canDrawOverlays: true,
  ignoringBattery: true,
  notificationsEnabled: true,
  canFullScreen: true,
};

let side: FakeAndroidSide;
let lifecycle: FakeAppLifecycle;
beforeEach(() => {
  side = new FakeAndroidSide();
  // The platform fakes are installed globally, so they are renewed before each test; recorded
  // calls and listeners would otherwise carry over.
  setAndroidSide(side);
  lifecycle = new FakeAppLifecycle('resumed');
  setAppLifecycle(lifecycle);
});

/**
 * The flag names double as the method names the Android side is asked for. Values are `unknown` so
 * that a test can also reply with something that is no boolean.
 */
function answer(flags: Partial<Record<keyof Flags, unknown>>) {
  for (const [method, value] of Object.entries(flags)) side.reply(method, value);
}

/**
 * Promise callbacks run before a `setImmediate` callback, so the four queries awaited in turn are
 * done once this resolves.
 */
const settle = () => new Promise((r) => setImmediate(r));

describe('readinessShown', () => {
  // The rows to note are the mixed ones: an unanswered setting blocks the ready line, yet it does
  // not hide the row of another setting that is off.
  it.each<[string, Flags | null, ReturnType<typeof readinessShown>]>([
    ['before the first check', null, { kind: 'nothing' }],
    ['all four on', ALL_ON, { kind: 'ready' }],
    [
      'only the battery off',
      { ...ALL_ON, ignoringBattery: false },
      { kind: 'rows', rows: ['ignoringBattery'] },
    ],
    [
      'all four off, in the card’s order',
      {
        canDrawOverlays: false,
        ignoringBattery: false,
        notificationsEnabled: false,
        canFullScreen: false,
      },
      {
        kind: 'rows',
        rows: ['canDrawOverlays', 'canFullScreen', 'ignoringBattery', 'notificationsEnabled'],
      },
    ],
    ['one unanswered and the rest on', { ...ALL_ON, canFullScreen: null }, { kind: 'nothing' }],
    [
      'one unanswered and one off',
      { ...ALL_ON, canFullScreen: null, notificationsEnabled: false },
      { kind: 'rows', rows: ['notificationsEnabled'] },
    ],
    [
      'none answered (no Android side)',
      {
        canDrawOverlays: null,
        ignoringBattery: null,
        notificationsEnabled: null,
        canFullScreen: null,
      },
      { kind: 'nothing' },
    ],
  ])('%s', (_name, flags, shown) => {
    expect(readinessShown(flags)).toEqual(shown);
  });
});

describe('CallReadinessCardState', () => {
  it('asks the four settings one after the other and keeps the answers', async () => {
    // 'yes' is not a boolean, so it has to end up as null, the same as no answer, and not as true.
    answer({ ...ALL_ON, canDrawOverlays: false, canFullScreen: 'yes' });
    const card = new CallReadinessCardState({ ring: new RingBridge() });
    card.start();
    await settle();
    // This is the query order, which differs from the card's order: `canFullScreen` is asked last
    // but shown second.
    expect(side.calls.map((c) => c.method)).toEqual([
      'canDrawOverlays',
      'ignoringBattery',
      'notificationsEnabled',
      'canFullScreen',
    ]);
    expect(card.getState().flags).toEqual({
      ...ALL_ON,
      canDrawOverlays: false,
      canFullScreen: null,
    });
    card.dispose();
  });

  it('checks again on each return to the foreground, and stops when disposed', async () => {
    answer({ ...ALL_ON, ignoringBattery: false });
    const card = new CallReadinessCardState({ ring: new RingBridge() });
    card.start();
    await settle();
    // The changed answers are not seen until the app returns; the return alone must start the
    // second check.
    answer(ALL_ON);
    lifecycle.goBackgroundAndReturn();
    await settle();
    expect(readinessShown(card.getState().flags)).toEqual({ kind: 'ready' });
    card.dispose();
    expect(lifecycle.listenerCount).toBe(0);
  });

  it('stores nothing when disposed while a check runs', async () => {
    // A placeholder until the query creates its promise and puts the real resolver here. The first
    // answer stays open that way, and `dispose` falls in the middle of the check.
    let release: (v: boolean) => void = () => undefined;
    answer(ALL_ON);
    side.answerWith('canDrawOverlays', () => new Promise((r) => (release = r)));
    const card = new CallReadinessCardState({ ring: new RingBridge() });
    card.start();
    card.dispose();
    release(true);
    await settle();
    // The check goes on after the release, but its result must not reach a disposed controller, so
    // the flags stay at their initial null.
    expect(card.getState().flags).toBeNull();
  });

  it.each([
    ['opens the overlay setting', 'canDrawOverlays', 'openOverlaySettings'],
    ['opens the full-screen setting', 'canFullScreen', 'openFullScreenSettings'],
    ['asks to lift the battery restriction', 'ignoringBattery', 'requestIgnoreBattery'],
  ] as const)('"Turn on" %s and leaves the check to the return', async (_name, setting, method) => {
    answer(ALL_ON);
    side.reply(method, null);
    const card = new CallReadinessCardState({ ring: new RingBridge() });
    // Clears the record so that the exact list below also proves that no setting was queried after
    // the page was opened.
    side.clearCalls();
    await card.turnOn(setting);
    expect(side.calls.map((c) => c.method)).toEqual([method]);
  });

  it.each([
    ['granted', true, []],
    ['refused', false, ['openAppSettings']],
  ])('notifications: the permission %s', async (_name, granted, settingsPages) => {
    answer({ ...ALL_ON, notificationsEnabled: false });
    side.reply('openAppSettings', null);
    // Stands in for the permission dialog: it changes the answer while it is open, so the query
    // that follows the request sees the user's choice.
    const asked = jest.fn(() => {
      side.reply('notificationsEnabled', granted);
      return Promise.resolve();
    });
    const card = new CallReadinessCardState({ ring: new RingBridge(), requestPermission: asked });
    card.start();
    await settle();
    await card.turnOn('notificationsEnabled');
    expect(asked).toHaveBeenCalledTimes(1);
    // Only a refusal leads on to the app's settings page, and just once; a granted permission
    // needs no second step.
    expect(side.calls.filter((c) => c.method === 'openAppSettings').map((c) => c.method)).toEqual(
      settingsPages,
    );
    // No return to the foreground is played here, so the new value shows that this path runs its
    // own check.
    expect(card.getState().flags?.notificationsEnabled).toBe(granted);
    card.dispose();
  });
});
