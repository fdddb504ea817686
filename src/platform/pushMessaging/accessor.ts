/*
 * Narrows makeAccessor to PushMessaging, whatever implementation create supplies.
 */
import { makeAccessor } from '@/platform/makeAccessor';

import type { PushMessaging } from './types';

export function pushMessagingAccessor(create: () => PushMessaging) {
  return makeAccessor<PushMessaging>(create);
}
