import { navigatorContext } from '@/app/navigation/navigatorContext';
import { appNavigatorKey, pushPage } from '@/app/navigation/navigation';
import type { RootParamList } from '@/app/navigation/routes';
import type { Booking } from '@/features/booking/Booking';
import { loadBooking } from '@/features/booking/bookingRequests';
import { callEndSender } from '@/features/calls/CallEndSender';
import { currentCallBookingId } from '@/features/calls/openCallBookings';
import { ringingCall } from '@/features/calls/ringingCall';
import { liveClassRoom } from '@/features/classes/liveClassRoom';
import { openedPayloadRoute } from '@/features/notifications/openedPayloadRoute';
import type { RoutePromptProps } from '@/features/notifications/RoutePrompt';
import {
  FOLLOW_UP_WINDOW_MS,
  PROMPT_WINDOW_MS,
  PromptTimes,
} from '@/features/notifications/PromptTimes';
import { apiClient, type ApiClient } from '@/services/ApiClient';
import { bool, idText, int, obj, text, type JsonObject } from '@/services/json';
import { path } from '@/services/path';
import { pushService, type PushService } from '@/services/PushService';
import type { PushPayload } from '@/services/push/pushPayload';
import {
  realtimeSocket,
  type RealtimeSocket,
  type RealtimeMessage,
} from '@/services/RealtimeSocket';
import { DEFAULT_RING_TIMEOUT_SEC } from '@/services/realtimeMessage';
import { ringBridge, type RingBridge } from '@/services/RingBridge';
import { logger } from '@/services/logger';
import { sessionStore, type SessionStore } from '@/services/SessionStore';
import { dataChangedTick } from '@/ui/dataChangedTick';
import { addLifecycleObserver, removeLifecycleObserver, type LifecycleState } from '@/ui/lifecycle';
import { showSnack } from '@/ui/overlay';
import { pickText } from '@/ui/pickText';
import type { ViewContext } from '@/ui/viewContext';

/** The wait before the notifications page opens for an opened payload. */
export const NOTIFICATIONS_PAGE_DELAY_MS = 1200;
/** The further wait before the booking sheet or the class page opens over it. */
export const OVER_NOTIFICATIONS_DELAY_MS = 500;

const FOLLOW_UP_EVENTS = ['CALL_ENDED_ADVISER', 'CALL_ENDED_CUSTOMER', 'CONSULTATION_COMPLETED'];

/** Where the routing leads: pages, sheets, prompts and the roads of other areas. */
export type RootRoutes = {
  /** The navigator's context, or null while there is no navigator. */
  navigator(): ViewContext | null;
  openNotificationsPage(): void;
  openClassPage(classId: string): void;
  openBookingSheet(ctx: ViewContext, bookingId: string): Promise<void>;
  adviserFollowUp(bookingId: string): Promise<void>;
  customerFollowUp(ctx: ViewContext, bookingId: string, name: string): Promise<void>;
  maybePromptReview(ctx: ViewContext, bookingId: string): Promise<void>;
  /** The call-time or class-started prompt; true for "Call now" / "Join now". */
  prompt(ctx: ViewContext, prompt: Omit<RoutePromptProps, 'onAnswer'>): Promise<boolean>;
  startCall(ctx: ViewContext, booking: Booking, asAdviser: boolean): Promise<void>;
  openLiveClass(ctx: ViewContext, classId: string): Promise<void>;
  loadBooking(id: string): Promise<Booking>;
  fetchClass(id: string): Promise<JsonObject>;
  currentCallBookingId(): string;
  currentClassId(): string;
};

// The roads of other areas load when first taken: the root is part of the start-up.
const defaultRoutes = (): RootRoutes => ({
  navigator: navigatorContext,
  openNotificationsPage: () => void pushPage('Notifications'),
  openClassPage: (classId) => void pushPage('ClassDetail', { classId }),
  openBookingSheet: async (ctx, bookingId) =>
    (await import('@/features/booking/openBookingSheet')).openBookingSheet(ctx, bookingId),
  adviserFollowUp: async (bookingId) =>
    (await import('@/features/booking/postCallFollowUp')).adviserCallEndedFollowUp(bookingId),
  customerFollowUp: async (ctx, bookingId, name) =>
    (await import('@/features/booking/postCallFollowUp')).customerCallEndedFollowUp(
      ctx,
      bookingId,
      name,
    ),
  maybePromptReview: async (ctx, bookingId) =>
    (await import('@/features/booking/showReviewDialog')).maybePromptReview(ctx, bookingId),
  prompt: async (ctx, prompt) =>
    (await import('@/features/notifications/RoutePrompt')).showRoutePrompt(ctx, prompt),
  startCall: async (ctx, booking, asAdviser) => {
    if (asAdviser)
      await (await import('@/features/booking/bookingActions')).startConsultation(ctx, booking);
    else
      await (
        await import('@/features/booking/bookingPaymentFlow')
      ).proceedBookingToCall(ctx, booking);
  },
  openLiveClass: async (ctx, classId) =>
    (await import('@/features/classes/openLiveClass')).openLiveClass(ctx, classId),
  loadBooking,
  fetchClass: (id) => apiClient.get(path`/classes/${id}`),
  currentCallBookingId: () => currentCallBookingId() ?? '',
  currentClassId: () => liveClassRoom.currentClassId,
});

export type AppRootDeps = {
  session: Pick<SessionStore, 'subscribe' | 'ready' | 'user' | 'userId' | 'role' | 'locale'>;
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
  routes: RootRoutes;
  /** Sends the call ends an earlier run of the app still owed, for this user. */
  sendOwedCallEnds: (userId: string) => Promise<void>;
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
  routes: defaultRoutes(),
  sendOwedCallEnds: (userId) => callEndSender.sendOwed(userId),
});

/**
 * The app root's state: it follows the signed-in user (socket, push permission and device
 * registration, the payload parked for after sign-in) and takes everything that arrives from
 * outside — opened payloads, native calls and taps, foreground push data, realtime events — to
 * the routing below. It lives as long as the root, which is the whole run.
 */
export class AppRootState {
  lastUserId = '';
  /** When each prompt and follow-up key was last used; the root's whole life. */
  readonly promptTimes = new PromptTimes();
  private readonly subscriptions: Array<() => void> = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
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
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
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
      this.promptTimes.clear();
      return;
    }
    socket.start();
    void this.deps
      .sendOwedCallEnds(userId)
      .catch((err: unknown) => logger.warn('root', 'owed call ends failed', String(err)));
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
    const route = openedPayloadRoute(payload, loggedIn);
    switch (route.kind) {
      case 'incomingCall':
        void this.openCallIfRinging(payload);
        return;
      case 'drop':
        // A call is never parked for after sign-in.
        return;
      case 'park':
        push.pendingOpen = payload;
        return;
      case 'followUp':
        this.handleNotificationEvent(payload);
        return;
      case 'notifications':
        void this.openNotificationsPage(route.classId, route.bookingId);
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

  /** The notifications page, then the class page or the booking sheet over it. */
  async openNotificationsPage(classId?: string, bookingId?: string): Promise<void> {
    const { session, routes } = this.deps;
    if (!(await this.wait(NOTIFICATIONS_PAGE_DELAY_MS))) return;
    const nav = routes.navigator();
    const loggedIn = session.user !== null;
    logger.line(`[quorvel] open notifications page: nav=${nav !== null} loggedIn=${loggedIn}`);
    if (!nav || !loggedIn) return;
    routes.openNotificationsPage();
    if (!bookingId && !classId) return;
    if (!(await this.wait(OVER_NOTIFICATIONS_DELAY_MS))) return;
    const over = routes.navigator();
    if (!over) return;
    if (bookingId) await routes.openBookingSheet(over, bookingId);
    else if (classId) routes.openClassPage(classId);
  }

  /** Foreground push data and realtime notifications: prompts and follow-ups. */
  handleNotificationEvent(data: PushPayload): void {
    const { session, routes } = this.deps;
    const type = data.type ?? '';
    const bookingOrEntity = data.bookingId || data.entityId || '';
    if (type === 'CONSULTATION_REMINDER' && data.bookingId) {
      void this.promptCallTime(data.bookingId);
      return;
    }
    if (type === 'CLASS_STARTED' && data.classId) {
      void this.promptClassStarted(data.classId);
      return;
    }
    const id = bookingOrEntity;
    if (id === '' || session.user === null) return;
    // The call screen of that booking is open and handles its own end.
    if (id === routes.currentCallBookingId()) return;
    if (!FOLLOW_UP_EVENTS.includes(type)) return;
    if (!this.promptTimes.take(`${type}:${id}`, FOLLOW_UP_WINDOW_MS)) return;
    const nav = routes.navigator();
    if (!nav) return;
    const adviser = session.role === 'ADVISER';
    if (type === 'CALL_ENDED_ADVISER' && adviser) {
      void routes.adviserFollowUp(id);
    } else if (type === 'CALL_ENDED_CUSTOMER' && !adviser) {
      void this.customerFollowUp(id);
    } else if (type === 'CONSULTATION_COMPLETED' && !adviser) {
      void routes.maybePromptReview(nav, id);
    }
  }

  private async customerFollowUp(bookingId: string): Promise<void> {
    const { routes } = this.deps;
    try {
      const booking = await routes.loadBooking(bookingId);
      const nav = routes.navigator();
      if (!nav || booking.status !== 'AWAITING_CALL') return;
      await routes.customerFollowUp(nav, bookingId, booking.counterpart.name);
    } catch (err) {
      logger.warn('root', 'customer follow-up failed', String(err));
    }
  }

  /** The root's own listener of the realtime socket; several rules may apply to one message. */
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
    } else if (message.type === 'notification') {
      this.handleNotificationEvent({
        ...message.notification.data,
        type: message.notification.type,
      });
    } else if (message.type === 'class' && message.event === 'STARTED') {
      void this.promptClassStarted(message.classId);
    } else if (message.type === 'booking' && message.event === 'CALL_TIME') {
      void this.promptCallTime(message.bookingId);
    }
  }

  /** "Time for your consultation": the booking's call can start now. */
  async promptCallTime(bookingId: string): Promise<void> {
    const { session, routes } = this.deps;
    if (bookingId === '' || session.user === null) return;
    if (bookingId === routes.currentCallBookingId()) return;
    // Taken before the request: a failed one still uses up the window.
    if (!this.promptTimes.take(`calltime:${bookingId}`, PROMPT_WINDOW_MS)) return;
    let booking: Booking;
    try {
      booking = await routes.loadBooking(bookingId);
    } catch {
      return;
    }
    dataChangedTick.bump();
    const nav = routes.navigator();
    if (!nav || !booking.canCall || bookingId === routes.currentCallBookingId()) return;
    const go = await routes.prompt(nav, { kind: 'callTime', name: booking.counterpart.name });
    if (go && nav.isMounted() && !this.disposed) {
      await routes.startCall(nav, booking, session.role === 'ADVISER');
    }
  }

  /** "Your class has started!": never to the teacher, nor while that class's room is open. */
  async promptClassStarted(classId: string): Promise<void> {
    const { session, routes } = this.deps;
    if (classId === '' || session.user === null) return;
    if (classId === routes.currentClassId()) return;
    if (!this.promptTimes.take(`class:${classId}`, PROMPT_WINDOW_MS)) return;
    let live: JsonObject;
    try {
      live = await routes.fetchClass(classId);
    } catch {
      return;
    }
    const nav = routes.navigator();
    if (!nav || !bool(live.canJoin) || bool(live.isTeacher)) return;
    const go = await routes.prompt(nav, {
      kind: 'classStarted',
      title: text(live.title),
      name: text(obj(live.teacher).name),
    });
    if (go && nav.isMounted() && !this.disposed) await routes.openLiveClass(nav, classId);
  }

  /** Waits on a timer the root owns; false when the root was disposed meanwhile. */
  private wait(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve(!this.disposed);
      }, ms);
      this.timers.add(timer);
    });
  }
}
