/** The page head's note of the chunk that lazily loaded pages share (scripts/lib/webBuild.ts). */
const NOTE = 'meta[name="shared-chunk"]';

type LoadBundle = (path: string) => Promise<void>;

/**
 * The web export keeps the modules that several lazily loaded pages share in one chunk, which the
 * first page does not run. The build takes it out of the page and names it in the head instead:
 * it is fetched with the first lazily loaded page, beside that page's own chunk. A page that
 * still loads it itself (an export without the build's last step) needs nothing here.
 */
export function loadSharedChunkWithPages(): void {
  if (typeof document === 'undefined') return;
  const shared = document.querySelector(NOTE)?.getAttribute('content');
  const global = globalThis as unknown as Record<string, LoadBundle | undefined> & {
    __METRO_GLOBAL_PREFIX__?: string;
  };
  const key = `${global.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = global[key];
  if (!shared || !load) return;
  // A chunk only defines its modules; they run once both have come, so the order is free. The
  // loader keeps each path it loaded, and forgets one that failed, so "Try again" fetches it anew.
  global[key] = (path) => Promise.all([load(shared), load(path)]).then(() => undefined);
}
