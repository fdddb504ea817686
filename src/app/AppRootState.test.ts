/*
 * Exercises AppRootState with fakes in place of the session, socket, push, ring bridge and pages.
 * Three builders feed the tests: setup() records start-up steps and replaces openFromNotification,
 * withCalls() adds a call list reply and a ringing page, and routing() logs each page, prompt and
 * request. The fakes of one builder write to shared arrays, so an expected array checks the order
 * across them as well as the content. Tests either emit events after initState or call the root's
 * handlers directly, then let promises or fake timers run before they compare.
 */
import { setAppLifecycle } from '@/platform/appLifecycle';
import { FakeAppLifecycle } from '@/platform/appLifecycle/fake';
import { Emitter } from '@/services/Emitter';
import { bookingFromJson } from '@/features/booking/Booking';
import type { JsonObject } from '@/services/json';
import { logger } from '@/services/logger';
import type { PushPayload } from '@/services/push/pushPayload';
import type { RealtimeMessage } from '@/services/RealtimeSocket';
import { parseRealtimeMessage } from '@/services/realtimeMessage';
import { clock } from '@/services/clock';
import { dataChangedTick } from '@/ui/dataChangedTick';
import { Store } from '@/services/Store';

import { ringingCall } from '@/features/calls/ringingCall';
import { overlayStore } from '@/ui/overlay';

import { AppRootState, type AppRootDeps, type RootRoutes } from './AppRootState';

/**
 * The state is a constant null and the real data sits in fields, so a listener has to read the
 * fields after a notification; comparing states would show no change.
 */
class FakeSession extends Store<null> {
  ready = false;
  locale = 'en' as const;
  user: JsonObject | null = null;
  /**
   * The id becomes a string whether the user holds 7 or '7', and '' stands for signed out.
   */
  get userId(): string {
    return this.user ? String(this.user.id) : '';
  }
  get role(): string {
    return this.user ? String(this.user.role) : '';
  }
  getState(): null {
    return null;
  }
  /**
   * Merges only the keys given: change({ user: null }) signs out and leaves ready as it was.
   * Listeners run before change returns, so a test can check synchronous effects on the next line.
   */
  change(update: { ready?: boolean; user?: JsonObject | null }): void {
    Object.assign(this, update);
    this.notify();
  }
}

function setup() {
  // One list for socket, push and ring. The closures hold this very array, so a test empties it
  // with length = 0 and must not replace it.
  const calls: string[] = [];
  const session = new FakeSession();
  const socket = {
    events: new Emitter<RealtimeMessage>(),
    start: () => calls.push('socket.start'),
    stop: () => calls.push('socket.stop'),
  };
  const push = {
    openEvents: new Emitter<PushPayload>(),
    messageEvents: new Emitter<PushPayload>(),
    pendingOpen: null as PushPayload | null,
    requestPermission: () => {
      calls.push('push.requestPermission');
      return Promise.resolve();
    },
    registerToken: () => {
      calls.push('push.registerToken');
      return Promise.resolve();
    },
  };
  // Both slots are emptied when taken, as a one-time handover: a second take gives null until a
  // test sets a new payload.
  let pendingCall: PushPayload | null = null;
  let pendingTap: PushPayload | null = null;
  const ring = {
    incomingCalls: new Emitter<PushPayload>(),
    tapEvents: new Emitter<PushPayload>(),
    // Synchronous and not logged in calls, unlike takePendingCall, so the expected call lists
    // never contain it.
    takePendingTap: () => {
      const t = pendingTap;
      pendingTap = null;
      return t;
    },
    takePendingCall: () => {
      calls.push('ring.takePendingCall');
      const c = pendingCall;
      pendingCall = null;
      return Promise.resolve(c);
    },
  };
  const owedFor: string[] = [];
  const sendOwedCallEnds = (userId: string) => {
    owedFor.push(userId);
    return Promise.resolve();
  };
  // The cast is needed because the fakes carry only the members these tests reach; a newly used
  // dependency shows up at run time, not as a type error.
  const deps = { session, socket, push, ring, sendOwedCallEnds } as unknown as AppRootDeps;
  const root = new AppRootState(deps);
  const opened: PushPayload[] = [];
  // Replaced on the instance, so a payload is recorded and not routed. A test of the real method
  // has to restore it first.
  jest.spyOn(root, 'openFromNotification').mockImplementation((p) => opened.push(p));
  return {
    root,
    session,
    push,
    ring,
    calls,
    opened,
    owedFor,
    setPendingCall: (c: PushPayload) => (pendingCall = c),
    setPendingTap: (t: PushPayload) => (pendingTap = t),
  };
}

/**
 * setImmediate fires after the queued promise callbacks, so a whole chain of already resolved
 * steps has finished by then. It needs real timers.
 */
const settle = () => new Promise((r) => setImmediate(r));

describe('AppRootState', () => {
  let lifecycle: FakeAppLifecycle;
  // A new lifecycle for each test keeps listeners left by one root out of the next test and lets
  // listenerCount start from zero.
  beforeEach(() => {
    lifecycle = new FakeAppLifecycle();
    setAppLifecycle(lifecycle);
    jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('does nothing until the session is ready, then follows each change of user once', async () => {
    const t = setup();
    // Set before initState, as a notification that launched the app would be; it has to survive
    // until a user is there.
    t.push.pendingOpen = { type: 'CONSULTATION_SOON', bookingId: '4' };
    t.root.initState();
    expect(t.calls).toEqual([]);

    t.session.change({ ready: true, user: { id: 7, role: 'CUSTOMER' } });
    await settle();
    // The order matters here: the socket starts first, and permission is asked for before the
    // token is registered.
    expect(t.calls).toEqual(['socket.start', 'push.requestPermission', 'push.registerToken']);
    expect(t.opened).toEqual([{ type: 'CONSULTATION_SOON', bookingId: '4' }]);
    // The payload is cleared once handed on; otherwise the next sign-in would open it again.
    expect(t.push.pendingOpen).toBeNull();

    // The same user again (a language change, a refreshed profile): nothing new.
    t.session.change({ user: { id: 7, role: 'CUSTOMER', name: 'new' } });
    await settle();
    expect(t.calls).toHaveLength(3);

    t.session.change({ user: null });
    // The fourth entry, checked without settle: the socket stops within the change itself, before
    // any promise callback runs.
    expect(t.calls[3]).toBe('socket.stop');
    expect(t.opened).toHaveLength(1);
    t.root.dispose();
  });

  // The repeated user 7 adds nothing, while 9 after a sign-out does, so four changes give two
  // entries. The numeric ids arrive as strings.
  it('sends the call ends an earlier run still owes for each user who signs in', async () => {
    const t = setup();
    t.root.initState();
    t.session.change({ ready: true, user: { id: 7, role: 'CUSTOMER' } });
    t.session.change({ user: { id: 7, role: 'CUSTOMER', name: 'new' } });
    t.session.change({ user: null });
    t.session.change({ user: { id: 9, role: 'ADVISER' } });
    await settle();
    expect(t.owedFor).toEqual(['7', '9']);
    t.root.dispose();
  });

  it('moves a tap kept by the bridge into the pending payload only when that is empty', () => {
    const tap = { type: 'MISSED_CALL', tapped: '1' };
    const a = setup();
    a.setPendingTap(tap);
    a.root.initState();
    // The session is not ready yet, so the moved tap is still waiting and can be inspected; after
    // sign-in it would have been handed on.
    expect(a.push.pendingOpen).toEqual(tap);
    a.root.dispose();

    const b = setup();
    // The payload already waiting wins over the bridge's tap, so the launch payload is not
    // overwritten.
    const launch = { type: 'CONSULTATION_SOON' };
    b.push.pendingOpen = launch;
    b.setPendingTap(tap);
    b.root.initState();
    expect(b.push.pendingOpen).toEqual(launch);
    b.root.dispose();
  });

  it('on return to the foreground while signed in registers again and routes a pending call', async () => {
    const t = setup();
    t.root.initState();
    const call = { type: 'INCOMING_CALL', callId: '9' };
    t.setPendingCall(call);
    lifecycle.goBackgroundAndReturn();
    await settle();
    // While signed out the pending call is not even taken. Taking it would empty the slot, and the
    // call expected further down would be lost.
    expect(t.calls).toEqual([]);

    t.session.change({ ready: true, user: { id: 1, role: 'ADVISER' } });
    await settle();
    // Drops the three sign-in entries so that the next list holds only what the return to the
    // foreground did.
    t.calls.length = 0;
    lifecycle.goBackgroundAndReturn();
    await settle();
    // Permission is not asked for again on return; only the token registration and the check for a
    // pending call are repeated.
    expect(t.calls).toEqual(['push.registerToken', 'ring.takePendingCall']);
    expect(t.opened).toEqual([call]);
    t.root.dispose();
  });

  // No user is signed in here: the three sources are connected by initState alone, and what to do
  // with a payload is left to the handler.
  it('hands every opened payload, native call and tap to one handler, until disposed', () => {
    const t = setup();
    t.root.initState();
    t.push.openEvents.emit({ type: 'A' });
    t.ring.incomingCalls.emit({ type: 'B' });
    t.ring.tapEvents.emit({ type: 'C' });
    expect(t.opened.map((p) => p.type)).toEqual(['A', 'B', 'C']);
    t.root.dispose();
    t.push.openEvents.emit({ type: 'D' });
    expect(t.opened).toHaveLength(3);
    // Dispose must also release the lifecycle listener, or a discarded root would still react to
    // the app coming back.
    expect(lifecycle.listenerCount).toBe(0);
  });
});

describe('AppRootState.openFromNotification', () => {
  beforeEach(() => {
    setAppLifecycle(new FakeAppLifecycle());
    jest.spyOn(logger, 'line').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  // A booking stays relevant until after sign-in and is kept in pendingOpen; a call has likely
  // stopped ringing by then, so it is not kept.
  it.each([
    ['a booking notification is parked', { type: 'CONSULTATION_SOON', bookingId: '4' }, true],
    ['an incoming call is dropped', { type: 'INCOMING_CALL', callId: '9' }, false],
  ])('while signed out: %s', (_, payload, parked) => {
    const t = setup();
    // Puts back the real method that setup() replaced; with the recorder in place nothing would
    // ever be parked.
    jest.mocked(t.root.openFromNotification).mockRestore();
    t.root.openFromNotification(payload);
    expect(t.push.pendingOpen).toEqual(parked ? payload : null);
  });
});

describe('AppRootState and incoming calls', () => {
  beforeEach(() => {
    setAppLifecycle(new FakeAppLifecycle());
    jest.spyOn(logger, 'line').mockImplementation(() => undefined);
    // ringingCall and overlayStore are shared by the whole module run, not owned by a root. A
    // leftover id or snack bar would change the next test, so both are reset before and after.
    ringingCall.id = null;
    overlayStore.closeAll();
  });
  afterEach(() => {
    jest.restoreAllMocks();
    ringingCall.id = null;
    overlayStore.closeAll();
  });

  /** The root with the booking's call list as the service would answer it. */
  function withCalls(reply: Promise<JsonObject>) {
    // Handles a rejection early so that Node does not report it as unhandled before the root asks
    // for the list. The root still gets the original promise and sees the failure.
    reply.catch(() => undefined);
    const t = setup();
    jest.mocked(t.root.openFromNotification).mockRestore();
    const opened: unknown[] = [];
    const done: string[] = [];
    // A second root, because this one needs openRingingPage, api and the ring-stopping calls. It
    // borrows the session and the remaining fakes from setup(), and its own openFromNotification
    // is the real one.
    const root = new AppRootState({
      session: t.session,
      socket: { events: new Emitter<RealtimeMessage>(), start: () => 0, stop: () => 0 },
      push: {
        ...t.push,
        cancelNotification: (id: string | undefined) => {
          done.push(`cancel ${String(id)}`);
          return Promise.resolve();
        },
      },
      ring: {
        ...t.ring,
        stopRing: () => {
          done.push('stopRing');
          return Promise.resolve();
        },
      },
      api: { get: () => reply },
      navigator: { isMounted: () => true },
      openRingingPage: (params) => {
        opened.push(params);
        return true;
      },
    });
    // Assigned without a notification: no listener is connected, and the handlers read the user
    // when they are called. The id matches calleeId '102' below.
    t.session.user = { id: '102', role: 'ADVISER' };
    return { root, opened, done };
  }

  // The call id defaults to '7', so two messages for one callee count as the same call arriving
  // twice.
  const ringingMessage = (calleeId: string, id = '7'): RealtimeMessage => ({
    type: 'call',
    event: 'RINGING',
    call: { id, bookingId: '4', calleeId, mode: 'VIDEO', raw: {} },
    callerName: 'Nusrat Jahan',
    callerPhotoUrl: '',
    ringTimeoutSec: 30,
    kind: '',
  });

  // Of three messages one page results: '555' is another callee, and the second '102' repeats call
  // '7'.
  it('opens one ringing page for a realtime call to this user, and none for a call to another', () => {
    const { root, opened } = withCalls(Promise.resolve({}));
    root.onRealtimeEvent(ringingMessage('555'));
    root.onRealtimeEvent(ringingMessage('102'));
    root.onRealtimeEvent(ringingMessage('102'));
    expect(opened).toEqual([
      {
        bookingId: '4',
        callId: '7',
        callerName: 'Nusrat Jahan',
        callerPhotoUrl: '',
        mode: 'VIDEO',
        ringTimeoutSec: 30,
      },
    ]);
  });

  // Push values are strings: '30' is read as 30 seconds, while a missing value and the unreadable
  // 'soon' both fall back to 45.
  it.each([
    ['"30"', '30', 30],
    ['none', undefined, 45],
    ['"soon"', 'soon', 45],
  ])(
    'opens an opened call that still rings, with a ring time of %s',
    async (_what, sec, expected) => {
      // The service answers with the number 7 and the push carries '7'; the two must still count
      // as the same call.
      const { root, opened } = withCalls(Promise.resolve({ active: { id: 7, status: 'RINGING' } }));
      root.openFromNotification({
        type: 'INCOMING_CALL',
        callId: '7',
        bookingId: '4',
        mode: 'AUDIO',
        ...(sec === undefined ? {} : { ringTimeoutSec: sec }),
      });
      await new Promise((r) => setImmediate(r));
      expect(opened).toEqual([
        {
          bookingId: '4',
          callId: '7',
          callerName: '',
          callerPhotoUrl: '',
          mode: 'AUDIO',
          ringTimeoutSec: expected,
        },
      ]);
    },
  );

  // The replies are functions so that the rejected promise is created only when its case runs, not
  // while the table is being built.
  it.each([
    [
      'was answered already: the missed-call text',
      () => Promise.resolve({ active: { id: '7', status: 'ANSWERED' } }),
      true,
    ],
    ['cannot be checked: quietly', () => Promise.reject(new Error('offline')), false],
  ])('stops the ring of an opened call that %s', async (_what, reply, told) => {
    const { root, opened, done } = withCalls(reply());
    jest.spyOn(logger, 'info').mockImplementation(() => undefined);
    root.openFromNotification({ type: 'INCOMING_CALL', callId: '7', bookingId: '4' });
    await new Promise((r) => setImmediate(r));
    expect(opened).toEqual([]);
    // Both cases end the ring first and then remove the notification under the call's own id, so a
    // failed check does not leave the phone ringing.
    expect(done).toEqual(['stopRing', 'cancel 7']);
    // Only snack entries are compared: the user is told when the call is known to be over, and
    // hears nothing when the check itself failed.
    const snacks = overlayStore.getState().filter((e) => e.kind === 'snack');
    expect(snacks.map((e) => e.message)).toEqual(
      told ? ['This call is no longer ringing (missed call)'] : [],
    );
  });
});

/** A signed-in root whose pages, prompts and requests are recorded instead of shown. */
function routing(options: { role?: string; navigator?: boolean } = {}) {
  const log: string[] = [];
  const session = new FakeSession();
  // Ready and signed in from the start, so handlers can be called straight away, without initState
  // or a session notification.
  session.ready = true;
  session.user = { id: 7, role: options.role ?? 'CUSTOMER' };
  const bookings = new Map<string, JsonObject>();
  const classes = new Map<string, JsonObject>();
  // These variables are read when a route is called, so a test can change the answer or the open
  // page after the root is built.
  let answer = true;
  let openCall = '';
  let openClass = '';
  const nav = { isMounted: () => true };
  const routes: RootRoutes = {
    navigator: () => (options.navigator === false ? null : nav),
    openNotificationsPage: () => log.push('notifications page'),
    openClassPage: (id) => log.push(`class page ${id}`),
    openBookingSheet: (_ctx, id) => {
      log.push(`booking sheet ${id}`);
      return Promise.resolve();
    },
    adviserFollowUp: (id) => {
      log.push(`adviser follow-up ${id}`);
      return Promise.resolve();
    },
    customerFollowUp: (_ctx, id, name) => {
      log.push(`customer follow-up ${id} ${name}`);
      return Promise.resolve();
    },
    maybePromptReview: (_ctx, id) => {
      log.push(`review ${id}`);
      return Promise.resolve();
    },
    prompt: (_ctx, p) => {
      log.push(`prompt ${p.kind} ${p.title ? `${p.title} / ` : ''}${p.name}`);
      return Promise.resolve(answer);
    },
    startCall: (_ctx, booking, asAdviser) => {
      log.push(`call ${booking.id} as ${asAdviser ? 'adviser' : 'customer'}`);
      return Promise.resolve();
    },
    openLiveClass: (_ctx, id) => {
      log.push(`live class ${id}`);
      return Promise.resolve();
    },
    // Logged before the lookup, so a failed load still shows as a GET. An id the test did not
    // register rejects, as a missing booking would.
    loadBooking: (id) => {
      log.push(`GET booking ${id}`);
      const b = bookings.get(id);
      return b ? Promise.resolve(bookingFromJson(b)) : Promise.reject(new Error('404'));
    },
    fetchClass: (id) => {
      log.push(`GET class ${id}`);
      const c = classes.get(id);
      return c ? Promise.resolve(c) : Promise.reject(new Error('404'));
    },
    // An empty string means that no call screen or class room is open.
    currentCallBookingId: () => openCall,
    currentClassId: () => openClass,
  };
  const push = {
    pendingOpen: null as PushPayload | null,
    requestPermission: () => Promise.resolve(),
    registerToken: () => Promise.resolve(),
  };
  const socket = { events: new Emitter<RealtimeMessage>(), start: () => {}, stop: () => {} };
  // initState is not called on this root, so nothing listens to the socket or session; tests pass
  // events and session changes in by hand.
  const root = new AppRootState({
    session,
    socket,
    push,
    routes,
  } as unknown as Partial<AppRootDeps>);
  return {
    root,
    log,
    session,
    push,
    bookings,
    classes,
    answer: (a: boolean) => (answer = a),
    openCallScreenOf: (id: string) => (openCall = id),
    openClassRoomOf: (id: string) => (openClass = id),
  };
}

/**
 * Five turns of the promise queue replace settle here, because the fake timers also hold
 * setImmediate back. A route with a longer promise chain would need more turns.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('AppRootState routing', () => {
  let now = Date.parse('2025-03-05T03:00:00Z');
  beforeEach(() => {
    jest.useFakeTimers({ now });
    // Ties the app's clock to the faked Date, so that advancing the timers also moves the repeat
    // windows.
    jest.spyOn(clock, 'now').mockImplementation(() => Date.now());
    jest.spyOn(logger, 'line').mockImplementation(() => undefined);
    jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    // Each test starts a day after the one before, far past the 90-second and 10-minute windows,
    // so none can reach into the next test.
    now += 24 * 3600_000;
  });

  it('opens the notifications page after 1.2 s and the booking sheet 0.5 s later', async () => {
    const t = routing();
    t.root.openFromNotification({ type: 'FILE_SHARED', bookingId: '5' });
    // One millisecond short, then exact: nothing at 1199 ms, the page at 1200, no sheet at 1699,
    // the sheet at 1700.
    await jest.advanceTimersByTimeAsync(1199);
    expect(t.log).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(t.log).toEqual(['notifications page']);
    await jest.advanceTimersByTimeAsync(499);
    expect(t.log).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(t.log).toEqual(['notifications page', 'booking sheet 5']);
  });

  // Only a class or booking id leads to a second page; other ids, or none, end at the
  // notifications page. The 2000 ms wait covers 1200 + 500.
  it.each([
    [{ type: 'CLASS_STARTED', classId: '3' }, ['notifications page', 'class page 3']],
    [{ type: 'WITHDRAWAL_PAID', withdrawalId: '8' }, ['notifications page']],
    [{ type: 'CONSULTATION_SOON' }, ['notifications page']],
  ])('opens %j as %j', async (payload, log) => {
    const t = routing();
    t.root.openFromNotification(payload);
    await jest.advanceTimersByTimeAsync(2000);
    expect(t.log).toEqual(log);
  });

  it('opens no page without a navigator, and none after the root is gone', async () => {
    const a = routing({ navigator: false });
    a.root.openFromNotification({ type: 'FILE_SHARED', bookingId: '5' });
    await jest.advanceTimersByTimeAsync(2000);
    expect(a.log).toEqual([]);

    const b = routing();
    b.root.openFromNotification({ type: 'FILE_SHARED', bookingId: '5' });
    b.root.dispose();
    await jest.advanceTimersByTimeAsync(2000);
    expect(b.log).toEqual([]);
    // An empty page log alone could hide a timer that fires and finds nothing to do; the count
    // shows that dispose cleared it.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('hands an opened follow-up type to the follow-ups, not to the notifications page', async () => {
    const t = routing();
    t.bookings.set('5', { id: '5', status: 'AWAITING_CALL', counterpart: { name: 'Rina' } });
    // The extra classId would open a class page on the ordinary route, so its absence from the log
    // shows the follow-up took over entirely.
    t.root.openFromNotification({ type: 'CALL_ENDED_CUSTOMER', bookingId: '5', classId: '3' });
    await jest.advanceTimersByTimeAsync(2000);
    expect(t.log).toEqual(['GET booking 5', 'customer follow-up 5 Rina']);
  });

  describe('follow-ups', () => {
    // The window runs from the first start: events at 0, 3,000 and 89,999 ms give one follow-up,
    // and 90,000 gives the next. The ignored event at 3,000 does not extend it. Push '5' and
    // socket 5 share one window, while booking 6 has its own.
    it('start once per type and booking in 90 s, and again after', () => {
      const t = routing({ role: 'ADVISER' });
      const ended = { type: 'CALL_ENDED_ADVISER', bookingId: '5' };
      t.root.handleNotificationEvent(ended);
      jest.advanceTimersByTime(3000);
      t.root.onRealtimeEvent(
        parseRealtimeMessage({
          type: 'notification',
          notification: { type: 'CALL_ENDED_ADVISER', data: { bookingId: 5 } },
        })!,
      );
      jest.advanceTimersByTime(86_999);
      t.root.handleNotificationEvent(ended);
      expect(t.log).toEqual(['adviser follow-up 5']);
      jest.advanceTimersByTime(1);
      t.root.handleNotificationEvent(ended);
      t.root.handleNotificationEvent({ type: 'CALL_ENDED_ADVISER', bookingId: '6' });
      expect(t.log).toEqual(['adviser follow-up 5', 'adviser follow-up 5', 'adviser follow-up 6']);
    });

    it('keep each type apart: a completion right after the call ended still offers the rating', async () => {
      const t = routing();
      t.bookings.set('5', { id: '5', status: 'AWAITING_CALL', counterpart: { name: 'Rina' } });
      t.root.handleNotificationEvent({ type: 'CALL_ENDED_CUSTOMER', bookingId: '5' });
      t.root.handleNotificationEvent({ type: 'CONSULTATION_COMPLETED', bookingId: '5' });
      await flush();
      // The rating is logged ahead of the earlier event's follow-up because that one first waits
      // for the booking to load.
      expect(t.log).toEqual(['GET booking 5', 'review 5', 'customer follow-up 5 Rina']);
    });

    it('start afresh for the next account signed in on the phone', () => {
      const t = routing({ role: 'ADVISER' });
      const ended = { type: 'CALL_ENDED_ADVISER', bookingId: '5' };
      // Lets the root note user 7 first, so that the later changes count as a sign-out and another
      // account.
      t.root.onSessionChanged();
      t.root.handleNotificationEvent(ended);
      t.session.user = null;
      t.root.onSessionChanged();
      t.session.user = { id: 8, role: 'ADVISER' };
      t.root.onSessionChanged();
      // No time has passed, so the 90-second window would still block this; it runs because the
      // change of account cleared it.
      t.root.handleNotificationEvent(ended);
      expect(t.log).toEqual(['adviser follow-up 5', 'adviser follow-up 5']);
    });

    // The role decides who gets a follow-up, even if a push reaches the wrong side. The completion
    // case also shows that entityId is accepted as the booking's id when bookingId is absent.
    it.each([
      [
        'the adviser’s end for a customer',
        'CUSTOMER',
        { type: 'CALL_ENDED_ADVISER', bookingId: '5' },
        [],
      ],
      [
        'the customer’s end for an adviser',
        'ADVISER',
        { type: 'CALL_ENDED_CUSTOMER', bookingId: '5' },
        [],
      ],
      [
        'a completion for an adviser',
        'ADVISER',
        { type: 'CONSULTATION_COMPLETED', bookingId: '5' },
        [],
      ],
      [
        'a completion for a customer',
        'CUSTOMER',
        { type: 'CONSULTATION_COMPLETED', entityId: '5' },
        ['review 5'],
      ],
      ['another type', 'CUSTOMER', { type: 'FILE_SHARED', bookingId: '5' }, []],
    ])('%s', async (_name, role, data, log) => {
      const t = routing({ role });
      t.root.handleNotificationEvent(data);
      await flush();
      expect(t.log).toEqual(log);
    });

    it('leave a booking whose call screen is open to that screen', () => {
      const t = routing({ role: 'ADVISER' });
      t.openCallScreenOf('5');
      t.root.handleNotificationEvent({ type: 'CALL_ENDED_ADVISER', bookingId: '5' });
      expect(t.log).toEqual([]);
    });

    // The status comes from a fresh load, not from the push, so the GET is expected even though no
    // question follows.
    it('ask the customer only while the booking awaits its next call', async () => {
      const t = routing();
      t.bookings.set('5', { id: '5', status: 'COMPLETED' });
      t.root.handleNotificationEvent({ type: 'CALL_ENDED_CUSTOMER', bookingId: '5' });
      await flush();
      expect(t.log).toEqual(['GET booking 5']);
    });
  });

  describe('the call-time prompt', () => {
    const reminder = { type: 'CONSULTATION_REMINDER', bookingId: '5' };

    // The push at 0 raises the prompt, the socket event at 5 minutes is ignored, and the push at
    // 10 minutes raises it again.
    it('is raised once in 10 minutes, by push or by socket, and leads to the call', async () => {
      const t = routing();
      t.bookings.set('5', { id: '5', canCall: true, counterpart: { name: 'Dr Rahman' } });
      const ticks = jest.fn();
      const off = dataChangedTick.subscribe(ticks);
      t.root.handleNotificationEvent(reminder);
      await flush();
      jest.advanceTimersByTime(5 * 60_000);
      t.root.onRealtimeEvent(
        parseRealtimeMessage({ type: 'booking', event: 'CALL_TIME', bookingId: 5 })!,
      );
      await flush();
      expect(t.log).toEqual(['GET booking 5', 'prompt callTime Dr Rahman', 'call 5 as customer']);
      // Counted across both arrivals: the push and the socket event together give a single refresh
      // signal.
      expect(ticks).toHaveBeenCalledTimes(1);

      jest.advanceTimersByTime(5 * 60_000);
      t.answer(false);
      t.root.handleNotificationEvent(reminder);
      await flush();
      // The first three entries belong to the first round. With the answer no, the prompt appears
      // but no call entry follows it.
      expect(t.log.slice(3)).toEqual(['GET booking 5', 'prompt callTime Dr Rahman']);
      off();
    });

    it('starts the adviser’s call the adviser’s way', async () => {
      const t = routing({ role: 'ADVISER' });
      t.bookings.set('5', { id: '5', canCall: true, counterpart: { name: 'Karim' } });
      t.root.handleNotificationEvent(reminder);
      await flush();
      expect(t.log).toContain('call 5 as adviser');
    });

    // The window starts before the booking is loaded. The second reminder finds a callable booking
    // but comes at the same moment, so not even a GET is made.
    it.each([
      ['a booking that cannot be called', { id: '5', canCall: false }],
      ['a booking that does not load', undefined],
    ])('asks nothing for %s, and uses up the window', async (_name, booking) => {
      const t = routing();
      if (booking) t.bookings.set('5', booking);
      t.root.handleNotificationEvent(reminder);
      await flush();
      t.bookings.set('5', { id: '5', canCall: true });
      t.root.handleNotificationEvent(reminder);
      await flush();
      expect(t.log).toEqual(['GET booking 5']);
    });

    it('is not raised over the booking’s own call screen', async () => {
      const t = routing();
      t.openCallScreenOf('5');
      t.root.handleNotificationEvent(reminder);
      await flush();
      // The check comes before the load: with the call screen open there is no GET either.
      expect(t.log).toEqual([]);
    });
  });

  describe('the class-started prompt', () => {
    const started = parseRealtimeMessage({ type: 'class', event: 'STARTED', classId: 3 })!;

    // The socket event and the push name the same class, as 3 and '3', and lead to one prompt
    // between them.
    it('offers to join a class the user may join', async () => {
      const t = routing();
      t.classes.set('3', { canJoin: true, title: 'Tax basics', teacher: { name: 'Mina' } });
      t.root.onRealtimeEvent(started);
      await flush();
      t.root.handleNotificationEvent({ type: 'CLASS_STARTED', classId: '3' });
      await flush();
      expect(t.log).toEqual([
        'GET class 3',
        'prompt classStarted Tax basics / Mina',
        'live class 3',
      ]);
    });

    // The last column is the open class room, with '' for none. In that case the class may be
    // joined, so only the open room holds the prompt back.
    it.each([
      ['to the teacher', { canJoin: true, isTeacher: true }, ''],
      ['for a class the user may not join', { canJoin: false }, ''],
      ['while that class’s room is open', { canJoin: true }, '3'],
    ])('is not shown %s', async (_name, live, openRoom) => {
      const t = routing();
      t.classes.set('3', live);
      t.openClassRoomOf(openRoom);
      t.root.onRealtimeEvent(started);
      await flush();
      // Only prompts are compared, so these cases leave open whether the class was loaded before
      // the decision.
      expect(t.log.filter((l) => l.startsWith('prompt'))).toEqual([]);
    });
  });
});
