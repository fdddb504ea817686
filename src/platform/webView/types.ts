import type { ComponentType } from 'react';

/** What a page may do when it navigates: go on, or be stopped (the payment return address). */
export type NavigationDecision = 'navigate' | 'prevent';

export type WebPageViewProps = {
  /** Loaded with a GET. */
  url: string;
  /** Page scripts on (payment gateway pages need them). */
  javaScriptEnabled: boolean;
  /** Asked for every navigation, the first one included. */
  onNavigation: (url: string) => NavigationDecision;
  /** What screen readers call the page. */
  title: string;
  testID?: string;
};

/** The in-app web view for payment gateway pages. */
export interface WebView {
  readonly PageView: ComponentType<WebPageViewProps>;
}
