import { serverConfig } from '@/services/ServerConfig';

import { pushMessagingAccessor } from './accessor';
import type { PushMessaging } from './types';
import { WebPushMessaging } from './WebPushMessaging';

// In the browser dev-service's push relay stands in for the push service.
const accessor = pushMessagingAccessor(
  () => new WebPushMessaging(serverConfig) satisfies PushMessaging,
);
export const getPushMessaging = accessor.get;
export const setPushMessaging = accessor.set;
export type { PushMessaging, RemotePush } from './types';
