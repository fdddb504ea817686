/*
 * Runs loadSharedChunkWithPages against a stubbed document and a stubbed global bundle loader,
 * then calls whatever loader is left on globalThis. The stubs must be in place before the function
 * runs, since it reads both at once and returns early without them.
 */
import { loadSharedChunkWithPages } from './WebSharedChunk';

const SHARED = '/_expo/static/js/web/__common-0123.js';
const KEY = '__loadBundleAsync';
type Load = (path: string) => Promise<void>;
const registry = globalThis as unknown as Record<string, Load | undefined> & { document?: unknown };

/** The page head as the build leaves it: with the shared chunk's note, or without. */
function pageWith(note: string | null) {
  registry.document = {
    querySelector: (selector: string) =>
      selector === 'meta[name="shared-chunk"]' && note !== null
        ? { getAttribute: (name: string) => (name === 'content' ? note : null) }
        : null,
  };
}

// Both stubs live on globalThis, so a leftover note or wrapped loader would leak into the next
// test.
afterEach(() => {
  delete registry.document;
  delete registry[KEY];
});

describe('loadSharedChunkWithPages', () => {
  it("fetches the shared chunk beside a page's own, and fails the page when it fails", async () => {
    pageWith(SHARED);
    const failing = new Set([SHARED]);
    // The set is read on each call, so clearing it later lets the same mock succeed on the retry.
    const load = jest.fn((path: string) =>
      failing.has(path) ? Promise.reject(new Error(`no ${path}`)) : Promise.resolve(),
    );
    registry[KEY] = load;
    loadSharedChunkWithPages();

    await expect(registry[KEY]('/AuthScreen.js')).rejects.toThrow(`no ${SHARED}`);
    failing.clear();
    await expect(registry[KEY]('/AuthScreen.js')).resolves.toBeUndefined();
    // The shared chunk is asked for first each time, and the page's own chunk is requested even
    // when the shared one rejects.
    expect(load.mock.calls).toEqual([[SHARED], ['/AuthScreen.js'], [SHARED], ['/AuthScreen.js']]);
  });

  it('leaves the loader alone on a page that loads the chunk itself', () => {
    pageWith(null);
    const load: Load = () => Promise.resolve();
    registry[KEY] = load;
    loadSharedChunkWithPages();
    expect(registry[KEY]).toBe(load);
  });
});
