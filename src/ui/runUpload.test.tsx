/*
 * Drives runUpload from outside: the tests start an upload, press Cancel in the rendered dialog or
 * let the reply come, then look at the result, the open overlays and the requests a test server
 * recorded. Most send real bytes through uploadBytes; two pass a hand-written action instead,
 * which lets them fix the exact moment the bytes count as sent. The server lives for the whole
 * run, while the files, the HTTP layer and the rendered view are set up anew for each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { setFiles } from '@/platform/files';
import { FakeFiles } from '@/platform/files/fake';
import { setHttp } from '@/platform/http';
import { FakeHttp } from '@/platform/http/fake';
import { serverConfig } from '@/services/ServerConfig';
import { sessionStore } from '@/services/SessionStore';
import { uploadBytes } from '@/services/uploadBytes';
import { renderWithProviders } from '@/test-support/renderWithProviders';
import { deferred, sendJson, startTestServer, type TestServer } from '@/test-support/testServer';

import { overlayStore } from './overlay';
import { runUpload } from './runUpload';

const BYTES = new Uint8Array([1, 2, 3, 4, 5]);
const appContext = { isMounted: () => true };

/** Files that remember where the app wrote. */
class RecordingFiles extends FakeFiles {
  readonly written: string[] = [];
  override writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    // Noted before the write starts, so the path is kept even when the write fails.
    this.written.push(path);
    return super.writeBytes(path, bytes);
  }
}

let server: TestServer;
let files: RecordingFiles;

beforeAll(async () => {
  server = await startTestServer();
  // The refusal test compares an English message.
  await sessionStore.setLocale('en');
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place because the server outlives the test; requests[0] is then the first request
  // of the current one.
  server.requests.length = 0;
  serverConfig.setBaseUrl(server.url);
  files = new RecordingFiles();
  setFiles(files);
  // Built on the same files object as setFiles gets, so a file the app writes can be found by the
  // layer that sends it.
  setHttp(new FakeHttp(files));
  renderWithProviders(<View />);
});
// Overlays sit in a shared store: a dialog or snack left open would turn up in the next test's
// snacks() or getState(). act lets the mounted view take in the closing.
afterEach(() => act(() => overlayStore.closeAll()));

const snacks = () =>
  overlayStore
    .getState()
    .filter((e) => e.kind === 'snack')
    .map((e) => e.message);

describe('an upload behind its progress dialog', () => {
  it('streams the bytes with their query and yields the reply; the temporary file goes', async () => {
    // The size echoes what arrived, so a reply of 5 shows that all of BYTES got through.
    server.handle((req, res) => sendJson(res, 200, { id: 'm1', size: req.body.length }));
    let reply: unknown;
    await act(async () => {
      reply = await runUpload(appContext, (run) =>
        uploadBytes('/adviser/media', BYTES, {
          name: '../../secret/photo.jpg',
          query: { kind: 'PORTFOLIO', caption: 'Event' },
          signal: run.signal,
          onProgress: run.onProgress,
        }),
      );
    });
    expect(reply).toEqual({ id: 'm1', size: BYTES.length });
    expect(server.requests[0]?.url).toBe('/api/v1/adviser/media?kind=PORTFOLIO&caption=Event');
    expect(server.requests[0]?.headers['content-type']).toBe('application/octet-stream');
    // The picked name is cut to its base name, in the temporary folder, and removed after.
    expect(files.written).toEqual([expect.stringMatching(/^\/tmp\/upload-\d+-photo\.jpg$/)]);
    expect(await files.exists(files.written[0]!)).toBe(false);
    expect(overlayStore.getState()).toEqual([]);
  });

  it('Cancel stops the upload quietly', async () => {
    // Keeps the reply back, so the upload is still under way when Cancel is pressed.
    const held = deferred();
    server.handle(async (_req, res) => {
      await held.promise;
      sendJson(res, 200, {});
    });
    // A value runUpload does not give here, so that the undefined expected below can only come
    // from the finished call.
    let result: unknown = 'not yet';
    const road = runUpload(appContext, (run) =>
      uploadBytes('/adviser/media', BYTES, { signal: run.signal, onProgress: run.onProgress }),
    ).then((r) => {
      result = r;
    });
    fireEvent.press(await screen.findByTestId('upload-cancel'));
    // The road settles while the server still holds its reply, which shows that Cancel ends the
    // upload without waiting for it.
    await act(() => road);
    held.resolve();
    expect(result).toBeUndefined();
    expect(snacks()).toEqual([]);
    expect(screen.queryByTestId('upload-progress')).toBeNull();
  });

  it('Cancel after the last byte went out waits for the reply the service stored it with', async () => {
    const held = deferred();
    let signal: AbortSignal | undefined;
    let result: unknown = 'not yet';
    let road: Promise<void> | undefined;
    // The road reports its progress at once, which the dialog shows.
    act(() => {
      // runUpload calls its action before its first await, so by the time act returns the signal
      // is captured and 5 of 5 bytes are reported, which turns cancellable off.
      road = runUpload(appContext, async (run) => {
        signal = run.signal;
        run.onProgress(BYTES.length, BYTES.length);
        await held.promise;
        return { id: 'm1' };
      }).then((r) => {
        result = r;
      });
    });
    fireEvent.press(await screen.findByTestId('upload-cancel'));
    // The press came after the last byte, so the signal stays unaborted and the road goes on to
    // its reply.
    expect(signal?.aborted).toBe(false);
    held.resolve();
    await act(() => road);
    expect(result).toEqual({ id: 'm1' });
  });

  it("shows the service's refusal and yields nothing", async () => {
    server.handle((_req, res) => sendJson(res, 413, { error: { code: 'FILE_TOO_LARGE' } }));
    let result: unknown = 'not yet';
    await act(async () => {
      result = await runUpload(appContext, (run) =>
        uploadBytes('/files/adviser-doc', BYTES, { signal: run.signal }),
      );
    });
    expect(result).toBeUndefined();
    // The caller's isMounted gives true, so the failure is shown; an unmounted caller would get
    // undefined and no snack.
    await waitFor(() => expect(snacks()).toEqual(['The file is too large']));
  });

  it('no longer offers Cancel once the bytes are out', async () => {
    const held = deferred();
    let road: Promise<unknown> | undefined;
    act(() => {
      road = runUpload(appContext, async (run) => {
        // Turns Cancel off with no byte counts reported at all, unlike the test above, where the
        // progress numbers do it.
        run.sent();
        await held.promise;
      });
    });
    await waitFor(() =>
      expect(screen.getByTestId('upload-cancel').props.accessibilityState).toMatchObject({
        disabled: true,
      }),
    );
    held.resolve();
    await act(() => road);
  });
});
