import { createElement, useState, type ComponentType } from 'react';
import { Text } from 'react-native';

import type { NavigationDecision, WebPageViewProps, WebView } from './types';

/**
 * A web view for tests: shows the address it holds, and lets a test play the page's navigations
 * through the rule the app gave (`navigate(url)` answers what the rule decided).
 */
export class FakeWebView implements WebView {
  /** Every address the rule let load, the first included. */
  readonly loaded: string[] = [];
  readonly PageView: ComponentType<WebPageViewProps>;
  private rule: ((url: string) => NavigationDecision) | null = null;

  constructor() {
    const remember = (rule: (url: string) => NavigationDecision) => {
      this.rule = rule;
    };
    const loaded = this.loaded;
    this.PageView = function FakePageView({ url, onNavigation, testID }: WebPageViewProps) {
      remember(onNavigation);
      const [allowed] = useState(() => {
        const ok = onNavigation(url) === 'navigate';
        if (ok) loaded.push(url);
        return ok;
      });
      return allowed ? createElement(Text, { testID }, url) : null;
    };
  }

  /** The page goes to `url`; the app's rule decides. */
  navigate(url: string): NavigationDecision {
    if (!this.rule) throw new Error('No page is shown');
    const decision = this.rule(url);
    if (decision === 'navigate') this.loaded.push(url);
    return decision;
  }
}
