/**
 * The browser's history for the web build: each page pushed on the root stack adds an entry, so
 * the browser's back button closes the top page as the phone's back button does, and closing a
 * page in the app steps the history back with it. The navigator keeps each entry's state in
 * memory; the address names only the page (its params are objects that do not belong in an
 * address), so a reload or an address typed in starts again at the home page.
 */
import type {
  EventListenerCallback,
  EventMapCore,
  LinkingOptions,
  NavigationState,
  PartialState,
  StackNavigationState,
} from '@react-navigation/native';

import { overlayStore } from '@/ui/overlay';

import { isStepBack } from './navigation';
import type { RootParamList } from './routes';

type AnyState = NavigationState | PartialState<NavigationState>;

/** "/" for the home page, else the route name in kebab case ("/adviser-profile"). */
export function pathOfRoute(name: string): string {
  if (name === 'Home') return '/';
  return '/' + name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();
}

/** The address of the root stack's top page; tab changes inside the home page keep it. */
export function pathOfState(state: AnyState | undefined): string {
  const routes = state?.routes ?? [];
  const top = routes[state?.index ?? routes.length - 1];
  return pathOfRoute(top?.name ?? 'Home');
}

export const appLinking: LinkingOptions<RootParamList> | undefined = {
  prefixes: [],
  getPathFromState: (state) => pathOfState(state),
  // No page opens from an address: without its params it could not be drawn.
  getStateFromPath: () => undefined,
};

type BeforeRemove = EventListenerCallback<
  EventMapCore<StackNavigationState<RootParamList>>,
  'beforeRemove'
>;

// One step back removes every page above the restored one; only the first may close an overlay.
const handled = new WeakSet<object>();

/**
 * The browser's back button with a dialog, sheet or spinner open does what the phone's back key
 * does: it closes the top dialog or sheet (a spinner holds it) and leaves the pages as they are;
 * the navigator then steps the browser's history forward again.
 */
const stepBackUnderOverlay: BeforeRemove = (e) => {
  const action = e.data.action;
  if (handled.has(action)) {
    e.preventDefault();
    return;
  }
  if (!overlayStore.hasModal() || !isStepBack(action)) return;
  handled.add(action);
  e.preventDefault();
  overlayStore.topDismissible()?.close();
};

export const rootScreenListeners = { beforeRemove: stepBackUnderOverlay };
