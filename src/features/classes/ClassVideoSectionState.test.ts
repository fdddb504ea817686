/*
 * Checks the upload path of the class video state against fake files, a fake picker and a fake
 * api. A helper builds the state with a 1 MB limit and records what is sent, and the tests then
 * read three results: the recorded calls, the snack messages and refreshKey. The overlay store is
 * shared by the tests, so it is emptied after each one.
 */
import { FakeFilePicker, fakePickedFile } from '@/platform/filePicker/fake';
import { FakeFiles } from '@/platform/files/fake';
import { ApiError } from '@/services/ApiError';
import { sessionStore } from '@/services/SessionStore';
import { overlayStore } from '@/ui/overlay';

import { ClassVideoSectionState } from './ClassVideoSectionState';

const MB = 1_048_576;

/**
 * Prepares a picked video of the given size. The uri option replaces the picked location, and fail
 * makes the upload reject with that error after it has been recorded.
 */
async function section(bytes: number, options: { uri?: string; fail?: Error } = {}) {
  const files = new FakeFiles();
  const picked = { ...fakePickedFile(new Uint8Array(0), 'class.mp4', 'video/mp4') };
  const uri = options.uri ?? picked.uri;
  // The bytes are stored under the original uri, so the size comes from the file itself. With a
  // replaced uri the upload stops before any size is read.
  await files.writeBytes(picked.uri, new Uint8Array(bytes));
  const picker = new FakeFilePicker().willPick({ ...picked, uri });
  const sent: Array<{ path: string; file: string; query: unknown }> = [];
  const state = new ClassVideoSectionState('cl-1', 1, {
    picker: () => picker,
    files: () => files,
    api: {
      get: () => Promise.resolve({}),
      request: () => Promise.resolve({}),
      uploadStream: (path, file, _signal, onProgress, query) => {
        sent.push({ path, file, query });
        onProgress?.(bytes, bytes);
        return options.fail ? Promise.reject(options.fail) : Promise.resolve({ item: {} });
      },
    },
  });
  return { state, sent };
}

const snacks = () =>
  overlayStore
    .getState()
    .filter((e) => e.kind === 'snack')
    .map((e) => e.message);

// The messages are compared in English, so the locale must be set before any upload runs.
beforeAll(async () => {
  await sessionStore.setLocale('en');
});
afterEach(() => overlayStore.closeAll());

describe('uploading the class video', () => {
  // 1,048,576 bytes against a limit of 1 MB: the check refuses only larger files, so the exact
  // limit passes. refreshKey goes from 1 to 2, which makes the page load the list anew.
  it('streams a file of exactly the limit by its path and reloads the list', async () => {
    const { state, sent } = await section(MB);
    await state.uploadVideo();
    expect(sent).toEqual([
      {
        path: '/classes/cl-1/video',
        file: 'file:///cache/class.mp4',
        query: { name: 'class.mp4' },
      },
    ]);
    expect(snacks()).toEqual(['Video uploaded — students were notified']);
    expect(state.getState().refreshKey).toBe(2);
  });

  // 1,048,577 bytes still round to "1.0 MB" at one decimal, which is why the message names the
  // same size as the limit.
  it('refuses one byte above the limit with the size message and sends nothing', async () => {
    const { state, sent } = await section(MB + 1);
    await state.uploadVideo();
    expect(sent).toEqual([]);
    expect(snacks()).toEqual([
      'The video is 1.0 MB — at most 1 MB. Make it smaller (lower resolution) and try again.',
    ]);
  });

  // A content location has no path in the "file" scheme, so it is refused before the size check
  // and the upload.
  it('says something went wrong for a picked file without a local path', async () => {
    const { state, sent } = await section(10, { uri: 'content://media/5' });
    await state.uploadVideo();
    expect(sent).toEqual([]);
    expect(snacks()).toEqual(['Something went wrong, please try again']);
  });

  // A cancel is no error for the user: no snack, no reload, and no overlay left open.
  it('closes quietly when the upload is cancelled, keeping the list', async () => {
    const { state } = await section(10, { fail: ApiError.cancelled() });
    await state.uploadVideo();
    expect(snacks()).toEqual([]);
    expect(state.getState().refreshKey).toBe(1);
    expect(overlayStore.getState()).toEqual([]);
  });
});
