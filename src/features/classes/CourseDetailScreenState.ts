/**
 * The course page's controller: the loader key (a reload is a new key), the picked shift, and
 * the join, cancel and banner actions. Each action asks, sends, reports and reloads; the service
 * decides the new seats, prices and flags.
 */
import { pushPage } from '@/app/navigation/navigation';
import type { TopupInfo } from '@/features/wallet/TopupInfo';
import { apiClient, type ApiClient } from '@/services/ApiClient';
import { ApiError } from '@/services/ApiError';
import { path } from '@/services/path';
import { sessionStore } from '@/services/SessionStore';
import { runWithLoading, showApiError, showConfirmDialog } from '@/ui/actions';
import { BusyTapGuard } from '@/ui/BusyTapGuard';
import { Controller } from '@/ui/Controller';
import { formatTaka } from '@/ui/format';
import { showSnack } from '@/ui/overlay';
import { pickText } from '@/ui/pickText';

import { courseFromJson, type Course, type CourseShift } from './Course';
import { confirmCourseJoin, showCourseJoined } from './CourseJoinDialogs';
import { firstJoinableShift } from './courseText';
import { offerTopUp } from './offerTopUp';
import {
  pickTeachingPicture,
  uploadTeachingPicture,
  type PictureUpload,
} from './uploadTeachingPicture';

export type CourseDetailView = {
  readonly loaderKey: number;
  /** The shift the student tapped; null until one is tapped. */
  readonly selectedShiftId: string | null;
  /** A join is on its way: the join button does nothing meanwhile. */
  readonly joining: boolean;
};

export type CourseDetailDeps = {
  api: Pick<ApiClient, 'get' | 'post'>;
  openTopUp: (info: TopupInfo) => Promise<unknown>;
  confirmJoin: typeof confirmCourseJoin;
  showJoined: typeof showCourseJoined;
  pickPicture: typeof pickTeachingPicture;
  uploadPicture: (
    ctx: CourseDetailScreenState,
    apiPath: string,
    picture: { bytes: Uint8Array; name: string },
  ) => Promise<PictureUpload>;
};

const defaultDeps = (): CourseDetailDeps => ({
  api: apiClient,
  openTopUp: (info) => pushPage('TopUp', { info }),
  confirmJoin: confirmCourseJoin,
  showJoined: showCourseJoined,
  pickPicture: pickTeachingPicture,
  uploadPicture: (ctx, apiPath, picture) => uploadTeachingPicture(ctx, apiPath, picture),
});

export class CourseDetailScreenState extends Controller<CourseDetailView> {
  private readonly deps: CourseDetailDeps;
  private readonly joinTaps = new BusyTapGuard(
    (joining) => this.set({ joining }),
    () => this.isMounted(),
  );
  private presetId: string | null = null;

  constructor(
    readonly courseId: string,
    deps: Partial<CourseDetailDeps> = {},
  ) {
    super({ loaderKey: 1, selectedShiftId: null, joining: false });
    this.deps = { ...defaultDeps(), ...deps };
  }

  private t(bn: string, en: string): string {
    return pickText(sessionStore.locale, bn, en);
  }

  async load(): Promise<Course> {
    return courseFromJson(await this.deps.api.get(path`/courses/${this.courseId}`));
  }

  /** The shift shown as picked: the user's pick, else the one preset when the page first showed. */
  pickedShift(course: Course): CourseShift | undefined {
    const id = this.state.selectedShiftId ?? this.presetId;
    return id === null ? undefined : course.shifts.find((s) => s.id === id);
  }

  /** Presets the first shift open to join while nothing is picked; the preset then stays. */
  shown(course: Course): void {
    if (this.state.selectedShiftId === null && this.presetId === null) {
      this.presetId = firstJoinableShift(course);
    }
  }

  selectShift(shift: CourseShift): void {
    if (!shift.canEnroll) return;
    this.set({ selectedShiftId: shift.id });
  }

  reload(): void {
    if (!this.isMounted()) return;
    this.set({ loaderKey: this.state.loaderKey + 1 });
  }

  /** Confirms and joins once: a second tap while one is on its way does nothing. */
  async enroll(course: Course, shift: CourseShift): Promise<void> {
    await this.joinTaps.run(() => this.enrollOnce(course, shift));
  }

  private async enrollOnce(course: Course, shift: CourseShift): Promise<void> {
    if (!(await this.deps.confirmJoin(this, course, shift)) || !this.isMounted()) return;
    try {
      await this.deps.api.post(path`/courses/${this.courseId}/enroll`, {
        body: { shiftId: shift.id },
      });
    } catch (err) {
      if (!(err instanceof ApiError)) throw err;
      if (!this.isMounted()) return;
      if (err.code === 'INSUFFICIENT_BALANCE') {
        const price = formatTaka(shift.priceNow);
        await offerTopUp(
          this,
          this.t(
            `ওয়ালেটে যথেষ্ট টাকা নেই (${price} লাগবে)। এখন টপ-আপ করবেন?`,
            `Not enough in the wallet (${price} needed). Top up now?`,
          ),
          this.deps,
        );
      } else {
        showApiError(this, err);
        this.reload();
      }
      return;
    }
    if (!this.isMounted()) return;
    await this.deps.showJoined(this);
    this.reload();
  }

  async cancelCourse(): Promise<void> {
    const sure = await showConfirmDialog(
      this,
      this.t(
        'কোর্সটি বাতিল করবেন? সব ক্লাস বাতিল হবে।',
        'Cancel the course? All its classes are cancelled.',
      ),
    );
    if (!sure || !this.isMounted()) return;
    const reply = await runWithLoading(this, () =>
      this.deps.api.post(path`/courses/${this.courseId}/cancel`, { body: {} }),
    );
    if (reply !== undefined && this.isMounted()) this.reload();
  }

  async changeBanner(): Promise<void> {
    const picture = await this.deps.pickPicture('gallery');
    if (!picture || !this.isMounted()) return;
    const sent = await this.deps.uploadPicture(
      this,
      path`/courses/${this.courseId}/banner`,
      picture,
    );
    if (!this.isMounted()) return;
    if (sent.cancelled) {
      showSnack(this, cancelledUploadText());
      this.reload();
    } else if (sent.reply !== undefined) {
      this.reload();
    }
  }
}

/** Said after a Cancel: the picture may have been stored all the same. */
export function cancelledUploadText(): string {
  return pickText(
    sessionStore.locale,
    'আপলোড বাতিল — ছবিটি পৌঁছে থাকতে পারে, সার্ভারে যা আছে তা দেখানো হচ্ছে',
    'Upload cancelled — the picture may have arrived; showing what the service holds',
  );
}
