/**
 * The application form's roads: the first load (categories, then the documents of an adviser
 * who has a record), the save (checks, PUT, record read), the submit (quiet save, POST, record
 * read, close) and a document's upload (bytes, registration, the new list). After each awaited
 * step a road stops quietly when the page is gone.
 */
import { getFilePicker } from '@/platform/filePicker';
import { getImagePicker, type ImageSource } from '@/platform/imagePicker';
import { getUrlLauncher } from '@/platform/urlLauncher';
import { apiClient, type ApiClient } from '@/services/ApiClient';
import { list } from '@/services/json';
import { errorKind } from '@/services/errorKind';
import { logger } from '@/services/logger';
import { sessionStore, type SessionStore } from '@/services/SessionStore';
import { uploadBytes } from '@/services/uploadBytes';
import { categoryFromJson, type Category } from '@/features/discovery/Category';
import { runWithLoading, showApiError } from '@/ui/actions';
import { showChoiceSheet } from '@/ui/ChoiceSheet';
import { Controller } from '@/ui/Controller';
import { normalizeNumberInput } from '@/ui/numberInput';
import { showSnack } from '@/ui/overlay';
import { pickText } from '@/ui/pickText';
import { runUpload, type UploadRun } from '@/ui/runUpload';

import { documentsOf, type AdviserDocType, type AdviserDocument } from './AdviserDocument';
import { adviserProfileOf, isApproved } from './AdviserProfile';
import {
  canSubmit,
  choicesOf,
  fieldsOf,
  profileBody,
  validateCategory,
  validateFee,
  validateTitle,
  type ApplicationChoices,
  type ApplicationErrors,
  type ApplicationFields,
} from './applicationForm';
import { recordRefresher, type RecordRefresher } from './RecordRefresher';

export const DOCUMENT_PHOTO_QUALITY = 80;
export const DOCUMENT_PHOTO_MAX_WIDTH = 2000;

/** Fields typed on a number keyboard keep ASCII digits only. */
const NUMBER_FIELDS: ReadonlySet<keyof ApplicationFields> = new Set([
  'experience',
  'nidNumber',
  'fee',
]);

export type ApplicationFormState = {
  readonly fields: ApplicationFields;
  readonly choices: ApplicationChoices;
  readonly categories: readonly Category[];
  readonly documents: readonly AdviserDocument[];
  readonly loading: boolean;
  readonly errors: ApplicationErrors;
};

type DocumentSource = ImageSource | 'pdf';

export class AdviserApplicationFormState extends Controller<ApplicationFormState> {
  constructor(
    private readonly close: () => void,
    private readonly session: SessionStore = sessionStore,
    private readonly api: ApiClient = apiClient,
    private readonly refresher: RecordRefresher = recordRefresher,
  ) {
    const profile = adviserProfileOf(session.adviser);
    super({
      fields: fieldsOf(profile),
      choices: choicesOf(profile),
      categories: [],
      documents: [],
      loading: true,
      errors: {},
    });
  }

  private get profile() {
    return adviserProfileOf(this.session.adviser);
  }

  get approved(): boolean {
    return isApproved(this.profile);
  }

  get canSubmit(): boolean {
    return canSubmit(this.profile);
  }

  /** The subcategories of the chosen category; empty when it has none or none is chosen. */
  get subcategories() {
    const chosen = this.state.choices.categoryId;
    return this.state.categories.find((c) => c.id === chosen)?.subcategories ?? [];
  }

  async load(): Promise<void> {
    const hasRecord = this.session.adviser !== null;
    try {
      const reply = await this.api.get('/categories');
      if (!this.isMounted()) return;
      this.set({ categories: list(reply.items).map(categoryFromJson) });
      if (hasRecord) {
        const docs = await this.api.get('/adviser/documents');
        if (!this.isMounted()) return;
        this.set({ documents: documentsOf(docs) });
      }
    } catch (e) {
      if (this.isMounted()) showApiError(this, e);
    } finally {
      if (this.isMounted()) this.set({ loading: false });
    }
  }

  edit(key: keyof ApplicationFields, value: string): void {
    const kept = NUMBER_FIELDS.has(key) ? normalizeNumberInput(value) : value;
    this.set({ fields: { ...this.state.fields, [key]: kept } });
  }

  chooseCategory(categoryId: string): void {
    // Another category's subcategories do not apply to this one.
    this.set({ choices: { ...this.state.choices, categoryId, subcategoryId: null } });
  }

  chooseSubcategory(subcategoryId: string): void {
    this.set({ choices: { ...this.state.choices, subcategoryId } });
  }

  setFlag(flag: 'audio' | 'video' | 'instant', on: boolean): void {
    this.set({ choices: { ...this.state.choices, [flag]: on } });
  }

  /** The chosen category when it is one of the loaded ones; none otherwise. */
  get shownCategoryId(): string | null {
    const chosen = this.state.choices.categoryId;
    return this.state.categories.some((c) => c.id === chosen) ? chosen : null;
  }

  private validate(): boolean {
    const lang = this.session.locale;
    const errors: ApplicationErrors = {};
    const title = validateTitle(lang, this.state.fields.title);
    if (title) errors.title = title;
    const category = validateCategory(lang, this.shownCategoryId);
    if (category) errors.category = category;
    const fee = validateFee(lang, this.state.fields.fee);
    if (fee) errors.fee = fee;
    this.set({ errors });
    return Object.keys(errors).length === 0;
  }

  /** Checks and sends the profile; true once the service took it. */
  async save(quiet = false): Promise<boolean> {
    if (!this.validate()) return false;
    const body = profileBody(this.state.fields, this.state.choices, this.approved);
    const reply = await runWithLoading(this, () => this.api.put('/adviser/profile', { body }));
    if (reply === undefined) return false;
    await this.refresher.refreshAfterWrite();
    if (!quiet && this.isMounted()) {
      showSnack(this, pickText(this.session.locale, 'সংরক্ষণ হয়েছে', 'Saved'));
    }
    return true;
  }

  async submit(): Promise<void> {
    if (!(await this.save(true)) || !this.isMounted()) return;
    const reply = await runWithLoading(this, () => this.api.post('/adviser/submit', { body: {} }));
    if (reply === undefined || !this.isMounted()) return;
    // The application is in: a failed record read is retried and does not hold the page.
    await this.refresher.refreshAfterWrite();
    if (!this.isMounted()) return;
    showSnack(
      this,
      pickText(
        this.session.locale,
        'আপনার আবেদন যাচাই চলছে। অ্যাডমিন আপনাকে ফোন করবেন',
        'Your application is under review. Admin will call you',
      ),
    );
    this.close();
  }

  /** A document tile's pick action: source, picker, upload. */
  async pickDocument(kind: AdviserDocType): Promise<void> {
    if (this.session.adviser === null && !(await this.save(true))) return;
    if (!this.isMounted()) return;
    const lang = this.session.locale;
    const source = await showChoiceSheet<DocumentSource>(this, [
      {
        value: 'camera',
        label: pickText(lang, 'ছবি তুলুন', 'Take photo'),
        icon: 'camera',
        testID: 'doc-camera',
      },
      {
        value: 'gallery',
        label: pickText(lang, 'গ্যালারি থেকে', 'From gallery'),
        icon: 'image-multiple',
        testID: 'doc-gallery',
      },
      {
        value: 'pdf',
        label: pickText(lang, 'পিডিএফ / ডকুমেন্ট', 'PDF / document'),
        icon: 'file-pdf-box',
        testID: 'doc-pdf',
      },
    ]);
    if (source === undefined || !this.isMounted()) return;
    let picked: { name: string; bytes: Uint8Array } | null;
    try {
      picked = await this.pick(source);
    } catch (e) {
      // The phone's picker or file failed, not the service: say so and change nothing.
      logger.warn('adviser', 'picking the document failed', String(e));
      if (this.isMounted()) showApiError(this, e);
      return;
    }
    if (!picked || !this.isMounted()) return;
    const { name, bytes } = picked;
    await runUpload(this, (run) => this.uploadDocument(kind, bytes, name, run), {
      afterCancel: () =>
        void this.reloadDocuments().catch((e: unknown) => {
          // The list shown stays; the next load of the form reads it again.
          logger.warn('adviser', 'reading the documents after a cancel failed', errorKind(e));
        }),
    });
  }

  private async pick(source: DocumentSource): Promise<{ name: string; bytes: Uint8Array } | null> {
    if (source === 'pdf') {
      const file = await getFilePicker().pickFile({ extensions: ['pdf'] });
      return file ? { name: file.name, bytes: await file.readBytes() } : null;
    }
    const image = await getImagePicker().pickImage(source, {
      quality: DOCUMENT_PHOTO_QUALITY,
      maxWidth: DOCUMENT_PHOTO_MAX_WIDTH,
    });
    return image ? { name: image.name, bytes: await image.readBytes() } : null;
  }

  /** Hands a document to the phone's browser or viewer; what it does then is not looked at. */
  openDocument(document: AdviserDocument): void {
    const address = this.api.resolveFileUrl(document.url);
    if (address === null) {
      logger.warn('adviser', 'a document address was not opened');
      return;
    }
    void getUrlLauncher().openExternal(address);
  }

  /** Upload, registration as a document of the kind, and the service's new list. */
  async uploadDocument(
    kind: AdviserDocType,
    bytes: Uint8Array,
    name: string,
    run: UploadRun,
  ): Promise<boolean> {
    const stored = await uploadBytes('/files/adviser-doc', bytes, {
      name,
      signal: run.signal,
      onProgress: run.onProgress,
    });
    run.sent();
    await this.api.post('/adviser/documents', {
      body: {
        docType: kind,
        storageKey: stored.storageKey,
        mimeType: stored.mimeType,
        sizeBytes: stored.sizeBytes,
      },
    });
    await this.reloadDocuments();
    return true;
  }

  /** The service's list of the adviser's documents into the form. */
  private async reloadDocuments(): Promise<void> {
    const listed = await this.api.get('/adviser/documents');
    if (this.isMounted()) this.set({ documents: documentsOf(listed) });
  }
}
