/*
 * Wraps makeAccessor for AppLifecycle, so the native and web entries differ only in their factory.
 */
import { makeAccessor } from '@/platform/makeAccessor';

import type { AppLifecycle } from './types';

export function appLifecycleAccessor(create: () => AppLifecycle) {
  return makeAccessor<AppLifecycle>(create);
}
