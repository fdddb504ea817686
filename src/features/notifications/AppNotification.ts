import { bool, idText, isObject, obj, text } from '@/services/json';

/** What a notification is about: ids of the page it opens ("" when not given). */
export type NotificationTarget = {
  withdrawalId: string;
  bookingId: string;
  classId: string;
  courseId: string;
};

/** One in-app notification as GET /notifications lists it. */
export type AppNotification = {
  id: string;
  /** Only exactly true counts as read. */
  isRead: boolean;
  type: string;
  title: string;
  message: string;
  createdAt: string;
  /** null when the notification carries no payload. */
  target: NotificationTarget | null;
};

export function appNotificationFromJson(v: unknown): AppNotification {
  const o = obj(v);
  const payload = isObject(o.payload) ? o.payload : null;
  return {
    id: idText(o.id),
    isRead: bool(o.isRead),
    type: text(o.type),
    title: text(o.title),
    message: text(o.message),
    createdAt: text(o.createdAt),
    target: payload
      ? {
          withdrawalId: idText(payload.withdrawalId),
          bookingId: idText(payload.bookingId),
          classId: idText(payload.classId),
          courseId: idText(payload.courseId),
        }
      : null,
  };
}
