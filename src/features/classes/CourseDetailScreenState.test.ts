/*
 * Runs a course page controller against a simulated signed-in world and checks what it sends, says
 * and reloads. Each test opens a page through openPage, starts an action without awaiting it,
 * answers the dialogs that action waits on, and only then awaits it. Reloads are read from
 * loaderKey, which starts at 1 and grows by one per reload, and requests are read from the
 * sequence number taken just before the action. Pages are disposed at the end of each test.
 */
import { ApiError } from '@/services/ApiError';
import {
  drain,
  lastSeq,
  openOverlays,
  overlayKey,
  sentSince,
  settle,
  signInAs,
  snackTexts,
  withCallWorld,
  type CallWorld,
} from '@/test-support/callHarness';
import {
  answerDialog,
  customerWallet,
  dialogMessage,
  loggedTopUp,
} from '@/test-support/teachingTestFixture';

import type { Course, CourseShift } from './Course';
import { CourseDetailScreenState } from './CourseDetailScreenState';

withCallWorld();

const COURSE = 'crs-1';

/**
 * The log array is the one handed to loggedTopUp, so an entry appears in it when the controller
 * opens the top-up page.
 */
type Page = { world: CallWorld; page: CourseDetailScreenState; log: string[] };

/**
 * The caller's deps are spread last, so a test can replace even the logged openTopUp; whatever
 * neither sets falls back to the controller's own defaults.
 */
async function openPage(
  me: 'customer' | 'adviser' = 'customer',
  deps: ConstructorParameters<typeof CourseDetailScreenState>[1] = {},
): Promise<Page> {
  const world = await signInAs(me);
  const log: string[] = [];
  const page = new CourseDetailScreenState(COURSE, {
    openTopUp: loggedTopUp(log),
    ...deps,
  });
  return { world, page, log };
}

/**
 * Calling shown before pickedShift matters: with no tap and no preset, pickedShift has no id to
 * look up and returns undefined, which the non-null assertion would hide.
 */
async function loaded(
  page: CourseDetailScreenState,
): Promise<{ course: Course; shift: CourseShift }> {
  const course = await page.load();
  page.shown(course);
  return { course, shift: page.pickedShift(course)! };
}

/** A join with a short wallet, stopped at the top-up question after the join was confirmed. */
async function atTopUpQuestion(): Promise<Page & { run: Promise<void> }> {
  const opened = await openPage();
  // The balance is lowered before the join starts, so that 100.00 falls short of the 880.00 shift
  // price and the enroll request is refused.
  await opened.world.client.call('PUT', '/__dev/wallet', {
    body: { phone: '01700000001', balance: '100.00' },
  });
  const { course, shift } = await loaded(opened.page);
  const run = opened.page.enroll(course, shift);
  await answerDialog(true, 'course-confirm');
  await settle(() => dialogMessage().startsWith('Not enough'), 'the top-up question');
  // The unfinished run is returned inside an object on purpose. An async function that returned
  // the promise itself would wait for it, and it cannot end until the test answers the top-up
  // question.
  return { ...opened, run };
}

describe('joining a course', () => {
  it('presets the first open shift, joins once for a double tap, and reloads after "You are in!"', async () => {
    const { world, page } = await openPage();
    const { course, shift } = await loaded(page);
    expect(shift.id).toBe(course.shifts[0]!.id);
    const since = lastSeq();
    const first = page.enroll(course, shift);
    // The second tap comes while the first still waits for its confirm dialog, so the guard drops
    // it. That is why one answer to each dialog is enough and one POST is expected.
    const second = page.enroll(course, shift);
    await answerDialog(true, 'course-confirm');
    await answerDialog(undefined, 'course-joined');
    await Promise.all([first, second]);
    expect(sentSince(since)).toEqual([`POST /courses/${COURSE}/enroll`]);
    expect(await customerWallet(world)).toBe('120.00');
    // A loaderKey of 2 means exactly one reload for the two taps.
    expect(page.getState()).toMatchObject({ loaderKey: 2, joining: false });
    const after = await page.load();
    expect(after).toMatchObject({ enrolled: true, myShiftId: shift.id });
    page.dispose();
  });

  it('reloads only once "You are in!" is closed', async () => {
    const { page } = await openPage();
    const { course, shift } = await loaded(page);
    const run = page.enroll(course, shift);
    await answerDialog(true, 'course-confirm');
    await settle(
      () => openOverlays().length > 0 && overlayKey(openOverlays().at(-1)!) === 'course-joined',
      'the joined dialog',
    );
    // The join has already succeeded here, but enrollOnce awaits the joined dialog before calling
    // reload, so the key is still 1 until the dialog closes.
    expect(page.getState().loaderKey).toBe(1);
    openOverlays().at(-1)!.close();
    await run;
    expect(page.getState().loaderKey).toBe(2);
    page.dispose();
  });

  // Covers both ways of not agreeing: an explicit false and a dialog closed with no value. Either
  // one ends enrollOnce before the request, so there is no reload and the guard sets joining back
  // to false.
  it.each([
    ['"No"', false],
    ['closing it otherwise', undefined],
  ])('sends nothing after %s', async (_how, value) => {
    const { page } = await openPage();
    const { course, shift } = await loaded(page);
    const since = lastSeq();
    const run = page.enroll(course, shift);
    await answerDialog(value, 'course-confirm');
    await run;
    expect(sentSince(since)).toEqual([]);
    expect(page.getState()).toMatchObject({ loaderKey: 1, joining: false });
    page.dispose();
  });

  it('asks to top up with the shift price when the wallet is short, then opens the top-up page', async () => {
    const { world, page, log, run } = await atTopUpQuestion();
    expect(dialogMessage()).toBe('Not enough in the wallet (৳880.00 needed). Top up now?');
    await answerDialog(true);
    await run;
    expect(log).toEqual(['top-up 01800000000']);
    // A short wallet is the one refusal that does not reload: nothing about the course has
    // changed, and the balance below stays at 100.00.
    expect(page.getState().loaderKey).toBe(1);
    expect(await customerWallet(world)).toBe('100.00');
    page.dispose();
  });

  it('does nothing more when the top-up question is declined', async () => {
    const { page, log, run } = await atTopUpQuestion();
    const since = lastSeq();
    await answerDialog(false);
    await run;
    expect(sentSince(since)).toEqual([]);
    expect(log).toEqual([]);
    page.dispose();
  });

  it('shows any other refusal and reloads, so that changed seats show', async () => {
    const { world, page } = await openPage();
    const { course, shift } = await loaded(page);
    // The code only has to differ from INSUFFICIENT_BALANCE to reach the general branch, which
    // shows the service's message and then reloads.
    world.script('POST', `/courses/${COURSE}/enroll`, 409, {
      error: { code: 'SHIFT_FULL', message: 'All seats are taken' },
    });
    const run = page.enroll(course, shift);
    await answerDialog(true, 'course-confirm');
    await run;
    expect(snackTexts()).toEqual(['All seats are taken']);
    expect(page.getState().loaderKey).toBe(2);
    page.dispose();
  });

  it('keeps a tapped shift over reloads and ignores taps on a shift that cannot be joined', async () => {
    const { page } = await openPage();
    const { course } = await loaded(page);
    const evening = course.shifts[1]!;
    page.selectShift(evening);
    // A reload changes loaderKey alone; selectedShiftId stays in the state, so the evening shift
    // is found again by id in the freshly loaded course.
    page.reload();
    expect(page.pickedShift(await page.load())?.id).toBe(evening.id);
    // The copy has the first shift's id but canEnroll false, so selectShift returns early and the
    // evening pick stays.
    page.selectShift({ ...course.shifts[0]!, canEnroll: false });
    expect(page.getState().selectedShiftId).toBe(evening.id);
    page.dispose();
  });
});

describe("the teacher's actions", () => {
  it('cancels only after OK, and reloads', async () => {
    const { page } = await openPage('adviser');
    const since = lastSeq();
    const declined = page.cancelCourse();
    await answerDialog(false);
    await declined;
    expect(sentSince(since)).toEqual([]);
    const run = page.cancelCourse();
    // The message can be read at once because cancelCourse runs synchronously up to its first
    // await, which is the confirm dialog.
    expect(dialogMessage()).toBe('Cancel the course? All its classes are cancelled.');
    await answerDialog(true);
    await run;
    expect(sentSince(since)).toEqual([`POST /courses/${COURSE}/cancel`]);
    expect((await page.load()).status).toBe('CANCELLED');
    expect(page.getState().loaderKey).toBe(2);
    page.dispose();
  });

  it('sends a picked banner and reloads; a cancelled pick sends nothing', async () => {
    const sent: string[] = [];
    // The picks are used up in order: the first changeBanner gets null and stops before uploading,
    // the second gets the picture.
    const picks = [null, { bytes: new Uint8Array([1, 2]), name: 'b.png', uri: 'b' }];
    const { page } = await openPage('adviser', {
      pickPicture: () => Promise.resolve(picks.shift() ?? null),
      uploadPicture: (_ctx, apiPath) => {
        sent.push(apiPath);
        return Promise.resolve({ reply: {}, cancelled: false });
      },
    });
    await page.changeBanner();
    expect(sent).toEqual([]);
    await page.changeBanner();
    expect(sent).toEqual([`/courses/${COURSE}/banner`]);
    expect(page.getState().loaderKey).toBe(2);
    page.dispose();
  });

  // The third value is the expected loaderKey and the fourth tells whether the cancel notice is
  // shown. A refused upload has no reply, so changeBanner neither reloads nor shows that notice.
  it.each([
    ['cancelled (the bytes may be stored)', { cancelled: true }, 2, true],
    ['refused', { cancelled: false }, 1, false],
  ])('a banner upload %s', async (_when, outcome, key, said) => {
    const { page } = await openPage('adviser', {
      pickPicture: () => Promise.resolve({ bytes: new Uint8Array([1]), name: 'b.png', uri: 'b' }),
      uploadPicture: () => Promise.resolve(outcome),
    });
    await page.changeBanner();
    await drain();
    expect(page.getState().loaderKey).toBe(key);
    expect(snackTexts().some((s) => s.startsWith('Upload cancelled'))).toBe(said);
    page.dispose();
  });

  it('a failing join never leaves the button busy', async () => {
    const { page } = await openPage('customer', {});
    const { course, shift } = await loaded(page);
    // A second controller is needed because its confirmJoin rejects. That call stands outside the
    // try block in enrollOnce, so even an ApiError passes through to the caller, and the guard
    // must still clear joining.
    const failing = new CourseDetailScreenState(COURSE, {
      confirmJoin: () => Promise.reject(new ApiError(0, 'NETWORK')),
    });
    await expect(failing.enroll(course, shift)).rejects.toBeInstanceOf(ApiError);
    expect(failing.getState().joining).toBe(false);
    failing.dispose();
    page.dispose();
  });
});
