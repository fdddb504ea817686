/*
 * Exercises a class video tile's download from the tap to the snack shown, then the pure helpers
 * that name files, describe expiry and write sizes. Each case builds its own ClassVideoTileState
 * over fake files and preferences, with the network and Android calls replaced by stubs that
 * record their arguments. The assertions then read those records, the state and the open snacks.
 * Snacks and the locale live in stores shared by all cases, so the locale is set once up front and
 * the overlays are closed after each case.
 */
import { FakeFiles } from '@/platform/files/fake';
import { FakePreferences } from '@/platform/preferences/fake';
import { ApiError } from '@/services/ApiError';
import type { JsonObject } from '@/services/json';
import { sessionStore } from '@/services/SessionStore';
import { overlayStore } from '@/ui/overlay';

import {
  classVideoFromJson,
  formatMegabytes,
  privateVideoName,
  videoDownloadName,
  videoExpiryText,
} from './ClassVideo';
import { ClassVideoTileState, type ClassVideoTileDeps } from './ClassVideoTileState';

/**
 * The default video of tile(); its id 7 gives the private name video_7 and the preference key
 * video:7 that the cases look for.
 */
const VIDEO = classVideoFromJson({
  id: 7,
  name: 'Lesson one.mp4',
  sizeBytes: 1_572_864,
  url: '/files/classes/cl-1/a.mp4',
  mimeType: 'video/mp4',
  classId: 'cl-1',
  kind: 'VIDEO',
});

type Fetch = (url: string, target: string) => Promise<void>;

/**
 * Builds one state with its fakes. Passing prefs lets a case store a location beforehand, and
 * files is the list that the stubbed get answers when a fresh link is wanted.
 */
function tile(options: {
  fetch?: Fetch;
  saved?: string | null;
  prefs?: FakePreferences;
  files?: JsonObject[];
  video?: JsonObject;
}) {
  const files = new FakeFiles();
  const prefs = options.prefs ?? new FakePreferences();
  const fetched: string[] = [];
  const handed: Array<[string, string, string]> = [];
  // The default fetch writes three bytes to the target, as a finished download would leave a file
  // there; a case that passes its own fetch decides itself whether a file appears.
  const fetch: Fetch =
    options.fetch ??
    (async (_url, target) => {
      await files.writeBytes(target, new Uint8Array([1, 2, 3]));
    });
  const deps: ClassVideoTileDeps = {
    api: {
      get: () => Promise.resolve({ items: options.files ?? [] }),
      downloadToFile: async (url, target, _signal, onProgress) => {
        // The address is recorded before the fetch runs, so failed attempts are counted too. The
        // report of 1 out of 2 moves progress to 0.5, which makes the later checks for null
        // progress meaningful.
        fetched.push(url);
        onProgress?.(1, 2);
        await fetch(url, target);
      },
    },
    files: () => files,
    preferences: () => prefs,
    saveFileToDownloads: (path, name, mime) => {
      handed.push([path, name, mime]);
      // An omitted option means the usual location, while an explicit null stands for an
      // unconfirmed save. The ?? operator would treat both alike, hence the comparison with
      // undefined.
      return Promise.resolve(
        options.saved === undefined ? `Download/Quorvel/${name}` : options.saved,
      );
    },
    openUri: () => Promise.resolve(false),
  };
  const video = options.video ? classVideoFromJson({ ...options.video }) : VIDEO;
  return { state: new ClassVideoTileState(video, null, deps), files, prefs, fetched, handed };
}

const snacks = () =>
  overlayStore
    .getState()
    .filter((e) => e.kind === 'snack')
    .map((e) => e.message);

beforeAll(async () => {
  await sessionStore.setLocale('en');
});
afterEach(() => overlayStore.closeAll());

describe('downloading a class video', () => {
  it('fetches into the private file, hands it over under its name and remembers where it went', async () => {
    const t = tile({});
    await t.state.download();
    expect(t.fetched).toEqual(['/files/classes/cl-1/a.mp4']);
    expect(t.handed).toEqual([['/app-support/video_7', 'Lesson one.mp4', 'video/mp4']]);
    expect(t.prefs.values.get('video:7')).toBe('Download/Quorvel/Lesson one.mp4');
    expect(t.state.getState()).toEqual({
      savedLocation: 'Download/Quorvel/Lesson one.mp4',
      progress: null,
    });
    expect(snacks()).toEqual(['Downloaded — in Download/Quorvel on your phone']);
  });

  it('says the saving could not be confirmed when the Android side answers nothing, and keeps the known location', async () => {
    const prefs = new FakePreferences({ 'video:7': 'content://downloads/12' });
    const t = tile({ saved: null, prefs });
    // start() has to run first: it brings the stored location into the state, and download() falls
    // back on that state when the hand-over answers null.
    await t.state.start();
    await t.state.download();
    expect(t.state.getState().savedLocation).toBe('content://downloads/12');
    expect(prefs.values.get('video:7')).toBe('content://downloads/12');
    expect(snacks()).toEqual([
      'The video was fetched, but saving it to Download/Quorvel could not be confirmed — tap again',
    ]);
  });

  it('hands the kept private copy over again without fetching it', async () => {
    const t = tile({});
    // A file already at the target path makes download() skip the fetch and go straight to the
    // hand-over.
    await t.files.writeBytes('/app-support/video_7', new Uint8Array([9]));
    await t.state.download();
    expect(t.fetched).toEqual([]);
    expect(t.handed).toHaveLength(1);
  });

  it('fetches a fresh link once after a 403, from the class file list', async () => {
    let calls = 0;
    const t = tile({
      files: [{ id: 7, url: '/files/classes/cl-1/fresh.mp4' }],
      fetch: async (_url, target) => {
        calls += 1;
        // Only the first attempt is refused, so the second address in the record proves that the
        // link was looked up and used.
        if (calls === 1) throw ApiError.http(403);
        await Promise.resolve(target);
      },
    });
    await t.state.download();
    expect(t.fetched).toEqual(['/files/classes/cl-1/a.mp4', '/files/classes/cl-1/fresh.mp4']);
  });

  it.each([
    [
      'a second 403',
      ApiError.http(403),
      'The link expired or the video was removed — reopen the page and try again',
    ],
    [
      'a broken connection',
      ApiError.network(),
      'Download stopped — tap again to continue where it stopped',
    ],
    [
      'a file-system failure',
      new Error('disk full'),
      'Could not save on the phone — check storage permission / space and tap again',
    ],
  ])('tells of %s', async (_, failure, message) => {
    // The list does contain video 7, so the 403 row gets a fresh link and fails again on the
    // retry. The other two rows fail without any lookup.
    const t = tile({ files: [{ id: 7, url: '/x' }], fetch: () => Promise.reject(failure) });
    await t.state.download();
    expect(snacks()).toEqual([message]);
    expect(t.state.getState().progress).toBeNull();
  });

  it('ends a paused download quietly', async () => {
    // Cancelling arrives as a rejected ApiError, so this takes the same failure path as a broken
    // connection but must leave no message.
    const t = tile({ fetch: () => Promise.reject(ApiError.cancelled()) });
    await t.state.download();
    expect(snacks()).toEqual([]);
    expect(t.state.getState()).toEqual({ savedLocation: null, progress: null });
  });
});

describe('names of class video files', () => {
  it.each([
    [{ id: 7, name: '../../sdcard/evil.mp4' }, 'evil.mp4'],
    [{ id: 7, name: '..' }, 'video_7.mp4'],
    [{ id: 7, name: '', mimeType: 'video/webm' }, 'video_7.webm'],
    [{ id: 7, name: 'a\u0000b\u001f.mp4' }, 'a_b_.mp4'],
    [{ id: '../x', name: '/' }, 'video____x.mp4'],
  ])('hands %j to the Android side as "%s"', (fields, expected) => {
    // The row's fields are spread last, so a row's own mimeType wins over video/mp4; that is how
    // the third row ends in .webm.
    expect(videoDownloadName(classVideoFromJson({ mimeType: 'video/mp4', ...fields }))).toBe(
      expected,
    );
  });

  it('keeps the private copy inside the support folder whatever the id', async () => {
    // Each of the six dots and slashes becomes an underscore, which together with the one after
    // "video" makes seven.
    expect(privateVideoName({ id: '../../x' })).toBe('video_______x');
    const t = tile({ video: { id: '../../x', name: 'n.mp4', url: '/u', mimeType: 'video/mp4' } });
    await t.state.download();
    expect(t.handed[0]?.[0]).toBe('/app-support/video_______x');
  });
});

describe('video texts', () => {
  const now = Date.parse('2026-03-01T10:00:00Z');
  // Offsets are counted from a fixed now, so the results don't depend on the clock: 30 hours read
  // as 1 d 6 h, and 90 minutes as 1 h 30 min.
  const at = (ms: number) => new Date(now + ms).toISOString();

  it.each([
    [at(30 * 3_600_000), 'Removed in 1 d 6 h'],
    [at(90 * 60_000), 'Removed in 1 h 30 min'],
    [at(-1000), 'Expired'],
    ['', ''],
  ])('reads expiry %s as "%s"', (expiresAt, expected) => {
    expect(videoExpiryText('en', expiresAt, now)).toBe(expected);
  });

  it('writes sizes in megabytes with one decimal', () => {
    // 1,572,864 divided by 1,048,576 is 1.5, so a megabyte here is 1024 times 1024 bytes. A
    // missing size counts as zero.
    expect(formatMegabytes(1_572_864)).toBe('1.5 MB');
    expect(formatMegabytes(undefined)).toBe('0.0 MB');
  });
});
