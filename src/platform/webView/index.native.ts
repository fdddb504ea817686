import { notAvailableYet } from '@/platform/notAvailableYet';

import { webViewAccessor } from './accessor';
import type { WebView } from './types';

const accessor = webViewAccessor(() => notAvailableYet<WebView>('webView'));
export const getWebView = accessor.get;
export const setWebView = accessor.set;
export type * from './types';
