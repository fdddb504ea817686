import type { NavigationState, PartialState } from '@react-navigation/native';

import { pageFocus } from '@/platform/pageFocus';

import { APP_NAME } from '../constants';

type Routes = { keys: string[]; shown: string | undefined };

type AnyState = NavigationState | PartialState<NavigationState> | undefined;

/** The root stack's pages (bottom first) and the key of the route shown, tabs included. */
export function routesOf(state: unknown): Routes {
  const root = state as AnyState;
  const keys = (root?.routes ?? []).map((r) => r.key ?? '');
  let shown: string | undefined;
  let level = root;
  while (level?.routes) {
    const route = level.routes[level.index ?? level.routes.length - 1];
    shown = route?.key;
    level = route?.state;
  }
  return { keys, shown };
}

/** What a change of the navigator's state did: pages opened, pages closed, another one shown. */
export function pageChange(before: Routes, after: Routes) {
  const had = new Set(before.keys);
  const has = new Set(after.keys);
  return {
    opened: after.keys.filter((k) => !had.has(k)),
    closed: before.keys.filter((k) => !has.has(k)),
    newPage: before.shown !== after.shown,
  };
}

let last: Routes = { keys: [], shown: undefined };

/**
 * The container's state changed: the document's title and the focus follow the shown page, and
 * a page that closes gives the focus back to what opened it.
 */
export function pageStateChanged(state: unknown): void {
  const next = routesOf(state);
  const change = pageChange(last, next);
  last = next;
  for (const key of change.opened) pageFocus.opening(key);
  pageFocus.shown({ closed: change.closed, newPage: change.newPage, appName: APP_NAME });
}

/**
 * The shown page changed without the navigator (the home page turned into another home), or
 * only its texts did (the language): title and focus follow it.
 */
export function pageContentChanged(newPage: boolean): void {
  pageFocus.shown({ closed: [], newPage, appName: APP_NAME });
}
