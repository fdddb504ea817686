/*
 * Drives the adviser application page through its rendered controls against a test service, with
 * fake pickers and a fake link launcher in place of the phone's own. Most tests note the service's
 * last sequence number, act on the form, then check the requests logged after that mark along with
 * the snack messages. The groups follow the application's status: no record yet, in review,
 * approved and rejected. Some tests also read the service's stored state or the session's adviser
 * record, to show that an action took effect beyond the screen.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setFilePicker } from '@/platform/filePicker';
import { FakeFilePicker, fakePickedFile } from '@/platform/filePicker/fake';
import { setImagePicker } from '@/platform/imagePicker';
import { FakeImagePicker, fakePickedImage } from '@/platform/imagePicker/fake';
import { setUrlLauncher } from '@/platform/urlLauncher';
import { FakeUrlLauncher } from '@/platform/urlLauncher/fake';
import { sessionStore } from '@/services/SessionStore';
import { requestsSince, snackMessages, waitInAct } from '@/test-support/accountTestService';
import { adviserTestService } from '@/test-support/adviserTestService';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '@/test-support/devService';
import { renderPageOverHome } from '@/test-support/renderPageOverHome';
import { captureLogs } from '@/test-support/logCapture';

import { AdviserApplicationForm } from './AdviserApplicationForm';

// Failures are provoked on purpose: their log lines are recorded, not printed.
captureLogs();

/**
 * The contents matter as well as the file name: further down, plain text under the name notes.pdf
 * is refused.
 */
const PDF = new TextEncoder().encode('%PDF-1.4 a document');
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

/**
 * The in-review adviser is the starting account. Groups that need another one replace the session
 * in their own beforeEach.
 */
const t = adviserTestService(DEMO_ACCOUNTS.adviserInReview.phone);
let files: FakeFilePicker;
let images: FakeImagePicker;
let launcher: FakeUrlLauncher;

// New fakes for each test keep queued picks and recorded calls from leaking into the next one,
// where exact checks on calls and opened would fail.
beforeEach(() => {
  files = new FakeFilePicker();
  setFilePicker(files);
  images = new FakeImagePicker();
  setImagePicker(images);
  launcher = new FakeUrlLauncher();
  setUrlLauncher(launcher);
});

/**
 * Shortens each logged request to a line such as 'GET /categories'. The mark must be read before
 * the action under test, or its requests are missed.
 */
const sent = (since: number) =>
  requestsSince(t.service, since).map((r) => `${r.method} ${r.path.replace('/api/v1', '')}`);

/**
 * The Save button is drawn only after the loading state ends, so finding it means that the fields
 * can be used.
 */
async function openForm() {
  renderPageOverHome({ AdviserApplicationForm }, 'AdviserApplicationForm', undefined);
  await screen.findByTestId('form-save');
}

function type(key: string, value: string) {
  fireEvent.changeText(screen.getByTestId(`form-${key}`), value);
}

/**
 * The item is awaited because the list appears only after the press on the field; its testID is
 * built from the field's, as in form-category-item-c-health.
 */
async function choose(field: string, value: string) {
  fireEvent.press(screen.getByTestId(field));
  fireEvent.press(await screen.findByTestId(`${field}-item-${value}`));
}

const pageClosed = () => screen.queryByText('home page') !== null;

describe('a new adviser without a record', () => {
  beforeEach(() => t.signInNewAdviser());

  it('offers the submit, loads no documents, and a document first needs the checks to pass', async () => {
    // The mark is taken before the page opens, so the list covers the load itself and would show a
    // request for documents if one were made.
    const since = t.service.state.lastSeq;
    await openForm();
    expect(screen.getByTestId('form-submit')).toBeTruthy();
    // The service logs a request once it has read it, which on a busy machine may come later.
    await waitFor(() => expect(sent(since)).toEqual(['GET /categories']));

    fireEvent.press(screen.getByTestId('doc-PHOTO-add'));
    await screen.findByText('Please enter your name');
    expect(screen.getByText('Choose your category')).toBeTruthy();
    expect(screen.getByText('Enter a valid fee')).toBeTruthy();
    // The source dialog stays closed and no request follows: the failed checks stop the upload
    // before a photo is even asked for.
    expect(screen.queryByTestId('doc-camera')).toBeNull();
    expect(sent(since)).toEqual(['GET /categories']);
  });

  // The order of the five requests is the point here. The profile is put and the user reread
  // before the file is sent, then the uploaded file is registered as a document, and the list is
  // read again to fill the tile.
  it('applies with a photo: the form is saved first, then the photo is uploaded and listed', async () => {
    images.willPick(fakePickedImage(JPEG, 'me.jpg'));
    await openForm();
    type('title', 'Nutritionist');
    type('fee', '৩০০');
    await choose('form-category', 'c-health');
    const since = t.service.state.lastSeq;
    fireEvent.press(screen.getByTestId('doc-PHOTO-add'));
    fireEvent.press(await screen.findByTestId('doc-camera'));
    await screen.findByText('Uploaded');
    expect(sent(since)).toEqual([
      'PUT /adviser/profile',
      'GET /me',
      'POST /files/adviser-doc',
      'POST /adviser/documents',
      'GET /adviser/documents',
    ]);
    // The gap in the pattern skips GET /me, the second request.
    const [put, , upload, register] = requestsSince(t.service, since);
    // Bengali digits were kept as ASCII ones.
    expect(put?.body).toMatchObject({ title: 'Nutritionist', baseFee: '300' });
    expect(upload?.query).toEqual({});
    expect(images.calls).toEqual([
      { kind: 'single', source: 'camera', options: { quality: 80, maxWidth: 2000 } },
    ]);
    expect(register?.body).toMatchObject({ docType: 'PHOTO', mimeType: 'image/jpeg' });
    // Saving alone leaves the application a draft; only the submit below moves it to PENDING.
    expect(sessionStore.adviser?.applicationStatus).toBe('DRAFT');

    fireEvent.press(screen.getByTestId('form-submit'));
    await waitInAct(pageClosed);
    expect(pageClosed()).toBe(true);
    expect(snackMessages()).toEqual(['Your application is under review. Admin will call you']);
    expect(sessionStore.adviser?.applicationStatus).toBe('PENDING');
  });
});

describe('an adviser whose application is in review', () => {
  it('fills the form from the record and offers no submit; Save still sends the profile', async () => {
    await openForm();
    expect(screen.getByTestId('form-title').props.value).toBe('Nutritionist');
    expect(screen.getByTestId('form-fee').props.value).toBe('300.00');
    expect(screen.queryByTestId('form-submit')).toBeNull();
    const since = t.service.state.lastSeq;
    type('experience', '6');
    fireEvent.press(screen.getByTestId('form-save'));
    await waitFor(() => expect(snackMessages()).toEqual(['Saved']));
    // The field holds the text '6', while the request carries the number 6.
    expect(requestsSince(t.service, since)[0]?.body).toMatchObject({
      categoryId: 'c-health',
      experienceYears: 6,
    });
  });

  it('a second document of a kind keeps the tile uploaded and a tap opens the last one', async () => {
    files.willPick(fakePickedFile(PDF, 'nid-1.pdf')).willPick(fakePickedFile(PDF, 'nid-2.pdf'));
    await openForm();
    for (let i = 0; i < 2; i += 1) {
      fireEvent.press(screen.getByTestId('doc-NID_FRONT-add'));
      fireEvent.press(await screen.findByTestId('doc-pdf'));
      // Both waits are needed. The progress dialog is also absent before an upload begins, so its
      // absence proves nothing until the picker has been called i + 1 times.
      await waitFor(() => expect(files.calls).toHaveLength(i + 1));
      // A whole upload to dev-service and its reply. A failed check prints only the dialog: one
      // that printed the whole rendered node took seconds a poll on a busy machine.
      await waitFor(() => expect(screen.queryByTestId('upload-progress')).not.toBeOnTheScreen());
    }
    expect(files.calls[0]).toEqual({ extensions: ['pdf'] });
    const docs = t.service.state.areas.adviser as { documents: Array<{ url: string }> };
    expect(docs.documents).toHaveLength(2);
    fireEvent.press(screen.getByTestId('doc-NID_FRONT-open'));
    // The stored url is a path, so the opened link is the service's address followed by it. Index
    // 1 is the second upload, nid-2.pdf.
    expect(launcher.opened).toEqual([`${t.service.url}${docs.documents[1]!.url}`]);
  });

  it('a refused upload shows why and leaves the tiles as they were', async () => {
    files.willPick(fakePickedFile(new TextEncoder().encode('plain text'), 'notes.pdf'));
    await openForm();
    fireEvent.press(screen.getByTestId('doc-OTHER-add'));
    fireEvent.press(await screen.findByTestId('doc-pdf'));
    await waitFor(() =>
      expect(snackMessages()).toEqual(['Only photos (JPG/PNG/WebP) or PDF are allowed']),
    );
    expect(screen.queryByText('Uploaded')).toBeNull();
  });

  // Two separate effects are checked: under c-health the chosen value is gone, and under
  // c-education the whole drop-down is gone.
  it('choosing another category clears the subcategory and hides its drop-down', async () => {
    await openForm();
    await choose('form-category', 'c-legal');
    await choose('form-subcategory', 'c-legal-family');
    await choose('form-category', 'c-health');
    expect(screen.queryByTestId('form-subcategory-value')).toBeNull();
    await choose('form-category', 'c-education');
    expect(screen.queryByTestId('form-subcategory')).toBeNull();
    const since = t.service.state.lastSeq;
    fireEvent.press(screen.getByTestId('form-save'));
    await waitFor(() => expect(snackMessages()).toEqual(['Saved']));
    const body = requestsSince(t.service, since)[0]?.body as Record<string, unknown>;
    expect(body.categoryId).toBe('c-education');
    // The key must be absent altogether; a null or empty value would fail this check.
    expect(body).not.toHaveProperty('subcategoryId');
  });

  it('a failed load of the categories says so and keeps the form usable', async () => {
    // The failure is set up before the page opens because the categories are requested during the
    // load.
    t.failNext('GET', '/categories', 500);
    await openForm();
    expect(snackMessages()).toHaveLength(1);
    fireEvent.press(screen.getByTestId('form-save'));
    // This adviser's record does have a category, yet with no list loaded Save asks for one, which
    // also shows that the button still responds.
    expect(await screen.findByText('Choose your category')).toBeTruthy();
  });
});

describe('an approved adviser', () => {
  beforeEach(async () => {
    // The in-review session is cleared first, so the form opens on the approved adviser's record.
    await sessionStore.clearSession(false);
    await sessionStore.login(DEMO_ACCOUNTS.adviser.phone, DEMO_PASSWORD);
  });

  it('sees the category locked and sends the profile without it', async () => {
    await openForm();
    expect(screen.getByTestId('form-category').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    expect(screen.getByTestId('form-category-locked')).toBeTruthy();
    expect(screen.queryByTestId('form-submit')).toBeNull();
    const since = t.service.state.lastSeq;
    fireEvent.press(screen.getByTestId('form-save'));
    await waitFor(() => expect(snackMessages()).toEqual(['Saved']));
    // Locked means more than a disabled field: neither category key is sent, even though the rest
    // of the profile is saved.
    const body = requestsSince(t.service, since)[0]?.body as Record<string, unknown>;
    expect(body).not.toHaveProperty('categoryId');
    expect(body).not.toHaveProperty('subcategoryId');
  });
});

describe('a rejected adviser', () => {
  it('sees the admin note and can submit again, which reports success even if the record read fails', async () => {
    await t.decide(DEMO_ACCOUNTS.adviserInReview.phone, 'REJECTED', 'NID is blurred');
    // The decision is made on the service, so the session must reread the user before the form
    // opens; otherwise it would still show the in-review record.
    await sessionStore.refreshMe();
    await openForm();
    expect(screen.getByTestId('form-rejection').props.children).toBe(
      'Your application was not approved: NID is blurred',
    );
    // Set after the form has loaded, so the failure hits the reads that come with the submit and
    // not the opening of the page.
    t.failNext('GET', '/me', 500, 2);
    fireEvent.press(screen.getByTestId('form-submit'));
    await waitInAct(pageClosed);
    expect(pageClosed()).toBe(true);
    expect(snackMessages()).toEqual(['Your application is under review. Admin will call you']);
  });
});
