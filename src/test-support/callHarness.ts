/**
 * For the call pages' tests: a dev-service in this process, the two demo sides signed in (the
 * app side through the session store, the other side through a plain client), the realtime
 * messages the service sends the app side fed to the page as the socket would, and fake time
 * that the service shares (its clock and ring time-outs run on the same fake timers).
 */
import { callEndSender } from '@/features/calls/CallEndSender';
import { setPreferences } from '@/platform/preferences';
import { FakePreferences } from '@/platform/preferences/fake';
import { setSecureStorage } from '@/platform/secureStorage';
import { FakeSecureStorage } from '@/platform/secureStorage/fake';
import { Emitter } from '@/services/Emitter';
import { parseRealtimeMessage, type RealtimeMessage } from '@/services/realtimeMessage';
import { serverConfig } from '@/services/ServerConfig';
import { sessionStore } from '@/services/SessionStore';
import { overlayStore, type OverlayEntry } from '@/ui/overlay';

import {
  DEMO_ACCOUNTS,
  DEMO_PASSWORD,
  devClient,
  startDevService,
  type DevClient,
  type DevService,
  type LoggedRequest,
} from './devService';
import { captureLogs, type LogCapture } from './logCapture';

export type Side = 'customer' | 'adviser';
type Item = Record<string, unknown>;

export const SIDES = {
  customer: DEMO_ACCOUNTS.customer,
  adviser: DEMO_ACCOUNTS.adviser,
} as const;

export type CallWorld = {
  service: DevService;
  client: DevClient;
  /** Messages for the app side, as its socket would deliver them. */
  events: Emitter<RealtimeMessage>;
  /** The other side's token. */
  otherToken: string;
  /** The app side's token (for requests a test makes in its name). */
  myToken: string;
  me: Side;
  other: Side;
  /** Stop feeding realtime messages (the socket is down). */
  muteRealtime(): void;
  api(method: string, path: string, token: string, body?: unknown): Promise<Item>;
  /** A paid instant booking of the demo customer with the demo adviser. */
  paidBooking(mode?: 'AUDIO' | 'VIDEO'): Promise<string>;
  /** The requests that reached the service after `since` (its sequence number). */
  requests(since?: number): LoggedRequest[];
  /** Those of them the app side sent (not the test in either side's name). */
  appRequests(since?: number): LoggedRequest[];
  /** The next matching request gets this reply instead. */
  script(method: string, path: string, status: number, body?: unknown): void;
};

let service: DevService | undefined;
let unsubscribe: (() => void) | null = null;

/**
 * Starts the service for the file; call at the top of a test file. The app's log lines are
 * recorded, not printed: the tests drop connections and fail requests on purpose.
 */
export function withCallWorld(): LogCapture {
  beforeAll(async () => {
    setPreferences(new FakePreferences());
    setSecureStorage(new FakeSecureStorage());
    service = await startDevService({ port: 0, quiet: true });
    serverConfig.setBaseUrl(service.url);
  });
  afterAll(async () => {
    await service?.close();
  });
  afterEach(async () => {
    unsubscribe?.();
    unsubscribe = null;
    // Call ids start over with each reset of the service: an end owed by one test is not the next's.
    callEndSender.clear();
    overlayStore.closeAll();
    jest.useRealTimers();
    await sessionStore.clearSession(false);
  });
  return captureLogs();
}

/**
 * Resets the service, signs the app side in and the other side with a plain client, feeds the
 * app side's realtime messages, then switches to fake timers.
 */
export async function signInAs(me: Side): Promise<CallWorld> {
  if (!service) throw new Error('withCallWorld() must run in the test file');
  const running = service;
  const client = devClient(running.url);
  await client.call('POST', '/__dev/reset');
  // The other side is a plain client that sends no heartbeats: it stands for a side that stays
  // on the line, so the service's rule that ends a call on a silent side is off here.
  await client.call('POST', '/__dev/silent-side', { body: { seconds: 0 } });
  running.state.failures.length = 0;
  await sessionStore.setLocale('en');
  await sessionStore.login(SIDES[me].phone, DEMO_PASSWORD);
  const other: Side = me === 'customer' ? 'adviser' : 'customer';
  const otherToken = (await client.login(SIDES[other].phone)).accessToken;
  const myToken = (await client.login(SIDES[me].phone)).accessToken;
  const events = new Emitter<RealtimeMessage>();
  let feeding = true;
  unsubscribe?.();
  unsubscribe = running.state.bus.onRealtime((userId, message) => {
    if (userId !== SIDES[me].id || !feeding) return 0;
    // As over the wire: decoded from JSON, delivered on a later turn.
    const parsed = parseRealtimeMessage(JSON.parse(JSON.stringify(message)));
    if (parsed) setImmediate(() => events.emit(parsed));
    return 1;
  });
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

  const api = async (method: string, path: string, token: string, body: unknown = {}) =>
    (
      await client.call(method, `/api/v1${path}`, {
        token,
        body: method === 'GET' ? undefined : body,
      })
    ).json;
  const world: CallWorld = {
    service: running,
    client,
    events,
    otherToken,
    myToken,
    me,
    other,
    muteRealtime: () => {
      feeding = false;
    },
    api,
    async paidBooking(mode = 'AUDIO') {
      const customerToken = me === 'customer' ? myToken : otherToken;
      const made = await api('POST', '/bookings', customerToken, {
        adviserId: SIDES.adviser.id,
        mode,
        source: 'TAP',
        type: 'INSTANT',
      });
      const id = String((made.booking as Item).id);
      await api('POST', `/bookings/${id}/pay`, customerToken, { gateway: 'WALLET' });
      return id;
    },
    requests: (since = 0) => running.state.requests.filter((r) => r.seq > since),
    appRequests: (since = 0) =>
      running.state.requests.filter(
        (r) =>
          r.seq > since &&
          r.headers.authorization !== `Bearer ${otherToken}` &&
          r.headers.authorization !== `Bearer ${myToken}`,
      ),
    script(method, path, status, body) {
      running.state.failures.push({ method, path: `/api/v1${path}`, status, body, times: 1 });
    },
  };
  lastWorld = world;
  return world;
}

let lastWorld: CallWorld | undefined;

// Taken before any test fakes the clock: settling waits by the machine's own time.
const realNow = performance.now.bind(performance);
const SETTLE_MS = 10_000;

/** Lets replies, realtime messages and the page's awaited steps run until `done` holds. */
export async function settle(done: () => boolean, what = 'the awaited state'): Promise<void> {
  const deadline = realNow() + SETTLE_MS;
  while (realNow() < deadline) {
    if (done()) return;
    await new Promise((resolve) => setImmediate(resolve));
  }
  if (done()) return;
  throw new Error(`timed out waiting for ${what}`);
}

/** Lets everything in flight run out (a few hundred turns of the event loop). */
export async function drain(): Promise<void> {
  for (let i = 0; i < 300; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

/** Moves fake time on (timers fire), then lets what they started run. */
export async function advance(ms: number): Promise<void> {
  jest.advanceTimersByTime(ms);
  await drain();
}

/** Request paths under /api/v1 (method and path) that reached the service since `since`. */
export function sentSince(since: number): string[] {
  if (!lastWorld) return [];
  return lastWorld.appRequests(since).map((r) => `${r.method} ${r.path.replace(/^\/api\/v1/, '')}`);
}

export function lastSeq(): number {
  return lastWorld?.service.state.lastSeq ?? 0;
}

/** The open dialogs and sheets, in opening order. */
export function openOverlays(): OverlayEntry[] {
  return overlayStore.getState().filter((e) => e.kind === 'dialog' || e.kind === 'sheet');
}

/**
 * What an overlay shows, without rendering it: the testID of its view, else the name of the
 * component it shows ("AfterCallDialog").
 */
export function overlayKey(entry: OverlayEntry): string | undefined {
  const element = entry.render?.(() => undefined);
  if (!element) return undefined;
  const testID = (element.props as { testID?: string }).testID;
  if (testID) return testID;
  const type = element.type as { name?: string } | string;
  return typeof type === 'string' ? type : type.name;
}

export function overlayWithKey(key: string): OverlayEntry | undefined {
  return openOverlays().find((e) => overlayKey(e) === key);
}

export function snackTexts(): string[] {
  return overlayStore
    .getState()
    .filter((e) => e.kind === 'snack')
    .map((e) => e.message ?? '');
}
