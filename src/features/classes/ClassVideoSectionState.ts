/**
 * The class page's video block: the class's videos (its file list, videos only), the teacher's
 * upload (streamed from the picked file with progress and cancel) and delete.
 */
import { getFilePicker, type FilePicker } from '@/platform/filePicker';
import { getFiles, type Files } from '@/platform/files';
import { apiClient, type ApiClient } from '@/services/ApiClient';
import { objList } from '@/services/json';
import { path } from '@/services/path';
import { sessionStore } from '@/services/SessionStore';
import { runWithLoading, showConfirmDialog } from '@/ui/actions';
import { Controller } from '@/ui/Controller';
import { showSnack } from '@/ui/overlay';
import { pickText } from '@/ui/pickText';
import { runUpload } from '@/ui/runUpload';

import { classVideoFromJson, formatMegabytes, pickedFilePath, type ClassVideo } from './ClassVideo';

/**
 * The file endings offered to the picker; the picked file's type is not checked again here.
 */
export const VIDEO_EXTENSIONS = ['mp4', 'mov', 'mkv', 'webm', '3gp'] as const;
const MB = 1_048_576;

/**
 * The number has no meaning beyond being new: each change makes the page load the list again.
 */
export type ClassVideoSectionView = { readonly refreshKey: number };

/**
 * What the state needs from outside. The picker and files are functions, called at the time of
 * use, and tests can replace each part.
 */
export type ClassVideoSectionDeps = {
  api: Pick<ApiClient, 'get' | 'request' | 'uploadStream'>;
  picker: () => FilePicker;
  files: () => Files;
};

const defaultDeps = (): ClassVideoSectionDeps => ({
  api: apiClient,
  picker: getFilePicker,
  files: getFiles,
});

export class ClassVideoSectionState extends Controller<ClassVideoSectionView> {
  private readonly deps: ClassVideoSectionDeps;

  constructor(
    readonly classId: string,
    private readonly videoMaxMb: number | null,
    deps: Partial<ClassVideoSectionDeps> = {},
  ) {
    super({ refreshKey: 1 });
    // Given parts override the defaults one by one, so a caller may replace just the api.
    this.deps = { ...defaultDeps(), ...deps };
  }

  /**
   * Reads the locale at each call, since a class cannot use the language hook that the components
   * use.
   */
  private t(bn: string, en: string): string {
    return pickText(sessionStore.locale, bn, en);
  }

  /** The class's videos; a failure counts as none. */
  async load(): Promise<ClassVideo[]> {
    try {
      const reply = await this.deps.api.get(path`/classes/${this.classId}/files`);
      // The reply lists all kinds of class files, so everything but "VIDEO" is dropped after
      // parsing.
      return objList(reply.items)
        .map(classVideoFromJson)
        .filter((v) => v.kind === 'VIDEO');
    } catch {
      return [];
    }
  }

  async deleteVideo(video: ClassVideo, reload: () => void): Promise<void> {
    // Nothing is sent until the user confirms, and the page may have closed while the question was
    // open.
    const ok = await showConfirmDialog(this, this.t('ভিডিওটি মুছবেন?', 'Delete this video?'));
    if (!ok || !this.isMounted()) return;
    const done = await runWithLoading(this, () =>
      this.deps.api.request('DELETE', path`/classes/${this.classId}/videos/${video.id}`),
    );
    // An undefined result means the request did not succeed, so the list is reloaded only after a
    // completed delete.
    if (done !== undefined && this.isMounted()) reload();
  }

  /**
   * Runs in a fixed order: pick, find the local path, check the size, send, then report and
   * refresh. Each wait is followed by a mounted check, because the page can close during it.
   */
  async uploadVideo(): Promise<void> {
    const wrong = this.t('কিছু ভুল হয়েছে, আবার চেষ্টা করুন', 'Something went wrong, please try again');
    const picked = await this.deps.picker().pickFile({ extensions: VIDEO_EXTENSIONS });
    if (!picked || !this.isMounted()) return;
    const file = pickedFilePath(picked);
    if (file === null) {
      showSnack(this, wrong);
      return;
    }
    // The size on disk comes first, then the picker's figure. If neither is known it counts as 0,
    // which passes the limit check.
    const length = (await this.deps.files().size(file)) ?? picked.size ?? 0;
    if (!this.isMounted()) return;
    // With a limit of 50, files up to 52,428,800 bytes pass and one byte more is refused; null
    // skips the check.
    if (this.videoMaxMb !== null && this.videoMaxMb * MB < length) {
      const size = formatMegabytes(length);
      const n = String(this.videoMaxMb);
      showSnack(
        this,
        this.t(
          `ভিডিওটি ${size} — সর্বোচ্চ ${n} MB দেওয়া যায়। ছোট করে (কম রেজোলিউশনে) আবার দিন।`,
          `The video is ${size} — at most ${n} MB. Make it smaller (lower resolution) and try again.`,
        ),
      );
      return;
    }
    // The file is streamed by its path, not read into memory here; the run supplies the cancel
    // signal and the progress callback.
    const sent = await runUpload(this, (run) =>
      this.deps.api.uploadStream(
        path`/classes/${this.classId}/video`,
        file,
        run.signal,
        run.onProgress,
        { name: picked.name },
      ),
    );
    // Undefined stands for a cancelled or failed upload, so neither the success message nor the
    // refresh may follow.
    if (sent === undefined || !this.isMounted()) return;
    showSnack(
      this,
      this.t(
        'ভিডিও দেওয়া হয়েছে — শিক্ষার্থীরা নোটিফিকেশন পেয়েছেন',
        'Video uploaded — students were notified',
      ),
    );
    this.set({ refreshKey: this.state.refreshKey + 1 });
  }
}
