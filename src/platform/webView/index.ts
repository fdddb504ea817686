import { webViewAccessor } from './accessor';
import { IframePageView } from './IframePageView';
import type { WebView } from './types';

const accessor = webViewAccessor(() => ({ PageView: IframePageView }) satisfies WebView);
export const getWebView = accessor.get;
export const setWebView = accessor.set;
export type * from './types';
