import { setAppLifecycle } from '@/platform/appLifecycle';
import { FakeAppLifecycle } from '@/platform/appLifecycle/fake';
import { Emitter } from '@/services/Emitter';
import type { JsonObject } from '@/services/json';
import { logger } from '@/services/logger';
import type { PushPayload } from '@/services/push/pushPayload';
import type { RealtimeMessage } from '@/services/RealtimeSocket';
import { Store } from '@/services/Store';

import { ringingCall } from '@/features/calls/ringingCall';
import { overlayStore } from '@/ui/overlay';

import { AppRootState, type AppRootDeps } from './AppRootState';

class FakeSession extends Store<null> {
  ready = false;
  locale = 'en' as const;
  user: JsonObject | null = null;
  get userId(): string {
    return this.user ? String(this.user.id) : '';
  }
  getState(): null {
    return null;
  }
  change(update: { ready?: boolean; user?: JsonObject | null }): void {
    Object.assign(this, update);
    this.notify();
  }
}

function setup() {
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
  let pendingCall: PushPayload | null = null;
  let pendingTap: PushPayload | null = null;
  const ring = {
    incomingCalls: new Emitter<PushPayload>(),
    tapEvents: new Emitter<PushPayload>(),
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
  const deps = { session, socket, push, ring } as unknown as AppRootDeps;
  const root = new AppRootState(deps);
  const opened: PushPayload[] = [];
  jest.spyOn(root, 'openFromNotification').mockImplementation((p) => opened.push(p));
  return {
    root,
    session,
    push,
    ring,
    calls,
    opened,
    setPendingCall: (c: PushPayload) => (pendingCall = c),
    setPendingTap: (t: PushPayload) => (pendingTap = t),
  };
}

const settle = () => new Promise((r) => setImmediate(r));

describe('AppRootState', () => {
  let lifecycle: FakeAppLifecycle;
  beforeEach(() => {
    lifecycle = new FakeAppLifecycle();
    setAppLifecycle(lifecycle);
    jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('does nothing until the session is ready, then follows each change of user once', async () => {
    const t = setup();
    t.push.pendingOpen = { type: 'CONSULTATION_SOON', bookingId: '4' };
    t.root.initState();
    expect(t.calls).toEqual([]);

    t.session.change({ ready: true, user: { id: 7, role: 'CUSTOMER' } });
    await settle();
    expect(t.calls).toEqual(['socket.start', 'push.requestPermission', 'push.registerToken']);
    expect(t.opened).toEqual([{ type: 'CONSULTATION_SOON', bookingId: '4' }]);
    expect(t.push.pendingOpen).toBeNull();

    // The same user again (a language change, a refreshed profile): nothing new.
    t.session.change({ user: { id: 7, role: 'CUSTOMER', name: 'new' } });
    await settle();
    expect(t.calls).toHaveLength(3);

    t.session.change({ user: null });
    expect(t.calls[3]).toBe('socket.stop');
    expect(t.opened).toHaveLength(1);
    t.root.dispose();
  });

  it('moves a tap kept by the bridge into the pending payload only when that is empty', () => {
    const tap = { type: 'MISSED_CALL', tapped: '1' };
    const a = setup();
    a.setPendingTap(tap);
    a.root.initState();
    expect(a.push.pendingOpen).toEqual(tap);
    a.root.dispose();

    const b = setup();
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
    expect(t.calls).toEqual([]);

    t.session.change({ ready: true, user: { id: 1, role: 'ADVISER' } });
    await settle();
    t.calls.length = 0;
    lifecycle.goBackgroundAndReturn();
    await settle();
    expect(t.calls).toEqual(['push.registerToken', 'ring.takePendingCall']);
    expect(t.opened).toEqual([call]);
    t.root.dispose();
  });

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
    expect(lifecycle.listenerCount).toBe(0);
  });
});

describe('AppRootState.openFromNotification', () => {
  beforeEach(() => {
    setAppLifecycle(new FakeAppLifecycle());
    jest.spyOn(logger, 'line').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['a booking notification is parked', { type: 'CONSULTATION_SOON', bookingId: '4' }, true],
    ['an incoming call is dropped', { type: 'INCOMING_CALL', callId: '9' }, false],
  ])('while signed out: %s', (_, payload, parked) => {
    const t = setup();
    jest.mocked(t.root.openFromNotification).mockRestore();
    t.root.openFromNotification(payload);
    expect(t.push.pendingOpen).toEqual(parked ? payload : null);
  });
});

describe('AppRootState and incoming calls', () => {
  beforeEach(() => {
    setAppLifecycle(new FakeAppLifecycle());
    jest.spyOn(logger, 'line').mockImplementation(() => undefined);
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
    reply.catch(() => undefined);
    const t = setup();
    jest.mocked(t.root.openFromNotification).mockRestore();
    const opened: unknown[] = [];
    const done: string[] = [];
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
    t.session.user = { id: '102', role: 'ADVISER' };
    return { root, opened, done };
  }

  const ringingMessage = (calleeId: string, id = '7'): RealtimeMessage => ({
    type: 'call',
    event: 'RINGING',
    call: { id, bookingId: '4', calleeId, mode: 'VIDEO', raw: {} },
    callerName: 'Nusrat Jahan',
    callerPhotoUrl: '',
    ringTimeoutSec: 30,
    kind: '',
  });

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

  it.each([
    ['"30"', '30', 30],
    ['none', undefined, 45],
    ['"soon"', 'soon', 45],
  ])(
    'opens an opened call that still rings, with a ring time of %s',
    async (_what, sec, expected) => {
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
    expect(done).toEqual(['stopRing', 'cancel 7']);
    const snacks = overlayStore.getState().filter((e) => e.kind === 'snack');
    expect(snacks.map((e) => e.message)).toEqual(
      told ? ['This call is no longer ringing (missed call)'] : [],
    );
  });
});
