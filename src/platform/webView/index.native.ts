import { webViewAccessor } from './accessor';
import { NativeWebPageView } from './NativeWebPageView';
import type { WebView } from './types';

const accessor = webViewAccessor(() => ({ PageView: NativeWebPageView }) satisfies WebView);
export const getWebView = accessor.get;
export const setWebView = accessor.set;
export type * from './types';
