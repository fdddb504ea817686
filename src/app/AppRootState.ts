import { pushPage, appNavigatorKey } from '@/app/navigation/navigation';
import type { RootParamList } from '@/app/navigation/routes';
import { ringingCall } from '@/features/calls/ringingCall';
import { apiClient, type ApiClient } from '@/services/ApiClient';
import { idText, int, obj, text } from '@/services/json';
import { path } from '@/services/path';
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
import { showSnack } from '@/ui/overlay';
import { pickText } from '@/ui/pickText';
import type { ViewContext } from '@/ui/viewContext';
import { DEFAULT_RING_TIMEOUT_SEC } from '@/services/realtimeMessage';
import { addLifecycleObserver, removeLifecycleObserver, type LifecycleState } from '@/ui/lifecycle';

export type AppRootDeps = {
  session: Pick<SessionStore, 'subscribe' | 'ready' | 'user' | 'userId' | 'locale'>;
  socket: Pick<RealtimeSocket, 'events' | 'start' | 'stop'>;
  push: Pick<
    PushService,
    | 'openEvents'
    | 'messageEvents'
    | 'pendingOpen'
    | 'requestPermission'
    | 'registerToken'
    | 'cancelNotification'
  >;
  ring: Pick<
    RingBridge,
    'incomingCalls' | 'tapEvents' | 'takePendingTap' | 'takePendingCall' | 'stopRing'
  >;
  api: Pick<ApiClient, 'get'>;
  /** The app's navigator as a view: shown while it is there. */
  navigator: ViewContext;
  /** Pushes the ringing page; false without a navigator. */
  openRingingPage: (params: RootParamList['IncomingCall']) => boolean;
};

const defaultDeps = (): AppRootDeps => ({
  session: sessionStore,
  socket: realtimeSocket,
  push: pushService,
  ring: ringBridge,
  api: apiClient,
  navigator: { isMounted: () => appNavigatorKey.isReady() },
  openRingingPage: (params) => {
    if (!appNavigatorKey.isReady()) return false;
    void pushPage('IncomingCall', params);
    return true;
  },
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
      if (loggedIn) void this.openCallIfRinging(payload);
      return;
    }
    if (!loggedIn) {
      push.pendingOpen = payload;
    }
  }

  /** An opened call rings only while the service still rings it; else it was missed. */
  private async openCallIfRinging(payload: PushPayload): Promise<void> {
    const { api, ring, push, session, navigator } = this.deps;
    const callId = payload.callId ?? '';
    try {
      const reply = await api.get(path`/bookings/${payload.bookingId ?? ''}/calls`);
      const active = obj(reply.active);
      if (callId !== '' && idText(active.id) === callId && text(active.status) === 'RINGING') {
        this.openIncomingCall(
          payload.bookingId ?? '',
          callId,
          payload.callerName ?? '',
          payload.callerPhotoUrl ?? '',
          payload.mode ?? '',
          int(payload.ringTimeoutSec, DEFAULT_RING_TIMEOUT_SEC),
        );
        return;
      }
      void ring.stopRing();
      void push.cancelNotification(callId);
      showSnack(
        navigator,
        pickText(
          session.locale,
          'এই কলটি আর চলছে না (মিসড কল)',
          'This call is no longer ringing (missed call)',
        ),
      );
    } catch (err) {
      logger.info('root', 'call check failed', String(err));
      void ring.stopRing();
      void push.cancelNotification(callId);
    }
  }

  /** Opens the ringing page, unless one already rings for this call. */
  openIncomingCall(
    bookingId: string,
    callId: string,
    callerName: string,
    callerPhotoUrl: string,
    mode: string,
    ringTimeoutSec: number,
  ): void {
    if (ringingCall.id === callId) return;
    const params = { bookingId, callId, callerName, callerPhotoUrl, mode, ringTimeoutSec };
    // Taken before the page mounts, so that the same call arriving twice opens one page.
    if (this.deps.openRingingPage(params)) ringingCall.id = callId;
  }

  /** Foreground push data and realtime notifications: prompts and follow-ups. */
  handleNotificationEvent(_data: PushPayload): void {}

  /** The root's own listener of the realtime socket. */
  onRealtimeEvent(message: RealtimeMessage): void {
    if (
      message.type === 'call' &&
      message.event === 'RINGING' &&
      message.call.id !== '' &&
      message.call.calleeId !== '' &&
      message.call.calleeId === this.deps.session.userId
    ) {
      this.openIncomingCall(
        message.call.bookingId,
        message.call.id,
        message.callerName,
        message.callerPhotoUrl,
        message.call.mode,
        message.ringTimeoutSec,
      );
    }
  }
}
