/*
 * Supplies the in-app notifications as the default service, created at the first get unless
 * another was set before; both exports share that one instance.
 */
import { localNotificationsAccessor } from './accessor';
import type { LocalNotifications } from './types';
import { WebLocalNotifications } from './WebLocalNotifications';

const accessor = localNotificationsAccessor(
  () => new WebLocalNotifications() satisfies LocalNotifications,
);
export const getLocalNotifications = accessor.get;
export const setLocalNotifications = accessor.set;
export type { LocalNotification, LocalNotifications, NotificationChannel } from './types';
