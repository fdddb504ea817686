/**
 * The course form's controller: the draft with its shifts, the pickers, the banner kept until
 * the course exists, and the create, sent once per tap.
 */
import { getDateTimePicker } from '@/platform/dateTimePicker';
import { apiClient, type ApiClient } from '@/services/ApiClient';
import { clock } from '@/services/clock';
import { idText, text, type JsonObject } from '@/services/json';
import { path } from '@/services/path';
import { sessionStore } from '@/services/SessionStore';
import { runWithLoading } from '@/ui/actions';
import { BusyTapGuard } from '@/ui/BusyTapGuard';
import { Controller } from '@/ui/Controller';
import { formatTaka } from '@/ui/format';
import { showSnack } from '@/ui/overlay';
import { pickText } from '@/ui/pickText';

import { cancelledUploadText } from './CourseDetailScreenState';
import {
  courseDraft,
  courseLimits,
  courseSave,
  dateBounds,
  nextShift,
  toggleDay,
  type CourseDraft,
  type ShiftDraft,
} from './editorRules';
import {
  pickTeachingPicture,
  uploadTeachingPicture,
  type PictureUpload,
  type TeachingPicture,
} from './uploadTeachingPicture';

/**
 * What the screen draws from. Changes go through `set` with new objects, so a draft or shift
 * already handed out is not altered in place.
 */
export type CourseEditorView = {
  readonly draft: CourseDraft;
  /**
   * Held locally because the upload address needs the id of a created course.
   */
  readonly pendingBanner: TeachingPicture | null;
  /** A create is on its way: the button does nothing meanwhile. */
  readonly saving: boolean;
};

/**
 * Only `close` must be given; the constructor fills in the rest. Its argument type is `true`
 * alone, so closing through it means a course was created.
 */
export type CourseEditorDeps = {
  api: Pick<ApiClient, 'post'>;
  now: () => number;
  close: (saved: true) => void;
  pickPicture: typeof pickTeachingPicture;
  uploadPicture: (
    ctx: CourseEditorScreenState,
    apiPath: string,
    picture: TeachingPicture,
  ) => Promise<PictureUpload>;
};

/**
 * Field edits, shift edits and picker results all end in `edit`, which replaces the draft; `save`
 * then checks that draft, posts it, uploads the banner and closes. Shifts are addressed by their
 * key, not their position, so removing one does not redirect a change meant for another. Each
 * await is followed by a mounted check before state is touched or the form is closed.
 */
export class CourseEditorScreenState extends Controller<CourseEditorView> {
  private readonly deps: CourseEditorDeps;
  /**
   * Mirrors the guard's busy flag into the view, and lets the guard ask whether the form is still
   * mounted.
   */
  private readonly saveTaps = new BusyTapGuard(
    (saving) => this.set({ saving }),
    () => this.isMounted(),
  );
  readonly limits: ReturnType<typeof courseLimits>;

  constructor(
    limits: JsonObject,
    deps: Partial<CourseEditorDeps> & Pick<CourseEditorDeps, 'close'>,
  ) {
    // Kept in locals because `this` cannot be used before `super`, and the first draft already
    // needs both the clock and the limits.
    const now = deps.now ?? (() => clock.now());
    const read = courseLimits(limits);
    super({ draft: courseDraft(read, now()), pendingBanner: null, saving: false });
    this.limits = read;
    // The given dependencies are spread last, so they win over the defaults.
    this.deps = {
      api: apiClient,
      now,
      pickPicture: pickTeachingPicture,
      uploadPicture: (ctx, apiPath, picture) => uploadTeachingPicture(ctx, apiPath, picture),
      ...deps,
    };
  }

  /**
   * Reads the locale at each call, so a text follows the language in force when it is shown.
   */
  private t(bn: string, en: string): string {
    return pickText(sessionStore.locale, bn, en);
  }

  /**
   * Merges one level deep: a patch with `shifts` replaces the whole list, so callers must pass the
   * complete new one.
   */
  edit(patch: Partial<CourseDraft>): void {
    this.set({ draft: { ...this.state.draft, ...patch } });
  }

  /**
   * A key that matches no shift leaves every shift as it was.
   */
  editShift(key: number, patch: Partial<ShiftDraft>): void {
    this.edit({
      shifts: this.state.draft.shifts.map((s) => (s.key === key ? { ...s, ...patch } : s)),
    });
  }

  toggleDay(key: number, day: number): void {
    const shift = this.state.draft.shifts.find((s) => s.key === key);
    // The bare name is the imported rule that works out the new days, not this method.
    if (shift) this.editShift(key, { days: toggleDay(shift.days, day) });
  }

  addShift(): void {
    const shifts = this.state.draft.shifts;
    // With a limit of 2, a draft of one shift grows to two and the next call returns silently.
    if (shifts.length >= this.limits.maxShifts) return;
    this.edit({ shifts: [...shifts, nextShift(sessionStore.locale, shifts)] });
  }

  removeShift(key: number): void {
    const shifts = this.state.draft.shifts;
    // Keeps the last shift, so the draft never drops to none through this method.
    if (shifts.length < 2) return;
    this.edit({ shifts: shifts.filter((s) => s.key !== key) });
  }

  private labels(title: string) {
    return { title, ok: this.t('ঠিক আছে', 'OK'), cancel: this.t('বাতিল', 'Cancel') };
  }

  /**
   * The result is applied by key to the state as it is after the picker closes, so edits made
   * meanwhile survive, and a shift removed meanwhile is not brought back.
   */
  async pickShiftTime(key: number): Promise<void> {
    const shift = this.state.draft.shifts.find((s) => s.key === key);
    if (!shift) return;
    const picked = await getDateTimePicker().pickTime({
      initial: shift.time,
      labels: this.labels(shift.name),
    });
    if (picked && this.isMounted()) this.editShift(key, { time: picked });
  }

  async pickStartDate(): Promise<void> {
    // Bounds are worked out when the picker opens, not when the form was made, so a form left open
    // for long still offers dates counted from the present.
    const picked = await getDateTimePicker().pickDate({
      ...dateBounds(this.deps.now(), this.limits.maxDaysAhead),
      labels: this.labels(this.t('শুরুর তারিখ', 'Start date')),
    });
    if (picked && this.isMounted()) this.edit({ startDate: picked });
  }

  async pickBanner(): Promise<void> {
    const picture = await this.deps.pickPicture('gallery');
    // Picking nothing keeps an earlier banner; a new picture replaces it.
    if (picture && this.isMounted()) this.set({ pendingBanner: picture });
  }

  /** Checks and creates once: a second tap while a create runs does nothing. */
  async save(): Promise<void> {
    await this.saveTaps.run(() => this.saveOnce());
  }

  /**
   * The order matters: check, create, upload, message, close. Each early return skips `close`.
   */
  private async saveOnce(): Promise<void> {
    // Yields either an error text or a request body. A shift without weekdays, for example, ends
    // here with a snack and no request.
    const checked = courseSave(sessionStore.locale, this.state.draft, this.deps.now());
    if ('error' in checked) {
      showSnack(this, checked.error);
      return;
    }
    const made = await runWithLoading(this, () =>
      this.deps.api.post('/courses', { body: checked.body }),
    );
    // Without a reply the form stays open with its draft and banner untouched, so the user can
    // save again.
    if (made === undefined || !this.isMounted()) return;
    // Read after the create, so a picture chosen while the request ran is still sent.
    const banner = this.state.pendingBanner;
    if (banner) {
      const sent = await this.deps.uploadPicture(
        this,
        path`/courses/${idText(made.id)}/banner`,
        banner,
      );
      if (!this.isMounted()) return;
      // The course exists either way; the page that opened the form reloads what is stored.
      if (sent.cancelled) showSnack(this, cancelledUploadText());
    }
    // The price comes from the server's reply, not from the draft, so the message shows what was
    // stored.
    showSnack(
      this,
      this.t(
        `কোর্স তৈরি হয়েছে — শিক্ষার্থীরা দেখবেন দাম ${formatTaka(text(made.price))}`,
        `Course created — students see the price ${formatTaka(text(made.price))}`,
      ),
    );
    this.deps.close(true);
  }
}
