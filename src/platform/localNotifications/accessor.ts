/*
 * Ties the shared lazy get and set pair to `LocalNotifications`.
 */
import { makeAccessor } from '@/platform/makeAccessor';

import type { LocalNotifications } from './types';

export function localNotificationsAccessor(create: () => LocalNotifications) {
  return makeAccessor<LocalNotifications>(create);
}
