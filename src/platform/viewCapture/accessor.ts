/*
 * Types the general makeAccessor for view capture, used by the native entry.
 */
import { makeAccessor } from '@/platform/makeAccessor';

import type { ViewCapture } from './types';

export function viewCaptureAccessor(create: () => ViewCapture) {
  return makeAccessor<ViewCapture>(create);
}
