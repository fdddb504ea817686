/*
 * Covers consultation files from the pure helpers up to the whole flows: the name sent, the list
 * subtitle, the type opened, image sizes, PDF rendering, then sending and opening in rendered
 * pages. Helpers are called directly with tables of inputs, while the flows run against fake
 * pickers, files and Android side installed before each test. A flow is started without being
 * awaited, its sheets are tapped through by test id, and only then is its promise finished.
 * Results are read from the service's request log, the calls the fakes recorded, the snack
 * messages and the current route.
 */
import { screen } from '@testing-library/react-native';

import { appNavigatorKey } from '@/app/navigation/navigation';
import type { RootParamList } from '@/app/navigation/routes';
import { setAndroidSide } from '@/platform/channels';
import { FakeAndroidSide } from '@/platform/channels/fake';
import { setFilePicker } from '@/platform/filePicker';
import { FakeFilePicker, fakePickedFile } from '@/platform/filePicker/fake';
import { setFiles } from '@/platform/files';
import { FakeFiles } from '@/platform/files/fake';
import { setImagePicker } from '@/platform/imagePicker';
import { FakeImagePicker, fakePickedImage } from '@/platform/imagePicker/fake';
import { apiClient } from '@/services/ApiClient';
import { requestsSince, snackMessages } from '@/test-support/accountTestService';
import {
  finish,
  leaveCallScreen,
  renderBookingPages,
  start,
  tap,
  testContext,
  waitFor,
} from '@/test-support/bookingTestApp';
import {
  LEGAL_ADVISER,
  unpaidBooking,
  withConsultationService,
} from '@/test-support/consultationTestService';
import { overlayStore } from '@/ui/overlay';

import { imageSize } from './imageSize';
import {
  bookingFilesPath,
  loadSharedFiles,
  sendBookingFile,
  showBookingFiles,
  uploadName,
} from './consultationFiles';
import { openingType, openRemoteFile } from './openRemoteFile';
import { renderPdfPages } from './renderPdfPages';
import { sharedFileFromJson, sharedFileSubtitle } from './SharedFile';

/**
 * 36 bytes in all, which is why the shared-files list shows it as 0 KB.
 */
const PDF = new TextEncoder().encode('%PDF-1.4\n1 0 obj\n<< >>\nendobj\n%%EOF\n');
/**
 * The PNG signature and four zero bytes. At 12 bytes it is shorter than the 24 imageSize needs, so
 * it serves as upload content and not as a page with a size.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
/** A PNG's signature and header: width 1240, height 620. */
function pngHeader(width: number, height: number): Uint8Array {
  // 24 bytes is the least imageSize accepts as a PNG, ending right after the height.
  const bytes = new Uint8Array(24);
  // After the 8-byte signature come the IHDR chunk's length, 13, and its name, which puts the
  // width at offset 16 and the height at 20. DataView writes big-endian by default, as PNG
  // requires.
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  new DataView(bytes.buffer).setUint32(16, width);
  new DataView(bytes.buffer).setUint32(20, height);
  return bytes;
}
/**
 * 1240 / 620 gives the aspect of 2 that the viewer test expects.
 */
const PAGE_ONE = pngHeader(1240, 620);
// A JPEG cut off before its frame header: its size cannot be read.
const PAGE_TWO = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16]);

// Both slash styles count as separators, each control character becomes one underscore, and a name
// with nothing usable left becomes "file".
describe('the name a file is sent under', () => {
  it.each([
    ['IMG_20250305.jpg', 'IMG_20250305.jpg'],
    ['/storage/emulated/0/DCIM/scan.jpg', 'scan.jpg'],
    ['..\\..\\Windows\\report.pdf', 'report.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['bill\u0000\u001f.pdf', 'bill__.pdf'],
    ['..', 'file'],
    ['', 'file'],
  ])('%p goes as %p', (picked, sent) => {
    expect(uploadName(picked)).toBe(sent);
  });
});

// Sizes are rounded to whole KB: 1536 / 1024 = 1.5 reads 2 KB, and 500 bytes reads 0 KB. A size
// sent as a string works too. Without an uploader the name and its separator are left out, while
// an unreadable date leaves the separator with nothing after it. 14:07 UTC is shown as 8:07 PM,
// six hours ahead.
describe('a shared file in the list', () => {
  it.each([
    [{ sizeBytes: 1536, uploaderName: 'Rumana' }, 'Rumana · 2 KB · 5 Mar 2025, 8:07 PM'],
    [{ sizeBytes: 500 }, '0 KB · 5 Mar 2025, 8:07 PM'],
    [{ sizeBytes: '2048', uploaderName: 'Nusrat', createdAt: 'null' }, 'Nusrat · 2 KB · '],
  ])('%j reads %p', (fields, subtitle) => {
    // The row's fields are spread last so that a row can replace the default createdAt, as the
    // third one does.
    const file = sharedFileFromJson({ createdAt: '2025-03-05T14:07:00Z', ...fields });
    expect(sharedFileSubtitle(file)).toBe(subtitle);
  });

  // The type given with the file wins over the download's, unless it is undefined, empty or the
  // literal text "null".
  it.each([
    [undefined, 'application/pdf', 'application/pdf'],
    ['null', 'image/png', 'image/png'],
    ['', 'image/png', 'image/png'],
    ['application/pdf', 'application/octet-stream', 'application/pdf'],
  ])('given the type %p and a download of %p, it opens as %p', (given, downloaded, opened) => {
    expect(openingType(given, downloaded)).toBe(opened);
  });
});

describe('the size of a page image', () => {
  // In the JPEG row the APP0 segment at offset 2 has length 4, so the walk moves to 2 + 2 + 4 = 8
  // and finds the frame marker. The height is read at 13 (0x06da = 1754) and the width at 15
  // (0x04d8 = 1240). The final byte matters: the loop runs only while at + 9 is below the length,
  // here 17 < 18.
  it.each([
    ['a PNG header', pngHeader(1240, 1754), { width: 1240, height: 1754 }],
    [
      'a JPEG frame after an APP0 segment',
      new Uint8Array([
        0xff, 0xd8, 0xff, 0xe0, 0, 4, 0, 0, 0xff, 0xc0, 0, 11, 8, 0x06, 0xda, 0x04, 0xd8, 3,
      ]),
      { width: 1240, height: 1754 },
    ],
    ['a cut-off JPEG', PAGE_TWO, null],
    ['anything else', new TextEncoder().encode('GIF89a'), null],
  ])('is read from %s', (_, bytes, size) => {
    expect(imageSize(bytes)).toEqual(size);
  });
});

describe('rendering a PDF', () => {
  let android: FakeAndroidSide;
  let files: FakeFiles;

  // New fakes for each test keep the recorded render calls and the temporary files of one test out
  // of the next.
  beforeEach(() => {
    android = new FakeAndroidSide();
    files = new FakeFiles();
    setAndroidSide(android);
    setFiles(files);
  });

  it('hands a temporary copy to the Android side, and deletes it after the pages came', async () => {
    let written: string | null = null;
    // The reply mixes in an entry that is not bytes, to show that it is dropped while the pages
    // around it keep their order.
    android.answerWith(
      'render',
      async (args) => {
        const { path } = args as { path: string };
        // The copy has to be read while the render call is being answered, because it is deleted
        // once the pages have come.
        written = await files.textOf(path);
        return [PAGE_ONE, 'not a page', PAGE_TWO];
      },
      'quorvel/pdf',
    );
    expect(await renderPdfPages(PDF)).toEqual([PAGE_ONE, PAGE_TWO]);
    const [args] = android.argsOf('render', 'quorvel/pdf') as Array<{
      path: string;
      width: number;
    }>;
    expect(args?.width).toBe(1240);
    expect(args?.path).toMatch(/^\/tmp\/view_\d+\.pdf$/);
    expect(written).toBe(new TextDecoder().decode(PDF));
    // Gives pending promise callbacks a turn, so the check does not depend on the deletion being
    // finished when the pages are returned.
    await Promise.resolve();
    expect(await files.exists(args!.path)).toBe(false);
  });

  it('counts no reply as no pages, and deletes the copy when the rendering fails too', async () => {
    android.reply('render', null, 'quorvel/pdf');
    expect(await renderPdfPages(PDF)).toEqual([]);
    android.fail('render', 'broken document', 'quorvel/pdf');
    await expect(renderPdfPages(PDF)).rejects.toThrow('broken document');
    const paths = (android.argsOf('render', 'quorvel/pdf') as Array<{ path: string }>).map(
      (a) => a.path,
    );
    // Two renderings use two different paths, so deleting the copy of one cannot remove that of
    // the other.
    expect(new Set(paths).size).toBe(2);
    await Promise.resolve();
    for (const path of paths) expect(await files.exists(path)).toBe(false);
  });
});

describe('sending and opening consultation files', () => {
  const { service } = withConsultationService();
  let bookingId = '';
  let images: FakeImagePicker;
  let documents: FakeFilePicker;
  let android: FakeAndroidSide;

  // The fakes go in before the pages are rendered, and each test has its own pickers, so exact
  // checks on their calls start from an empty log.
  beforeEach(async () => {
    bookingId = (await unpaidBooking(LEGAL_ADVISER)).id;
    images = new FakeImagePicker();
    documents = new FakeFilePicker();
    android = new FakeAndroidSide();
    setImagePicker(images);
    setFilePicker(documents);
    setAndroidSide(android);
    setFiles(new FakeFiles());
    renderBookingPages();
  });

  // Tests note lastSeq just before starting a flow, so requests made during the setup are not
  // counted.
  const uploads = (since: number) =>
    requestsSince(service, since).filter((r) => r.method === 'POST' && r.path.endsWith('/files'));

  it.each([
    [false, ['camera', 'gallery', 'pdf']],
    [true, ['camera', 'gallery', 'pdf', 'list']],
  ])('offers these sources with the list %s', async (showList, sources) => {
    // Not awaited here: the promise stays open until the sheet is answered or closed.
    const sent = start(() => sendBookingFile(testContext(), bookingId, { showList }));
    await waitFor('file-source-sheet');
    for (const source of ['camera', 'gallery', 'pdf', 'list']) {
      const offered = screen.queryByTestId(`file-source-${source}`) !== null;
      // Comparing pairs makes a failure name the source that was wrongly offered or missing.
      expect([source, offered]).toEqual([source, sources.includes(source)]);
    }
    // Closing the sheet without a choice gives no source, so the flow ends with undefined.
    overlayStore.topDismissible()?.close();
    expect(await finish(sent)).toBeUndefined();
  });

  it('answers "list" at once, without picking', async () => {
    const sent = start(() => sendBookingFile(testContext(), bookingId, { showList: true }));
    await tap('file-source-list');
    expect(await finish(sent)).toBe('list');
    expect(images.calls).toEqual([]);
  });

  it('sends a camera photo under its own name, then says so', async () => {
    images.willPick(fakePickedImage(PNG, 'IMG_0042.jpg'));
    const since = service.state.lastSeq;
    const sent = start(() => sendBookingFile(testContext(), bookingId));
    await tap('file-source-camera');
    await waitFor('file-sent');
    expect(
      screen.getByText(
        '"IMG_0042.jpg" was sent. The other side is notified and can see it in "Shared files".',
      ),
    ).toBeTruthy();
    // The flow awaits the dialog before answering "sent", so it must be dismissed before the
    // promise can finish.
    await tap('file-sent-ok');
    expect(await finish(sent)).toBe('sent');
    expect(images.calls).toEqual([
      { kind: 'single', source: 'camera', options: { quality: 80, maxWidth: 1920 } },
    ]);
    const [upload] = uploads(since);
    // The name travels in the query and the body is the raw bytes, 12 of them here.
    expect(upload?.query).toEqual({ name: 'IMG_0042.jpg' });
    expect(upload?.headers['content-type']).toBe('application/octet-stream');
    expect(upload?.bodyBytes).toBe(PNG.length);
  });

  it('sends a picked PDF under its base name only', async () => {
    documents.willPick(fakePickedFile(PDF, '../../private/report.pdf'));
    const since = service.state.lastSeq;
    const sent = start(() => sendBookingFile(testContext(), bookingId));
    await tap('file-source-pdf');
    await tap('file-sent-ok');
    expect(await finish(sent)).toBe('sent');
    expect(documents.calls).toEqual([{ extensions: ['pdf'] }]);
    expect(uploads(since)[0]?.query).toEqual({ name: 'report.pdf' });
    // Reads the list back through the app's own loader, which shows the stripped name is also the
    // one stored.
    const [listed] = await loadSharedFiles(bookingFilesPath(bookingId));
    expect(listed).toMatchObject({ name: 'report.pdf', mimeType: 'application/pdf' });
  });

  // A cancelled picker ends the flow before any request and without a message. A refused upload
  // makes runWithLoading give undefined, which skips the dialog and leaves just the snack.
  it.each([
    ['a cancelled picker', () => documents.willPick(null), []],
    [
      'a refused upload',
      () => documents.willPick(fakePickedFile(new TextEncoder().encode('MZ'), 'x.pdf')),
      ['Only photos (JPG/PNG/WebP) or PDF are allowed'],
    ],
  ])('sends nothing and shows no dialog after %s', async (_, script, snacks) => {
    script();
    const sent = start(() => sendBookingFile(testContext(), bookingId));
    await tap('file-source-pdf');
    expect(await finish(sent)).toBeUndefined();
    expect(screen.queryByTestId('file-sent')).toBeNull();
    expect(
      snackMessages().map((m) => (m?.startsWith('File type') ? 'File type not allowed' : m)),
    ).toEqual(snacks);
  });

  it('lists the shared files and opens a PDF as rendered pages, the sheet back after it', async () => {
    android.reply('render', [PAGE_ONE, PAGE_TWO], 'quorvel/pdf');
    // Posts the file directly, since picking is covered by the tests above.
    await apiClient.postBytes(bookingFilesPath(bookingId), PDF, { query: { name: 'notes.pdf' } });
    const shown = start(() => showBookingFiles(testContext(), bookingId));
    await waitFor('shared-file-0');
    expect(screen.getByText('notes.pdf')).toBeTruthy();
    expect(screen.getByText(/^Nusrat Jahan · 0 KB · \d+ \w{3} \d{4}, /)).toBeTruthy();
    await tap('shared-file-0');
    await waitFor('pdf-viewer');
    const params = appNavigatorKey.getCurrentRoute()?.params as RootParamList['PdfPagesViewer'];
    expect(params.title).toBe('notes.pdf');
    // 22 characters reach just past "base64" in either prefix, enough to tell the image types
    // apart. The second page's size cannot be read, so it gets the portrait proportion 1 / √2 in
    // place of its own.
    expect(params.pages.map((p) => [p.uri.slice(0, 22), p.aspect])).toEqual([
      ['data:image/png;base64,', 2],
      ['data:image/jpeg;base64', 1 / Math.SQRT2],
    ]);
    // The sheet does not hold on to the viewer's promise, so there is nothing to pass but a
    // resolved one. The list promise itself completes only when the sheet is closed below.
    await leaveCallScreen(Promise.resolve());
    await waitFor('shared-files-sheet');
    overlayStore.topDismissible()?.close();
    await finish(shown);
  });

  // No type is passed for the picture, so the download's type decides. For the PDF, "null" counts
  // as no type, and an empty reply from the renderer ends in the general error instead of an empty
  // viewer.
  it('opens a picture without the renderer, and a PDF of no pages with the general error', async () => {
    const picture = start(() => openRemoteFile(testContext(), 'QR', '/img/demo/photo-1.png'));
    await waitFor('image-viewer');
    expect(android.calls).toEqual([]);
    await leaveCallScreen(picture);

    android.reply('render', [], 'quorvel/pdf');
    await finish(openRemoteFile(testContext(), 'Guide', '/files/demo/guide.pdf', 'null'));
    expect(android.argsOf('render', 'quorvel/pdf')).toHaveLength(1);
    expect(snackMessages()).toEqual(['Something went wrong, please try again']);
  });

  it('shows a failed download and opens nothing', async () => {
    // The type is given as PDF, yet the renderer must not be called, because the download fails
    // first.
    await finish(openRemoteFile(testContext(), 'Gone', '/files/nowhere.pdf', 'application/pdf'));
    expect(android.calls).toEqual([]);
    expect(screen.queryByTestId('pdf-viewer')).toBeNull();
    expect(snackMessages()).toHaveLength(1);
  });
});
