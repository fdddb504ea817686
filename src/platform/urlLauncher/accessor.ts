/*
 * Types the general makeAccessor for URL launchers, shared by both platform entries.
 */
import { makeAccessor } from '@/platform/makeAccessor';

import type { UrlLauncher } from './types';

export function urlLauncherAccessor(create: () => UrlLauncher) {
  return makeAccessor<UrlLauncher>(create);
}
