/*
 * Tests the overlay host in two settings: over a plain text, for stacking and naming, and over a
 * real native stack, where overlays belong to pages. In the second, the pages publish their view
 * contexts to a shared object, and the tests open overlays with those contexts, push and pop
 * pages, and press the back key. Opening, closing and navigating run inside act, so the tree is up
 * to date when a test asks whether a text is reachable or merely mounted. The overlay store is
 * shared by all the tests and is emptied after each one.
 */
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { DeviceEventEmitter, Pressable, Text } from 'react-native';

import { appNavigatorKey, closePage, syncPages } from '@/app/navigation/navigation';
import { setPreferences } from '@/platform/preferences';
import { FakePreferences } from '@/platform/preferences/fake';
import { sessionStore } from '@/services/SessionStore';
import { renderWithProviders } from '@/test-support/renderWithProviders';
import { ActionSheetBody } from '@/ui/ActionSheetBody';
import { appContext, PageContext, useViewContext, type ViewContext } from '@/ui/viewContext';

import { overlayStore, type OverlayHandle } from './OverlayStore';
import { showDialog, showProgress, showSheet, showSnack } from './show';

/**
 * The opener passed to the show functions where no navigator is rendered; it always reports itself
 * as mounted.
 */
const shown = { isMounted: () => true };

/** Whether a screen reader reaches the text (hidden subtrees are left out of the query). */
const reachable = (text: string) => screen.queryByText(text) !== null;
/**
 * Also finds hidden text. Mounted but not reachable means the overlay is waiting; not mounted
 * means it is gone.
 */
const mounted = (text: string) =>
  screen.queryByText(text, { includeHiddenElements: true }) !== null;
/** The element announced as the dialog (a container, so not one accessible element itself). */
const dialogBox = () =>
  screen.root.findAll((n) => n.props.role === 'dialog' && typeof n.type === 'string')[0];
const pageCount = () => appNavigatorKey.getRootState()?.routes.length;

beforeAll(async () => {
  setPreferences(new FakePreferences());
  await sessionStore.setLocale('en');
});
// The store outlives the rendered tree, so an overlay left open would appear in the next test.
afterEach(() => act(() => overlayStore.closeAll()));

describe('stacked overlays for screen readers', () => {
  it('hide a sheet under a dialog until the dialog closes; a snack bar hides nothing', () => {
    renderWithProviders(<Text>the page</Text>);
    act(() => {
      showSheet(shown, () => <Text>the sheet</Text>);
    });
    let dialog!: { close: () => void };
    act(() => {
      dialog = showDialog(shown, () => <Text>the dialog</Text>);
      showSnack(shown, 'saved');
    });
    // Only the topmost entry that is not a snack bar is active. The snack bar opened last, yet the
    // dialog stays active and the sheet below it is the one made inert.
    expect([reachable('the sheet'), reachable('the dialog'), reachable('saved')]).toEqual([
      false,
      true,
      true,
    ]);
    expect(mounted('the sheet')).toBe(true);

    act(() => dialog.close());
    expect(reachable('the sheet')).toBe(true);
  });

  it('name a dialog by its title, which is a heading, or by its message without one', () => {
    renderWithProviders(<Text>the page</Text>);
    act(() => {
      showDialog(shown, () => <ActionSheetBody title="Delete the photo?" message="It goes." />);
    });
    const dialog = dialogBox();
    const title = screen.getByRole('header');
    expect(title.props.children).toBe('Delete the photo?');
    // The title carries the id the host made for this entry, and the dialog box points to the same
    // id.
    expect(dialog?.props['aria-labelledby']).toBe(title.props.nativeID);
    expect(dialog?.props['aria-modal']).toBe(true);

    act(() => overlayStore.closeAll());
    act(() => {
      showSheet(shown, () => <ActionSheetBody message="Sure?" />);
    });
    const named = dialogBox()?.props['aria-labelledby'] as string;
    // With no title the message carries the id instead; find throws if no element has it.
    const namer = screen.root.find((n) => n.props.nativeID === named);
    expect(within(namer).getByText('Sure?')).toBeTruthy();
    act(() => overlayStore.closeAll());
    act(() => {
      // Plain rows register no title, so the box falls back to the label given when the sheet was
      // opened.
      showSheet(shown, () => <Text>rows</Text>, { label: 'Shared files' });
    });
    expect(dialogBox()?.props['aria-label']).toBe('Shared files');
  });
});

type Routes = { Home: undefined; Other: { n: number } };
const Stack = createNativeStackNavigator<Routes>();

/** The view contexts of the test's pages, latest page last. */
const contexts: { home?: ViewContext; other?: ViewContext } = {};

/**
 * Publishes its context from an effect, because the tests open overlays from outside the React
 * tree, where the hook cannot be called.
 */
function Home() {
  const ctx = useViewContext();
  useEffect(() => {
    contexts.home = ctx;
  }, [ctx]);
  return <Text>home</Text>;
}

function Other({ route }: { route: { params: { n: number } } }) {
  const ctx = useViewContext();
  useEffect(() => {
    contexts.other = ctx;
  }, [ctx]);
  return (
    <Pressable accessibilityRole="button" onPress={() => undefined}>
      <Text>{`other ${route.params.n}`}</Text>
    </Pressable>
  );
}

/** The root stack as the app lays it out: each page names itself to what it opens. */
function renderPages() {
  // The route key is the page's identity, so two Other pages on the stack are told apart although
  // they share a name. The ref lets push and pop work from outside the tree.
  return renderWithProviders(
    <NavigationContainer ref={appNavigatorKey as never} onStateChange={syncPages}>
      <Stack.Navigator
        screenLayout={({ route, children }) => (
          <PageContext.Provider value={route.key}>{children}</PageContext.Provider>
        )}
      >
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Other" component={Other as never} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

function push(n: number) {
  act(() => {
    // A push adds a page even when Other is already on top, which the test with two Other pages
    // needs.
    appNavigatorKey.dispatch(StackActions.push('Other', { n }));
  });
}

function pop() {
  act(() => {
    closePage();
  });
}

function open(ctx: ViewContext, text: string, kind: 'sheet' | 'dialog' = 'sheet') {
  let handle!: OverlayHandle<string>;
  act(() => {
    // Assigned while act runs its callback, so the handle is set by the time it is returned. The
    // string type is that of the answer passed to close.
    handle = (kind === 'sheet' ? showSheet : showDialog)<string>(ctx, () => <Text>{text}</Text>);
  });
  return handle;
}

const backKey = () =>
  act(() => {
    // The event React Native emits for Android's hardware back button.
    DeviceEventEmitter.emit('hardwareBackPress');
  });

describe('overlays of a page on the navigator', () => {
  it('wait hidden and inert under a later page, and show again with their page', () => {
    renderPages();
    const sheet = open(contexts.home!, 'booking sheet');
    push(1);
    expect(reachable('booking sheet')).toBe(false);
    expect(mounted('booking sheet')).toBe(true);
    // Nothing of the covered page's overlay holds the later page.
    expect(reachable('other 1')).toBe(true);
    // The sheet is still open and mounted here, but a covered page's overlay does not count as a
    // modal.
    expect(overlayStore.hasModal()).toBe(false);

    pop();
    expect(reachable('booking sheet')).toBe(true);
    // Being covered did not settle the result: the sheet can still be answered once its page is
    // back.
    act(() => sheet.close('done'));
    return expect(sheet.result).resolves.toBe('done');
  });

  it('opened by a covered page stay hidden until it is on top', () => {
    renderPages();
    push(1);
    open(contexts.home!, 'late question', 'dialog');
    expect(reachable('late question')).toBe(false);
    expect(reachable('other 1')).toBe(true);
    pop();
    expect(reachable('late question')).toBe(true);
  });

  it('close without an answer when their page leaves; the overlays below stay', async () => {
    renderPages();
    const onHome = open(contexts.home!, 'booking sheet');
    push(1);
    const files = open(contexts.other!, 'files of the call');
    let spinner!: OverlayHandle<void>;
    act(() => {
      spinner = showProgress(contexts.other);
    });
    pop();
    // The promise resolves with undefined instead of staying pending, so a caller awaiting the
    // answer carries on when the page leaves.
    await expect(files.result).resolves.toBeUndefined();
    await expect(spinner.result).resolves.toBeUndefined();
    expect(mounted('files of the call')).toBe(false);
    expect(reachable('booking sheet')).toBe(true);
    act(() => onHome.close());
  });

  it('of a road on the app navigator belong to the page on top when they open', async () => {
    renderPages();
    push(1);
    // The app context names no page of the test, so the prompt is tied to Other 1, on top at this
    // moment. Pushing Other 2 hides it, the first pop brings it back, and the second removes its
    // page and settles it.
    const prompt = open(appContext, 'call-time prompt', 'dialog');
    push(2);
    expect(reachable('call-time prompt')).toBe(false);
    pop();
    expect(reachable('call-time prompt')).toBe(true);
    pop();
    await expect(prompt.result).resolves.toBeUndefined();
  });

  it('give the back key to the top dismissible overlay of the page on top', async () => {
    renderPages();
    const onHome = open(contexts.home!, 'booking sheet');
    push(1);
    const mine = open(contexts.other!, 'choice sheet');
    // The first press closes only the choice sheet. The page stays, so the booking sheet of the
    // page below is still hidden.
    backKey();
    await expect(mine.result).resolves.toBeUndefined();
    expect(reachable('booking sheet')).toBe(false);

    // No overlay of its own: the back key closes the page, and the sheet under it shows.
    backKey();
    expect(reachable('other 1')).toBe(false);
    expect(reachable('booking sheet')).toBe(true);
    // Home is on top again, so this third press goes to its own sheet.
    backKey();
    await expect(onHome.result).resolves.toBeUndefined();
  });

  it('hold the back key while a spinner runs', () => {
    renderPages();
    push(1);
    let spinner!: OverlayHandle<void>;
    act(() => {
      spinner = showProgress(contexts.other);
    });
    // The spinner cannot be dismissed but still takes the press, so Home and Other both remain.
    // Once it closes, the same key pops Other and leaves one page.
    backKey();
    expect(pageCount()).toBe(2);
    act(() => spinner.close());
    backKey();
    expect(pageCount()).toBe(1);
  });

  it('leave a snack bar to be tapped through around its bar and read under a dialog', () => {
    renderPages();
    const tapped = jest.fn();
    act(() => {
      showSnack(contexts.home!, 'Could not load', {
        action: { label: 'Retry', onPress: tapped },
      });
    });
    open(contexts.home!, 'a dialog', 'dialog');
    expect(reachable('Could not load')).toBe(true);
    // Only the bar itself takes touches: every view around it lets them through.
    const around = [];
    // Climbs from the bar towards the root, keeping only host elements, whose type is a string.
    // The nearest two are the snack bar's wrapper and the host's full-screen view; without
    // box-none they would swallow taps meant for the page.
    for (let n = screen.getByTestId('snack-bar').parent; n; n = n.parent) {
      if (typeof n.type === 'string') around.push(n.props.pointerEvents);
    }
    expect(around.slice(0, 2)).toEqual(['box-none', 'box-none']);
    // The action works although a dialog is open, because snack bars are drawn outside the inert
    // wrappers and after the other overlays.
    fireEvent.press(screen.getByText('Retry'));
    expect(tapped).toHaveBeenCalledTimes(1);
  });
});
