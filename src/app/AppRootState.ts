import { pushService, type PushService } from '@/services/PushService';
import type { PushPayload } from '@/services/push/pushPayload';
import {
  realtimeSocket,
  type RealtimeSocket,
  type RealtimeMessage,
} from '@/services/RealtimeSocket';
import { ringBridge, type RingBridge } from '@/services/RingBridge';
import { logger } from '@/services/logger';
import { sessionStore, type SessionStore } from '@/services/SessionStore';
import { addLifecycleObserver, removeLifecycleObserver, type LifecycleState } from '@/ui/lifecycle';

export type AppRootDeps = {
  session: Pick<SessionStore, 'subscribe' | 'ready' | 'user' | 'userId'>;
  socket: Pick<RealtimeSocket, 'events' | 'start' | 'stop'>;
  push: Pick<
    PushService,
    'openEvents' | 'messageEvents' | 'pendingOpen' | 'requestPermission' | 'registerToken'
  >;
  ring: Pick<RingBridge, 'incomingCalls' | 'tapEvents' | 'takePendingTap' | 'takePendingCall'>;
};

const defaultDeps = (): AppRootDeps => ({
  session: sessionStore,
  socket: realtimeSocket,
  push: pushService,
  ring: ringBridge,
});

/**
 * The app root's state: it follows the signed-in user (socket, push permission and device
 * registration, the payload parked for after sign-in) and takes everything that arrives from
 * outside — opened payloads, native calls and taps, foreground push data, realtime events — to
 * the routing below. It lives as long as the root, which is the whole run.
 */
export class AppRootState {
  lastUserId = '';
  private readonly subscriptions: Array<() => void> = [];
  private disposed = false;
  private readonly deps: AppRootDeps;

  constructor(deps: Partial<AppRootDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
  }

  get session(): AppRootDeps['session'] {
    return this.deps.session;
  }

  initState(): void {
    const { session, socket, push, ring } = this.deps;
    this.subscriptions.push(session.subscribe(() => this.onSessionChanged()));
    this.subscriptions.push(socket.events.on((m) => this.onRealtimeEvent(m)));
    this.subscriptions.push(push.openEvents.on((p) => this.openFromNotification(p)));
    this.subscriptions.push(ring.incomingCalls.on((p) => this.openFromNotification(p)));
    this.subscriptions.push(ring.tapEvents.on((p) => this.openFromNotification(p)));
    this.subscriptions.push(push.messageEvents.on((p) => this.handleNotificationEvent(p)));
    // A tap that the bridge kept while nobody listened; a launch payload or call goes first.
    const tap = ring.takePendingTap();
    if (tap && !push.pendingOpen) push.pendingOpen = tap;
    addLifecycleObserver(this);
    this.onSessionChanged();
  }

  dispose(): void {
    this.disposed = true;
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
    removeLifecycleObserver(this);
  }

  onSessionChanged(): void {
    const { session, socket, push } = this.deps;
    if (this.disposed || !session.ready) return;
    const userId = session.user ? session.userId : '';
    if (userId === this.lastUserId) return;
    this.lastUserId = userId;
    if (!session.user) {
      socket.stop();
      return;
    }
    socket.start();
    void push
      .requestPermission()
      .then(() => push.registerToken())
      .catch((err: unknown) => logger.warn('root', 'device registration failed', String(err)));
    const pending = push.pendingOpen;
    push.pendingOpen = null;
    if (pending) this.openFromNotification(pending);
  }

  didChangeAppLifecycleState(state: LifecycleState): void {
    const { session, push, ring } = this.deps;
    if (state !== 'resumed' || !session.user) return;
    void push
      .registerToken()
      .catch((err: unknown) => logger.warn('root', 'device registration failed', String(err)));
    void ring
      .takePendingCall()
      .then((call) => {
        if (call && !this.disposed) this.openFromNotification(call);
      })
      .catch((err: unknown) => logger.warn('root', 'pending call failed', String(err)));
  }

  /** Routes an opened payload: a tapped notification, a launch payload or a native call. */
  openFromNotification(payload: PushPayload): void {
    const { session, push } = this.deps;
    const type = payload.type ?? '';
    const loggedIn = session.user !== null;
    logger.line(`[quorvel] open from push/notification: ${type} loggedIn=${loggedIn}`);
    if (type === 'INCOMING_CALL') {
      // A call is never parked for after sign-in.
      return;
    }
    if (!loggedIn) {
      push.pendingOpen = payload;
    }
  }

  /** Foreground push data and realtime notifications: prompts and follow-ups. */
  handleNotificationEvent(_data: PushPayload): void {}

  /** The root's own listener of the realtime socket. */
  onRealtimeEvent(_message: RealtimeMessage): void {}
}
