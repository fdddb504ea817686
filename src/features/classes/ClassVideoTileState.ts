/**
 * One class video's download: into the app's private folder through a ".part" file (paused or
 * broken downloads continue from it), then handed to the Android side for "Download/Quorvel";
 * the saved location is remembered per video. A link that expired (403) is fetched afresh once.
 */
import { getFiles, type Files } from '@/platform/files';
import { getPreferences, type Preferences } from '@/platform/preferences';
import { openUri, saveFileToDownloads } from '@/services/androidFiles';
import { apiClient, type ApiClient } from '@/services/ApiClient';
import { ApiError } from '@/services/ApiError';
import { idText, objList, text } from '@/services/json';
import { path } from '@/services/path';
import { sessionStore } from '@/services/SessionStore';
import { Controller } from '@/ui/Controller';
import { showSnack } from '@/ui/overlay';
import { pickText } from '@/ui/pickText';

import { privateVideoName, videoDownloadName, videoPathKey, type ClassVideo } from './ClassVideo';

/**
 * What the tile draws. savedLocation stays null until start() finds a stored one or a download
 * confirms one.
 */
export type ClassVideoTileView = {
  readonly savedLocation: string | null;
  /** 0 to 1 while a download runs; null otherwise. */
  readonly progress: number | null;
};

/**
 * files and preferences are functions, so they are looked up when used and not when the tile is
 * built.
 */
export type ClassVideoTileDeps = {
  api: Pick<ApiClient, 'get' | 'downloadToFile'>;
  files: () => Files;
  preferences: () => Preferences;
  saveFileToDownloads: typeof saveFileToDownloads;
  openUri: typeof openUri;
};

const defaultDeps = (): ClassVideoTileDeps => ({
  api: apiClient,
  files: getFiles,
  preferences: getPreferences,
  saveFileToDownloads,
  openUri,
});

/**
 * Reads under the same videoPathKey that rememberVideoPath writes, so the two must keep sharing
 * it; null means nothing is stored for this video.
 */
export async function savedVideoPath(prefs: Preferences, videoId: string): Promise<string | null> {
  return prefs.get(videoPathKey(videoId));
}

export async function rememberVideoPath(
  prefs: Preferences,
  videoId: string,
  where: string,
): Promise<void> {
  await prefs.set(videoPathKey(videoId), where);
}

export class ClassVideoTileState extends Controller<ClassVideoTileView> {
  private readonly deps: ClassVideoTileDeps;
  /**
   * Set only while download() runs. It serves both as the handle for aborting and as the mark that
   * a download is under way.
   */
  private cancel: AbortController | null = null;

  constructor(
    readonly video: ClassVideo,
    /** The class of the page that shows the tile; the video's own classId otherwise. */
    private readonly classId: string | null,
    deps: Partial<ClassVideoTileDeps> = {},
  ) {
    super({ savedLocation: null, progress: null });
    // Given entries replace the defaults one by one, so a caller may pass just the ones it needs
    // to change.
    this.deps = { ...defaultDeps(), ...deps };
  }

  private t(bn: string, en: string): string {
    return pickText(sessionStore.locale, bn, en);
  }

  /**
   * Shows a location remembered earlier. Finding none leaves the state untouched.
   */
  async start(): Promise<void> {
    const saved = await savedVideoPath(this.deps.preferences(), this.video.id);
    if (this.isMounted() && saved !== null) this.set({ savedLocation: saved });
  }

  override dispose(): void {
    // Aborts a running transfer before the controller goes; onFailure then stays silent once
    // isMounted() is false.
    this.cancel?.abort();
    super.dispose();
  }

  /**
   * Depends only on the video, so a later attempt looks at the same path and finds what an earlier
   * one left there.
   */
  private target(): string {
    const files = this.deps.files();
    return files.join(files.appSupportDir(), privateVideoName(this.video));
  }

  /**
   * An arrow field because it is passed on as a bare callback and still needs this. A total of 0
   * is ignored, which avoids dividing by it; 50 of 200 gives 0.25, and anything above the total is
   * held at 1.
   */
  onProgress = (received: number, total: number): void => {
    if (total > 0 && this.isMounted()) this.set({ progress: Math.min(1, received / total) });
  };

  cancelDownload(): void {
    this.cancel?.abort();
  }

  async download(): Promise<void> {
    // A second tap during a download does nothing. No await stands between this check and the
    // assignment of this.cancel, so two calls cannot both get through.
    if (this.cancel) return;
    const target = this.target();
    const cancel = new AbortController();
    this.cancel = cancel;
    this.set({ progress: 0 });
    try {
      // A file at the target is taken as complete. After an unconfirmed hand-over, the next tap
      // therefore repeats only the hand-over, not the transfer.
      if (!(await this.deps.files().exists(target))) await this.fetchTo(target, cancel.signal);
      const where = await this.deps.saveFileToDownloads(
        this.deps.files().devicePath(target),
        videoDownloadName(this.video),
        this.video.mimeType,
      );
      // Stored before the mounted check, so the location is kept even if the page was closed
      // during the hand-over.
      if (where !== null) await rememberVideoPath(this.deps.preferences(), this.video.id, where);
      if (!this.isMounted()) return;
      // A null answer must not wipe a location that is already known.
      this.set({ progress: null, savedLocation: where ?? this.state.savedLocation });
      showSnack(
        this,
        where !== null
          ? this.t(
              'ডাউনলোড হয়েছে — ফোনের Download/Quorvel ফোল্ডারে আছে',
              'Downloaded — in Download/Quorvel on your phone',
            )
          : this.t(
              'ভিডিও নামানো হয়েছে, কিন্তু Download/Quorvel-এ সেভ হয়েছে কিনা নিশ্চিত হওয়া যায়নি — আবার চাপুন',
              'The video was fetched, but saving it to Download/Quorvel could not be confirmed — tap again',
            ),
      );
    } catch (err) {
      this.onFailure(err);
    } finally {
      // Runs after success, failure and the early return alike; without it the check at the top
      // would block every later tap.
      if (this.cancel === cancel) this.cancel = null;
    }
  }

  private async fetchTo(target: string, signal: AbortSignal): Promise<void> {
    try {
      await this.deps.api.downloadToFile(this.video.url, target, signal, this.onProgress);
    } catch (err) {
      // Only a 403 leads to a new link; other failures, cancelling included, go straight to the
      // caller.
      if (!(err instanceof ApiError) || err.status !== 403) throw err;
      const fresh = await this.refreshVideoLink();
      // Throws the first 403 again, so that onFailure picks the expired-link message.
      if (fresh === null) throw err;
      // Outside the try, so a second 403 goes up to download() and no further link is asked for.
      await this.deps.api.downloadToFile(fresh, target, signal, this.onProgress);
    }
  }

  /** A fresh link of this video from its class's file list; null when there is none. */
  async refreshVideoLink(): Promise<string | null> {
    const classId = this.classId ?? this.video.classId;
    if (classId === '') return null;
    try {
      const reply = await this.deps.api.get(path`/classes/${classId}/files`);
      const item = objList(reply.items).find((i) => idText(i.id) === this.video.id);
      return item ? text(item.url) : null;
    } catch {
      // A failed lookup counts as no link, which lets the original 403 be reported instead of this
      // error.
      return null;
    }
  }

  /**
   * The order of the checks matters: a cancelled download and a 403 are ApiErrors too, so they
   * must be tested before the general connection message. Anything that is not an ApiError is told
   * as a failure to save on the phone.
   */
  private onFailure(err: unknown): void {
    if (!this.isMounted()) return;
    // Cleared before the cancelled case returns, or a paused download would keep showing its
    // progress.
    this.set({ progress: null });
    if (err instanceof ApiError && err.code === 'CANCELLED') return;
    let message: string;
    if (err instanceof ApiError && err.status === 403) {
      message = this.t(
        'লিংকের মেয়াদ শেষ বা ভিডিওটি মুছে গেছে — পেজ বন্ধ করে আবার খুলে চেষ্টা করুন',
        'The link expired or the video was removed — reopen the page and try again',
      );
    } else if (err instanceof ApiError) {
      message = this.t(
        'ডাউনলোড থেমে গেছে — আবার চাপলে যেখানে থেমেছিল সেখান থেকে চলবে',
        'Download stopped — tap again to continue where it stopped',
      );
    } else {
      message = this.t(
        'ফোনে সেভ করা যায়নি — স্টোরেজের অনুমতি ও জায়গা দেখে আবার চাপুন',
        'Could not save on the phone — check storage permission / space and tap again',
      );
    }
    showSnack(this, message);
  }

  /**
   * Needs a known location and does nothing without one. When openUri answers false, the user is
   * told which folder to look in.
   */
  async openVideo(): Promise<void> {
    const where = this.state.savedLocation;
    if (where === null) return;
    const opened = await this.deps.openUri(where, this.video.mimeType);
    if (!opened && this.isMounted()) {
      showSnack(
        this,
        this.t(
          'ফোনের Download/Quorvel ফোল্ডার থেকে ভিডিওটি খুলুন',
          'Open the video from Download/Quorvel on your phone',
        ),
      );
    }
  }
}
