/*
 * Exercises the class form's controller without rendering a screen, mostly against the call
 * harness's service, with pickers and uploads replaced by fakes. Requests are checked by taking
 * lastSeq() just before an action and comparing sentSince() after it, so setup calls made earlier
 * don't count. Messages are read through snackTexts() and page closings through an array that the
 * fake close fills. The last two groups cover the neighbours the form depends on: the class page
 * that opens it and the upload helper that turns failures into a result.
 */
import { ApiError } from '@/services/ApiError';
import type { JsonObject } from '@/services/json';
import { testPicture } from '@/test-support/teachingTestFixture';
import { runUpload } from '@/ui/runUpload';
import {
  lastSeq,
  sentSince,
  signInAs,
  snackTexts,
  withCallWorld,
  type CallWorld,
} from '@/test-support/callHarness';

import { ClassDetailScreenState } from './ClassDetailScreenState';
import { ClassEditorScreenState, uploadPendingPictures } from './ClassEditorScreenState';
import { uploadTeachingPicture } from './uploadTeachingPicture';

withCallWorld();

/**
 * `closed` gets one entry per close call, so its length shows how often the form closed; `uploads`
 * records what was handed over after a create.
 */
type Form = {
  world: CallWorld;
  form: ClassEditorScreenState;
  closed: boolean[];
  uploads: string[];
};

/**
 * Builds a signed-in adviser and a form whose pickers answer at once. The default limits aren't
 * empty, so start() would send no request; pass {} to test loading them.
 */
async function openForm(
  existing: JsonObject | null = null,
  limits: JsonObject = { maxSeats: 4 },
  overrides: ConstructorParameters<typeof ClassEditorScreenState>[2] | object = {},
): Promise<Form> {
  const world = await signInAs('adviser');
  const closed: boolean[] = [];
  const uploads: string[] = [];
  const form = new ClassEditorScreenState(limits, existing, {
    close: (saved) => closed.push(saved),
    now: () => Date.now(),
    pickSource: () => Promise.resolve('gallery'),
    pickPicture: () => Promise.resolve(testPicture('p.png')),
    // Records how many pictures arrive and reports no failures, so a create test needs no real
    // upload. `overrides` is spread after it and can replace any of these fakes.
    uploadPending: (_ctx, _id, banner, photos) => {
      uploads.push(`banner ${banner ? 1 : 0}`, `photos ${photos.length}`);
      return Promise.resolve(0);
    },
    ...overrides,
  });
  return { world, form, closed, uploads };
}

/**
 * Fills just what a new draft lacks for a valid save; seats, length and fee stay as the draft set
 * them. Seconds are lost: at 10:00:40 with 9 minutes asked, the start is 10:09:00, so the real
 * lead is slightly shorter than `minutesAhead`.
 */
function fillIn(form: ClassEditorScreenState, minutesAhead = 120): void {
  const at = new Date(Date.now() + minutesAhead * 60_000);
  // getMonth() counts from 0 while the draft's month counts from 1, hence the + 1.
  form.edit({
    title: 'Tenancy rights',
    date: { year: at.getFullYear(), month: at.getMonth() + 1, day: at.getDate() },
    time: { hour: at.getHours(), minute: at.getMinutes() },
  });
}

/**
 * Creates the class directly through the API, so its request isn't part of the form under test.
 * Starting three hours ahead keeps it editable.
 */
async function madeClass(world: CallWorld): Promise<JsonObject> {
  return world.api('POST', '/classes', world.myToken, {
    title: 'Tenancy rights',
    seats: 4,
    startsAt: new Date(Date.now() + 3 * 3_600_000).toISOString(),
    durationMin: 30,
    fee: '100',
  });
}

describe('the class form save', () => {
  it('creates once for a double tap, sends the waiting pictures, and closes with the price', async () => {
    const { form, closed, uploads } = await openForm();
    fillIn(form);
    await form.pickBanner();
    await form.pickPhoto();
    await form.pickPhoto();
    const since = lastSeq();
    // Both calls begin before either finishes, as in a fast double tap. The tap guard has to drop
    // the second, or two classes would be created.
    await Promise.all([form.save(), form.save()]);
    expect(sentSince(since)).toEqual(['POST /classes']);
    expect(uploads).toEqual(['banner 1', 'photos 2']);
    expect(snackTexts()).toEqual(['Class created. Customers see the price ৳110.00']);
    expect(closed).toEqual([true]);
  });

  it('counts the pictures that failed and still closes', async () => {
    const { form, closed } = await openForm(
      null,
      {},
      {
        // Two failures after a successful create: the class already exists, so the form reports
        // them and closes instead of staying open.
        uploadPending: () => Promise.resolve(2),
      },
    );
    fillIn(form);
    await form.save();
    expect(snackTexts()).toEqual([
      'Class created, but 2 picture(s) failed — add again from "Edit"',
    ]);
    expect(closed).toEqual([true]);
  });

  it('refuses a start 9 minutes ahead and sends nothing', async () => {
    const { form, closed } = await openForm();
    fillIn(form, 9);
    const since = lastSeq();
    await form.save();
    // The empty list shows that the time check runs before any request leaves.
    expect(sentSince(since)).toEqual([]);
    expect(snackTexts()[0]).toMatch(/has passed or is too close/);
    expect(closed).toEqual([]);
  });

  it('stays filled when the service refuses, and can be sent again', async () => {
    const { world, form, closed } = await openForm();
    fillIn(form);
    // The refused create must leave the draft alone and clear `saving`, otherwise the second save
    // below would be blocked or would have nothing to send.
    world.script('POST', '/classes', 500, { error: { code: 'SERVER', message: 'Try later' } });
    await form.save();
    expect(closed).toEqual([]);
    expect(form.getState()).toMatchObject({ saving: false, draft: { title: 'Tenancy rights' } });
    await form.save();
    expect(closed).toEqual([true]);
  });

  it('edits a class before any seat is taken, and leaves time, length and fee out once one is', async () => {
    const { world, form, closed } = await openForm();
    const live = await madeClass(world);
    const open = new ClassEditorScreenState({}, live, { close: (s) => closed.push(s) });
    // A fee of '0' makes the class free. The locked part below relies on this, since `free`
    // staying true proves that the later '500' was not sent.
    open.edit({ title: 'Tenancy rights 2', fee: '0' });
    const since = lastSeq();
    await open.save();
    expect(sentSince(since)).toEqual([`PATCH /classes/${String(live.id)}`]);
    expect(closed).toEqual([true]);

    // The booking comes from the other account, and the class is read again afterwards because
    // `live` still describes it without a booked seat.
    await world.api('POST', `/classes/${String(live.id)}/book`, world.otherToken, {});
    const booked = await world.api('GET', `/classes/${String(live.id)}`, world.myToken);
    const locked = new ClassEditorScreenState({}, booked, { close: (s) => closed.push(s) });
    expect(locked.locked).toBe(true);
    // Two separate edits are needed: a patch containing a locked field is dropped whole, so a
    // title sent along with the fee would be lost too.
    locked.edit({ fee: '500', durationMin: 60 });
    locked.edit({ title: 'Tenancy rights 3', seats: 6 });
    await locked.save();
    const after = await world.api('GET', `/classes/${String(live.id)}`, world.myToken);
    expect(after).toMatchObject({
      title: 'Tenancy rights 3',
      seats: 6,
      free: true,
      durationMin: 30,
    });
    expect(snackTexts()).toEqual(['Class updated']);
    // One entry from the open class and one from the locked one; both forms push into the same
    // array.
    expect(closed).toEqual([true, true]);
    form.dispose();
    open.dispose();
    locked.dispose();
  });

  it('loads the limits when none were handed over; a failure keeps the defaults', async () => {
    const { world, form } = await openForm(null, {});
    await form.start();
    // 20 comes from the service's reply; the failing request further down leaves the default of 4.
    expect(form.limitValues.maxSeats).toBe(20);
    world.script('GET', '/classes/mine', 500, {});
    const other = new ClassEditorScreenState({}, null, { close: () => undefined });
    await other.start();
    expect(other.limitValues.maxSeats).toBe(4);
    form.dispose();
    other.dispose();
  });
});

describe('the pictures of a class', () => {
  // Three picks give a, b, c and removing position 1 leaves a, c. Four more picks bring the count
  // to six, and the next one is refused before a picker opens.
  it('keeps pictures of a new class in the form, removes exactly the one asked, refuses a seventh', async () => {
    const names = ['a', 'b', 'c', 'd', 'e', 'f', 'g'];
    const { form } = await openForm(
      null,
      {},
      {
        pickPicture: () => Promise.resolve(testPicture(names.shift() ?? 'z')),
      },
    );
    for (let i = 0; i < 3; i += 1) await form.pickPhoto();
    await form.removeImage({ pendingAt: 1 });
    expect(form.getState().pendingPhotos.map((p) => p.name)).toEqual(['a', 'c']);
    for (let i = 0; i < 4; i += 1) await form.pickPhoto();
    expect(form.photoCount).toBe(6);
    await form.pickPhoto();
    expect(snackTexts()).toEqual(['Up to 6 photos']);
    expect(form.photoCount).toBe(6);
  });

  it('sends a picture of an existing class at once and shows the reply; removal uses the own index', async () => {
    const { world } = await openForm();
    const live = await madeClass(world);
    const form = new ClassEditorScreenState({}, live, {
      close: () => undefined,
      pickSource: () => Promise.resolve('gallery'),
      pickPicture: () => Promise.resolve(testPicture('p.png')),
      // Posts through the harness client and returns the service's own answer, so the form shows
      // real indexes and a real banner address rather than invented ones.
      uploadPicture: async (_ctx, apiPath, _p, query) => ({
        reply: await world.client
          .call('POST', `/api/v1${apiPath}${query ? '?kind=banner' : ''}`, {
            token: world.myToken,
            bytes: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
          })
          .then((r) => r.json),
        cancelled: false,
      }),
    });
    await form.pickPhoto();
    await form.pickPhoto();
    await form.pickBanner();
    expect(String(form.getState().existing?.bannerUrl)).not.toBe('');
    const since = lastSeq();
    // The two photos have indexes 0 and 1. Removing '1' must address that index in the path and
    // leave the photo with index 0.
    await form.removeImage({ index: '1' });
    expect(sentSince(since)).toEqual([`DELETE /classes/${String(live.id)}/images/1`]);
    expect((form.getState().existing?.photos as JsonObject[]).map((p) => p.index)).toEqual([0]);
    form.dispose();
  });

  it('a cancelled upload says so and shows what the service holds', async () => {
    const { world } = await openForm();
    const live = await madeClass(world);
    const form = new ClassEditorScreenState({}, live, {
      close: () => undefined,
      pickSource: () => Promise.resolve('camera'),
      pickPicture: () => Promise.resolve(testPicture('p.png')),
      // No reply and `cancelled` set: the form can't know whether the bytes arrived, so exactly
      // one GET of the class must follow.
      uploadPicture: () => Promise.resolve({ cancelled: true }),
    });
    const since = lastSeq();
    await form.pickBanner();
    expect(snackTexts()).toEqual([
      'Upload cancelled — the picture may have arrived; showing what the service holds',
    ]);
    expect(sentSince(since)).toEqual([`GET /classes/${String(live.id)}`]);
    form.dispose();
  });

  it('after a create sends the banner, then the photos in order, and counts each failure', async () => {
    const { form } = await openForm();
    const sent: string[] = [];
    const failed = await uploadPendingPictures(
      form,
      '7',
      testPicture('banner.png'),
      [testPicture('1.png'), testPicture('2.png'), testPicture('3.png')],
      (apiPath, _bytes, options = {}) => {
        // Notes each attempt before failing, so the list also proves that 3.png is still sent
        // after 2.png was rejected.
        sent.push(`${apiPath} ${options.name ?? ''} ${options.query ? 'banner' : 'photo'}`);
        return options.name === '2.png' ? Promise.reject(ApiError.network()) : Promise.resolve({});
      },
    );
    expect(sent).toEqual([
      '/classes/7/images banner.png banner',
      '/classes/7/images 1.png photo',
      '/classes/7/images 2.png photo',
      '/classes/7/images 3.png photo',
    ]);
    expect(failed).toBe(1);
    // With nothing waiting the result is 0 without calling the sender; this one would reject if it
    // were called.
    expect(
      await uploadPendingPictures(form, '7', null, [], () => Promise.reject(new Error())),
    ).toBe(0);
    form.dispose();
  });
});

describe("the class page's edit action", () => {
  // loaderKey is 1 after the first load. A result of true raises it to 2, while undefined, meaning
  // the form was left without saving, keeps it at 1.
  it.each([
    ['a save', true, 2],
    ['leaving the form', undefined, 1],
  ])('reloads the page only after %s', async (_what, result, key) => {
    await signInAs('adviser');
    const handed: JsonObject[] = [];
    const page = new ClassDetailScreenState('cl-1', {
      openEditor: (liveClass) => {
        handed.push(liveClass);
        return Promise.resolve(result as true | undefined);
      },
    });
    await page.load();
    await page.editClass();
    expect(handed[0]).toMatchObject({ id: 'cl-1', baseFee: '150.00' });
    expect(page.getState().loaderKey).toBe(key);
    page.dispose();
  });
});

describe('a teaching picture upload', () => {
  // Both rejections must come back as a value and not as a throw. Just the `cancelled` flag tells
  // them apart, and the form uses it to decide whether to fetch the class again.
  it.each([
    ['a Cancel', ApiError.cancelled(), true],
    ['a refusal', new ApiError(415, 'FILE_TYPE_NOT_ALLOWED'), false],
  ])('after %s gives no reply, cancelled: %s', async (_what, err, cancelled) => {
    await signInAs('adviser');
    const names: string[] = [];
    const ctx = { isMounted: () => true };
    const sent = await uploadTeachingPicture(
      ctx,
      '/classes/1/images',
      testPicture('../../x.png'),
      undefined,
      {
        runUpload,
        uploadBytes: (_path, _bytes, options = {}) => {
          names.push(options.name ?? '');
          return Promise.reject(err);
        },
      },
    );
    expect(sent).toEqual({ reply: undefined, cancelled });
    // The picture's name reaches the sender exactly as the picker gave it.
    expect(names).toEqual(['../../x.png']);
  });
});
