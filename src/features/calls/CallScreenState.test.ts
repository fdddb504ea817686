/*
 * Plays whole calls through `CallScreenState` against a test service, with fakes for the engine,
 * the permissions and the haptics. A test usually signs in as one side, makes a paid booking,
 * opens a page with `openPage` and plays the other side by sending requests with `otherToken`.
 * What the page did is then read from its state, the engine's list of methods, the requests the
 * service received, the open overlays and one shared log of outside effects. Replies, realtime
 * messages and timers are asynchronous, so `settle` waits for a condition, `advance` moves the
 * clock and `drain` lets pending work finish before a check. Pages are collected in `opened` and
 * disposed after each test.
 */
import {
  advance,
  drain,
  lastSeq,
  openOverlays,
  overlayKey,
  overlayWithKey,
  sentSince,
  settle,
  signInAs,
  SIDES,
  snackTexts,
  withCallWorld,
  type CallWorld,
} from '@/test-support/callHarness';

import { FakeHaptics } from '@/platform/haptics/fake';
import { FakeWakeLock } from '@/platform/wakeLock/fake';
import { FakePermissions } from '@/platform/permissions/fake';
import { FakeRtcEngineFactory, type FakeRtcEngine } from '@/platform/rtcEngine/fake';
import { apiClient } from '@/services/ApiClient';
import type { JsonObject } from '@/services/json';
import { ScreenHolds } from '@/services/ScreenHolds';
import { dataChangedTick } from '@/ui/dataChangedTick';
import { overlayStore } from '@/ui/overlay';

import type { CallFlows } from './callFlows';
import { callEndSender } from './CallEndSender';
import { CallScreenState, type CallScreenArgs, type CallScreenDeps } from './CallScreenState';
import { openCallBookings } from './openCallBookings';

withCallWorld();

type Item = Record<string, unknown>;

/**
 * Replaces the dialogs, pickers and file views around the page. Calls to them are noted in
 * `outside` or ignored. `outside` is kept by reference and read when a flow runs, so a test may
 * set `nextStart` long after the page was opened.
 */
function fakeFlows(outside: { log: string[]; reviews: string[]; nextStart?: string }): CallFlows {
  return {
    sendBookingFile: () => Promise.resolve(undefined),
    showBookingFiles: (_ctx, id) => {
      outside.log.push(`files ${id}`);
      return Promise.resolve();
    },
    openRemoteFile: (_ctx, title, url) => {
      outside.log.push(`open ${title} ${url}`);
      return Promise.resolve();
    },
    pickNextCallStart: () => Promise.resolve(outside.nextStart),
    showReviewDialog: (_ctx, id) => {
      outside.reviews.push(id);
      return Promise.resolve();
    },
    openReportProblem: () => Promise.resolve(),
    // Completing and rescheduling are sent as requests, so the booking changes on the service, and
    // tests can count `/complete` or read the body of `/reschedule`. They go through `apiClient`
    // directly, so an `api` given to the page through `deps` does not delay them.
    completeBooking: (id) => apiClient.request('POST', `/bookings/${id}/complete`),
    rescheduleBooking: (id, startUtc) =>
      apiClient.post(`/bookings/${id}/reschedule`, { body: { startUtc } }),
  };
}

/**
 * Builds a page with fresh fakes but does not start it: the test calls `initState` itself, after
 * any scripting the start depends on. `deps` is spread last, so a test can replace one dependency,
 * such as `api` or `holds`, and keep the others.
 */
function openPage(world: CallWorld, args: CallScreenArgs, deps: Partial<CallScreenDeps> = {}) {
  const factory = new FakeRtcEngineFactory();
  const permissions = new FakePermissions();
  const haptics = new FakeHaptics();
  // Ringback, lock screen, holds, file views and the closing of the page all write to this one
  // `log`, so tests can check the order between them and not just that each happened.
  const outside = {
    log: [] as string[],
    reviews: [] as string[],
    nextStart: undefined as string | undefined,
  };
  const state = new CallScreenState(args, {
    events: world.events,
    rtc: () => factory,
    permissions: () => permissions,
    haptics: () => haptics,
    ring: {
      ringback: (on) => {
        outside.log.push(`ringback ${String(on)}`);
        return Promise.resolve();
      },
      setShowOnLockScreen: (on) => {
        outside.log.push(`lockScreen ${String(on)}`);
        return Promise.resolve();
      },
    },
    holds: {
      // `record` is a function declaration further down in this function. It is hoisted, so these
      // callbacks may refer to it here.
      acquireSecureScreen: () => record('secure on'),
      releaseSecureScreen: () => record('secure off'),
      acquireWakeLock: () => record('awake on'),
      releaseWakeLock: () => record('awake off'),
    },
    flows: fakeFlows(outside),
    // No frame is drawn in a test. A microtask still runs the callback after the current
    // synchronous code, so it cannot run inside the very call that asked for it.
    afterFrame: (run) => void Promise.resolve().then(run),
    closePage: () => outside.log.push('page closed'),
    ...deps,
  });
  function record(what: string): Promise<void> {
    outside.log.push(what);
    return Promise.resolve();
  }
  // A function and not a value, because no engine exists when the page is built. The page creates
  // it while starting, and a start refused by the service creates none.
  const engine = (): FakeRtcEngine => factory.last;
  // `opened` is a `const` declared further down. That works because `openPage` runs inside tests,
  // when the whole module has been evaluated.
  opened.push(state);
  return { state, factory, permissions, haptics, outside, engine };
}

type Page = ReturnType<typeof openPage>;

const PHOTO = '/img/advisers/102.jpg';
/**
 * Name and photo are both filled in, so the page has no need to fetch the booking for them. Tests
 * that compare the complete list of requests depend on this: with an empty name the page asks for
 * the booking too.
 */
const args = (bookingId: string, extra: Partial<CallScreenArgs> = {}): CallScreenArgs => ({
  bookingId,
  counterpartName: 'Farhana Akter',
  counterpartPhotoUrl: PHOTO,
  ...extra,
});

/**
 * Returns a check for `settle` that reads the state anew on every call. A phase read once and
 * passed as a value would never change while waiting.
 */
const phaseIs = (page: Page, phase: string) => () => page.state.getState().phase === phase;

/** The customer's page has created its call and rings. */
async function customerRinging(
  mode: 'AUDIO' | 'VIDEO' = 'AUDIO',
  deps: Partial<CallScreenDeps> = {},
) {
  const world = await signInAs('customer');
  const bookingId = await world.paidBooking(mode);
  const page = openPage(world, args(bookingId), deps);
  page.state.initState();
  // A video start pauses at the network test until the engine reports a quality. The helper has to
  // give that report, or the page would ring only after the clock had been moved past its wait. A
  // good quality also keeps the weak-network notice away.
  if (mode === 'VIDEO') {
    await settle(() => page.factory.methods().includes('startLastmileProbeTest'), 'the probe');
    page.engine().emit('onLastmileQuality', 'qualityGood');
  }
  await settle(phaseIs(page, 'ringing'), 'ringing');
  const callId = page.state.getState().call!.id;
  return { world, bookingId, page, callId };
}

/** The customer's call, answered by the adviser: both talk. */
async function customerConnected(
  mode: 'AUDIO' | 'VIDEO' = 'AUDIO',
  deps: Partial<CallScreenDeps> = {},
) {
  // Builds on `customerRinging` and returns the same object, so a test can switch between a
  // ringing and a connected call without changing what it unpacks.
  const ringing = await customerRinging(mode, deps);
  const { world, page, callId } = ringing;
  await world.api('POST', `/calls/${callId}/answer`, world.otherToken);
  await settle(phaseIs(page, 'connected'), 'connected');
  // The answer on the service makes the phase `connected`, but it does not put anyone in the
  // channel. The engine has to report uid 102, the adviser, as joined, and `remoteUid` is taken
  // from that event.
  page.engine().emit('onUserJoined', 102, 10);
  await drain();
  return ringing;
}

/** The adviser's page has answered the call the customer made: both talk. */
async function adviserConnected(
  deps: Partial<CallScreenDeps> = {},
  prepare: (world: CallWorld, bookingId: string) => void = () => undefined,
) {
  const world = await signInAs('adviser');
  const bookingId = await world.paidBooking();
  // The customer's call must exist before the page opens. The page then finds a ringing call
  // addressed to its own side and answers it; with no active call it would create one and ring
  // instead.
  await world.api('POST', `/bookings/${bookingId}/calls`, world.otherToken);
  // Runs between the creation of the call and the opening of the page, which is the moment to
  // script replies the page asks for as soon as it connects, such as `/time`.
  prepare(world, bookingId);
  const page = openPage(world, args(bookingId), deps);
  page.state.initState();
  await settle(phaseIs(page, 'connected'), 'connected');
  return { world, bookingId, page };
}

/**
 * The page's service, with the replies to the requests whose path ends in `suffix` held back
 * until `release`: answered by the service at once, or (`before`) sent to it only then.
 */
function holdReplies(suffix: string, { before = false } = {}) {
  // A Promise runs its executor at once, so `open` already holds the resolver when `holdReplies`
  // returns. The empty function is there so the variable has a value before that.
  let open: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (open = resolve));
  const hold = {
    held: 0,
    release: () => open(),
    api: undefined as unknown as CallScreenDeps['api'],
  };
  async function pass(path: string, send: () => Promise<JsonObject>): Promise<JsonObject> {
    // Requests with another ending pass straight through, so the rest of the page keeps working
    // while one kind of reply is held.
    if (!path.endsWith(suffix)) return send();
    // Counted before any waiting. A test can therefore wait for `held === 1` and know that the
    // request is at the gate before it goes on.
    hold.held += 1;
    // Two different races come from this line. With `before`, the service sees the request only
    // after `release` and answers with what is true by then. Without it, the service acts at once
    // and the reply describes an older moment when it arrives. The gate stays open after
    // `release`, so later requests are not delayed.
    if (before) await gate;
    const reply = await send();
    await gate;
    return reply;
  }
  // Assigned after `hold` is made, because `pass` counts on `hold` itself. Both methods still send
  // through `apiClient`, so held requests show up in `sentSince` and `appRequests` like others.
  hold.api = {
    get: (path, opts) => pass(path, () => apiClient.get(path, opts)),
    post: (path, opts) => pass(path, () => apiClient.post(path, opts)),
  };
  return hold;
}

const opened: CallScreenState[] = [];
afterEach(() => {
  // `splice(0)` empties the list and returns its pages in one step, so the next test starts with
  // none. Some tests have disposed their page already, so `dispose` must bear being called twice.
  for (const state of opened.splice(0)) state.dispose();
  // The list is a module-level array shared with the page's code. It is emptied in place, because
  // assigning a new array would leave the other users with the old one.
  openCallBookings.length = 0;
});

describe('starting the call', () => {
  it('creates the call when none is active and joins as the ringing caller, in the engine order', async () => {
    const { page, callId, bookingId } = await customerRinging();
    const s = page.state.getState();
    expect(s.call).toMatchObject({ id: callId, callerId: SIDES.customer.id, status: 'RINGING' });
    // The complete list is compared, so a step that moves across `joinChannel` fails the test: the
    // audio profile and the default route come before the join, the speaker switch after it.
    expect(page.factory.methods()).toEqual([
      'create',
      'initialize',
      'registerEventHandler',
      'setAudioProfile',
      'setDefaultAudioRouteToSpeakerphone',
      'joinChannel',
      'setEnableSpeakerphone',
    ]);
    // `argsOf` gives one entry per call, each holding that call's arguments. The outer list with a
    // single entry therefore also proves that `initialize` was called once.
    expect(page.engine().argsOf('initialize')).toEqual([
      [{ appId: 'quorvel-dev-rtc', channelProfile: 'channelProfileCommunication' }],
    ]);
    // The token is made by the service, so just its type is checked. The channel comes from the
    // call's id and uid 101 is the customer's own.
    const [token, channel, uid, options] = page.engine().argsOf('joinChannel')[0]!;
    expect([typeof token, channel, uid]).toEqual(['string', `call-${callId}`, 101]);
    // An audio call publishes the microphone and subscribes to audio, and leaves both video
    // options off, so joining does not touch the camera.
    expect(options).toEqual({
      publishCameraTrack: false,
      autoSubscribeVideo: false,
      publishMicrophoneTrack: true,
      autoSubscribeAudio: true,
      clientRoleType: 'clientRoleBroadcaster',
      channelProfile: 'channelProfileCommunication',
    });
    expect(page.permissions.asked).toEqual(['microphone']);
    // The screen is protected and kept awake before the lock-screen flag and the ringback are set.
    // The caller hears the ringback last, when the rest is in place.
    expect(page.outside.log).toEqual(['secure on', 'awake on', 'lockScreen true', 'ringback true']);
    expect(openCallBookings).toEqual([bookingId]);
    expect(s.speakerOn).toBe(false);
    // Two timers run during ringing. The poll is what finds an answer when no realtime message
    // arrives; another test depends on it.
    expect(page.state.hasTimer('ringPoll') && page.state.hasTimer('ringCheck')).toBe(true);
  });

  it('sets a video call up with the network test, the service tuning and the preview', async () => {
    const world = await signInAs('customer');
    const bookingId = await world.paidBooking('VIDEO');
    const page = openPage(world, args(bookingId));
    page.state.initState();
    await settle(() => page.factory.methods().includes('startLastmileProbeTest'), 'the probe');
    // A bad result does not stop the start: the page goes on to ring as a video call, and the weak
    // network shows up just as a notice with an action.
    page.engine().emit('onLastmileQuality', 'qualityBad');
    await settle(phaseIs(page, 'ringing'));
    // The second `registerEventHandler` and the `unregisterEventHandler` enclose the network test,
    // so one handler stays registered for the call. Video is configured and the preview started
    // before `joinChannel`, so the camera settings are in place when the page joins.
    expect(page.factory.methods()).toEqual([
      'create',
      'initialize',
      'registerEventHandler',
      'registerEventHandler',
      'startLastmileProbeTest',
      'stopLastmileProbeTest',
      'unregisterEventHandler',
      'setAudioProfile',
      'enableVideo',
      'setVideoEncoderConfiguration',
      'setRemoteSubscribeFallbackOption',
      'startPreview',
      'setDefaultAudioRouteToSpeakerphone',
      'joinChannel',
      'setEnableSpeakerphone',
    ]);
    // These are the values without a scripted tuning. The next test sends 640 by 480 at 24 frames
    // and expects exactly those, so the numbers must not be fixed in the page.
    expect(page.engine().argsOf('setVideoEncoderConfiguration')).toEqual([
      [{ dimensions: { width: 320, height: 240 }, frameRate: 15 }],
    ]);
    expect(page.permissions.asked).toEqual(['microphone', 'camera']);
    expect(page.state.getState().speakerOn).toBe(true);
    // The weak network's notice offers to switch the camera off.
    const snack = overlayStore.getState().find((e) => e.kind === 'snack');
    expect(snack?.message).toBe('Network is weak. An audio call will work better');
    // Presses the snack's action as a user would. The camera goes off through
    // `enableLocalVideo(false)`, while the call itself stays as it is.
    snack?.action?.onPress();
    await drain();
    expect(page.state.getState().cameraOn).toBe(false);
    expect(page.engine().argsOf('enableLocalVideo')).toEqual([[false]]);
  });

  it('joins without the network test when the engine stays silent, and follows the tuning sent', async () => {
    const world = await signInAs('customer');
    const bookingId = await world.paidBooking('VIDEO');
    // The whole reply is written by hand to control `tuning`. Each field shows in the engine's
    // list below: `cloudProxy` adds `setCloudProxy`, `dualStream` adds `enableDualStreamMode`, and
    // `fallbackToAudioOnly: false` drops `setRemoteSubscribeFallbackOption`, which the test above
    // has.
    world.script('POST', `/bookings/${bookingId}/calls`, 200, {
      call: {
        id: 'c9',
        bookingId,
        callerId: SIDES.customer.id,
        calleeId: '102',
        status: 'RINGING',
        mode: 'VIDEO',
      },
      rtc: {
        appId: 'app',
        token: 't',
        uid: 101,
        channel: 'ch',
        tuning: {
          cloudProxy: true,
          video: { width: 640, height: 480, fps: 24 },
          dualStream: true,
          fallbackToAudioOnly: false,
        },
      },
      time: { leftSec: 600 },
    });
    const page = openPage(world, args(bookingId));
    page.state.initState();
    await settle(() => page.factory.methods().includes('startLastmileProbeTest'));
    // No quality is emitted, so the page is still waiting for the network test. Four seconds on
    // the clock are enough for it to give up and join.
    await advance(4_000);
    await settle(phaseIs(page, 'ringing'));
    // Skips the first seven entries, `create` to `unregisterEventHandler`, which are the same as
    // in the test above. The comparison starts where the tuning takes effect.
    expect(page.factory.methods().slice(7)).toEqual([
      'setAudioProfile',
      'setCloudProxy',
      'enableVideo',
      'setVideoEncoderConfiguration',
      'enableDualStreamMode',
      'startPreview',
      'setDefaultAudioRouteToSpeakerphone',
      'joinChannel',
      'setEnableSpeakerphone',
    ]);
    expect(page.engine().argsOf('setVideoEncoderConfiguration')).toEqual([
      [{ dimensions: { width: 640, height: 480 }, frameRate: 24 }],
    ]);
    // Silence is not treated as a weak network: without a reading there is no notice.
    expect(snackTexts()).toEqual([]);
  });

  it('rejoins its own ringing call with a fresh token instead of creating another', async () => {
    const world = await signInAs('customer');
    const bookingId = await world.paidBooking();
    const created = await world.api('POST', `/bookings/${bookingId}/calls`, world.myToken);
    const callId = String((created.call as Item).id);
    // Sent before the page opens, so the page has to take `delivered` from what it fetches and
    // cannot wait for the realtime message about it.
    await world.api('POST', `/calls/${callId}/delivered`, world.otherToken);
    const since = lastSeq();
    const page = openPage(world, args(bookingId));
    page.state.initState();
    await settle(phaseIs(page, 'ringing'));
    // The two reads are the full list: the page recognises itself as the caller of the active call
    // and asks for a token. A `POST` here would mean a second call for the same booking.
    expect(sentSince(since)).toEqual([
      `GET /bookings/${bookingId}/calls`,
      `GET /calls/${callId}/token`,
    ]);
    expect(page.state.getState()).toMatchObject({ delivered: true, call: { id: callId } });
  });

  it.each<[string, Side, boolean]>([
    ['the callee of a ringing call answers it and talks at once', 'adviser', false],
    ['either side rejoins an answered call', 'adviser', true],
  ])('%s', async (_what, me, answeredFirst) => {
    const world = await signInAs(me);
    const bookingId = await world.paidBooking();
    const created = await world.api('POST', `/bookings/${bookingId}/calls`, world.otherToken);
    const callId = String((created.call as Item).id);
    // With this line the call is already answered when the page opens, and the page must fetch a
    // token. Without it the call still rings and the page must answer it. In both rows the page
    // ends up connected.
    if (answeredFirst) await world.api('POST', `/calls/${callId}/answer`, world.myToken);
    const since = lastSeq();
    const page = openPage(world, args(bookingId, { counterpartName: 'Nusrat Jahan' }));
    page.state.initState();
    await settle(phaseIs(page, 'connected'));
    // Just the first two requests are compared, because a connected page goes on to ask for more,
    // such as its time allowance.
    expect(sentSince(since).slice(0, 2)).toEqual([
      `GET /bookings/${bookingId}/calls`,
      answeredFirst ? `GET /calls/${callId}/token` : `POST /calls/${callId}/answer`,
    ]);
    // The callee joins a conversation and does not wait for one, so no ringback may have been
    // started at any point.
    expect(page.outside.log).not.toContain('ringback true');
    expect(page.state.getState().wasConnected).toBe(true);
  });

  // The second column is the expected `startRefused`. The first three codes set it.
  // `CALL_ALREADY_ACTIVE` ends the start with its text too, but leaves the flag false.
  it.each([
    [
      'WAIT_FOR_ADVISER_CALL',
      true,
      'The expert will call you again or complete the consultation. Please wait',
    ],
    ['BOOKING_NOT_CALLABLE', true, 'This consultation is over. Please book again for a new one'],
    ['TOO_EARLY_FOR_SCHEDULED_CALL', true, 'You can call at the scheduled time'],
    ['CALL_ALREADY_ACTIVE', false, 'A call is already in progress'],
  ])(
    'a start refused with %s ends with its text (refused for good: %s)',
    async (code, refused, text) => {
      const world = await signInAs('customer');
      const bookingId = await world.paidBooking();
      world.script('POST', `/bookings/${bookingId}/calls`, 409, { error: { code } });
      const page = openPage(world, args(bookingId));
      page.state.initState();
      await settle(phaseIs(page, 'ended'));
      expect(page.state.getState()).toMatchObject({ startRefused: refused, endText: text });
      expect(snackTexts()).toEqual([text]);
      // The service is asked before the engine is created, so a refused start leaves no engine
      // behind that would need releasing.
      expect(page.factory.engines).toHaveLength(0);
    },
  );

  it('joins a call the ringing page answered and fetches its allowance', async () => {
    const world = await signInAs('adviser');
    const bookingId = await world.paidBooking();
    const created = await world.api('POST', `/bookings/${bookingId}/calls`, world.otherToken);
    const callId = String((created.call as Item).id);
    const answered = await world.api('POST', `/calls/${callId}/answer`, world.myToken);
    const since = lastSeq();
    // With `call` and `rtc` handed over, the page needs neither the lookup, nor the answer, nor a
    // token. The allowance is not part of what it is given here, so that becomes its single
    // request.
    const page = openPage(
      world,
      args(bookingId, { call: answered.call as JsonObject, rtc: answered.rtc as JsonObject }),
    );
    page.state.initState();
    // Waits for the allowance and not for the phase, because the allowance comes with a separate
    // reply that may arrive after the page is connected.
    await settle(() => page.state.getState().time !== null);
    expect(page.state.getState().phase).toBe('connected');
    expect(sentSince(since)).toEqual([`GET /bookings/${bookingId}/time`]);
  });

  it('a page closed while the join is pending leaves and releases its engine once and never connects', async () => {
    const world = await signInAs('adviser');
    const bookingId = await world.paidBooking();
    const created = await world.api('POST', `/bookings/${bookingId}/calls`, world.otherToken);
    const callId = String((created.call as Item).id);
    const page = openPage(world, args(bookingId));
    // Set before `initState`, as the engine does not exist yet. The hook receives the new engine
    // and makes `joinChannel` wait, which keeps the start half done until `resume`.
    page.factory.prepare = (engine) => engine.hold('joinChannel');
    page.state.initState();
    await settle(() => page.factory.methods().includes('joinChannel'));
    page.state.dispose();
    // The join finishes on a page that is already gone. Both the disposal and the rest of the
    // start could clean up the engine here, so the checks below demand one `release`, preceded by
    // `leaveChannel`.
    page.engine().resume('joinChannel');
    await drain();
    const methods = page.engine().methods();
    expect(methods.filter((m) => m === 'release')).toHaveLength(1);
    expect(methods.slice(-2)).toEqual(['leaveChannel', 'release']);
    expect(page.state.getState().wasConnected).toBe(false);
    // The callee answered on opening and then left: the service hears a hang-up.
    const calls = await world.api('GET', `/bookings/${bookingId}/calls`, world.otherToken);
    expect(calls.items).toEqual([
      expect.objectContaining({ id: callId, status: 'ENDED', endReason: 'HANGUP' }),
    ]);
  });

  it.each([
    ['a call created', 'customer', 'CANCELLED_BY_CALLER', 'CANCELLED'],
    ['a call answered', 'adviser', 'HANGUP', 'ENDED'],
  ] as const)(
    '%s after the page was left is ended on the service at once',
    async (_what, me, reason, status) => {
      const world = await signInAs(me);
      const bookingId = await world.paidBooking();
      if (me === 'adviser')
        await world.api('POST', `/bookings/${bookingId}/calls`, world.otherToken);
      let release: () => void = () => undefined;
      const gate = new Promise<void>((r) => (release = r));
      // The service acts on each `POST` at once, while the reply waits for the gate. `/end` is let
      // through, because the request under test would otherwise be held as well. `bind` is needed
      // since `get` is taken off its object and would lose `this`.
      const slowApi = {
        get: apiClient.get.bind(apiClient),
        post: async (path: string, opts?: { body?: JsonObject }) => {
          const reply = await apiClient.post(path, opts);
          if (!path.endsWith('/end')) await gate;
          return reply;
        },
      };
      const page = openPage(world, args(bookingId), { api: slowApi });
      const since = lastSeq();
      page.state.initState();
      // Disposes only after the service has received the creation or the answer. At that point the
      // call exists there, while the page has not seen the reply and cannot end the call during
      // `dispose`.
      await settle(() =>
        sentSince(since).some((r) => r.startsWith('POST') && /\/(calls|answer)$/.test(r)),
      );
      page.state.dispose();
      release();
      await settle(() => world.appRequests().some((r) => r.path.endsWith('/end')), 'the end');
      const end = world.appRequests().find((r) => r.path.endsWith('/end'));
      // The reason follows the side: a call this page created is cancelled, a call it answered is
      // hung up. The service turns these into `CANCELLED` and `ENDED`.
      expect(end?.body).toEqual({ reason });
      const calls = await world.api('GET', `/bookings/${bookingId}/calls`, world.otherToken);
      expect(calls).toMatchObject({ active: null, items: [{ status }] });
      // The late reply carries what is needed to join, but the page was left, so no engine may be
      // created from it.
      expect(page.factory.engines).toHaveLength(0);
    },
  );
});

type Side = 'customer' | 'adviser';

describe('while it rings', () => {
  it('connects on the realtime answer, and the poll finds the answer when no message comes', async () => {
    const { world, page, callId } = await customerRinging();
    await world.api('POST', `/calls/${callId}/delivered`, world.otherToken);
    await settle(() => page.state.getState().delivered, 'delivered');
    await world.api('POST', `/calls/${callId}/answer`, world.otherToken);
    await settle(phaseIs(page, 'connected'));
    // The ringback is the last thing written to the log, so the answer turned it off and nothing
    // else outside the page changed after that.
    expect(page.outside.log.slice(-1)).toEqual(['ringback false']);

    const second = await customerRinging();
    // Without realtime messages the poll is the one remaining way to learn of the answer. Three
    // seconds on the clock are enough for it to fire and find the call answered.
    second.world.muteRealtime();
    await second.world.api('POST', `/calls/${second.callId}/answer`, second.world.otherToken);
    await advance(3_000);
    await settle(phaseIs(second.page, 'connected'), 'the poll');
  });

  it.each([
    ['declined', 'decline', 'The call was declined'],
    ['missed', null, 'Farhana Akter could not answer. You can call again'],
  ])('a %s call ends quietly, without the after-call question', async (_what, action, text) => {
    const { world, page, callId } = await customerRinging();
    // A row without an action stands for nobody reacting: the clock then runs until the service
    // itself gives the call up as missed.
    if (action) await world.api('POST', `/calls/${callId}/${action}`, world.otherToken);
    else await advance(45_000); // the service's ring time
    await settle(phaseIs(page, 'ended'));
    // Gives a question that was about to open the chance to appear, so that the empty list of
    // overlays below means something.
    await drain();
    expect(page.state.getState()).toMatchObject({
      endText: text,
      startRefused: false,
      engine: null,
    });
    expect(openOverlays()).toEqual([]);
    expect(page.engine().methods().slice(-2)).toEqual(['leaveChannel', 'release']);
  });

  it('the other side joining the channel connects the call; its dropping out while ringing is quiet', async () => {
    const { world, page } = await customerRinging();
    // With realtime muted, the connection further down can come just from the engine's event and
    // not from a message about an answer.
    world.muteRealtime();
    // The same event during a connected call shows a banner and posts a report. While ringing it
    // must do neither, since no conversation was interrupted.
    page.engine().emit('onUserOffline', 102, 'userOfflineDropped');
    await drain();
    expect(page.state.getState()).toMatchObject({ remoteUid: null, bannerText: null });
    expect(sentSince(0).filter((r) => r.includes('/events'))).toEqual([]);
    page.engine().emit('onUserJoined', 102, 5);
    await settle(phaseIs(page, 'connected'));
    expect(page.state.getState().remoteUid).toBe(102);
  });
});

describe('ending', () => {
  it.each([
    ['while it rings', false, 'CANCELLED'],
    ['while connected', true, 'ENDED'],
  ])('sends a lost end again until the service has it (%s)', async (_what, connect, status) => {
    const { world, page, bookingId, callId } = connect
      ? await customerConnected()
      : await customerRinging();
    // The scripted replies are used up one per attempt: the first `/end` gets the 500, the second
    // gets the other entry, and the third reaches the service's normal handling, which closes the
    // call.
    world.script('POST', `/calls/${callId}/end`, 500);
    world.script('POST', `/calls/${callId}/end`, 0);
    const since = lastSeq();
    await page.state.hangUp();
    // The page is `ended` although the service refused the request. Hanging up does not keep the
    // user waiting; sending the end again is left to `callEndSender`.
    expect(page.state.getState().phase).toBe('ended');
    const ends = () => world.appRequests(since).filter((r) => r.path.endsWith('/end')).length;
    expect(ends()).toBe(1);
    // The waits grow: the second attempt comes 1 s after the first failure and the third 2 s after
    // the second, so 3 s in all. The 60 s at the bottom show that a successful end stops the
    // attempts.
    await advance(1_000);
    // The next wait starts only once the failed reply is in: move the clock after that.
    await settle(
      () => ends() === 2 && callEndSender.isRetryWaiting(callId),
      'the second end and its failure',
    );
    await advance(2_000);
    await settle(() => ends() === 3, 'the third end');
    const calls = await world.api('GET', `/bookings/${bookingId}/calls`, world.otherToken);
    expect(calls.items).toEqual([expect.objectContaining({ status })]);
    await advance(60_000);
    expect(ends()).toBe(3);
  });

  it.each([
    ['while it rings', false, 'CANCELLED_BY_CALLER', 'CANCELLED'],
    ['while connected', true, 'HANGUP', 'ENDED'],
  ])('"End call" %s posts %s', async (_what, connect, reason, status) => {
    const { world, page, bookingId } = connect
      ? await customerConnected()
      : await customerRinging();
    const since = lastSeq();
    await page.state.hangUp();
    // The page picks the reason from its phase. Ending before the answer sends
    // `CANCELLED_BY_CALLER`, ending during talk sends `HANGUP`, and the status on the service
    // follows from it.
    expect(world.requests(since).find((r) => r.path.endsWith('/end'))?.body).toEqual({ reason });
    const calls = await world.api('GET', `/bookings/${bookingId}/calls`, world.otherToken);
    expect(calls.items).toEqual([expect.objectContaining({ status })]);
    expect(page.state.getState().endText).toBe('Call ended');
  });

  it.each([
    [
      'the caller while it rings',
      'CANCELLED_BY_CALLER',
      async () => (await customerRinging()).page,
    ],
    ['a connected call', 'HANGUP', async () => (await customerConnected()).page],
  ])(
    'disposing %s posts %s and releases what the page held, in order',
    async (_what, reason, open) => {
      // The table holds functions, not pages, because a page can be opened only while the test
      // runs, when the service and the sign-in are available.
      const page = await open();
      const bookingId = page.state.bookingId;
      const ticks = dataChangedTick.getState();
      const since = lastSeq();
      // Drops the entries written while opening, so the log below holds just what the disposal
      // did.
      page.outside.log.length = 0;
      page.state.dispose();
      await settle(() => sentSince(since).some((r) => r.endsWith('/end')), 'the end');
      await drain();
      expect(sentSince(since).filter((r) => r.endsWith('/end'))).toHaveLength(1);
      // Compared as a whole list: the end is the one request a closing page sends, with no further
      // heartbeat or lookup after it.
      expect(sentSince(since)).toEqual([expect.stringMatching(/\/end$/)]);
      const end = page.state.getState().call!.id;
      expect(end).not.toBe('');
      // `ringback false` appears just for the ringing page. The connected one turned the ringback
      // off when the call was answered, before the log was emptied.
      expect(page.outside.log).toEqual(
        reason === 'CANCELLED_BY_CALLER'
          ? ['ringback false', 'lockScreen false', 'secure off', 'awake off']
          : ['lockScreen false', 'secure off', 'awake off'],
      );
      expect(openCallBookings).not.toContain(bookingId);
      // Exactly one step up: leaving the page signals changed data once, even though the call also
      // ended during the same disposal.
      expect(dataChangedTick.getState()).toBe(ticks + 1);
      expect(page.engine().methods().slice(-2)).toEqual(['leaveChannel', 'release']);
    },
  );

  it('disposing after the end posts nothing more and releases the engine only once', async () => {
    const { page } = await customerConnected();
    await page.state.hangUp();
    const since = lastSeq();
    // Hanging up has already left the channel and released the engine. The disposal that follows
    // must notice this, or it would send a second end and release the engine again.
    page.state.dispose();
    await drain();
    expect(sentSince(since)).toEqual([]);
    expect(
      page
        .engine()
        .methods()
        .filter((m) => m === 'release'),
    ).toHaveLength(1);
  });

  it('a heartbeat that hears the call is over ends it and asks about the consultation', async () => {
    const { world, page, callId } = await customerConnected();
    // The other side's hang-up now reaches the page by no message. The reply to the heartbeat, due
    // after 10 s of talk, is what tells it that the call is over.
    world.muteRealtime();
    await world.api('POST', `/calls/${callId}/end`, world.otherToken, { reason: 'HANGUP' });
    await advance(10_000);
    await settle(phaseIs(page, 'ended'));
    await settle(() => overlayWithKey('AfterCallDialog') !== undefined, 'the question');
    expect(page.state.getState().endText).toBe('Call ended');
  });

  it('a late heartbeat of a call hung up and called again does not end the new call', async () => {
    // Held before sending, so the service judges the heartbeat when the old call has ended and the
    // new one already rings. That gives the reply most likely to be misread.
    const heartbeat = holdReplies('/heartbeat', { before: true });
    // The adviser answered the customer's call, hangs up and calls back.
    const { page } = await adviserConnected({ api: heartbeat.api });
    const callId = page.state.getState().call!.id;
    await advance(10_000);
    await settle(() => heartbeat.held === 1, 'the heartbeat');
    await page.state.hangUp();
    await drain();
    // Hanging up a connected call opens the after-call question. It is closed here so that
    // `startCall` begins from the page's panel.
    overlayStore.closeAll();
    void page.state.startCall();
    // Both conditions are needed: the phase alone says nothing about which call rings, and the new
    // id shows that the state has moved on from the old call.
    await settle(
      () => phaseIs(page, 'ringing')() && page.state.getState().call?.id !== callId,
      'the new call',
    );
    heartbeat.release();
    // The service answers it for the old call, which has ended.
    await settle(() => sentSince(0).includes(`POST /calls/${callId}/heartbeat`), 'the heartbeat');
    await drain();
    // A reply saying "ended" counts just for the call it was asked about. Applied without
    // comparing the call, it would end the new one while it rings.
    expect(page.state.getState()).toMatchObject({ phase: 'ringing', endText: null });
  });
});

describe('the time allowance', () => {
  it('counts talk from the connection, not from when the call began to ring', async () => {
    const { world, page, callId } = await customerRinging();
    expect(page.state.getState().time?.leftSec).toBe(900);
    // Thirty seconds of ringing must cost nothing: the allowance is still 900 after the answer.
    // Ten seconds of talk then give 890 left and 10 elapsed, and bring the first heartbeat.
    await advance(30_000);
    await world.api('POST', `/calls/${callId}/answer`, world.otherToken);
    await settle(phaseIs(page, 'connected'));
    await drain();
    expect(page.state.secondsLeft()).toBe(900);
    await advance(10_000);
    expect(page.state.secondsLeft()).toBe(890);
    expect(page.state.getState().elapsedSec).toBe(10);
    await settle(() => sentSince(0).some((r) => r.endsWith('/heartbeat')), 'the heartbeat');
    expect(sentSince(0).filter((r) => r.endsWith('/heartbeat'))).toHaveLength(1);
  });

  it('takes the allowance afresh on a rejoin, never what an earlier call of the page left', async () => {
    const { world, page, bookingId, callId } = await customerConnected();
    // Uses 60 of the 900 s. The service should therefore give 840 for the next call, and the 5 s
    // it rings below must not be taken off.
    await advance(60_000);
    // The adviser drops and calls back; the customer's page answers the new call.
    await world.api('POST', `/calls/${callId}/end`, world.otherToken, { reason: 'HANGUP' });
    await settle(phaseIs(page, 'ended'));
    overlayStore.closeAll();
    await drain();
    const back = await world.api('POST', `/bookings/${bookingId}/calls`, world.otherToken);
    await advance(5_000);
    // Answered with the page's own token but outside the page, as the ringing page would do.
    // `startCall` then finds an answered call and rejoins it, so the allowance has to be fetched.
    await world.api('POST', `/calls/${String((back.call as Item).id)}/answer`, world.myToken);
    void page.state.startCall();
    await settle(phaseIs(page, 'connected'));
    await settle(() => page.state.getState().time?.leftSec === 840, 'the fresh allowance');
    expect(page.state.secondsLeft()).toBe(840);
  });

  it('warns once at the warning time: the customer is offered more time, the adviser told', async () => {
    const world = await signInAs('adviser');
    const bookingId = await world.paidBooking();
    await world.api('POST', `/bookings/${bookingId}/calls`, world.otherToken);
    // 100 s left is already below the warning mark of 120 s, so the first tick of the clock is due
    // to warn. The test need not talk for many minutes to get there.
    world.script('GET', `/bookings/${bookingId}/time`, 200, {
      time: { leftSec: 100, warnSec: 120 },
    });
    const page = openPage(world, args(bookingId));
    page.state.initState();
    await settle(() => page.state.getState().time?.leftSec === 100);
    await advance(1_000);
    expect(page.haptics.calls).toEqual(['heavy']);
    expect(page.state.getState().bannerText).toBe('2 min of the consultation left');
    // A second tick, still below the mark, must not buzz again. No overlay is open either: the
    // offer to buy time is for the customer.
    await advance(1_000);
    expect(page.haptics.calls).toEqual(['heavy']);
    expect(openOverlays()).toEqual([]);
  });

  // Connects a customer and puts the allowance close to its end. The second that passes lets the
  // page notice it is below 120 s and open the offer, so a test starting with 100 has 99 s left.
  // With realtime muted, new time can arrive only in replies to the page's own requests.
  async function customerNearTheEnd(leftSec: number, price = '200.00') {
    const connected = await customerConnected();
    const { world, bookingId, page } = connected;
    world.muteRealtime();
    page.state.setTimeMap({ leftSec, warnSec: 120, extension: { minutes: 10, price } });
    await advance(1_000);
    return { ...connected, world, bookingId };
  }

  it.each([
    ['200.00', '1:39 left. Talk 10 more minutes? ৳200.00 is paid from your wallet.'],
    ['0.00', '1:39 left. Talk 10 more minutes?'],
  ])('offers %s for ten more minutes and buys them from the wallet', async (price, message) => {
    const { page } = await customerNearTheEnd(100, price);
    const offer = overlayWithKey('ExtensionOfferDialog');
    expect(offer).toBeDefined();
    // The 1:39 is the 100 s set by the helper less the one second it let pass. The third argument
    // is true for a price of 0.00 and leaves out the sentence about the wallet.
    expect(page.state.extensionMessage(10, price, price === '0.00')).toBe(message);
    offer?.close(true);
    await settle(() => snackTexts().includes('Time added ✓'));
    // Just a lower bound, because the time comes from the service's own count of the call and not
    // from the 100 s set by hand. `warned` goes back to false, so the new time can bring its own
    // warning.
    expect(page.state.secondsLeft()).toBeGreaterThan(600);
    expect(page.state.getState().warned).toBe(false);
  });

  it('says so when the wallet cannot pay for more time, and the call goes on', async () => {
    const { world, page } = await customerNearTheEnd(100);
    // Lowers the balance to 1.00 while the offer of 200.00 is already open, so the refusal comes
    // from the service at the purchase and not from the page beforehand.
    await world.client.call('PUT', '/__dev/wallet', {
      body: { phone: SIDES.customer.phone, balance: '1.00' },
    });
    overlayWithKey('ExtensionOfferDialog')?.close(true);
    await settle(() => snackTexts().length > 0);
    expect(snackTexts()).toEqual([
      'Not enough in the wallet — top up after the call and book again',
    ]);
    expect(page.state.getState().phase).toBe('connected');
  });

  it('at zero closes the open offer, posts TIME_UP, asks the customer for a review and closes', async () => {
    // One of the 2 s is gone when the helper returns, so the offer is open with 1 s left. The next
    // 2 s carry the call past zero while the question is still unanswered.
    const { world, page, bookingId } = await customerNearTheEnd(2);
    expect(overlayWithKey('ExtensionOfferDialog')).toBeDefined();
    await advance(2_000);
    await settle(() => page.outside.log.includes('page closed'), 'the close');
    // The offer must go when the time does: answering it later would try to buy minutes for a call
    // that has ended.
    expect(overlayWithKey('ExtensionOfferDialog')).toBeUndefined();
    expect(world.appRequests().find((r) => r.path.endsWith('/end'))?.body).toEqual({
      reason: 'TIME_UP',
    });
    expect(page.outside.reviews).toEqual([bookingId]);
    expect(page.state.getState()).toMatchObject({
      phase: 'ended',
      completed: true,
      endText: 'The bought minutes are over — the consultation is complete',
    });
    expect(snackTexts()).toEqual(['Time is up — the consultation is complete']);
  });

  it('at zero waits for an extension on its way and goes on with the time it brought', async () => {
    // The service books the extra time at once, while the page does not know it yet. This is the
    // gap in which the page's own countdown reaches zero.
    const extension = holdReplies('/extend');
    const world = await signInAs('customer');
    const bookingId = await world.paidBooking();
    // Muted so that the realtime message about the extension cannot bring the time before the held
    // reply does. The page then connects through the poll, which is why the clock moves 3 s below.
    world.muteRealtime();
    const page = openPage(world, args(bookingId), { api: extension.api });
    page.state.initState();
    await settle(phaseIs(page, 'ringing'));
    const callId = page.state.getState().call!.id;
    await world.api('POST', `/calls/${callId}/answer`, world.otherToken);
    await advance(3_000);
    await settle(phaseIs(page, 'connected'));
    await drain();
    page.state.setTimeMap({ leftSec: 3, warnSec: 1, extension: { minutes: 10, price: '200.00' } });
    // Not awaited, since the purchase cannot finish before `release`. Waiting for it here would
    // block the test.
    void page.state.extendBooking();
    await settle(() => world.appRequests().some((r) => r.path.endsWith('/extend')), 'the purchase');
    // Four seconds against the 3 s that were left: the countdown is at zero and the purchase still
    // open. The page must stay connected and send no `/end`, since the paid minutes are on their
    // way.
    await advance(4_000);
    expect(page.state.getState().phase).toBe('connected');
    expect(world.appRequests().some((r) => r.path.endsWith('/end'))).toBe(false);
    extension.release();
    await settle(() => (page.state.secondsLeft() ?? 0) > 0, 'the new time');
    await advance(1_000);
    expect(page.state.getState()).toMatchObject({ phase: 'connected', endedForTime: false });
  });

  it('takes the time of a realtime extension; the adviser is told', async () => {
    const world = await signInAs('adviser');
    const bookingId = await world.paidBooking();
    await world.api('POST', `/bookings/${bookingId}/calls`, world.otherToken);
    const page = openPage(world, args(bookingId));
    page.state.initState();
    // Lets the allowance asked for at the connection arrive first, so the time seen afterwards is
    // the one the extension brought: 900 s plus ten minutes is 1500.
    await settle(() => sentSince(0).some((r) => r.endsWith('/time')));
    await drain();
    await world.api('POST', `/bookings/${bookingId}/extend`, world.otherToken);
    await settle(() => page.state.getState().bannerText !== null);
    expect(page.state.getState().bannerText).toBe('The customer added time ✓');
    expect(page.state.getState().time?.leftSec).toBe(1500);
  });

  // The last column is a scripted reply to `/time`. `{ leftSec: 100 }` has no `allowedSec`, so the
  // page cannot tell from the reply's own total that it is older than the purchase.
  it.each<[string, Side, '/time' | '/heartbeat', object | null]>([
    ['the allowance asked for at the connection', 'adviser', '/time', null],
    ['an allowance that does not say what was bought', 'adviser', '/time', { leftSec: 100 }],
    ['a heartbeat', 'adviser', '/heartbeat', null],
    ['a heartbeat', 'customer', '/heartbeat', null],
  ])(
    'an older reply (%s, on the %s side) arriving after more time was bought is dropped',
    async (_what, side, late, scripted) => {
      // Held after the service has answered, so the reply carries the count from before the
      // purchase and arrives after it.
      const held = holdReplies(late);
      const { world, bookingId, page } =
        side === 'customer'
          ? await customerConnected('AUDIO', { api: held.api })
          : await adviserConnected({ api: held.api }, (w, id) => {
              if (scripted) w.script('GET', `/bookings/${id}/time`, 200, { time: scripted });
            });
      // The allowance is asked for at the connection, the first heartbeat sent after 10 s.
      const talked = late === '/heartbeat' ? 10 : 0;
      await advance(talked * 1000);
      await settle(() => held.held === 1 && sentSince(0).some((r) => r.endsWith(late)), late);
      // The customer buys ten minutes: the adviser hears of it by a realtime message.
      if (side === 'customer') await page.state.extendBooking();
      else await world.api('POST', `/bookings/${bookingId}/extend`, world.otherToken);
      // Ten minutes on top of 900 s make 1500. In the heartbeat rows 10 s have been talked, so
      // 1490 are left; in the `/time` rows none have.
      const bought = { allowedSec: 1500, leftSec: 1500 - talked };
      await settle(() => page.state.getState().time?.allowedSec === 1500, 'the extension');
      held.release();
      await drain();
      expect(page.state.getState().time).toMatchObject(bought);
      // What the service counts afterwards is taken, down as well as up.
      await advance(10_000);
      // From 1490 the next count is 1480, and from 1500 it is 1490. These lower numbers must be
      // accepted, so the page cannot drop old replies by simply keeping the highest time it has
      // seen.
      await settle(() => page.state.getState().time?.leftSec === bought.leftSec - 10, 'a count');
    },
  );

  it('takes more time bought even when a heartbeat counted before the purchase answers first', async () => {
    // Here the purchase is the one held back, and before sending. The heartbeat is thus asked for
    // later but counted earlier, the reverse of the test above.
    const purchase = holdReplies('/extend', { before: true });
    const { page } = await customerConnected('AUDIO', { api: purchase.api });
    const buying = page.state.extendBooking();
    await settle(() => purchase.held === 1, 'the purchase');
    await advance(10_000);
    await settle(() => page.state.getState().time?.leftSec === 890, 'the heartbeat');
    purchase.release();
    await buying;
    // 900 s plus 600 bought, less the 10 s talked. The heartbeat's 890 arrived while the purchase
    // was under way and must not make the page take the purchase for outdated.
    expect(page.state.getState().time).toMatchObject({ allowedSec: 1500, leftSec: 1490 });
    expect(snackTexts()).toEqual(['Time added ✓']);
  });
});

describe('call quality', () => {
  // The bodies of the reports the page itself posted. Events sent by the test for the other side
  // through `world.api` are not among them.
  const events = (world: CallWorld) =>
    world
      .appRequests()
      .filter((r) => r.path.endsWith('/events'))
      .map((r) => r.body as Item);

  it('warns an audio call once after three bad readings, and reports recovery after five good ones', async () => {
    const { world, page } = await customerConnected();
    // Gives the engine's reading a number of times in a row. Uid 0 stands for the page's own
    // connection. The first value is the way up, the second the way down, as the reports' texts
    // show.
    const read = async (tx: string, rx: string, times = 1) => {
      for (let i = 0; i < times; i++) {
        page.engine().emit('onNetworkQuality', 0, tx as never, rx as never);
      }
      await drain();
    };
    // Two bad readings, one that counts as good, then two bad ones again: the count starts over in
    // the middle, so four bad readings in total show no banner. The next one is the third in a row
    // and does. One bad direction is enough.
    await read('qualityBad', 'qualityGood', 2);
    await read('qualityPoor', 'qualityPoor'); // a poor reading still counts as good
    await read('qualityBad', 'qualityGood', 2);
    expect(page.state.getState().bannerText).toBeNull();
    await read('qualityDown', 'qualityGood');
    expect(page.state.getState().bannerText).toBe('Your internet is weak — the call may break up');
    // Further readings in the same weak spell post nothing new. It takes the five good ones below
    // to report the recovery, after which a new spell can be reported.
    await read('qualityVbad', 'qualityGood');
    await read('qualityUnknown', 'qualityGood');
    await read('qualityGood', 'qualityExcellent', 5);
    await advance(20_000); // a second weak spell, reported once the throttle allows
    await read('qualityBad', 'qualityGood', 5);
    // Reports about another uid do not count.
    page.engine().emit('onNetworkQuality', 102, 'qualityDown', 'qualityDown');
    await settle(() => events(world).length === 3, 'three reports');
    await drain();
    expect(events(world)).toEqual([
      { kind: 'NETWORK_POOR', detail: 'weak internet (up qualityDown, down qualityGood)' },
      { kind: 'NETWORK_GOOD', detail: 'internet recovered' },
      { kind: 'NETWORK_POOR', detail: 'weak internet (up qualityBad, down qualityGood)' },
    ]);
  });

  it('falls a video call back to audio on a weak network and turns video on again on request', async () => {
    const { world, page } = await customerConnected('VIDEO');
    // The limit is three readings, as for audio, but the result differs: a video call gives up its
    // video instead of just warning.
    for (let i = 0; i < 3; i++)
      page.engine().emit('onNetworkQuality', 0, 'qualityBad', 'qualityBad');
    await drain();
    expect(page.state.getState()).toMatchObject({ fellBackToAudio: true, cameraOn: false });
    expect(page.state.getState().bannerText).toBe(
      'Your internet is weak — continuing as an audio call',
    );
    // Both directions are stopped: the own camera is switched off and the other side's pictures
    // are no longer received, which leaves the connection to the sound.
    expect(page.engine().argsOf('enableLocalVideo').at(-1)).toEqual([false]);
    expect(page.engine().argsOf('muteAllRemoteVideoStreams').at(-1)).toEqual([true]);
    // Video returns at the user's wish, with no need for good readings first. The restoring is
    // posted as a third report.
    page.state.restoreVideo();
    await settle(() => events(world).length === 3, 'three reports');
    expect(page.state.getState()).toMatchObject({ fellBackToAudio: false, cameraOn: true });
    // Posted without waiting, so the two of one reading may arrive in either order.
    expect(
      events(world)
        .map((e) => e.kind)
        .sort(),
    ).toEqual(['FALLBACK_AUDIO', 'NETWORK_POOR', 'VIDEO_RESTORED']);
  });

  it('the other side’s fallback is followed without reporting it back', async () => {
    const { world, page, callId } = await customerConnected('VIDEO');
    await world.api('POST', `/calls/${callId}/events`, world.otherToken, {
      kind: 'FALLBACK_AUDIO',
      detail: 'x',
    });
    await settle(() => page.state.getState().fellBackToAudio);
    expect(page.state.getState().bannerText).toBe(
      "The other person's internet is weak — continuing as an audio call",
    );
    // Sets aside the report the test sent for the other side, marked with detail `x`. What remains
    // would be the page's own, and there must be none: the side whose network is weak has already
    // reported it.
    expect(events(world).filter((e) => e.kind !== 'FALLBACK_AUDIO' || e.detail !== 'x')).toEqual(
      [],
    );
  });

  it('posts a reconnect once in 20 s however often the connection flaps', async () => {
    const { world, page } = await customerConnected();
    // One interruption followed by a successful rejoin. An unthrottled flap posts two reports,
    // `RECONNECTING` and `RECONNECTED`.
    const flap = () => {
      page
        .engine()
        .emit(
          'onConnectionStateChanged',
          'connectionStateReconnecting',
          'connectionChangedInterrupted',
        );
      page
        .engine()
        .emit(
          'onConnectionStateChanged',
          'connectionStateConnected',
          'connectionChangedRejoinSuccess',
        );
    };
    // Flaps at 0, 5 and 25 s. The first posts two reports, the second falls within the 20 s and
    // posts none, the third posts two again. Each kind must have its own limit, or the second
    // report of a flap would be swallowed by the first.
    flap();
    await advance(5_000);
    flap();
    await advance(20_000);
    flap();
    await settle(() => events(world).length === 4, 'four reports');
    // Posted without waiting, so two of one flap may arrive in either order.
    expect(
      events(world)
        .map((e) => e.kind)
        .sort(),
    ).toEqual(['RECONNECTED', 'RECONNECTED', 'RECONNECTING', 'RECONNECTING']);
    // A failed connection is kept with its reason in `connectError`, unlike the interruptions
    // above, which are just reported.
    page
      .engine()
      .emit('onConnectionStateChanged', 'connectionStateFailed', 'connectionChangedBannedByServer');
    expect(page.state.getState().connectError).toBe('connectionChangedBannedByServer');
  });

  it('tells of the other side dropping out during the call and reports it', async () => {
    const { world, page } = await customerConnected();
    // The phase stays `connected`, as the other side may come back. `remoteUid` is cleared
    // meanwhile, and a banner explains the silence.
    page.engine().emit('onUserOffline', 102, 'userOfflineDropped');
    await drain();
    expect(page.state.getState()).toMatchObject({
      remoteUid: null,
      bannerText: "The other person's internet dropped — please wait",
      phase: 'connected',
    });
    expect(events(world)).toEqual([
      { kind: 'PEER_OFFLINE', detail: 'other side dropped out of the call' },
    ]);
  });

  it('records token and app-id errors only, and renews the token when the engine asks', async () => {
    const { page } = await customerConnected();
    // An error of another kind leaves `connectError` empty, so a passing engine error is not
    // presented as the cause of a failed connection.
    page.engine().emit('onError', 'errNoPermission', '');
    expect(page.state.getState().connectError).toBeNull();
    page.engine().emit('onError', 'errTokenExpired', '');
    expect(page.state.getState().connectError).toBe('errTokenExpired');
    // The engine announces the end of its token beforehand. The page must get a new one and hand
    // it over with `renewToken`, without leaving the channel.
    page.engine().emit('onTokenPrivilegeWillExpire');
    await settle(() => page.engine().methods().includes('renewToken'));
    expect(typeof page.engine().argsOf('renewToken')[0]![0]).toBe('string');
  });
});

describe('switching between audio and video', () => {
  it('asks the other side for video and gives up after 35 s; a late yes is ignored', async () => {
    const { world, page, callId } = await customerConnected();
    await page.state.requestVideo();
    expect(page.state.getState()).toMatchObject({
      videoRequestPending: true,
      bannerText: 'Video request sent — waiting for the other person…',
    });
    await advance(35_000);
    expect(page.state.getState()).toMatchObject({
      videoRequestPending: false,
      bannerText: 'No answer — staying on audio',
    });
    // The request has been given up by now, so this yes meets no pending request. Turning the
    // camera on here would surprise a user who was told the call stays on audio.
    await world.api('POST', `/calls/${callId}/events`, world.otherToken, {
      kind: 'SWITCH_VIDEO_OK',
    });
    await drain();
    expect(page.state.isVideo).toBe(false);
    expect(page.engine().methods()).not.toContain('enableVideo');
  });

  it('switches on together when the other side agrees', async () => {
    const { world, page, callId } = await customerConnected();
    await page.state.requestVideo();
    // Remembers how many engine calls there were, so that the list below holds just those made by
    // the switch.
    const mark = page.engine().calls.length;
    await world.api('POST', `/calls/${callId}/events`, world.otherToken, {
      kind: 'SWITCH_VIDEO_OK',
    });
    // The speaker is the last step of the switch. Waiting for it means that the engine calls
    // before it have been made when the list is compared.
    await settle(() => page.state.getState().speakerOn, 'video on');
    expect(page.engine().methods().slice(mark)).toEqual([
      'enableVideo',
      'setVideoEncoderConfiguration',
      'startPreview',
      'enableLocalVideo',
      'updateChannelMediaOptions',
      'muteAllRemoteVideoStreams',
      'setEnableSpeakerphone',
    ]);
    expect(page.state.isVideo).toBe(true);
    expect(page.state.getState().bannerText).toBe('Video call is on');
    // The yes needs no reply: the request is the one event the page sent. Answering an answer
    // could keep the two sides sending to each other.
    expect(
      world
        .appRequests()
        .filter((r) => r.path.endsWith('/events'))
        .map((r) => r.body),
    ).toEqual([{ kind: 'SWITCH_VIDEO' }]);
  });

  it('asks when the other side wants video, and a switch to audio meanwhile closes it as a no', async () => {
    const { world, page, callId } = await customerConnected();
    await world.api('POST', `/calls/${callId}/events`, world.otherToken, { kind: 'SWITCH_VIDEO' });
    await settle(() => overlayWithKey('VideoRequestDialog') !== undefined, 'the question');
    // A switch to audio arriving while the question is open makes it pointless. The dialog is
    // closed for the user, and the other side is sent a no so that it does not go on waiting.
    await world.api('POST', `/calls/${callId}/events`, world.otherToken, { kind: 'SWITCH_AUDIO' });
    await settle(() => overlayWithKey('VideoRequestDialog') === undefined);
    await drain();
    // Keeps just the answers to a video request, so other events posted by the page do not disturb
    // the comparison.
    const signals = () =>
      world
        .appRequests()
        .filter((r) => r.path.endsWith('/events') && r.body !== null)
        .map((r) => (r.body as Item).kind)
        .filter((k) => ['SWITCH_VIDEO_OK', 'SWITCH_VIDEO_NO'].includes(String(k)));
    expect(signals()).toEqual(['SWITCH_VIDEO_NO']);

    // Asked again and agreeing: the camera is asked for, video goes on, then the yes is sent.
    await world.api('POST', `/calls/${callId}/events`, world.otherToken, { kind: 'SWITCH_VIDEO' });
    await settle(() => overlayWithKey('VideoRequestDialog') !== undefined);
    overlayWithKey('VideoRequestDialog')?.close(true);
    await settle(() => signals().length === 2);
    expect(signals()).toEqual(['SWITCH_VIDEO_NO', 'SWITCH_VIDEO_OK']);
    expect(page.state.isVideo).toBe(true);
    expect(page.permissions.asked.at(-1)).toBe('camera');

    // Asked while on video already: yes at once, no question.
    await world.api('POST', `/calls/${callId}/events`, world.otherToken, { kind: 'SWITCH_VIDEO' });
    await settle(() => signals().length === 3);
    expect(openOverlays()).toEqual([]);

    // Going back to audio also turns the speaker off, undoing what the switch to video had set.
    page.state.switchToAudio();
    await drain();
    expect(page.state.isVideo).toBe(false);
    expect(page.state.getState().speakerOn).toBe(false);
  });

  // The kinds of the page's own events in the order they were posted. Order matters in the tests
  // that use it, so unlike in the quality tests the list is not sorted.
  const signalsOf = (world: CallWorld) =>
    world
      .appRequests()
      .filter((r) => r.path.endsWith('/events'))
      .map((r) => (r.body as Item).kind);

  it('tells the other side when it gives up, and undoes a yes that comes later', async () => {
    const { world, page, callId } = await customerConnected();
    await page.state.requestVideo();
    // Waits until the request has reached the service, so the give-up that follows cannot be sent
    // ahead of it.
    await settle(() => signalsOf(world).length === 1, 'the request sent');
    await advance(35_000);
    await settle(() => signalsOf(world).length === 2, 'the give-up sent');
    // Giving up is sent as `SWITCH_VIDEO_NO`, which lets the other side close its open question
    // instead of leaving it for an answer nobody waits for.
    expect(signalsOf(world)).toEqual(['SWITCH_VIDEO', 'SWITCH_VIDEO_NO']);
    await world.api('POST', `/calls/${callId}/events`, world.otherToken, {
      kind: 'SWITCH_VIDEO_OK',
    });
    // A late yes means that the other side has turned to video. Ignoring it would leave the two
    // sides in different modes, so the page sends `SWITCH_AUDIO` to bring the other one back.
    await settle(() => signalsOf(world).length === 3, 'the late yes undone');
    expect(signalsOf(world).at(-1)).toBe('SWITCH_AUDIO');
    expect(page.state.isVideo).toBe(false);
  });

  it.each([
    ['the asker gives up', true],
    ['the 35 s run out here too', false],
  ])('closes the other side’s question unanswered when %s', async (_when, told) => {
    const { world, page, callId } = await customerConnected();
    await world.api('POST', `/calls/${callId}/events`, world.otherToken, { kind: 'SWITCH_VIDEO' });
    await settle(() => overlayWithKey('VideoRequestDialog') !== undefined, 'the question');
    if (told) {
      await world.api('POST', `/calls/${callId}/events`, world.otherToken, {
        kind: 'SWITCH_VIDEO_NO',
      });
    } else {
      // At 34 s the question is still open and at 35 s it closes. This is the same limit as the
      // asker's, so both sides give up together even if the message between them is lost.
      await advance(34_000);
      expect(overlayWithKey('VideoRequestDialog')).toBeDefined();
      await advance(1_000);
    }
    await settle(() => overlayWithKey('VideoRequestDialog') === undefined, 'the question closed');
    await drain();
    expect(page.state.getState().bannerText).toBe(
      'The video request has timed out — staying on audio',
    );
    // No answer is sent in either case, because the asker has given up already. This differs from
    // the switch to audio, where the closed question does send a no.
    expect(signalsOf(world)).toEqual([]);
    expect(page.state.isVideo).toBe(false);
  });
});

describe('after a call that connected', () => {
  // Brings either side to the question that follows a connected call. Hanging up opens it after a
  // moment, hence the wait. Both branches return the same fields, so tests read them alike for
  // either side.
  async function endedWithQuestion(me: 'customer' | 'adviser' = 'customer') {
    if (me === 'customer') {
      const connected = await customerConnected();
      await connected.page.state.hangUp();
      await settle(() => overlayWithKey('AfterCallDialog') !== undefined, 'the question');
      return connected;
    }
    const world = await signInAs('adviser');
    const bookingId = await world.paidBooking();
    const created = await world.api('POST', `/bookings/${bookingId}/calls`, world.otherToken);
    const page = openPage(world, args(bookingId));
    page.state.initState();
    await settle(phaseIs(page, 'connected'));
    await page.state.hangUp();
    await settle(() => overlayWithKey('AfterCallDialog') !== undefined, 'the question');
    return { world, bookingId, page, callId: String((created.call as Item).id) };
  }

  it('"Complete consultation" in the question completes without asking twice, then the review', async () => {
    const { world, page, bookingId } = await endedWithQuestion();
    // The value passed to `close` is the user's answer: `complete`, `again`, or none for a
    // dismissal.
    overlayWithKey('AfterCallDialog')?.close('complete');
    await settle(() => page.outside.log.includes('page closed'), 'the close');
    expect(world.appRequests().filter((r) => r.path.endsWith('/complete'))).toHaveLength(1);
    expect(snackTexts()).toEqual(['Completed']);
    expect(page.outside.reviews).toEqual([bookingId]);
  });

  it('the panel asks first; Cancel sends nothing', async () => {
    const { world, page } = await endedWithQuestion();
    // Closes the question without an answer, which leaves the page on its panel. `confirmComplete`
    // without options is the way in from there, and it opens a confirmation of its own.
    overlayStore.closeAll();
    await drain();
    void page.state.confirmComplete();
    await settle(() => openOverlays().length === 1);
    openOverlays()[0]?.close(false);
    await drain();
    expect(world.appRequests().some((r) => r.path.endsWith('/complete'))).toBe(false);
    expect(page.state.getState().completed).toBe(false);
  });

  it('completing during the call ends it on the service before leaving the channel', async () => {
    const connected = await customerConnected();
    const { world, page } = connected;
    // Stays null until the service announces the end. It then keeps whether the engine had left
    // the channel at that moment, and the null check stops later messages from overwriting it.
    let leftBeforeEnd: boolean | null = null;
    world.service.state.bus.onRealtime((_user, message) => {
      const m = message as Item;
      if (m.type === 'call' && m.event === 'ENDED' && leftBeforeEnd === null) {
        leftBeforeEnd = page.engine().methods().includes('leaveChannel');
      }
      return 0;
    });
    // `ask: false` skips the confirmation, so the completion starts right away with the call still
    // connected.
    void page.state.confirmComplete({ ask: false });
    await settle(() => page.outside.log.includes('page closed'), 'the close');
    const paths = world.appRequests().map((r) => r.path);
    const endAt = paths.findIndex((p) => p.endsWith('/end'));
    const completeAt = paths.findIndex((p) => p.endsWith('/complete'));
    // `findIndex` gives -1 for a request that was not sent, and -1 would pass the comparison
    // below. Checking the end on its own closes that gap.
    expect(endAt).toBeGreaterThan(-1);
    expect(endAt).toBeLessThan(completeAt);
    expect(world.appRequests()[endAt]?.body).toEqual({ reason: 'HANGUP' });
    expect(leftBeforeEnd).toBe(false);
  });

  it('a refused completion leaves the page on its panel with the question still open to answer', async () => {
    const { world, page, bookingId } = await endedWithQuestion();
    world.script('POST', `/bookings/${bookingId}/complete`, 409, {
      error: { code: 'BOOKING_NOT_CALLABLE' },
    });
    overlayWithKey('AfterCallDialog')?.close('complete');
    await settle(() => snackTexts().length > 0);
    await drain();
    // `wasConnected` remains true, which keeps the after-call panel, and `completed` stays false,
    // so the user can try again. The page neither closes nor asks for a review.
    expect(page.state.getState()).toMatchObject({
      completed: false,
      phase: 'ended',
      wasConnected: true,
    });
    expect(page.outside.log).not.toContain('page closed');
  });

  it.each([
    ['by the realtime message', false],
    ['by the 3 s watch', true],
  ])(
    'a completion made by the other side closes the question %s and asks for one review',
    async (_how, watch) => {
      const { world, page, bookingId } = await endedWithQuestion();
      // Muting leaves the page's own look at the booking as the one way to learn of the
      // completion. It is found after 3 s on the clock.
      if (watch) world.muteRealtime();
      await world.api('POST', `/bookings/${bookingId}/complete`, world.otherToken);
      if (watch) await advance(3_000);
      await settle(() => page.outside.log.includes('page closed'), 'the close');
      // The message and the watch may both see the completion. The list with one entry shows that
      // the customer is asked for a review once.
      expect(page.outside.reviews).toEqual([bookingId]);
      expect(overlayWithKey('AfterCallDialog')).toBeUndefined();
    },
  );

  it('the adviser calling back closes the customer’s question with "A new call is coming…"', async () => {
    const { world, page, bookingId } = await endedWithQuestion();
    await world.api('POST', `/bookings/${bookingId}/calls`, world.otherToken);
    // Covers the watch as well as the realtime message: whichever comes first must close the
    // question and set the same text.
    await advance(3_000);
    await settle(() => page.state.getState().endText === 'A new call is coming…');
    expect(overlayWithKey('AfterCallDialog')).toBeUndefined();
    // The new call can be answered, so the page must not count as refused.
    expect(page.state.getState().startRefused).toBe(false);
  });

  it.each([
    ['the realtime notice', false],
    ['the booking watch', true],
  ])(
    'a next call set for later and found by %s leaves the page in one state',
    async (_how, watch) => {
      const { world, page, bookingId } = await endedWithQuestion('customer');
      if (watch) world.muteRealtime();
      const startUtc = nextFreeStart();
      const moved = await world.api('POST', `/bookings/${bookingId}/reschedule`, world.otherToken, {
        startUtc,
      });
      expect(moved.status).toBe('SCHEDULED');
      if (watch) await advance(3_000);
      await settle(() => page.state.getState().startRefused, 'the reschedule');
      expect(overlayWithKey('AfterCallDialog')).toBeUndefined();
      // The page leaves the after-call state altogether: `wasConnected` goes back to false and
      // `startRefused` is set, as for a call that is too early. Both ways of finding out must lead
      // to this same pair.
      expect(page.state.getState()).toMatchObject({ wasConnected: false, startRefused: true });
      // Checks the form of the text and not a fixed date, because the slot depends on the day the
      // test runs.
      expect(page.state.getState().endText).toMatch(
        /^Next call: \d+ \w{3} \d{4}, \d+:\d{2} [AP]M\. You can call then; the expert may also call you\.$/,
      );
    },
  );

  it('the adviser’s "Call again" sheet dismissed from the question brings the question back', async () => {
    const { page } = await endedWithQuestion('adviser');
    overlayWithKey('AfterCallDialog')?.close('again');
    await settle(() => overlayWithKey('CallAgainSheet') !== undefined, 'the sheet');
    // `close` without a value is a dismissal and not a choice. Coming from the question, it leads
    // back there, so the adviser still gets to decide about the consultation.
    overlayWithKey('CallAgainSheet')?.close();
    await settle(() => overlayWithKey('AfterCallDialog') !== undefined, 'the question again');

    // From the panel, a dismissed sheet leaves nothing open.
    overlayStore.closeAll();
    await drain();
    void page.state.callAgain();
    await settle(() => overlayWithKey('CallAgainSheet') !== undefined);
    overlayWithKey('CallAgainSheet')?.close();
    await drain();
    expect(openOverlays()).toEqual([]);
  });

  it('the adviser sets the next call at a later slot, and the page closes', async () => {
    const { world, page, bookingId } = await endedWithQuestion('adviser');
    // Set after the page was opened; the flow reads it when the page asks for the next start.
    page.outside.nextStart = nextFreeStart();
    overlayWithKey('AfterCallDialog')?.close('again');
    await settle(() => overlayWithKey('CallAgainSheet') !== undefined);
    overlayWithKey('CallAgainSheet')?.close('later');
    await settle(() => page.outside.log.includes('page closed'), 'the close');
    const sent = world.appRequests().find((r) => r.path.endsWith('/reschedule'));
    // The chosen start is sent unchanged, without conversion to another time zone.
    expect(sent?.body).toEqual({ startUtc: page.outside.nextStart });
    expect(snackTexts()[0]).toMatch(/^Next call set for .+\. The customer has been told$/);
    // Reviews are the customer's part, so the adviser's page closes without one.
    expect(page.outside.reviews).toEqual([]);
    void bookingId;
  });
});

describe('the page itself', () => {
  it('counts shared files announced during the call and opens the one a snack names', async () => {
    const { world, page, bookingId } = await customerConnected();
    const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
    await world.client.call('POST', `/api/v1/bookings/${bookingId}/files?name=scan.png`, {
      token: world.otherToken,
      bytes: png,
    });
    // The page hears of the upload while the call goes on and raises the unread count, without
    // opening anything by itself.
    await settle(() => page.state.getState().unreadFiles === 1);
    const snack = overlayStore.getState().find((e) => e.kind === 'snack');
    expect(snack?.message).toBe('Farhana Akter shared a file: scan.png');
    snack?.action?.onPress();
    await settle(() => page.outside.log.some((l) => l.startsWith('open scan.png')));
    // Opening the list of shared files is what sets the count back to zero.
    await page.state.openSharedFiles();
    expect(page.state.getState().unreadFiles).toBe(0);
  });

  it('fills in a name and photo it was not given from the booking', async () => {
    const world = await signInAs('customer');
    const bookingId = await world.paidBooking();
    // An empty name and a null photo both mean "not given". The page rings without them and fills
    // them in when the booking arrives, so `counterpartName` is null until then.
    const page = openPage(world, { bookingId, counterpartName: '', counterpartPhotoUrl: null });
    page.state.initState();
    await settle(() => page.state.getState().counterpartName !== null);
    expect(page.state.shownName).toBe('Farhana Akter');
  });

  it('keeps the screen on while another holder of the counted wake lock is open', async () => {
    const wakeLock = new FakeWakeLock();
    // Uses `ScreenHolds` itself on a fake wake lock in place of the logging holds, since the
    // counting is what is tested. `invoke` just resolves, so its other calls have no effect here.
    const holds = new ScreenHolds({ invoke: () => Promise.resolve(null) } as never, () => wakeLock);
    const world = await signInAs('customer');
    const bookingId = await world.paidBooking();
    await holds.acquireWakeLock(); // a class room that is open
    const page = openPage(world, args(bookingId), { holds });
    page.state.initState();
    await settle(phaseIs(page, 'ringing'));
    // The count goes from 1 for the class room to 2 with the page, and back to 1 here, so the lock
    // must stay on. The release below brings it to 0 and switches it off. A page that cleared the
    // lock outright would darken the class room.
    page.state.dispose();
    await drain();
    expect(wakeLock.on).toBe(true);
    await holds.releaseWakeLock();
    expect(wakeLock.on).toBe(false);
  });

  it('lists its booking among the open call screens while it is open', async () => {
    const world = await signInAs('customer');
    const first = openPage(world, args('b1'));
    const second = openPage(world, args('b2'));
    world.muteRealtime();
    first.state.initState();
    second.state.initState();
    // Checked without waiting: a page enters the list within `initState`, before any reply. That
    // is why these ids need not belong to bookings the service knows.
    expect(openCallBookings).toEqual(['b1', 'b2']);
    second.state.dispose();
    // Removes just its own booking, so the first page stays listed although a later one has
    // closed.
    expect(openCallBookings).toEqual(['b1']);
    first.state.dispose();
    expect(openCallBookings).toEqual([]);
    void overlayKey;
  });
});

/** A free slot start of the demo adviser on one of the next days. */
function nextFreeStart(): string {
  // Two days ahead, so the slot lies in the future whatever the time of day is now.
  const day = new Date(Date.now() + 2 * 86_400_000);
  // Dhaka is six hours ahead of UTC, so adding them makes the ISO text show the Dhaka date. For
  // example, 20:00 UTC on the 3rd is 02:00 on the 4th there, and the 4th is taken.
  const dhaka = new Date(day.getTime() + 6 * 3_600_000).toISOString().slice(0, 10);
  // The demo schedule offers 10:00 Dhaka on Saturday to Thursday; pick a day that is not Friday.
  const date = new Date(`${dhaka}T04:00:00.000Z`);
  // Day 5 is Friday. At 04:00 UTC the date is the same in Dhaka, so the UTC day can be used.
  // `setUTCDate` rolls over at the end of a month, so adding one needs no special case.
  if (date.getUTCDay() === 5) date.setUTCDate(date.getUTCDate() + 1);
  return date.toISOString();
}
