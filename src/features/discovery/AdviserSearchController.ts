/**
 * The state of the adviser search page: its filter values, the key of the current load, and the
 * road of one load (featured advisers first, then one request per category, strictly one after
 * another, merged and sorted). Every applied change gets a new key; the page's loader starts
 * over on it and the result of an older load is never shown.
 */
import type { CallMode } from '@/features/booking/CallMode';
import type { BookingSource } from '@/features/booking/BookingSource';
import { apiClient } from '@/services/ApiClient';
import { list, objList, text, type JsonObject } from '@/services/json';
import type { Query } from '@/services/urlQuery';
import { Controller } from '@/ui/Controller';

import { adviserFromJson, type Adviser } from './Adviser';
import type { Subcategory } from './Category';

export type AdviserSearchParams = {
  title: string;
  /** The categories searched; empty means all. */
  categoryIds: string[];
  /** Words given by the opener, sent before the typed ones. */
  query?: string;
  subcategories?: Subcategory[];
  source: BookingSource;
  /** A fixed result list (voice search): shown as it is, with no filter controls. */
  advisers?: Adviser[];
  onlineOnly?: boolean;
};

/** What the filters sheet edits. */
export type SheetFilters = {
  district: string | null;
  maxFee: number | null;
  minExperience: number | null;
  minRating: number | null;
};

export type SearchFilters = SheetFilters & {
  onlineOnly: boolean;
  mode: CallMode | null;
  subcategoryId: string | null;
  appliedText: string;
};

export type SearchView = SearchFilters & { reloadKey: number };

export type SearchResult = { advisers: Adviser[]; featured: Adviser[] };

/** The part of the API client the search uses. */
export type GetApi = { get(path: string, opts?: { query?: Query }): Promise<JsonObject> };

export const SEARCH_LIMIT = 50;
export const FEE_CHOICES = [100, 200, 500, 1000] as const;
export const EXPERIENCE_CHOICES = [2, 5, 10] as const;
export const RATING_CHOICES = [3.0, 4.0, 4.5] as const;

export const NO_SHEET_FILTERS: SheetFilters = {
  district: null,
  maxFee: null,
  minExperience: null,
  minRating: null,
};

/** How many of the sheet's four filters are set: the "Filter" button's badge. */
export function activeFilterCount(f: SheetFilters): number {
  return [f.district, f.maxFee, f.minExperience, f.minRating].filter((v) => v !== null).length;
}

/** The featured strip shows only while one category is browsed with nothing narrowing it. */
export function showsFeatured(params: AdviserSearchParams, f: SearchFilters): boolean {
  return (
    params.advisers === undefined &&
    params.categoryIds.length === 1 &&
    params.query === undefined &&
    f.appliedText === '' &&
    !f.onlineOnly &&
    f.mode === null &&
    f.subcategoryId === null &&
    activeFilterCount(f) === 0
  );
}

/** The opener's words, then the typed ones; blank parts are left out. */
export function searchWords(query: string | undefined, appliedText: string): string {
  return [query ?? '', appliedText]
    .map((t) => t.trim())
    .filter((t) => t !== '')
    .join(' ');
}

/** The query of GET /advisers for one searched category (or for all when undefined). */
export function searchQuery(
  params: AdviserSearchParams,
  f: SearchFilters,
  categoryId: string | undefined,
): Query {
  const q: Query = { limit: SEARCH_LIMIT };
  if (categoryId !== undefined) q.categoryId = categoryId;
  if (f.subcategoryId !== null) q.subcategoryId = f.subcategoryId;
  if (params.query !== undefined || f.appliedText !== '') {
    q.q = searchWords(params.query, f.appliedText);
  }
  if (f.onlineOnly) q.online = 'true';
  if (f.mode !== null) q.mode = f.mode;
  if (f.district !== null) q.district = f.district;
  if (f.maxFee !== null) q.maxFee = String(f.maxFee);
  if (f.minExperience !== null) q.minExperience = f.minExperience;
  if (f.minRating !== null) q.minRating = f.minRating.toFixed(1);
  return q;
}

/**
 * Advisers of several replies, each once (the first time its id appears), online ones first and
 * then by rating, highest first; advisers equal on both keep their reply order.
 */
export function mergeAdvisers(replies: readonly Adviser[][]): Adviser[] {
  const seen = new Set<string>();
  const merged: Adviser[] = [];
  for (const items of replies) {
    for (const a of items) {
      if (seen.has(a.id)) continue;
      seen.add(a.id);
      merged.push(a);
    }
  }
  return merged.sort((a, b) => {
    if (a.isOnline !== b.isOnline) return a.isOnline ? -1 : 1;
    return b.rating - a.rating;
  });
}

/**
 * The districts the drop-down offers. The applied district is always among them, so the
 * drop-down never reads "All districts" while a district filter is in force (the list may have
 * failed to load or may lack it).
 */
export function districtOptions(loaded: readonly string[], current: string | null): string[] {
  if (current === null || loaded.includes(current)) return [...loaded];
  return [current, ...loaded];
}

export class AdviserSearchController extends Controller<SearchView> {
  constructor(
    readonly params: AdviserSearchParams,
    private readonly api: GetApi = apiClient,
  ) {
    super({
      onlineOnly: params.onlineOnly ?? false,
      mode: null,
      subcategoryId: null,
      appliedText: '',
      ...NO_SHEET_FILTERS,
      reloadKey: 1,
    });
  }

  get hasFixedList(): boolean {
    return this.params.advisers !== undefined;
  }

  get showsFeatured(): boolean {
    return showsFeatured(this.params, this.state);
  }

  get activeFilterCount(): number {
    return activeFilterCount(this.state);
  }

  /** Sets new values and starts a fresh load. */
  private apply(patch: Partial<SearchFilters>): void {
    if (!this.isMounted()) return;
    this.set({ ...patch, reloadKey: this.state.reloadKey + 1 });
  }

  /** The search field's text; the same text again starts nothing. */
  applyText(raw: string): void {
    const trimmed = raw.trim();
    if (trimmed === this.state.appliedText) return;
    this.apply({ appliedText: trimmed });
  }

  toggleOnline(): void {
    this.apply({ onlineOnly: !this.state.onlineOnly });
  }

  /** The audio and video chips exclude each other through the one mode value. */
  toggleMode(mode: CallMode): void {
    this.apply({ mode: this.state.mode === mode ? null : mode });
  }

  toggleSubcategory(id: string): void {
    this.apply({ subcategoryId: this.state.subcategoryId === id ? null : id });
  }

  /** The filters sheet's "Show": its four values in one change; the chips stay as they are. */
  applySheet(values: SheetFilters): void {
    this.apply({ ...values });
  }

  sheetFilters(): SheetFilters {
    const { district, maxFee, minExperience, minRating } = this.state;
    return { district, maxFee, minExperience, minRating };
  }

  /** The page's loading action; failures of GET /advisers reach the loader. */
  readonly searchAdvisers = async (): Promise<SearchResult> => {
    const { params } = this;
    if (params.advisers !== undefined) return { advisers: params.advisers, featured: [] };
    const filters = this.state;
    let featured: Adviser[] = [];
    if (showsFeatured(params, filters)) {
      try {
        const reply = await this.api.get('/advisers/featured', {
          query: { categoryId: params.categoryIds[0] },
        });
        featured = objList(reply.items).map(adviserFromJson);
      } catch {
        // No featured box; the page still uses the featured layout.
      }
    }
    const searched: Array<string | undefined> =
      params.categoryIds.length > 0 ? params.categoryIds : [undefined];
    const replies: Adviser[][] = [];
    // One request at a time, in the order of the categories.
    for (const categoryId of searched) {
      const reply = await this.api.get('/advisers', {
        query: searchQuery(params, filters, categoryId),
      });
      replies.push(objList(reply.items).map(adviserFromJson));
    }
    return { advisers: mergeAdvisers(replies), featured };
  };

  /** The names of the districts, or none when they cannot be had. */
  async loadDistricts(): Promise<string[]> {
    try {
      const reply = await this.api.get('/advisers/districts');
      return list(reply.items)
        .map(text)
        .filter((d) => d !== '');
    } catch {
      return [];
    }
  }
}
