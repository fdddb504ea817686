/*
 * Drives the adviser's page editor from the outside, through test ids, against a test service and
 * fake pickers, and checks what goes over the wire and what the page shows afterwards. Most tests
 * follow one order: prepare the service or the picker, open the page, note the service's last
 * sequence number, act, then wait and read the requests made since that number. The number must be
 * taken before the action, or the request under test would be missed. Actions that change photos,
 * albums or certificates end in a reload, which the tests await before they look at the new page.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setFilePicker } from '@/platform/filePicker';
import { FakeFilePicker, fakePickedFile } from '@/platform/filePicker/fake';
import { getHttp, HttpFailure, setHttp, type HttpResponse } from '@/platform/http';
import { setImagePicker } from '@/platform/imagePicker';
import { FakeImagePicker, fakePickedImage } from '@/platform/imagePicker/fake';
import { requestsSince, snackMessages } from '@/test-support/accountTestService';
import { adviserTestService } from '@/test-support/adviserTestService';
import { DEMO_ACCOUNTS } from '@/test-support/devService';
import { expectHintShown } from '@/test-support/fieldHint';
import { renderPageOverHome } from '@/test-support/renderPageOverHome';
import { renderWithProviders } from '@/test-support/renderWithProviders';

import { AdviserPageEditor } from './AdviserPageEditor';

/**
 * Short contents are enough here, because the tests check requests, tiles and messages, not what
 * is inside a file.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 9, 9]);
const PDF = new TextEncoder().encode('%PDF-1.4 degree');

const t = adviserTestService(DEMO_ACCOUNTS.adviser.phone);
let images: FakeImagePicker;
let files: FakeFilePicker;

// New fakes before each test, so that neither queued picks nor the recorded calls of one test
// reach the next.
beforeEach(() => {
  images = new FakeImagePicker();
  setImagePicker(images);
  files = new FakeFilePicker();
  setFilePicker(files);
});

/**
 * Names the pictures by index: photos(3) gives p0.jpg, p1.jpg and p2.jpg.
 */
const photos = (n: number) =>
  Array.from({ length: n }, (_, i) => fakePickedImage(JPEG, `p${i}.jpg`));

/** Until the page shows its fields, the about field's hint too. */
async function shownPage() {
  await waitFor(() => expectHintShown('page-about'));
}

/**
 * Opens the editor as a pushed page, without asTab, and returns once the first load has filled the
 * fields. Anything a load must see has to be set up before this call.
 */
async function openPage() {
  renderPageOverHome({ AdviserPageEditor }, 'AdviserPageEditor', undefined);
  await shownPage();
}

/** Waits for the page to have loaded again after an action. */
async function reloaded(since: number) {
  // Exactly one read of the media list since the given number: none yet keeps waiting, and a
  // second one would make the wait fail. The record is read after the media, so this request alone
  // does not mean the page is back.
  await waitFor(() =>
    expect(
      requestsSince(t.service, since).filter(
        (r) => r.path === '/api/v1/adviser/media' && r.method === 'GET',
      ),
    ).toHaveLength(1),
  );
  // The new loader key mounts the body afresh, so the fields have to appear again before a test
  // may query them.
  await shownPage();
}

/**
 * Gives short lines such as "DELETE /adviser/media/m1", so that a failed comparison with the empty
 * list names the unwanted request.
 */
const sent = (since: number) =>
  requestsSince(t.service, since).map((r) => `${r.method} ${r.path.replace('/api/v1', '')}`);
/**
 * The reload reads the same path with GET, so the method has to be part of the filter.
 */
const mediaUploads = (since: number) =>
  requestsSince(t.service, since).filter(
    (r) => r.method === 'POST' && r.path === '/api/v1/adviser/media',
  );

/**
 * Passes the answer on as typed, spaces included, so the tests can see that the name is trimmed on
 * its way to the service.
 */
async function nameDialog(answer: string) {
  fireEvent.changeText(await screen.findByTestId('name-dialog-input'), answer);
  fireEvent.press(screen.getByTestId('name-dialog-ok'));
}

describe('the page fields', () => {
  it('fill from the record and go back with Save; the loaded values show as they came', async () => {
    await openPage();
    expect(screen.getByTestId('page-about').props.value).toBe(
      'Advocate with twelve years of practice in family and land law.',
    );
    expect(screen.getByTestId('length-15').props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.getByTestId('ext-minutes-value').props.children).toBe('Next 10 min');
    expect(screen.getByTestId('ext-fee').props.value).toBe('200.00');

    // Editing a field changes the controller's state without a request, so the number noted after
    // both edits still comes before the save.
    fireEvent.press(screen.getByTestId('length-30'));
    fireEvent.changeText(screen.getByTestId('page-about'), '  Twelve years in court.  ');
    const since = t.service.state.lastSeq;
    fireEvent.press(screen.getByTestId('page-save'));
    await waitFor(() => expect(snackMessages()).toEqual(['Saved']));
    // Index 0 is the save itself, since the refresh of the record starts after its reply. The
    // comparison is exact: the length went from 15 to 30, the spaces around the text are gone, and
    // the untouched fields go along with their loaded values.
    expect(requestsSince(t.service, since)[0]?.body).toEqual({
      bio: 'Twelve years in court.',
      expertise: 'Family law, land disputes, divorce and custody',
      sessionMinutes: 30,
      extMinutes: 10,
      extFee: '200.00',
    });
  });

  it('"Same rate" sends no offer and keeps the fee in the disabled field', async () => {
    await openPage();
    fireEvent.press(screen.getByTestId('ext-minutes'));
    // The item with the value null stands for "Same rate".
    fireEvent.press(await screen.findByTestId('ext-minutes-item-null'));
    // Choosing null patches extMinutes alone, so the typed fee stays in the state although the
    // request below sends null for it.
    expect(screen.getByTestId('ext-fee').props.value).toBe('200.00');
    expect(screen.getByTestId('ext-fee').props.editable).toBe(false);
    const since = t.service.state.lastSeq;
    fireEvent.press(screen.getByTestId('page-save'));
    await waitFor(() => expect(snackMessages()).toEqual(['Saved']));
    expect(requestsSince(t.service, since)[0]?.body).toMatchObject({
      extMinutes: null,
      extFee: null,
    });
  });

  it('a stored length outside the chips selects none and is sent back unchanged', async () => {
    // Changed before the page opens, because the fields are filled from the first load.
    t.service.state.advisers.get(DEMO_ACCOUNTS.adviser.id)!.sessionMinutes = 90;
    await openPage();
    // 90 equals none of the chip values, so no chip may claim it; the save must still send 90 and
    // not fall back to a chip or to the controller's starting value of 10.
    for (const n of [5, 10, 15, 20, 30, 45, 60]) {
      expect(screen.getByTestId(`length-${n}`).props.accessibilityState).toMatchObject({
        selected: false,
      });
    }
    const since = t.service.state.lastSeq;
    fireEvent.press(screen.getByTestId('page-save'));
    await waitFor(() => expect(requestsSince(t.service, since)).not.toHaveLength(0));
    expect(requestsSince(t.service, since)[0]?.body).toMatchObject({ sessionMinutes: 90 });
  });

  it('a failed record read after the media shows the error page, not half a page', async () => {
    // The load reads the media first and this record second, so the failure comes when half of the
    // data is already there.
    t.failNext('GET', '/me', 500);
    renderPageOverHome({ AdviserPageEditor }, 'AdviserPageEditor', undefined);
    expect(await screen.findByTestId('loader-retry')).toBeTruthy();
    expect(screen.queryByTestId('page-save')).toBeNull();
  });

  it('typed text survives the reload after a certificate is added', async () => {
    files.willPick(fakePickedFile(PDF, 'degree.pdf'));
    await openPage();
    fireEvent.changeText(screen.getByTestId('page-about'), 'Not saved yet');
    const since = t.service.state.lastSeq;
    fireEvent.press(screen.getByTestId('add-certificate'));
    fireEvent.press(await screen.findByTestId('certificate-pdf'));
    // A tap outside the caption dialog still uploads, without a caption.
    fireEvent.press(await screen.findByTestId('overlay-backdrop'));
    await reloaded(since);
    expect(snackMessages()).toEqual(['Added']);
    // A dismissed caption dialog gives undefined, which becomes an empty caption and is then left
    // out of the query.
    expect(mediaUploads(since).map((r) => r.query)).toEqual([{ kind: 'CERTIFICATE' }]);
    // The reload reads the record again, but the prefilled flag keeps it from writing over the
    // typed text.
    expect(screen.getByTestId('page-about').props.value).toBe('Not saved yet');
  });
  it('a certificate cancelled while its reply is on its way shows once the page reads again', async () => {
    files.willPick(fakePickedFile(PDF, 'degree.pdf'));
    await openPage();
    // Anchored at both ends, so that the count takes in the tiles themselves and not other ids
    // that start with "certificate-", such as certificate-pdf.
    const tiles = () => screen.queryAllByTestId(/^certificate-\d+$/).length;
    const before = tiles();
    const real = getHttp();
    let stored: Promise<HttpResponse> | undefined;
    // The service gets the bytes and keeps them; the reply is lost to the Cancel.
    setHttp({
      send: (req) => {
        if (req.method !== 'POST' || !req.url.includes('/adviser/media')) return real.send(req);
        // The abort signal is taken off the forwarded request, so Cancel cannot stop it and the
        // service stores the file.
        stored = real.send({ ...req, signal: undefined, onSendProgress: undefined });
        // What the page gets instead is a promise that settles only when its own signal aborts, as
        // if the reply were still on its way.
        return new Promise((_, reject) =>
          req.signal?.addEventListener('abort', () => reject(new HttpFailure('cancelled'))),
        );
      },
    });
    const since = t.service.state.lastSeq;
    fireEvent.press(screen.getByTestId('add-certificate'));
    fireEvent.press(await screen.findByTestId('certificate-pdf'));
    fireEvent.press(await screen.findByTestId('overlay-backdrop'));
    // Cancel must come after the request has been forwarded; earlier there would be no stored
    // certificate to find.
    await waitFor(() => expect(stored).toBeDefined());
    // Read the stored reply to its end: an unread one keeps its connection and idle timer open.
    await (await stored!).text();
    fireEvent.press(screen.getByTestId('upload-cancel'));
    await reloaded(since);
    // The extra tile can come only from the reload, since the page never received the upload's
    // reply.
    expect(tiles()).toBe(before + 1);
    expect(snackMessages()).toEqual([]);
  });
});

describe('the albums', () => {
  it('a new album sends its name with the first photo and the album id with the rest', async () => {
    images.willPickMany(photos(3));
    await openPage();
    const since = t.service.state.lastSeq;
    fireEvent.press(screen.getByTestId('new-album'));
    await nameDialog('  Seminar ');
    fireEvent.press(await screen.findByTestId('album-gallery'));
    await reloaded(since);
    const queries = mediaUploads(since).map((r) => r.query);
    // The first photo carries the trimmed name and no album id, because the album does not exist
    // until this upload is answered.
    expect(queries[0]).toEqual({ kind: 'PORTFOLIO', caption: 'Seminar' });
    const albumId = queries[1]?.album;
    expect(albumId).toMatch(/^al/);
    // Photos two and three carry the id taken from the first reply, and no caption.
    expect(queries.slice(1)).toEqual([
      { kind: 'PORTFOLIO', album: albumId },
      { kind: 'PORTFOLIO', album: albumId },
    ]);
    // One picker call for all three photos; the limit is 5 because a new album has all its places
    // free.
    expect(images.calls).toEqual([
      { kind: 'multiple', options: { quality: 82, maxWidth: 1600, limit: 5 } },
    ]);
    expect(snackMessages()).toEqual(['Album added']);
    expect(screen.getByText('Seminar')).toBeTruthy();
  });

  it('Cancel during the second photo still shows the album the first one made', async () => {
    images.willPickMany(photos(2));
    await openPage();
    const real = getHttp();
    let uploads = 0;
    // The second photo's request hangs until Cancel aborts it.
    setHttp({
      // The counter goes up only for uploads, as the conditions before it cut the check short for
      // other requests. Upload 1 reaches the service and upload 2 hangs.
      send: (req) =>
        req.method === 'POST' && req.url.includes('/adviser/media') && ++uploads === 2
          ? new Promise((_, reject) =>
              req.signal?.addEventListener('abort', () => reject(new HttpFailure('cancelled'))),
            )
          : real.send(req),
    });
    const since = t.service.state.lastSeq;
    fireEvent.press(screen.getByTestId('new-album'));
    await nameDialog('Trip');
    fireEvent.press(await screen.findByTestId('album-gallery'));
    // At this point the first photo is stored and the second is waiting, so Cancel falls on the
    // second picture and not on the one that makes the album.
    await waitFor(() => expect(uploads).toBe(2));
    fireEvent.press(screen.getByTestId('upload-cancel'));
    await reloaded(since);
    expect(screen.getByText('Trip')).toBeTruthy();
  });

  it('cancelling the name, or picking nothing after it, sends nothing', async () => {
    await openPage();
    const since = t.service.state.lastSeq;
    fireEvent.press(screen.getByTestId('new-album'));
    fireEvent.press(await screen.findByTestId('name-dialog-cancel'));
    fireEvent.press(screen.getByTestId('new-album'));
    await nameDialog('Trip');
    fireEvent.press(await screen.findByTestId('album-gallery'));
    // Waits until the gallery was really asked, as the check for no requests would otherwise pass
    // too early. Nothing was queued in the picker, so it yields no pictures.
    await waitFor(() => expect(images.calls).toHaveLength(1));
    expect(sent(since)).toEqual([]);
  });

  it('an album with 3 photos takes at most 2 more and says when the picker gave more', async () => {
    // The fake hands over all 4 although the limit is 5 - 3 = 2, so the editor has to cut the list
    // to two itself.
    images.willPickMany(photos(4));
    await openPage();
    expect(screen.getByText('3/5')).toBeTruthy();
    const since = t.service.state.lastSeq;
    fireEvent.press(screen.getByTestId('album-0-add'));
    expect(await screen.findByText('From gallery (up to 2)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('album-gallery'));
    await reloaded(since);
    expect(mediaUploads(since)).toHaveLength(2);
    expect(snackMessages()).toEqual(['An album holds at most 5 photos — the first 2 were taken']);
    expect(screen.getByText('5/5')).toBeTruthy();
    // With 5 of 5 photos there is no free place, so the add button is gone.
    expect(screen.queryByTestId('album-0-add')).toBeNull();
  });

  it('an album with 4 photos takes one picture, from the gallery too', async () => {
    const album = (
      t.service.state.advisers.get(DEMO_ACCOUNTS.adviser.id) as unknown as {
        albums: Array<{ photos: unknown[] }>;
      }
    ).albums[0]!;
    // Brings the album from 3 photos to 4; the copy gets its own id so that no two photos share
    // one.
    album.photos.push({ ...(album.photos[0] as object), id: 'extra' });
    images.willPick(fakePickedImage(JPEG));
    await openPage();
    const since = t.service.state.lastSeq;
    fireEvent.press(screen.getByTestId('album-0-add'));
    fireEvent.press(await screen.findByTestId('album-gallery'));
    // The picture is uploaded and the page reads again: wait for it, so it lands within the test.
    await reloaded(since);
    // With 5 - 4 = 1 free place the multiple picker is skipped and a single picture is asked for,
    // with the gallery as its source.
    expect(images.calls).toEqual([expect.objectContaining({ kind: 'single', source: 'gallery' })]);
    expect(mediaUploads(since)).toHaveLength(1);
  });

  it('renames with the trimmed name and shows a nameless album as untitled', async () => {
    await openPage();
    expect(screen.getByText('Untitled album')).toBeTruthy();
    const since = t.service.state.lastSeq;
    fireEvent.press(screen.getByTestId('album-1-rename'));
    // The prompt starts from the stored title, which is empty, and not from the "Untitled album"
    // label shown in its place.
    expect((await screen.findByTestId('name-dialog-input')).props.value).toBe('');
    await nameDialog(' Chamber ');
    await reloaded(since);
    expect(requestsSince(t.service, since)[0]).toMatchObject({
      method: 'PATCH',
      body: { title: 'Chamber' },
    });
    expect(screen.getByText('Chamber')).toBeTruthy();
  });

  // Each row gives a label for the test name, the button to press, the question expected and the
  // path the DELETE must have.
  it.each([
    ['a photo', 'album-0-photo-0-delete', 'Delete this?', /^\/api\/v1\/adviser\/media\/m\d+$/],
    ['an album', 'album-0-delete', 'Delete the whole album?', /^\/api\/v1\/adviser\/albums\//],
  ])('deletes %s only after OK', async (_what, button, question, deleted) => {
    await openPage();
    const since = t.service.state.lastSeq;
    fireEvent.press(screen.getByTestId(button));
    expect(await screen.findByText(question)).toBeTruthy();
    fireEvent.press(screen.getByTestId('confirm-cancel'));
    // The first dialog has to be gone before the button is pressed again, or the second search
    // could find the old one.
    await waitFor(() => expect(screen.queryByText(question)).not.toBeOnTheScreen());
    expect(sent(since)).toEqual([]);
    fireEvent.press(screen.getByTestId(button));
    fireEvent.press(await screen.findByTestId('confirm-ok'));
    await reloaded(since);
    // The DELETE comes first, followed by the requests of the reload.
    expect(requestsSince(t.service, since)[0]).toMatchObject({ method: 'DELETE' });
    expect(requestsSince(t.service, since)[0]?.path).toMatch(deleted);
  });
});

describe('the page frame', () => {
  it('has a back arrow when pushed', async () => {
    await openPage();
    expect(screen.getByTestId('page-editor-back')).toBeTruthy();
  });

  it('shows no back arrow as a tab', async () => {
    // Rendered without a page stack around it, as a tab is not pushed and has nothing to close.
    renderWithProviders(<AdviserPageEditor asTab />);
    await shownPage();
    expect(screen.queryByTestId('page-editor-back')).toBeNull();
  });
});
