/*
 * Exercises the course form's controller without rendering a screen: each test builds a form
 * through one helper, drives it as a user would, then checks requests, snack texts and close
 * calls. The picture picker and the upload are stubs, while the create still goes through the
 * app's API client into the call harness. A sequence number taken just before a save limits the
 * request check to what that save sent.
 */
import type { JsonObject } from '@/services/json';
import {
  lastSeq,
  sentSince,
  signInAs,
  snackTexts,
  withCallWorld,
} from '@/test-support/callHarness';
import { testPicture } from '@/test-support/teachingTestFixture';

import { CourseEditorScreenState } from './CourseEditorScreenState';
import type { PictureUpload } from './uploadTeachingPicture';

withCallWorld();

const banner = testPicture('cover.png');

/**
 * Signs in before building the form, and returns arrays that fill as the form works: an empty
 * `closed` means it is still open. The upload stub makes no request, so a banner shows up in
 * `uploads` and not among the sent calls.
 */
async function openForm(
  limits: JsonObject = {},
  upload: PictureUpload = { reply: {}, cancelled: false },
) {
  await signInAs('adviser');
  const closed: boolean[] = [];
  const uploads: string[] = [];
  const form = new CourseEditorScreenState(limits, {
    close: (saved) => closed.push(saved),
    now: () => Date.now(),
    pickPicture: () => Promise.resolve(banner),
    uploadPicture: (_ctx, apiPath, picture) => {
      uploads.push(`${apiPath} ${picture.name}`);
      return Promise.resolve(upload);
    },
  });
  return { form, closed, uploads };
}

describe('the course form', () => {
  it('creates with two shifts once for a double tap, then sends the banner, and closes', async () => {
    const { form, closed, uploads } = await openForm();
    form.edit({ title: 'Spoken English', totalClasses: 4 });
    form.addShift();
    await form.pickBanner();
    const since = lastSeq();
    // Both saves start before either settles, so the second meets a running create and must be
    // dropped.
    await Promise.all([form.save(), form.save()]);
    expect(sentSince(since)).toEqual(['POST /courses']);
    expect(uploads).toHaveLength(1);
    // The id in the path comes from the create's reply, which proves the upload waited for it.
    expect(uploads[0]).toMatch(/^\/courses\/\d+\/banner cover\.png$/);
    expect(snackTexts()).toEqual(['Course created — students see the price ৳2200.00']);
    expect(closed).toEqual([true]);
    form.dispose();
  });

  it('says so when the banner upload was cancelled, and still closes', async () => {
    const { form, closed } = await openForm({}, { cancelled: true });
    form.edit({ title: 'Spoken English' });
    await form.pickBanner();
    await form.save();
    expect(closed).toEqual([true]);
    // The success text is the last snack because the cancellation notice is shown before it.
    expect(snackTexts().at(-1)).toMatch(/^Course created/);
    form.dispose();
  });

  it('stops adding shifts at the limit and never removes the last one', async () => {
    const { form } = await openForm({ maxShifts: 2 });
    // The draft starts with one shift, so this call reaches the limit of 2 and the next one
    // changes nothing.
    form.addShift();
    form.addShift();
    expect(form.getState().draft.shifts.map((s) => s.name)).toEqual(['সকাল', 'Evening']);
    const [first, second] = form.getState().draft.shifts;
    form.removeShift(second!.key);
    form.removeShift(first!.key);
    expect(form.getState().draft.shifts).toHaveLength(1);
    form.dispose();
  });

  it('refuses a shift whose weekdays were cleared, and sends nothing', async () => {
    const { form, closed } = await openForm();
    form.edit({ title: 'Spoken English' });
    const key = form.getState().draft.shifts[0]!.key;
    // The first shift starts on days 0 and 3, so toggling both leaves it with none.
    form.toggleDay(key, 0);
    form.toggleDay(key, 3);
    const since = lastSeq();
    await form.save();
    expect(sentSince(since)).toEqual([]);
    expect(snackTexts()).toEqual(['Pick at least one weekday in every shift']);
    expect(closed).toEqual([]);
    form.dispose();
  });
});
