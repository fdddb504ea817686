/**
 * In-app notifications: the list a user reads (GET /notifications) and marks read
 * (POST /notifications/read). A notification is made whenever a user is sent a realtime message
 * of type "notification", by an area or by the control API's POST /__dev/realtime, so the list
 * always holds what the socket announced. `notifyUser` is how an area tells a user something:
 * the notification, its realtime message and its push, in one go.
 */
import { requireUser } from '../auth';
import { bodyObject } from '../body';
import { fail } from '../HttpError';
import { newId, nowIso, type DevState } from '../state';
import type { DevArea } from '../types';

export type DevNotification = {
  id: string;
  type: string;
  title: string;
  message: string;
  /** The push data keys ("bookingId", "classId", "withdrawalId", ...). */
  payload: Record<string, unknown>;
  isRead: boolean;
  createdAt: string;
};

type NotificationsSlice = {
  /** By user id, newest first. */
  byUser: Map<string, DevNotification[]>;
};

declare module '../state' {
  interface AreaSlices {
    notifications: NotificationsSlice;
  }
}

export const MAX_NOTIFICATIONS = 100;

/** Titles of the notifications that come without one, in the service's two-language form. */
const TITLES: Record<string, string> = {
  CALL_ENDED_ADVISER: 'কল শেষ / Call ended',
  CALL_ENDED_CUSTOMER: 'কল শেষ / Call ended',
  CONSULTATION_COMPLETED: 'পরামর্শ সম্পন্ন / Consultation completed',
  CONSULTATION_RESCHEDULED: 'পরবর্তী কলের সময় / Next call set',
  CONSULTATION_REMINDER: 'পরামর্শের সময় / Time for your consultation',
  CONSULTATION_SOON: 'পরামর্শ শীঘ্রই / Consultation soon',
  FILE_SHARED: 'নতুন ফাইল / New file',
  MISSED_CALL: 'মিসড কল / Missed call',
  CLASS_STARTED: 'ক্লাস শুরু / Class started',
  WITHDRAWAL_PAID: 'টাকা পাঠানো হয়েছে / Withdrawal paid',
};
const DEFAULT_TITLE = 'কোরভেল / Quorvel';

function slice(state: DevState): NotificationsSlice {
  let s = state.areas.notifications;
  if (!s) {
    s = { byUser: new Map() };
    state.areas.notifications = s;
  }
  return s;
}

function listOf(state: DevState, userId: string): DevNotification[] {
  const byUser = slice(state).byUser;
  let items = byUser.get(userId);
  if (!items) {
    items = [];
    byUser.set(userId, items);
  }
  return items;
}

function asObject(v: unknown): Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
    ? (v as Record<string, unknown>)
    : {};
}

function asText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** Keeps the notification that a realtime "notification" message announces. */
function record(state: DevState, userId: string, message: unknown): void {
  const m = asObject(message);
  if (m.type !== 'notification') return;
  const n = asObject(m.notification);
  const type = asText(n.type);
  const payload = asObject(n.data);
  const title = asText(payload.title) || TITLES[type] || DEFAULT_TITLE;
  listOf(state, userId).unshift({
    id: newId(state),
    type,
    title,
    message: asText(n.message) || asText(payload.body),
    payload,
    isRead: false,
    createdAt: nowIso(state),
  });
}

/**
 * Tells a user something as the service does: an in-app notification (through its realtime
 * message) and a push with the same keys, the title and the text as "body".
 */
export function notifyUser(
  state: DevState,
  userId: string,
  note: { type: string; message: string; title?: string; data?: Record<string, string> },
): void {
  const data = { ...(note.data ?? {}), ...(note.title ? { title: note.title } : {}) };
  state.bus.realtime(userId, {
    type: 'notification',
    notification: { type: note.type, data, message: note.message },
  });
  state.bus.push(userId, {
    type: note.type,
    ...data,
    title: note.title ?? TITLES[note.type] ?? DEFAULT_TITLE,
    body: note.message,
  });
}

function notificationJson(n: DevNotification): Record<string, unknown> {
  return {
    id: n.id,
    type: n.type,
    title: n.title,
    message: n.message,
    payload: n.payload,
    isRead: n.isRead,
    createdAt: n.createdAt,
  };
}

function limitOf(value: string | undefined): number {
  const n = Number(value ?? MAX_NOTIFICATIONS);
  return Number.isInteger(n) && n > 0 ? Math.min(n, MAX_NOTIFICATIONS) : MAX_NOTIFICATIONS;
}

export const notifications: DevArea = {
  name: 'notifications',

  seed(state) {
    state.areas.notifications = { byUser: new Map() };
  },

  routes(router) {
    router.get('/notifications', (req) => {
      const user = requireUser(req);
      const items = listOf(req.state, user.id).slice(0, limitOf(req.query.limit));
      return { items: items.map(notificationJson) };
    });

    router.post('/notifications/read', (req) => {
      const user = requireUser(req);
      const body = bodyObject(req);
      const items = listOf(req.state, user.id);
      if (body.all === true) {
        for (const n of items) n.isRead = true;
        return { ok: true, updated: items.length };
      }
      if (!Array.isArray(body.ids)) {
        return fail(400, 'BAD_REQUEST', 'Send {"all": true} or {"ids": [...]}', 'all বা ids দিন');
      }
      const ids = new Set(body.ids.map(asText));
      let updated = 0;
      for (const n of items) {
        if (ids.has(n.id) && !n.isRead) {
          n.isRead = true;
          updated += 1;
        }
      }
      return { ok: true, updated };
    });
  },

  attach(_server, state) {
    // Listens beside the socket's own delivery; it delivers nothing itself.
    return state.bus.onRealtime((userId, message) => {
      record(state, userId, message);
      return 0;
    });
  },
};
