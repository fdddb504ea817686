/*
 * Turns a web view factory into an accessor typed to WebView.
 */
import { makeAccessor } from '@/platform/makeAccessor';

import type { WebView } from './types';

export function webViewAccessor(create: () => WebView) {
  return makeAccessor<WebView>(create);
}
