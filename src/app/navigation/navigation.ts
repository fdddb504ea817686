import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { overlayStore } from '@/ui/overlay/OverlayStore';

import type { PageResult, RootParamList, RouteName } from './routes';

/**
 * Pages pushed with `pushPage` resolve with the result their page closes with. Each pushed
 * route carries a private page id in its params; when a route leaves the stack (closed by
 * `closePage`, the back key, a reset, or the navigator going away) its promise resolves.
 */

/** The key of the one root navigator; without a navigator nothing here does anything. */
export const appNavigatorKey = createNavigationContainerRef<RootParamList>();

const PAGE_ID = '__pageId';

type Pending = { resolve: (value: unknown) => void; result: unknown };
const pending = new Map<string, Pending>();
let seq = 0;

type ParamsArg<N extends RouteName> = RootParamList[N] extends undefined
  ? [params?: RootParamList[N]]
  : [params: RootParamList[N]];

/** Pushes a page and resolves with its result (undefined when it closed without one). */
export function pushPage<N extends RouteName>(
  name: N,
  ...args: ParamsArg<N>
): Promise<PageResult<N> | undefined> {
  if (!appNavigatorKey.isReady()) return Promise.resolve(undefined);
  seq += 1;
  const pageId = `page-${seq}`;
  return new Promise((resolve) => {
    // Only `closePage` sets the result, and it is typed by the same route.
    pending.set(pageId, { resolve: resolve as (value: unknown) => void, result: undefined });
    const params = { ...(args[0] ?? {}), [PAGE_ID]: pageId };
    appNavigatorKey.dispatch(StackActions.push(name, params));
  });
}

type AnyRoute = { key: string; name?: string; params?: object; state?: unknown };

/**
 * Opens a page in place of every page above the first one (the home page), which stays mounted;
 * resolves with the new page's result like `pushPage`. The pages taken away count as closed.
 */
export function replaceAboveFirst<N extends RouteName>(
  name: N,
  ...args: ParamsArg<N>
): Promise<PageResult<N> | undefined> {
  if (!appNavigatorKey.isReady()) return Promise.resolve(undefined);
  const state = appNavigatorKey.getRootState();
  const first = state?.routes[0];
  if (!first) return pushPage(name, ...args);
  seq += 1;
  const pageId = `page-${seq}`;
  return new Promise((resolve) => {
    pending.set(pageId, { resolve: resolve as (value: unknown) => void, result: undefined });
    const params = { ...(args[0] ?? {}), [PAGE_ID]: pageId };
    appNavigatorKey.dispatch(
      CommonActions.reset({
        ...state,
        index: 1,
        routes: [first, { key: `${name}-${pageId}`, name, params }],
      }),
    );
  });
}

/**
 * Whether an action that takes pages away is the user stepping back (the back gesture, the
 * browser's back button, which restores an earlier state of the stack) rather than the app
 * closing or replacing pages itself. An earlier state holds only pages the stack has now.
 */
export function isStepBack(action: { type: string; payload?: unknown }): boolean {
  if (action.type === 'GO_BACK') return true;
  if (action.type !== 'RESET' || !appNavigatorKey.isReady()) return false;
  const present = new Set(routesOf(appNavigatorKey.getRootState()).map((r) => r.key));
  return routesOf(action.payload).every((r) => typeof r.key === 'string' && present.has(r.key));
}

function routesOf(state: unknown): AnyRoute[] {
  const s = state as NavigationState | PartialState<NavigationState> | undefined;
  if (!s?.routes) return [];
  const out: AnyRoute[] = [];
  for (const route of s.routes as AnyRoute[]) {
    out.push(route);
    out.push(...routesOf(route.state));
  }
  return out;
}

function pageIdOf(route: AnyRoute | undefined): string | undefined {
  const id = (route?.params as Record<string, unknown> | undefined)?.[PAGE_ID];
  return typeof id === 'string' ? id : undefined;
}

/**
 * Closes a page with a result. Screens pass their own route key (`useClosePage` does); without
 * one the page on top is closed. Name the route (`closePage<'ResetPassword'>(true, key)`) to
 * have its result type checked.
 */
export function closePage<N extends RouteName = RouteName>(
  result?: PageResult<N>,
  routeKey?: string,
): void {
  if (!appNavigatorKey.isReady()) return;
  const state = appNavigatorKey.getRootState();
  // Pages live on the root stack; a nested navigator's routes are not pages of their own.
  const routes = (state?.routes ?? []) as AnyRoute[];
  const route = routeKey ? routes.find((r) => r.key === routeKey) : routes[routes.length - 1];
  if (!route) return;
  const id = pageIdOf(route);
  const entry = id ? pending.get(id) : undefined;
  if (entry) entry.result = result;
  appNavigatorKey.dispatch({ ...StackActions.pop(), source: route.key, target: state?.key });
}

/** The route keys of the root stack's pages, first to top; none without a navigator. */
export function pageKeys(): readonly string[] {
  if (!appNavigatorKey.isReady()) return [];
  return (appNavigatorKey.getRootState()?.routes ?? []).map((r) => r.key);
}

// Dialogs and sheets belong to the pages of this navigator (a plain function, no work here).
overlayStore.setPageSource(pageKeys);

/**
 * Resolves the promises of pages that are no longer on the stack, and lets the overlays follow
 * the pages (those of a page that left close); the container calls it.
 */
export function syncPages(state: unknown): void {
  overlayStore.pagesChanged();
  const live = new Set(routesOf(state).map(pageIdOf));
  for (const [id, entry] of [...pending]) {
    if (!live.has(id)) {
      pending.delete(id);
      entry.resolve(entry.result);
    }
  }
}

/** The navigator went away (the update gate blocks): every open page counts as closed. */
export function navigatorGone(): void {
  syncPages(undefined);
}

/**
 * Back to the home page alone (after the signed-in user changed). The home page itself stays
 * mounted: it already shows the new user's home, and remounting it would load everything again.
 */
export function resetToHome(): void {
  if (!appNavigatorKey.isReady()) return;
  if ((appNavigatorKey.getRootState()?.routes.length ?? 0) > 1) {
    appNavigatorKey.dispatch(StackActions.popToTop());
  }
}
