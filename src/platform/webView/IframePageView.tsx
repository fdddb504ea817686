import { createElement, useEffect, useRef, useState } from 'react';

import { isObject } from '@/services/json';

import type { WebPageViewProps } from './types';

const ASK = 'quorvel-webview-navigation';
const ANSWER = 'quorvel-webview-decision';

/**
 * The browser's stand-in of the in-app web view: an iframe. A page cannot be stopped from
 * navigating by the one that holds its frame, so pages made for it (dev-service's gateway page)
 * post every address they go to and go only on the answer "navigate"; the rule is the same as on
 * the phone. Messages count only from the frame's own window.
 */
export function IframePageView({
  url,
  javaScriptEnabled,
  onNavigation,
  title,
  testID,
}: WebPageViewProps) {
  const [frame, setFrame] = useState<HTMLIFrameElement | null>(null);
  const rule = useRef(onNavigation);
  useEffect(() => {
    rule.current = onNavigation;
  }, [onNavigation]);
  const [src] = useState(() => (onNavigation(url) === 'navigate' ? url : null));

  useEffect(() => {
    if (!frame) return undefined;
    const listener = (event: MessageEvent) => {
      const target = frame.contentWindow;
      if (!target || event.source !== target) return;
      const data: unknown = event.data;
      if (!isObject(data) || data.type !== ASK) return;
      const next = typeof data.url === 'string' ? data.url : '';
      const decision = next === '' ? 'prevent' : rule.current(next);
      target.postMessage({ type: ANSWER, id: data.id, decision }, event.origin);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [frame]);

  if (src === null) return null;
  return createElement('iframe', {
    ref: setFrame,
    src,
    title,
    'data-testid': testID,
    sandbox: javaScriptEnabled
      ? 'allow-scripts allow-forms allow-same-origin allow-popups'
      : 'allow-forms allow-same-origin',
    style: { flex: 1, width: '100%', height: '100%', border: 0 },
  });
}
