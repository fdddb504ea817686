/**
 * The background push entry point: runs for a push that arrives while the app is not in the
 * foreground, in an execution context of its own. It shares no state with the UI side, only
 * preferences and secure storage, and sends its one request itself.
 *
 * - CALL_CANCELLED: take the call's notification away.
 * - INCOMING_CALL, while someone is signed in on this phone: show the full-screen call
 *   notification unless the Android ringing service already rings that call (it writes
 *   "native_ring_call" and "native_ring_at"; a ring younger than NATIVE_RING_FRESH_MS wins),
 *   then post the delivery receipt with the push's delivery key (no user token goes with it).
 * - Anything else: nothing; the app handles it when opened.
 */
import { getPreferences } from '@/platform/preferences';
import { getPushMessaging, type RemotePush } from '@/platform/pushMessaging';
import { RECEIVE_TIMEOUT_MS } from '@/services/api/httpReply';
import { BASE_HEADERS, readStoredRefreshToken } from '@/services/api/TokenHolder';
import { clock } from '@/services/clock';
import { int } from '@/services/json';
import { logger } from '@/services/logger';
import { path } from '@/services/path';
import {
  cancelCallNotification,
  setUpNotificationChannels,
  showLocalNotification,
} from '@/services/push/notifications';
import { readPushPayload } from '@/services/push/pushPayload';
import { resetApiBase } from '@/services/resetApiBase';
import { serverConfig } from '@/services/ServerConfig';
import { parseRingtone, type Ringtone } from '@/services/SettingsStore';

/** How long the Android ringing service's claim on a call holds. */
export const NATIVE_RING_FRESH_MS = 120_000;

const LOG = 'push-bg';

/** True when the Android ringing service rings this call (claimed it less than 120 s ago). */
export async function isRingingNatively(callId: string): Promise<boolean> {
  try {
    const prefs = getPreferences();
    const [ringing, at] = await Promise.all([
      prefs.get('native_ring_call'),
      prefs.get('native_ring_at'),
    ]);
    return ringing === callId && clock.now() - int(at) < NATIVE_RING_FRESH_MS;
  } catch {
    return false;
  }
}

/** The chosen ringtone; "phone" unless the preference names one of the four. */
export async function readRingtonePreference(): Promise<Ringtone> {
  try {
    return parseRingtone(await getPreferences().get('ringtone'));
  } catch {
    return 'phone';
  }
}

/** Whether someone is signed in on this phone: a refresh token is stored. */
async function someoneSignedIn(): Promise<boolean> {
  try {
    return !!(await readStoredRefreshToken());
  } catch {
    // Unreadable storage says nothing about the session; the service pushed the call to this
    // phone, so it rings.
    return true;
  }
}

/** POST of a JSON body at the API root, without the user's tokens; failures are ignored. */
export async function postInBackground(requestPath: string, body: object): Promise<void> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), RECEIVE_TIMEOUT_MS);
  try {
    await fetch(serverConfig.apiUrl(requestPath), {
      method: 'POST',
      headers: { ...BASE_HEADERS, 'content-type': 'application/json' },
      body: JSON.stringify(body),
      signal: abort.signal,
    });
  } catch (err) {
    logger.warn(LOG, 'receipt failed', err);
  } finally {
    clearTimeout(timer);
  }
}

async function step(what: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (err) {
    logger.warn(LOG, `${what} failed`, err);
  }
}

export async function firebaseBackgroundHandler(message: RemotePush): Promise<void> {
  const data = readPushPayload(message.data);
  if (!data) {
    logger.warn(LOG, 'dropped a push with a malformed id');
    return;
  }
  if (data.type === 'CALL_CANCELLED') {
    await step('cancel', async () => {
      await setUpNotificationChannels();
      await cancelCallNotification(data.callId);
    });
    return;
  }
  if (data.type !== 'INCOMING_CALL') return;
  const callId = data.callId ?? '';
  // A call with no id can be neither answered nor confirmed.
  if (!callId) return;
  // Nobody signed in: the call is not for whoever holds the phone now.
  if (!(await someoneSignedIn())) return;

  await step('push start', () => getPushMessaging().initialize());
  await step('channels', () => setUpNotificationChannels());
  if (!(await isRingingNatively(callId))) {
    await step('call notification', async () =>
      showLocalNotification(data, await readRingtonePreference()),
    );
  }
  await step('receipt', async () => {
    await resetApiBase();
    await postInBackground(path`/calls/${callId}/delivered-key`, { key: data.deliveryKey ?? '' });
  });
}

/** Registers the background entry point; the entry file calls it before the app starts. */
export function registerBackgroundHandler(): void {
  try {
    getPushMessaging().setBackgroundMessageHandler(firebaseBackgroundHandler);
  } catch (err) {
    logger.warn(LOG, 'registering failed', err);
  }
}
