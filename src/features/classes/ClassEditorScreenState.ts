/**
 * The class form's controller: the draft, the limits (loaded when none were handed over), the
 * pictures (kept until a new class exists, sent at once for an existing one), the pickers and
 * the save, sent once per tap.
 */
import { getDateTimePicker } from '@/platform/dateTimePicker';
import type { TimeOfDay } from '@/platform/dateTimePicker/types';
import { apiClient, type ApiClient } from '@/services/ApiClient';
import { clock } from '@/services/clock';
import { idText, isObject, list, obj, text, type JsonObject } from '@/services/json';
import { path } from '@/services/path';
import { sessionStore } from '@/services/SessionStore';
import { runWithLoading } from '@/ui/actions';
import { BusyTapGuard } from '@/ui/BusyTapGuard';
import { Controller } from '@/ui/Controller';
import { formatTaka } from '@/ui/format';
import { showSnack } from '@/ui/overlay';
import { pickPhotoSource } from '@/ui/pickPhotoSource';
import { pickText } from '@/ui/pickText';
import { runUpload } from '@/ui/runUpload';
import type { ImageSource } from '@/platform/imagePicker';

import { cancelledUploadText } from './CourseDetailScreenState';
import {
  classDraft,
  classLimits,
  classSave,
  dateBounds,
  isClassLocked,
  MAX_CLASS_PHOTOS,
  type ClassDraft,
} from './editorRules';
import {
  pickTeachingPicture,
  uploadTeachingPicture,
  type PictureUpload,
  type TeachingPicture,
} from './uploadTeachingPicture';
import { uploadBytes } from '@/services/uploadBytes';

/**
 * Everything the screen renders from. `existing` separates the two modes: while it is null,
 * pictures wait in `pendingBanner` and `pendingPhotos`; otherwise those two stay empty and
 * pictures live in `existing`.
 */
export type ClassEditorView = {
  readonly draft: ClassDraft;
  /**
   * Kept as received, possibly empty; limitValues turns it into usable numbers on each read.
   */
  readonly limits: JsonObject;
  readonly existing: JsonObject | null;
  readonly pendingBanner: TeachingPicture | null;
  readonly pendingPhotos: TeachingPicture[];
  /** A save is on its way: the save button does nothing meanwhile. */
  readonly saving: boolean;
};

/**
 * `index` is the service's own number for the photo as text, used in the delete path. It isn't the
 * position in the displayed list, which can differ once a photo has been removed.
 */
export type ClassPhoto = { url: string; index: string };

/**
 * Skips entries that aren't objects or have no address, so photoCount and the screen agree on what
 * counts as a photo.
 */
export function classPhotos(existing: JsonObject | null): ClassPhoto[] {
  return list(existing?.photos)
    .filter(isObject)
    .map((p) => ({ url: text(p.url), index: text(p.index) }))
    .filter((p) => p.url !== '');
}

/**
 * What the controller needs from outside. Just `close` must be supplied; the constructor fills in
 * the rest, and tests replace single entries.
 */
export type ClassEditorDeps = {
  api: Pick<ApiClient, 'get' | 'post' | 'patch' | 'delete'>;
  now: () => number;
  close: (saved: true) => void;
  pickSource: (ctx: ClassEditorScreenState) => Promise<ImageSource | undefined>;
  pickPicture: typeof pickTeachingPicture;
  uploadPicture: (
    ctx: ClassEditorScreenState,
    apiPath: string,
    picture: TeachingPicture,
    query?: Record<string, string>,
  ) => Promise<PictureUpload>;
  /** Sends the waiting pictures of a new class; gives how many failed. */
  uploadPending: (
    ctx: ClassEditorScreenState,
    classId: string,
    banner: TeachingPicture | null,
    photos: TeachingPicture[],
  ) => Promise<number>;
};

/** The waiting pictures after a create, one after the other; a failure never stops the rest. */
export async function uploadPendingPictures(
  ctx: ClassEditorScreenState,
  classId: string,
  banner: TeachingPicture | null,
  photos: TeachingPicture[],
  send: typeof uploadBytes = uploadBytes,
): Promise<number> {
  // Banner first, then photos in picked order. The query is what marks the banner; photos go to
  // the same path without one.
  const all = [
    ...(banner ? [{ picture: banner, query: { kind: 'banner' } }] : []),
    ...photos.map((picture) => ({ picture, query: undefined })),
  ];
  if (all.length === 0) return 0;
  const failed = await runUpload(ctx, async (run) => {
    let failures = 0;
    for (const [i, item] of all.entries()) {
      run.file(i + 1, all.length);
      try {
        await send(path`/classes/${classId}/images`, item.picture.bytes, {
          name: item.picture.name,
          query: item.query,
          signal: run.signal,
          onProgress: run.onProgress,
        });
      } catch {
        failures += 1;
      }
    }
    return failures;
  });
  // Without a count from runUpload, the whole batch is reported as failed: a banner and three
  // photos give 4, even if some had arrived.
  return failed ?? all.length;
}

export class ClassEditorScreenState extends Controller<ClassEditorView> {
  private readonly deps: ClassEditorDeps;
  /**
   * Mirrors the guard's busy state into `saving`, which switches off the save button. The guard is
   * what blocks the second tap, since a render may come too late for it.
   */
  private readonly saveTaps = new BusyTapGuard(
    (saving) => this.set({ saving }),
    () => this.isMounted(),
  );

  constructor(
    limits: JsonObject,
    existing: JsonObject | null,
    deps: Partial<ClassEditorDeps> & Pick<ClassEditorDeps, 'close'>,
  ) {
    // The draft is computed once, from the limits known at opening. Limits loaded later by start()
    // change the offered choices but don't rebuild the draft, so nothing typed is lost.
    const draft = classDraft(classLimits(limits), existing);
    super({ draft, limits, existing, pendingBanner: null, pendingPhotos: [], saving: false });
    // `deps` is spread last so that given entries win. An entry passed explicitly as undefined
    // would also win and remove its default.
    this.deps = {
      api: apiClient,
      now: () => clock.now(),
      pickSource: (ctx) => pickPhotoSource(ctx),
      pickPicture: pickTeachingPicture,
      uploadPicture: (ctx, apiPath, picture, query) =>
        uploadTeachingPicture(ctx, apiPath, picture, query),
      uploadPending: (ctx, id, banner, photos) => uploadPendingPictures(ctx, id, banner, photos),
      ...deps,
    };
  }

  private t(bn: string, en: string): string {
    return pickText(sessionStore.locale, bn, en);
  }

  get limitValues() {
    return classLimits(this.state.limits);
  }

  get locked(): boolean {
    return isClassLocked(this.state.existing);
  }

  /**
   * Counts the photos of whichever mode the form is in; the banner is not included.
   */
  get photoCount(): number {
    return this.state.existing
      ? classPhotos(this.state.existing).length
      : this.state.pendingPhotos.length;
  }

  /** Without handed limits, the service's are fetched; a failure keeps the defaults. */
  async start(): Promise<void> {
    // One handed limit is enough to skip the request: { maxSeats: 4 } sends nothing, {} does.
    if (Object.keys(this.state.limits).length > 0) return;
    try {
      const reply = await this.deps.api.get('/classes/mine');
      if (this.isMounted()) this.set({ limits: obj(reply.limits) });
    } catch {
      // The defaults stay.
    }
  }

  edit(patch: Partial<ClassDraft>): void {
    // Tests for the presence of a key, not its value, and drops the whole patch. Callers should
    // send locked and unlocked fields separately.
    if (
      this.locked &&
      ('date' in patch || 'time' in patch || 'durationMin' in patch || 'fee' in patch)
    )
      return;
    this.set({ draft: { ...this.state.draft, ...patch } });
  }

  private labels(title: string) {
    return { title, ok: this.t('ঠিক আছে', 'OK'), cancel: this.t('বাতিল', 'Cancel') };
  }

  async pickDate(): Promise<void> {
    if (this.locked) return;
    const picked = await getDateTimePicker().pickDate({
      ...dateBounds(this.deps.now(), this.limitValues.maxDaysAhead),
      labels: this.labels(this.t('তারিখ', 'Date')),
    });
    // Goes through edit() so the lock is checked again, as the class may have been replaced by a
    // booked one while the picker was open. Dismissing the picker changes nothing.
    if (picked && this.isMounted()) this.edit({ date: picked });
  }

  async pickTime(): Promise<void> {
    if (this.locked) return;
    // Without a chosen time, suggests the next full hour: 14:25 gives 15:00, and 23:10 gives 0:00
    // because of the % 24.
    const initial: TimeOfDay = this.state.draft.time ?? {
      hour: (new Date(this.deps.now()).getHours() + 1) % 24,
      minute: 0,
    };
    const picked = await getDateTimePicker().pickTime({
      initial,
      labels: this.labels(
        this.t(
          'সময় বাছুন (AM = সকাল/রাত ১২টার পর, PM = দুপুর ১২টার পর)',
          'Pick the time (AM = morning, PM = afternoon/evening)',
        ),
      ),
    });
    if (picked && this.isMounted()) this.edit({ time: picked });
  }

  /**
   * Asks for the source, then the picture. The form may be closed during either wait, so both are
   * followed by a mounted check; null means stop quietly.
   */
  private async pickImage(): Promise<TeachingPicture | null> {
    const source = await this.deps.pickSource(this);
    if (!source || !this.isMounted()) return null;
    const picture = await this.deps.pickPicture(source);
    return picture && this.isMounted() ? picture : null;
  }

  async pickBanner(): Promise<void> {
    const picture = await this.pickImage();
    if (!picture) return;
    if (!this.state.existing) {
      this.set({ pendingBanner: picture });
      return;
    }
    await this.sendPicture(picture, { kind: 'banner' });
  }

  async pickPhoto(): Promise<void> {
    // Checked before the picker opens, so nobody chooses a picture that is then refused.
    if (this.photoCount >= MAX_CLASS_PHOTOS) {
      showSnack(this, this.t('সর্বোচ্চ ৬টি ছবি', 'Up to 6 photos'));
      return;
    }
    const picture = await this.pickImage();
    if (!picture) return;
    if (!this.state.existing) {
      this.set({ pendingPhotos: [...this.state.pendingPhotos, picture] });
      return;
    }
    await this.sendPicture(picture);
  }

  /**
   * Meaningful just while `existing` is set; callers check that first.
   */
  private get classPath(): string {
    return path`/classes/${idText(this.state.existing?.id)}`;
  }

  private async sendPicture(
    picture: TeachingPicture,
    query?: Record<string, string>,
  ): Promise<void> {
    const sent = await this.deps.uploadPicture(this, `${this.classPath}/images`, picture, query);
    if (!this.isMounted()) return;
    // The reply is the updated class and replaces `existing`, while the draft stays, so unsaved
    // typing survives an upload. With neither a reply nor a cancel, nothing changes here.
    if (sent.reply !== undefined) {
      this.set({ existing: sent.reply });
    } else if (sent.cancelled) {
      showSnack(this, cancelledUploadText());
      const fresh = await runWithLoading(this, () => this.deps.api.get(this.classPath));
      if (fresh !== undefined && this.isMounted()) this.set({ existing: fresh });
    }
  }

  /** "banner", a photo's own index, or a waiting photo by its position. */
  async removeImage(
    what: { banner: true } | { index: string } | { pendingAt: number },
  ): Promise<void> {
    // Nothing was sent yet for a new class, so removal is local. Waiting photos go by position:
    // removing 1 from a, b, c leaves a, c.
    if (!this.state.existing) {
      if ('banner' in what) this.set({ pendingBanner: null });
      else if ('pendingAt' in what) {
        this.set({
          pendingPhotos: this.state.pendingPhotos.filter((_, i) => i !== what.pendingAt),
        });
      }
      return;
    }
    // For an existing class a waiting position has no counterpart on the service, so it yields
    // null and no request is made.
    const name = 'banner' in what ? 'banner' : 'index' in what ? what.index : null;
    if (name === null) return;
    const reply = await runWithLoading(this, () =>
      this.deps.api.delete(path`/classes/${idText(this.state.existing?.id)}/images/${name}`),
    );
    if (reply !== undefined && this.isMounted()) this.set({ existing: reply });
  }

  /** Checks and sends once: a second tap while a save runs does nothing. */
  async save(): Promise<void> {
    await this.saveTaps.run(() => this.saveOnce());
  }

  private async saveOnce(): Promise<void> {
    // Works on the draft as it is at the tap. When locked, time, length and fee are left out of
    // the body; an error ends the save before any request.
    const checked = classSave(sessionStore.locale, this.state.draft, this.locked, this.deps.now());
    if ('error' in checked) {
      showSnack(this, checked.error);
      return;
    }
    const existing = this.state.existing;
    if (existing) {
      const reply = await runWithLoading(this, () =>
        this.deps.api.patch(this.classPath, { body: checked.body }),
      );
      // An undefined reply means the request failed: the form stays open with its draft, ready for
      // another try.
      if (reply === undefined || !this.isMounted()) return;
      showSnack(this, this.t('ক্লাস আপডেট হয়েছে', 'Class updated'));
      this.deps.close(true);
      return;
    }
    const made = await runWithLoading(this, () =>
      this.deps.api.post('/classes', { body: checked.body }),
    );
    if (made === undefined || !this.isMounted()) return;
    // Has to follow the create, because the upload path needs the new class's id.
    const failed = await this.deps.uploadPending(
      this,
      idText(made.id),
      this.state.pendingBanner,
      this.state.pendingPhotos,
    );
    if (!this.isMounted()) return;
    showSnack(
      this,
      failed > 0
        ? this.t(
            `ক্লাস তৈরি হয়েছে, কিন্তু ${failed}টি ছবি যায়নি — "সম্পাদনা" থেকে আবার দিন`,
            `Class created, but ${failed} picture(s) failed — add again from "Edit"`,
          )
        : this.t(
            `ক্লাস তৈরি হয়েছে। গ্রাহকরা দেখবেন দাম ${formatTaka(text(made.price))}`,
            `Class created. Customers see the price ${formatTaka(text(made.price))}`,
          ),
    );
    // Closes even when pictures failed. `existing` is still null, so staying open would let
    // another save create a second class.
    this.deps.close(true);
  }
}
