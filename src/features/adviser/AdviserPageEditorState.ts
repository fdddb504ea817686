/**
 * The public-page editor's roads. The text fields and choices are filled once from the first
 * load and sent together by "Save"; the photo, albums and certificates go to the service at
 * once, each under one dialog, and then the page loads again (a new loader key) without
 * touching what the adviser typed. After each awaited step a road stops quietly when the page
 * is gone.
 */
import { createElement } from 'react';

import { shareProfileOfAdviser } from '@/features/discovery/shareProfileOfAdviser';
import { getFilePicker } from '@/platform/filePicker';
import { getImagePicker, type ImageSource } from '@/platform/imagePicker';
import { apiClient, type ApiClient } from '@/services/ApiClient';
import { ApiError } from '@/services/ApiError';
import { text, type JsonObject } from '@/services/json';
import { logger } from '@/services/logger';
import { path } from '@/services/path';
import { sessionStore, type SessionStore } from '@/services/SessionStore';
import { uploadBytes } from '@/services/uploadBytes';
import type { Query } from '@/services/urlQuery';
import { runWithLoading, showApiError, showConfirmDialog } from '@/ui/actions';
import { showChoiceSheet } from '@/ui/ChoiceSheet';
import { Controller } from '@/ui/Controller';
import { normalizeNumberInput } from '@/ui/numberInput';
import { showDialog, showSnack } from '@/ui/overlay';
import { pickPhotoSource } from '@/ui/pickPhotoSource';
import { pickText } from '@/ui/pickText';
import { runUpload } from '@/ui/runUpload';

import {
  ALBUM_MAX_PHOTOS,
  CAPTION_MAX_LENGTH,
  editorPageOf,
  fieldsFromRecord,
  profileSaveBody,
  uploadedAlbumIdOf,
  type AlbumEntry,
  type EditorFields,
  type EditorPage,
  type MediaEntry,
} from './pageEditor';
import { recordRefresher, type RecordRefresher } from './RecordRefresher';
import { TextPromptDialog } from './TextPromptDialog';

export const PAGE_PHOTO_QUALITY = 82;
export const PAGE_PHOTO_MAX_WIDTH = 1600;

export type PageEditorState = EditorFields & {
  readonly reloadKey: number;
  readonly prefilled: boolean;
};

/** A picture or document ready to send, with the name the phone gave it. */
type Picked = { name: string; bytes: Uint8Array };

export class AdviserPageEditorState extends Controller<PageEditorState> {
  constructor(
    private readonly session: SessionStore = sessionStore,
    private readonly api: ApiClient = apiClient,
    private readonly refresher: RecordRefresher = recordRefresher,
  ) {
    super({
      about: '',
      expertise: '',
      fee: '',
      sessionMinutes: 10,
      extMinutes: null,
      reloadKey: 0,
      prefilled: false,
    });
  }

  private get lang() {
    return this.session.locale;
  }

  /** GET /adviser/media, then GET /me; either failing fails the load. */
  readonly load = async (): Promise<EditorPage> => {
    const media = await this.api.get('/adviser/media');
    const me = await this.api.get('/me');
    const page = editorPageOf(media, me);
    // Filled once: later loads keep what the adviser typed and has not saved.
    if (!this.state.prefilled && this.isMounted()) {
      this.set({ ...fieldsFromRecord(page.adviser), prefilled: true });
    }
    return page;
  };

  edit(patch: Partial<EditorFields>): void {
    const fee = patch.fee === undefined ? {} : { fee: normalizeNumberInput(patch.fee) };
    this.set({ ...patch, ...fee });
  }

  refresh(): void {
    this.set({ reloadKey: this.state.reloadKey + 1 });
  }

  /** After a cancelled upload the service may hold the file all the same: read it again. */
  private refreshAfterCancel(): void {
    void this.refresher.refreshAfterWrite();
    this.refresh();
  }

  async save(): Promise<void> {
    const body = profileSaveBody(this.state);
    const reply = await runWithLoading(this, () => this.api.put('/adviser/profile', { body }));
    if (reply === undefined || !this.isMounted()) return;
    await this.refresher.refreshAfterWrite();
    if (this.isMounted()) showSnack(this, pickText(this.lang, 'সংরক্ষিত হয়েছে', 'Saved'));
  }

  async share(): Promise<void> {
    await shareProfileOfAdviser(this, text(this.session.user?.name), { ownPage: true });
  }

  /** One picture from the camera or the gallery, scaled and re-encoded by the picker. */
  private async pickOne(source: ImageSource): Promise<Picked | null> {
    const image = await getImagePicker().pickImage(source, {
      quality: PAGE_PHOTO_QUALITY,
      maxWidth: PAGE_PHOTO_MAX_WIDTH,
    });
    return image ? { name: image.name, bytes: await image.readBytes() } : null;
  }

  /** Runs a picker road; a failure of the phone's picker is shown and yields nothing. */
  private async picking<T>(road: () => Promise<T>, empty: T): Promise<T> {
    try {
      return await road();
    } catch (e) {
      logger.warn('adviser', 'picking failed', String(e));
      if (this.isMounted()) showApiError(this, e);
      return empty;
    }
  }

  async pickPhoto(): Promise<Picked | null> {
    const source = await pickPhotoSource(this);
    if (!source || !this.isMounted()) return null;
    return this.picking(() => this.pickOne(source), null);
  }

  async changePhoto(): Promise<void> {
    const picked = await this.pickPhoto();
    if (!picked || !this.isMounted()) return;
    const reply = await runUpload(
      this,
      (run) =>
        uploadBytes('/adviser/photo', picked.bytes, {
          name: picked.name,
          signal: run.signal,
          onProgress: run.onProgress,
        }),
      { afterCancel: () => this.refreshAfterCancel() },
    );
    if (reply === undefined || !this.isMounted()) return;
    showSnack(this, pickText(this.lang, 'ছবি পরিবর্তন হয়েছে', 'Photo updated'));
    // The user's photo address lives in the session too (the profile header shows it).
    void this.refresher.refreshAfterWrite();
    this.refresh();
  }

  /** Source sheet and picking of up to `max` album photos; empty when nothing was picked. */
  async pickAlbumPhotos(max: number): Promise<Picked[]> {
    const lang = this.lang;
    const source = await showChoiceSheet<ImageSource>(this, [
      {
        value: 'camera',
        label: pickText(lang, 'ছবি তুলুন', 'Take photo'),
        icon: 'camera',
        testID: 'album-camera',
      },
      {
        value: 'gallery',
        label: pickText(lang, `গ্যালারি থেকে (সর্বোচ্চ ${max} টি)`, `From gallery (up to ${max})`),
        icon: 'image-multiple',
        testID: 'album-gallery',
      },
    ]);
    if (!source || !this.isMounted()) return [];
    if (source === 'camera' || max === 1) {
      const one = await this.picking(() => this.pickOne(source), null);
      return one ? [one] : [];
    }
    return this.picking(async () => {
      const images = await getImagePicker().pickImages({
        quality: PAGE_PHOTO_QUALITY,
        maxWidth: PAGE_PHOTO_MAX_WIDTH,
        limit: max,
      });
      const kept: Picked[] = [];
      for (const image of images.slice(0, max)) {
        kept.push({ name: image.name, bytes: await image.readBytes() });
      }
      // A phone's picker may not hold the limit itself.
      if (images.length > max && this.isMounted()) {
        showSnack(
          this,
          pickText(
            lang,
            `একটি অ্যালবামে সর্বোচ্চ ৫টি ছবি — প্রথম ${max} টি নেওয়া হলো`,
            `An album holds at most 5 photos — the first ${max} were taken`,
          ),
        );
      }
      return kept;
    }, []);
  }

  /**
   * Sends the pictures one after the other under one dialog; `query` gives each one's query.
   * Cancelled after some were stored, it still yields true so that the page shows them.
   */
  private uploadPhotos(
    pictures: readonly Picked[],
    query: (index: number, albumId: string) => Query,
  ): Promise<true | undefined> {
    return runUpload(
      this,
      async (run) => {
        let albumId = '';
        for (const [i, picture] of pictures.entries()) {
          if (!this.isMounted()) break;
          run.file(i + 1, pictures.length);
          let reply: JsonObject;
          try {
            reply = await uploadBytes('/adviser/media', picture.bytes, {
              name: picture.name,
              query: query(i, albumId),
              signal: run.signal,
              onProgress: run.onProgress,
            });
          } catch (e) {
            if (i > 0 && e instanceof ApiError && e.code === 'CANCELLED') break;
            throw e;
          }
          // The rest of a new album go into the album the first one made.
          if (i === 0 && albumId === '') albumId = uploadedAlbumIdOf(reply);
        }
        return true as const;
      },
      { afterCancel: () => this.refresh() },
    );
  }

  async createAlbum(): Promise<void> {
    const lang = this.lang;
    const name = await this.askText(
      pickText(lang, 'অ্যালবামের নাম', 'Album name'),
      pickText(lang, 'অ্যালবামের একটি নাম দিন', 'Give the album a name'),
      '',
    );
    if (name === undefined || !this.isMounted()) return;
    const pictures = await this.pickAlbumPhotos(ALBUM_MAX_PHOTOS);
    if (pictures.length === 0 || !this.isMounted()) return;
    const done = await this.uploadPhotos(pictures, (i, albumId) =>
      i === 0
        ? { kind: 'PORTFOLIO', caption: name === '' ? undefined : name }
        : { kind: 'PORTFOLIO', album: albumId },
    );
    if (!done || !this.isMounted()) return;
    showSnack(this, pickText(lang, 'অ্যালবাম যোগ হয়েছে', 'Album added'));
    this.refresh();
  }

  async addAlbumPhotos(album: AlbumEntry): Promise<void> {
    const free = ALBUM_MAX_PHOTOS - album.photos.length;
    if (free < 1) return;
    const pictures = await this.pickAlbumPhotos(free);
    if (pictures.length === 0 || !this.isMounted()) return;
    const done = await this.uploadPhotos(pictures, () => ({ kind: 'PORTFOLIO', album: album.id }));
    if (done && this.isMounted()) this.refresh();
  }

  async renameAlbum(album: AlbumEntry): Promise<void> {
    const title = await this.askText(
      pickText(this.lang, 'অ্যালবামের নাম', 'Album name'),
      undefined,
      album.title,
    );
    if (title === undefined || !this.isMounted()) return;
    const reply = await runWithLoading(this, () =>
      this.api.patch(path`/adviser/albums/${album.id}`, { body: { title } }),
    );
    if (reply !== undefined && this.isMounted()) this.refresh();
  }

  async deleteAlbum(album: AlbumEntry): Promise<void> {
    await this.confirmThenDelete(
      pickText(this.lang, 'পুরো অ্যালবাম মুছে ফেলবেন?', 'Delete the whole album?'),
      () => this.api.delete(path`/adviser/albums/${album.id}`),
    );
  }

  async deleteMedia(item: MediaEntry): Promise<void> {
    await this.confirmThenDelete(pickText(this.lang, 'এটি মুছে ফেলবেন?', 'Delete this?'), () =>
      this.api.delete(path`/adviser/media/${item.id}`),
    );
  }

  private async confirmThenDelete(question: string, request: () => Promise<JsonObject>) {
    if (!(await showConfirmDialog(this, question)) || !this.isMounted()) return;
    const reply = await runWithLoading(this, request);
    if (reply !== undefined && this.isMounted()) this.refresh();
  }

  async addCertificate(): Promise<void> {
    const lang = this.lang;
    const kind = await showChoiceSheet<'picture' | 'pdf'>(this, [
      {
        value: 'picture',
        label: pickText(lang, 'ছবি', 'Picture'),
        icon: 'image-outline',
        testID: 'certificate-picture',
      },
      {
        value: 'pdf',
        label: pickText(lang, 'পিডিএফ / ডকুমেন্ট', 'PDF / document'),
        icon: 'file-pdf-box',
        testID: 'certificate-pdf',
      },
    ]);
    if (!kind || !this.isMounted()) return;
    const picked =
      kind === 'pdf'
        ? await this.picking(async () => {
            const file = await getFilePicker().pickFile({ extensions: ['pdf'] });
            return file ? { name: file.name, bytes: await file.readBytes() } : null;
          }, null)
        : await this.pickPhoto();
    if (!picked || !this.isMounted()) return;
    // Skip, an empty OK and a dismissed dialog all mean no caption; the upload goes on.
    const caption = (await this.askCaption()) ?? '';
    if (!this.isMounted()) return;
    const reply = await runUpload(
      this,
      (run) =>
        uploadBytes('/adviser/media', picked.bytes, {
          name: picked.name,
          query: { kind: 'CERTIFICATE', caption: caption === '' ? undefined : caption },
          signal: run.signal,
          onProgress: run.onProgress,
        }),
      { afterCancel: () => this.refresh() },
    );
    if (reply === undefined || !this.isMounted()) return;
    showSnack(this, pickText(lang, 'যোগ হয়েছে', 'Added'));
    this.refresh();
  }

  /** The name dialog: the trimmed text on OK; undefined on Cancel or a tap outside. */
  askText(title: string, hint: string | undefined, initial: string): Promise<string | undefined> {
    const lang = this.lang;
    return showDialog<string>(this, (close) =>
      createElement(TextPromptDialog, {
        testID: 'name-dialog',
        title,
        hint,
        initial,
        maxLength: CAPTION_MAX_LENGTH,
        autoFocus: true,
        cancel: { label: pickText(lang, 'বাতিল', 'Cancel'), value: undefined },
        okLabel: pickText(lang, 'ঠিক আছে', 'OK'),
        onClose: close,
      }),
    ).result;
  }

  /** The caption dialog: the trimmed text on OK, "" on Skip, undefined on a tap outside. */
  askCaption(): Promise<string | undefined> {
    const lang = this.lang;
    return showDialog<string>(this, (close) =>
      createElement(TextPromptDialog, {
        testID: 'caption-dialog',
        title: pickText(lang, 'ছোট বিবরণ (ঐচ্ছিক)', 'Short caption (optional)'),
        hint: pickText(lang, 'সনদ / ডিগ্রির নাম', 'Certificate / degree name'),
        initial: '',
        maxLength: CAPTION_MAX_LENGTH,
        autoFocus: false,
        cancel: { label: pickText(lang, 'বাদ দিন', 'Skip'), value: '' },
        okLabel: pickText(lang, 'ঠিক আছে', 'OK'),
        onClose: close,
      }),
    ).result;
  }
}
