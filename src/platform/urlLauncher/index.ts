import { urlLauncherAccessor } from './accessor';
import type { UrlLauncher } from './types';

class WebUrlLauncher implements UrlLauncher {
  openExternal(url: string): Promise<boolean> {
    if (typeof window === 'undefined') return Promise.resolve(false);
    // tel: and mailto: go to the same tab's handler; anything else opens a new tab, cut off from
    // this page (noopener) so the opened site cannot drive the app's window.
    if (/^(tel|mailto|sms):/i.test(url)) {
      try {
        window.location.href = url;
        return Promise.resolve(true);
      } catch {
        return Promise.resolve(false);
      }
    }
    // With noopener, browsers return null even on success; only a thrown error is a failure.
    try {
      window.open(url, '_blank', 'noopener,noreferrer');
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    }
  }
}

const accessor = urlLauncherAccessor(() => new WebUrlLauncher() satisfies UrlLauncher);
export const getUrlLauncher = accessor.get;
export const setUrlLauncher = accessor.set;
export type { UrlLauncher } from './types';
