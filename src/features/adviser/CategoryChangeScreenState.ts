/**
 * The category change request: load the categories (the adviser's own preselected), then on
 * "Send request" confirm, post the request, read the record again and close. Once the service
 * took the request the page reports it, even when the record read after it fails.
 */
import { categoryFromJson, type Category } from '@/features/discovery/Category';
import { apiClient, type ApiClient } from '@/services/ApiClient';
import { list, type JsonObject } from '@/services/json';
import { sessionStore, type SessionStore } from '@/services/SessionStore';
import { showApiError, showConfirmDialog } from '@/ui/actions';
import { Controller } from '@/ui/Controller';
import { showSnack } from '@/ui/overlay';
import { pickText } from '@/ui/pickText';

import { adviserProfileOf } from './AdviserProfile';
import { recordRefresher, type RecordRefresher } from './RecordRefresher';

/**
 * Two fields together tell how far the load is: null categories with loadFailed false is a load
 * under way, null categories with loadFailed true a failed one.
 */
export type CategoryChangeState = {
  /** Null until loaded. */
  readonly categories: readonly Category[] | null;
  /**
   * Null while nothing is chosen, which also blocks sending.
   */
  readonly categoryId: string | null;
  /**
   * Taken from the record without a check against the category, so read it through
   * shownSubcategoryId.
   */
  readonly subcategoryId: string | null;
  /**
   * True from the confirmed question until the post and the record read after it are over.
   */
  readonly sending: boolean;
  readonly loadFailed: boolean;
};

export class CategoryChangeScreenState extends Controller<CategoryChangeState> {
  constructor(
    private readonly close: () => void,
    private readonly session: SessionStore = sessionStore,
    private readonly api: ApiClient = apiClient,
    private readonly refresher: RecordRefresher = recordRefresher,
  ) {
    super({
      categories: null,
      categoryId: null,
      subcategoryId: null,
      sending: false,
      loadFailed: false,
    });
  }

  /** The subcategories of the chosen category; empty when there are none to choose. */
  get chosenSubcategories() {
    // Before the load, or with no category chosen, find yields nothing and the result is an empty
    // list.
    const { categories, categoryId } = this.state;
    return categories?.find((c) => c.id === categoryId)?.subcategories ?? [];
  }

  async loadCategories(): Promise<void> {
    // Clears an earlier failure, so that a retry shows the spinner again.
    this.set({ loadFailed: false });
    try {
      const reply = await this.api.get('/categories');
      if (!this.isMounted()) return;
      const categories = list(reply.items).map(categoryFromJson);
      const record = adviserProfileOf(this.session.adviser);
      const current = record?.categoryId ?? '';
      // Set in one step, because the form appears as soon as categories is not null and its
      // preselection has to be there by then. An own category that is not offered becomes null
      // instead of an id the field could not show.
      this.set({
        categories,
        categoryId: categories.some((c) => c.id === current) ? current : null,
        subcategoryId: record?.subcategoryId || null,
      });
    } catch {
      // A failed request and an unreadable reply end alike: categories stays as it was and the
      // page can offer another try.
      if (this.isMounted()) this.set({ loadFailed: true });
    }
  }

  chooseCategory(categoryId: string): void {
    // Without this reset, going from one category to another and back would bring the old
    // subcategory back, since it would belong to the chosen category again.
    this.set({ categoryId, subcategoryId: null });
  }

  chooseSubcategory(subcategoryId: string | null): void {
    this.set({ subcategoryId });
  }

  /** The subcategory to show and send: the chosen one when it belongs to the category. */
  get shownSubcategoryId(): string | null {
    const id = this.state.subcategoryId;
    return this.chosenSubcategories.some((s) => s.id === id) ? id : null;
  }

  async sendRequest(): Promise<void> {
    const { categoryId } = this.state;
    if (categoryId === null || this.state.sending) return;
    const lang = this.session.locale;
    const ok = await showConfirmDialog(
      this,
      pickText(
        lang,
        'বিভাগ পরিবর্তনের অনুরোধ পাঠাবেন? অ্যাডমিন যাচাই করে অনুমোদন না দেওয়া পর্যন্ত আপনার প্রোফাইল নিষ্ক্রিয় থাকবে (গ্রাহকরা দেখবেন না, অনলাইন হতে পারবেন না)।',
        'Send the category change request? Until the admin approves it your profile stays inactive (customers will not see it and you cannot go online).',
      ),
    );
    // Cancel ends here with the choices untouched, and so does a page that went away while the
    // question was open.
    if (!ok || !this.isMounted()) return;
    this.set({ sending: true });
    const body: JsonObject = { categoryId };
    const subcategoryId = this.shownSubcategoryId;
    // The key is left out when there is no subcategory: after "None" the body is just {
    // categoryId: 'c-health' }.
    if (subcategoryId !== null) body.subcategoryId = subcategoryId;
    try {
      await this.api.post('/adviser/category-change', { body });
    } catch (e) {
      if (this.isMounted()) {
        showApiError(this, e);
        this.set({ sending: false });
      }
      // A refused request keeps the page open with its choices; returning here keeps the success
      // message and the close from following the error.
      return;
    }
    // Outside the try on purpose: the service has already taken the request, so nothing from this
    // read may reach the branch that reports the post as failed.
    await this.refresher.refreshAfterWrite();
    if (!this.isMounted()) return;
    this.set({ sending: false });
    showSnack(
      this,
      pickText(
        lang,
        'অনুরোধ পাঠানো হয়েছে। অ্যাডমিন যাচাই করছেন।',
        'Request sent. The admin is reviewing it.',
      ),
    );
    // Comes last, because the state change and the message before it still go through this
    // controller.
    this.close();
  }
}
