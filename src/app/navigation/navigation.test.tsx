/*
 * Drives the page functions against a real native stack with two test pages. The container uses
 * the app's own navigator ref and passes state changes to syncPages, which settles the promises of
 * pushed pages once their routes have left. The stack must therefore be rendered before a page can
 * stay open. The form's button closes its own page with a result built from its number, so a test
 * can tell which promise settled and with what.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import {
  appNavigatorKey,
  closePage,
  isStepBack,
  navigatorGone,
  pushPage,
  replaceAboveFirst,
  resetToHome,
  syncPages,
} from './navigation';
import { useClosePage } from './useClosePage';

// A stand-alone stack on the app's key; routes are looked up by name only.
type TestRoutes = { Home: undefined; Form: { n: number } };
const Stack = createNativeStackNavigator<TestRoutes>();

function Form({ route }: { route: { params: { n: number } } }) {
  const close = useClosePage();
  return (
    <Pressable testID={`save-${route.params.n}`} onPress={() => close(`saved ${route.params.n}`)}>
      <Text>form {route.params.n}</Text>
    </Pressable>
  );
}

/**
 * Counts mounts, not renders: the effect has an empty dependency list. Tests zero it after the
 * first render, so a later value above 0 means home was mounted again.
 */
let homeMounts = 0;
function Home() {
  useEffect(() => {
    homeMounts += 1;
  }, []);
  return <Text>home</Text>;
}

function renderStack() {
  return render(
    <NavigationContainer ref={appNavigatorKey as never} onStateChange={syncPages}>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Form" component={Form as never} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * The cast lets the test's own route name past pushPage's typing, which follows the app's route
 * table.
 */
const push = (n: number) =>
  (pushPage as (name: string, p: object) => Promise<unknown>)('Form', { n });

describe('pushPage', () => {
  it('resolves nothing at once when there is no navigator', async () => {
    await expect(push(1)).resolves.toBeUndefined();
  });

  it('resolves with the result the page closes with, closing exactly that page', async () => {
    renderStack();
    // The marker text tells a promise still open from one that settled with undefined.
    let first: unknown = 'pending';
    let second: unknown = 'pending';
    await act(() => {
      // Not awaited: the promise settles only when the page closes, so waiting here would hang the
      // test.
      void push(1).then((r) => (first = r));
      void push(2).then((r) => (second = r));
      return Promise.resolve();
    });
    // The lower page closes itself; the one above stays.
    await act(() => {
      // Page 1 lies under page 2, so the query has to include hidden elements. Its close names its
      // own route key, which makes the pop take page 1 out from the middle of the stack.
      fireEvent.press(screen.getByTestId('save-1', { includeHiddenElements: true }));
      return Promise.resolve();
    });
    expect(first).toBe('saved 1');
    expect(second).toBe('pending');
    expect(screen.getByText('form 2')).toBeTruthy();
  });

  it('resolves undefined for a page closed without a result, or when the navigator goes away', async () => {
    renderStack();
    let a: unknown = 'pending';
    let b: unknown = 'pending';
    await act(() => {
      void push(1).then((r) => (a = r));
      return Promise.resolve();
    });
    await act(() => Promise.resolve(closePage()));
    expect(a).toBeUndefined();
    await act(() => {
      void push(2).then((r) => (b = r));
      return Promise.resolve();
    });
    // Hands syncPages no state, so no page id counts as live and the open page's promise settles
    // with its unset result.
    await act(() => Promise.resolve(navigatorGone()));
    expect(b).toBeUndefined();
  });
});

describe('resetToHome', () => {
  it('closes every page above home and keeps the home page mounted', async () => {
    renderStack();
    homeMounts = 0;
    let closed: unknown = 'pending';
    await act(() => {
      void push(1).then((r) => (closed = r));
      void push(2);
      return Promise.resolve();
    });
    await act(() => Promise.resolve(resetToHome()));
    expect(appNavigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual(['Home']);
    expect(closed).toBeUndefined();
    // Home alone: nothing changes, and home is not mounted afresh.
    await act(() => Promise.resolve(resetToHome()));
    expect(homeMounts).toBe(0);
  });
});

describe('replaceAboveFirst', () => {
  it('puts one page in place of every page above home, which stays mounted', async () => {
    renderStack();
    homeMounts = 0;
    let below: unknown = 'pending';
    let replaced: unknown = 'pending';
    await act(() => {
      void push(1).then((r) => (below = r));
      void push(2);
      return Promise.resolve();
    });
    await act(() => {
      void (replaceAboveFirst as (name: string, p: object) => Promise<unknown>)('Form', {
        n: 3,
      }).then((r) => (replaced = r));
      return Promise.resolve();
    });
    const routes = appNavigatorKey.getRootState()?.routes ?? [];
    // The params also carry the private page id, so only n is compared.
    expect(routes.map((r) => [r.name, (r.params as { n?: number } | undefined)?.n])).toEqual([
      ['Home', undefined],
      ['Form', 3],
    ]);
    expect(below).toBeUndefined();
    expect(homeMounts).toBe(0);
    // The new page closes with its result like a pushed one.
    await act(() => {
      fireEvent.press(screen.getByTestId('save-3'));
      return Promise.resolve();
    });
    expect(replaced).toBe('saved 3');
  });
});

describe('isStepBack', () => {
  it('tells the user stepping back from the app closing or replacing pages', async () => {
    renderStack();
    await act(() => {
      void push(1);
      return Promise.resolve();
    });
    // With Home and one Form open, a reset to Home alone holds only a key the stack has and counts
    // as a step back; Form-new is absent, and one unknown key is enough to make the answer false.
    const state = appNavigatorKey.getRootState()!;
    const home = state.routes[0]!;
    expect(isStepBack({ type: 'GO_BACK' })).toBe(true);
    // The browser's back button restores an earlier state, of pages the stack holds.
    expect(isStepBack({ type: 'RESET', payload: { ...state, routes: [home] } })).toBe(true);
    // The app's own reset opens a page that is not there yet; its own close is a POP.
    const fresh = { key: 'Form-new', name: 'Form', params: { n: 9 } };
    expect(isStepBack({ type: 'RESET', payload: { routes: [home, fresh] } })).toBe(false);
    expect(isStepBack({ type: 'POP', payload: { count: 1 } })).toBe(false);
  });
});
