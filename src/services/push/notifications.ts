/**
 * Local notifications and their Android channels, shared by the push service and the background
 * entry point (which runs in its own execution context and so shares code, not state).
 */
import {
  getLocalNotifications,
  type LocalNotification,
  type NotificationChannel,
} from '@/platform/localNotifications';
import { idText, int } from '@/services/json';
import type { PushPayload } from '@/services/push/pushPayload';
import { DEFAULT_RING_TIMEOUT_SEC } from '@/services/realtimeMessage';
import { RINGTONES, type Ringtone } from '@/services/SettingsStore';
import { BRAND } from '@/ui/palette';

export const CALL_CHANNEL_PREFIX = 'quorvel_calls_';
/** The call channel of older builds, removed on every set-up. */
export const OLD_CALL_CHANNEL = 'quorvel_calls';
export const GENERAL_CHANNEL = { id: 'quorvel_general', name: 'Updates' } as const;
export const ALERTS_CHANNEL = { id: 'quorvel_alerts', name: 'Consultation alerts' } as const;
export const NOTIFICATION_ICON = '@drawable/ic_notification';
export const NOTIFICATION_COLOR = BRAND.purple;
export const SYSTEM_RINGTONE_URI = 'content://settings/system/ringtone';
export const CALL_NOTIFICATION_TITLE = 'ইনকামিং কল · Incoming call';

/** Types shown on the alerts channel; every other type goes to the general one. */
const ALERT_TYPES = [
  'CALL_ENDED_ADVISER',
  'CALL_ENDED_CUSTOMER',
  'CONSULTATION_COMPLETED',
  'CONSULTATION_RESCHEDULED',
  'CONSULTATION_REMINDER',
];

/**
 * Notification ids. Other notifications take random ids below RANDOM_ID_LIMIT; a call's id is a
 * stable mapping of its call id (any text, numeric or not) into the range above it, so a call
 * notification never takes the id of another notification and two calls with non-numeric ids
 * do not share one. Android ids are 32-bit signed integers.
 */
export const RANDOM_ID_LIMIT = 2 ** 30;
const CALL_ID_RANGE = 2 ** 31 - 1 - RANDOM_ID_LIMIT;

export function callNotificationId(callId: string): number {
  // FNV-1a over the UTF-16 units of the id.
  let h = 0x811c9dc5;
  for (let i = 0; i < callId.length; i++) {
    h ^= callId.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return RANDOM_ID_LIMIT + (h % CALL_ID_RANGE);
}

export function randomNotificationId(): number {
  return Math.floor(Math.random() * RANDOM_ID_LIMIT);
}

export function buildCallChannel(ringtone: Ringtone): NotificationChannel {
  return {
    id: CALL_CHANNEL_PREFIX + ringtone,
    name: `Calls (${ringtone})`,
    description: 'Incoming consultation calls',
    importance: 5,
    sound:
      ringtone === 'phone'
        ? { kind: 'uri', uri: SYSTEM_RINGTONE_URI }
        : { kind: 'resource', name: `ring_${ringtone}` },
    audioUsage: 6,
    vibration: true,
    badge: true,
    lights: false,
    bypassDnd: false,
  };
}

function messageChannel(
  channel: { id: string; name: string },
  description: string,
  importance: 4 | 5,
): NotificationChannel {
  return {
    ...channel,
    description,
    importance,
    sound: { kind: 'default' },
    audioUsage: 5,
    vibration: true,
    badge: true,
    lights: false,
    bypassDnd: false,
  };
}

/** Initialises local notifications (a tap hands its payload to `onTap`) and makes the channels. */
export async function setUpNotificationChannels(
  onTap?: (payload: string | undefined) => void,
): Promise<void> {
  const notifications = getLocalNotifications();
  await notifications.initialize({ smallIcon: NOTIFICATION_ICON, onTap });
  for (const ringtone of RINGTONES) await notifications.createChannel(buildCallChannel(ringtone));
  await notifications.deleteChannel(OLD_CALL_CHANNEL);
  await notifications.createChannel(
    messageChannel(GENERAL_CHANNEL, 'Payments, bookings, earnings', 4),
  );
  await notifications.createChannel(
    messageChannel(ALERTS_CHANNEL, 'Call ended, completed, rescheduled', 5),
  );
}

/** The full-screen, insistent notification of an incoming call. */
export function callNotification(
  data: PushPayload,
  ringtone: Ringtone,
  title?: string,
  body?: string,
): LocalNotification {
  const channel = buildCallChannel(ringtone);
  return {
    id: callNotificationId(idText(data.callId)),
    title: title || CALL_NOTIFICATION_TITLE,
    body: body || (data.callerName ?? ''),
    channelId: channel.id,
    channelName: channel.name,
    importance: 5,
    sound: channel.sound,
    audioUsage: 6,
    vibration: true,
    autoCancel: true,
    ongoing: true,
    fullScreen: true,
    category: 'call',
    insistent: true,
    timeoutMs: int(data.ringTimeoutSec, DEFAULT_RING_TIMEOUT_SEC) * 1000,
    color: NOTIFICATION_COLOR,
    showTime: true,
    payload: JSON.stringify(data),
  };
}

/** The notification of any other push; null when there is no title to show. */
export function messageNotification(
  data: PushPayload,
  title?: string,
  body?: string,
): LocalNotification | null {
  if (!title) return null;
  const alert = ALERT_TYPES.includes(data.type ?? '');
  const channel = alert ? ALERTS_CHANNEL : GENERAL_CHANNEL;
  return {
    id: randomNotificationId(),
    title,
    body: body ?? '',
    channelId: channel.id,
    channelName: channel.name,
    importance: alert ? 5 : 4,
    sound: { kind: 'default' },
    audioUsage: 5,
    vibration: true,
    autoCancel: true,
    ongoing: false,
    fullScreen: false,
    insistent: false,
    color: NOTIFICATION_COLOR,
    showTime: true,
    payload: JSON.stringify(data),
  };
}

/** Shows one local notification for push data; a call uses the given ringtone's channel. */
export async function showLocalNotification(
  data: PushPayload,
  ringtone: Ringtone,
  title?: string,
  body?: string,
): Promise<void> {
  const n =
    data.type === 'INCOMING_CALL'
      ? callNotification(data, ringtone, title, body)
      : messageNotification(data, title, body);
  if (n) await getLocalNotifications().show(n);
}

/** Cancels a call's notification; a missing call id names no call and cancels nothing. */
export async function cancelCallNotification(callId: string | undefined): Promise<void> {
  if (!callId) return;
  await getLocalNotifications().cancel(callNotificationId(callId));
}
