import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setPreferences } from '@/platform/preferences';
import { FakePreferences } from '@/platform/preferences/fake';
import { ApiError } from '@/services/ApiError';
import { sessionStore } from '@/services/SessionStore';

import { runWithLoading, showConfirmDialog } from './actions';
import { overlayStore, SNACK_DURATION_MS } from './overlay/OverlayStore';
import { showProgress, showSnack } from './overlay/show';
import { renderWithProviders } from '@/test-support/renderWithProviders';
import type { ViewContext } from './viewContext';

/** A calling view that the test can take away. */
function viewContext(): ViewContext & { unmount(): void } {
  let mounted = true;
  return { isMounted: () => mounted, unmount: () => (mounted = false) };
}

/**
 * A promise with its resolve and reject handed out, so a test can look at the spinner while the
 * job is still pending and then choose how it ends.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const kinds = () => overlayStore.getState().map((e) => e.kind);
const snacks = () =>
  overlayStore
    .getState()
    .filter((e) => e.kind === 'snack')
    .map((e) => e.message);

// The expected messages are in English, so the locale is set before the first test.
beforeAll(async () => {
  setPreferences(new FakePreferences());
  await sessionStore.setLocale('en');
});
// The store outlives each test, and some tests end with an entry still open, such as the spinner
// named other. Without this, that entry would show up in the next test's list.
afterEach(() => {
  act(() => overlayStore.closeAll());
});

describe('runWithLoading', () => {
  it('gives the result and closes its spinner', async () => {
    const ctx = viewContext();
    const job = deferred<number>();
    const run = runWithLoading(ctx, () => job.promise);
    expect(kinds()).toEqual(['progress']);
    job.resolve(7);
    await expect(run).resolves.toBe(7);
    expect(kinds()).toEqual([]);
  });

  it('shows a failure as a snack bar after the spinner is gone and gives nothing', async () => {
    const ctx = viewContext();
    const order: string[] = [];
    // Notes the open kinds at each change of the store. The final list could not tell whether the
    // spinner closed before the snack bar opened; this record can, with an empty text for the
    // moment between them.
    const unsubscribe = overlayStore.subscribe(() => order.push(kinds().join(',')));
    const result = await runWithLoading(ctx, () =>
      Promise.reject(new ApiError(401, 'WRONG_LOGIN', 'bad')),
    );
    unsubscribe();
    expect(result).toBeUndefined();
    // The words come from the error's code, not from its own message "bad".
    expect(snacks()).toEqual(['Wrong number/email or password']);
    expect(order).toEqual(['progress', '', 'snack']);
  });

  it('closes its own spinner when the calling view went away, and shows no error', async () => {
    const ctx = viewContext();
    const job = deferred<string>();
    const run = runWithLoading(ctx, () => job.promise);
    // The view goes away before the job fails, so the failure meets an unmounted caller: the
    // spinner must still close, but no snack bar may open.
    ctx.unmount();
    job.reject(ApiError.network());
    await expect(run).resolves.toBeUndefined();
    expect(kinds()).toEqual([]);
  });

  it('overlapping uses each close only their own spinner, not a dialog or page above', async () => {
    const ctx = viewContext();
    const first = deferred<string>();
    const second = deferred<string>();
    const a = runWithLoading(ctx, () => first.promise);
    const b = runWithLoading(ctx, () => second.promise);
    const other = showProgress();
    // Entries are listed in the order they were opened, so the first two ids belong to runs a and
    // b, and other is on top.
    const [idA, idB] = overlayStore.getState().map((e) => e.id);

    // The lowest spinner ends first. Closing whatever is on top would remove other here; closing
    // by identity leaves b's spinner and other.
    first.resolve('a');
    await a;
    expect(overlayStore.getState().map((e) => e.id)).toEqual([idB, other.id]);
    second.resolve('b');
    await b;
    expect(overlayStore.getState().map((e) => e.id)).toEqual([other.id]);
    expect(idA).toBeDefined();
  });
});

describe('showConfirmDialog', () => {
  it.each([
    ['OK', 'confirm-ok', true],
    ['Cancel', 'confirm-cancel', false],
    ['a tap outside', 'overlay-backdrop', false],
  ])('answers for %s', async (_, testID, expected) => {
    renderWithProviders(<Text>page</Text>);
    const ctx = viewContext();
    // Starts undefined, so an answer of false can be told from no answer at all.
    let answer: boolean | undefined;
    act(() => {
      void showConfirmDialog(ctx, 'Delete this?').then((a) => (answer = a));
    });
    expect(screen.getByText('Delete this?')).toBeTruthy();
    expect(screen.getByText('OK')).toBeTruthy();
    // The answer arrives in a promise callback after the press, so the async act waits a turn to
    // let it run before the checks.
    await act(async () => {
      fireEvent.press(screen.getByTestId(testID));
      await Promise.resolve();
    });
    expect(answer).toBe(expected);
    expect(screen.queryByText('Delete this?')).toBeNull();
  });

  it('opens nothing for a view that is gone and answers false', async () => {
    const ctx = viewContext();
    ctx.unmount();
    await expect(showConfirmDialog(ctx, 'Delete this?')).resolves.toBe(false);
    expect(kinds()).toEqual([]);
  });
});

describe('showSnack', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shown twice in a row shows only the second message, for 4 s', () => {
    renderWithProviders(<Text>page</Text>);
    const ctx = viewContext();
    act(() => {
      showSnack(ctx, 'first');
      showSnack(ctx, 'second');
    });
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();

    // One millisecond before the end the message still stands, and the next one removes it, which
    // pins the duration exactly.
    act(() => jest.advanceTimersByTime(SNACK_DURATION_MS - 1));
    expect(screen.getByText('second')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('second')).toBeNull();
  });

  it('a replaced snack bar does not cut the new one short', () => {
    const ctx = viewContext();
    showSnack(ctx, 'first');
    jest.advanceTimersByTime(3000);
    showSnack(ctx, 'second');
    // 6000 ms have now passed since the first message and 3000 since the second. A timer left over
    // from the first would have fired at 4000 and taken the second away, which is due to stay
    // until 7000.
    jest.advanceTimersByTime(3000);
    expect(snacks()).toEqual(['second']);
  });
});

describe('while the app is blocked', () => {
  it('closes what is open and opens nothing until released', async () => {
    const ctx = viewContext();
    const spinner = showProgress();
    overlayStore.setSuspended(true);
    expect(kinds()).toEqual([]);
    // Blocking also settles the spinner's result, so code that awaits it is not left hanging.
    await expect(spinner.result).resolves.toBeUndefined();
    await expect(showConfirmDialog(ctx, 'Delete?')).resolves.toBe(false);
    overlayStore.setSuspended(false);
    showSnack(ctx, 'back');
    expect(snacks()).toEqual(['back']);
  });
});
