/*
 * Exercises the overlay store without React or a navigator: each test moves a plain array of page
 * keys and reads back which overlays are shown, kept or closed. A push or pop changes the array
 * first and then calls pagesChanged(), since the store rereads its page source only when told or
 * when something opens. Closing is observed through the handle's promise, and snack bar expiry
 * through fake timers.
 */
import { OverlayStore } from './OverlayStore';

/** A store over a stack of pages the test moves by hand. */
function storeOver(...pages: string[]) {
  // The source returns this same array after every move, so the store's page list is the live
  // stack and not a snapshot. pagesChanged() then compares the array with itself, which leaves
  // pageChanges() at its value from setPageSource().
  const stack = [...pages];
  const store = new OverlayStore();
  store.setPageSource(() => stack);
  return {
    store,
    push(page: string) {
      stack.push(page);
      store.pagesChanged();
    },
    pop() {
      stack.pop();
      store.pagesChanged();
    },
    shownIds: () => store.shown().map((e) => e.id),
  };
}

/**
 * Leaving out page passes undefined, which open() replaces with the page on top.
 */
const sheet = (store: OverlayStore, page?: string) =>
  store.open<string>('sheet', { dismissible: true, page });
const ctxFree = { dismissible: true };

describe('overlays by page', () => {
  it('belong to the page on top when opened, or to the page named', () => {
    const { store, push } = storeOver('home');
    const a = sheet(store);
    push('adviser');
    const b = store.open('dialog', ctxFree);
    const c = sheet(store, 'home');
    // getState() also lists overlays that are hidden; shown() would give only b here, because
    // 'adviser' is on top.
    expect(store.getState().map((e) => [e.id, e.page])).toEqual([
      [a.id, 'home'],
      [b.id, 'adviser'],
      [c.id, 'home'],
    ]);
  });

  it('wait hidden under a later page and show again with their page, answers kept', async () => {
    const { store, push, pop, shownIds } = storeOver('home');
    const a = sheet(store);
    push('viewer');
    expect(shownIds()).toEqual([]);
    expect(store.hasModal()).toBe(false);
    expect(store.topDismissible()).toBeUndefined();

    pop();
    expect(shownIds()).toEqual([a.id]);
    expect(store.topDismissible()?.id).toBe(a.id);
    a.close('kept');
    await expect(a.result).resolves.toBe('kept');
  });

  it('close without an answer when their page leaves, leaving the pages under it their own', async () => {
    const { store, push, pop, shownIds } = storeOver('home');
    const onHome = sheet(store);
    push('call');
    const files = sheet(store);
    const spinner = store.open<void>('progress', { dismissible: false });
    // Leaving closes the spinner too: dismissible limits only what topDismissible() offers, while
    // pagesChanged() calls close() directly.
    pop();
    await expect(files.result).resolves.toBeUndefined();
    await expect(spinner.result).resolves.toBeUndefined();
    expect(shownIds()).toEqual([onHome.id]);
  });

  it('keep what a page opened a moment before the navigator reported it', () => {
    const stack = ['home'];
    const store = new OverlayStore();
    store.setPageSource(() => stack);
    // The page is on the stack; the container has not yet told the store.
    stack.push('call');
    // pagesChanged() has not run for 'call'; open() reads the page source itself, so the dialog
    // gets the new page and shows at once.
    const dialog = store.open('dialog', ctxFree);
    expect(dialog).toBeDefined();
    expect(store.shown().map((e) => e.page)).toEqual(['call']);
  });

  it('show all while there is no navigator', () => {
    const store = new OverlayStore();
    const a = sheet(store, undefined);
    const b = store.open('dialog', { dismissible: false });
    expect(store.shown().map((e) => e.id)).toEqual([a.id, b.id]);
    // Only the topmost modal counts: the dialog on top is not dismissible, so the dismissible
    // sheet below it is not offered.
    expect(store.topDismissible()).toBeUndefined();
    expect(store.hasModal()).toBe(true);
  });
});

describe('snack bars', () => {
  // Must be in place before a snack bar opens, as open() starts its timer straight away.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['opened before a dialog', ['snack', 'dialog']],
    ['opened after a dialog', ['dialog', 'snack']],
  ])('stay shown %s, belong to no page and hold no back key', (_, order) => {
    const { store, push, pop } = storeOver('home');
    for (const kind of order) {
      if (kind === 'snack') store.open<void>('snack', { dismissible: true, message: 'Saved' });
      else store.open('dialog', { dismissible: false });
    }
    expect(store.shown().map((e) => e.kind)).toEqual(order);
    push('next');
    expect(store.shown().map((e) => e.kind)).toEqual(['snack']);
    expect(store.hasModal()).toBe(false);
    pop();
    expect(store.shown().map((e) => e.kind)).toEqual(order);
  });

  it('outlive the page that showed them, for their 4 s', () => {
    const { store, push, pop } = storeOver('home');
    push('call');
    store.open<void>('snack', { dismissible: true, message: 'Completed' });
    pop();
    expect(store.shown().map((e) => e.message)).toEqual(['Completed']);
    jest.advanceTimersByTime(4000);
    expect(store.getState()).toEqual([]);
  });

  it('keep clear of the bottom controls of the page on top only', () => {
    const { store, push, pop } = storeOver('home');
    push('call');
    store.setSnackClearance('call', 120);
    expect(store.snackClearance()).toBe(120);
    push('ringing');
    // Clearance is stored per page key: 'ringing' has none and reads 0, while the 120 of 'call'
    // stays for its return.
    expect(store.snackClearance()).toBe(0);
    pop();
    expect(store.snackClearance()).toBe(120);
    store.setSnackClearance('call', 0);
    expect(store.snackClearance()).toBe(0);
  });
});
