import type { PageFocus } from './types';

// A page loads its script when first opened, so its heading may come a while after the change.
const WAIT_MS = 4000;
const STEP_MS = 50;

const HEADINGS = 'h1, [role="heading"]';

function isVisible(el: Element): boolean {
  return (
    el.isConnected &&
    el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
    el.closest('[aria-hidden="true"]') === null
  );
}

/** Out of reach behind an open dialog: the dialog keeps the focus. */
function isReachable(el: Element): boolean {
  return isVisible(el) && el.closest('[inert]') === null;
}

/**
 * The shown page's title: pages beneath the top one and tabs not shown are hidden (a page under
 * an overlay is only out of reach, and still titles the document).
 */
function pageHeading(): HTMLElement | null {
  for (const el of Array.from(document.querySelectorAll<HTMLElement>(HEADINGS))) {
    const drawn = el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
    if (drawn && el.closest('[role="dialog"], [aria-modal="true"]') === null) return el;
  }
  return null;
}

function focusLost(): boolean {
  const active = document.activeElement;
  return !active || active === document.body || !isReachable(active);
}

function createPageFocus(): PageFocus {
  const openers = new Map<string, Element | null>();
  let announced: HTMLElement | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frame: number | undefined;
  let appName = '';
  let swapped: MutationObserver | null = null;
  const titleFrom = (heading: HTMLElement | null) => {
    const name = heading?.innerText.trim() ?? '';
    document.title = name === '' || name === appName ? appName : `${name} – ${appName}`;
  };
  // A page may rename itself where it stands (log-in turning into registration).
  const renamed =
    typeof MutationObserver === 'undefined'
      ? null
      : new MutationObserver(() => {
          if (announced?.isConnected) titleFrom(announced);
        });

  const api: PageFocus = {
    opening(pageKey) {
      const active = document.activeElement;
      openers.set(pageKey, active && active !== document.body ? active : null);
    },
    shown({ closed, newPage, appName: name }) {
      if (typeof document === 'undefined') return;
      appName = name;
      if (!swapped && typeof MutationObserver !== 'undefined') {
        // A page may swap its heading for another where it stands (the call screen's name moves
        // into its bar once the video shows): the title and a focus left on the old one follow.
        swapped = new MutationObserver(() => {
          if (timer === undefined && frame === undefined && announced && !announced.isConnected)
            api.shown({ closed: [], newPage: false, appName });
        });
        swapped.observe(document.body, { childList: true, subtree: true });
      }
      const returnTo = closed.map((key) => openers.get(key)).find((el) => el?.isConnected);
      for (const key of closed) openers.delete(key);
      if (timer !== undefined) clearTimeout(timer);
      if (frame !== undefined) cancelAnimationFrame(frame);
      const started = Date.now();
      const step = () => {
        timer = undefined;
        const heading = pageHeading();
        const waited = Date.now() - started >= WAIT_MS;
        // A new page's heading is another element than the last page's (until it shows, the
        // page going away may still be drawn), and a page names itself once its script loaded.
        const ready =
          heading !== null &&
          heading.innerText.trim() !== '' &&
          (!newPage || heading !== announced);
        const opener = returnTo && isReachable(returnTo) ? returnTo : null;
        if (!ready || (returnTo && !opener)) {
          if (!waited) {
            timer = setTimeout(step, STEP_MS);
            return;
          }
          if (!heading) {
            announced = null;
            return;
          }
        }
        announced = heading;
        titleFrom(heading);
        renamed?.disconnect();
        if (heading)
          renamed?.observe(heading, { subtree: true, childList: true, characterData: true });
        if (opener instanceof HTMLElement) {
          opener.focus({ preventScroll: true });
        } else if (heading && focusLost() && isReachable(heading)) {
          if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
          heading.focus({ preventScroll: true });
        }
      };
      // The first look comes once the change is drawn: reading the heading's text lays the page
      // out, which in the change's own task would hold back its paint. A hidden tab draws no
      // frames, and its title still shows in the tab strip.
      if (document.visibilityState === 'hidden') {
        timer = setTimeout(step, 0);
      } else {
        frame = requestAnimationFrame(() => {
          frame = undefined;
          timer = setTimeout(step, 0);
        });
      }
    },
  };
  return api;
}

export const pageFocus: PageFocus = createPageFocus();
