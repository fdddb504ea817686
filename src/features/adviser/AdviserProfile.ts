/**
 * The signed-in adviser's own record: the "adviser" object of GET /me, as `SessionStore` keeps
 * it. The workspace holds no copy of it: pages read it from the store when they render and
 * refresh the store after each change they send.
 */
import { idText, int, optionalBool, text, type JsonObject } from '@/services/json';

export type AdviserProfile = {
  /**
   * The status word as sent (NONE, DRAFT, PENDING, UNDER_REVIEW, APPROVED, REJECTED, SUSPENDED
   * or another); "" when absent, which each page reads its own way.
   */
  applicationStatus: string;
  /** "" when absent. */
  adminNote: string;
  /** Only true counts as online. */
  isOnline: boolean;
  /** Only false marks a category the admin has closed. */
  categoryActive: boolean;
  /** "" when absent. */
  categoryId: string;
  subcategoryId: string;
  categoryNameBn: string;
  categoryNameEn: string;
  /** Shown as they come; a missing number reads "0". */
  ratingAvg: string;
  ratingCount: string;
  completedCount: string;
  /** The fee as sent (a decimal text); null when absent. */
  baseFee: string | null;
  title: string;
  organization: string;
  expertise: string;
  experienceYears: string;
  bio: string;
  district: string;
  addressLine: string;
  nidNumber: string;
  /** Only false turns a kind of call off. */
  audioEnabled: boolean;
  videoEnabled: boolean;
  instantEnabled: boolean;
  /** Whole minutes; null when absent or not a number. */
  sessionMinutes: number | null;
  extMinutes: number | null;
  /** The extra-time fee in its text form; "" when absent. */
  extFee: string;
};

/** A note that marks a category change under the admin's review. */
export const CATEGORY_CHANGE_NOTE = 'CATEGORY_CHANGE';

function shownNumber(v: unknown): string {
  return text(v) || '0';
}

/** A number (or numeric text) cut to a whole number; null for anything else. */
export function wholeOrNull(v: unknown): number | null {
  const n = int(v, Number.NaN);
  return Number.isNaN(n) ? null : n;
}

/** The record of the store's adviser object; null while the adviser has no profile yet. */
export function adviserProfileOf(raw: JsonObject | null | undefined): AdviserProfile | null {
  if (!raw) return null;
  return {
    applicationStatus: text(raw.applicationStatus),
    adminNote: text(raw.adminNote),
    isOnline: raw.isOnline === true,
    categoryActive: raw.categoryActive !== false,
    categoryId: idText(raw.categoryId),
    subcategoryId: idText(raw.subcategoryId),
    categoryNameBn: text(raw.categoryNameBn),
    categoryNameEn: text(raw.categoryNameEn),
    ratingAvg: shownNumber(raw.ratingAvg),
    ratingCount: shownNumber(raw.ratingCount),
    completedCount: shownNumber(raw.completedCount),
    baseFee: raw.baseFee === undefined || raw.baseFee === null ? null : text(raw.baseFee),
    title: text(raw.title),
    organization: text(raw.organization),
    expertise: text(raw.expertise),
    experienceYears: text(raw.experienceYears),
    bio: text(raw.bio),
    district: text(raw.district),
    addressLine: text(raw.addressLine),
    nidNumber: text(raw.nidNumber),
    audioEnabled: raw.audioEnabled !== false,
    videoEnabled: raw.videoEnabled !== false,
    instantEnabled: raw.instantEnabled !== false,
    sessionMinutes: wholeOrNull(raw.sessionMinutes),
    extMinutes: wholeOrNull(raw.extMinutes),
    extFee: text(raw.extFee),
  };
}

/** What POST /adviser/online says the adviser is now; the wished state when it does not say. */
export function onlineReplyOf(reply: JsonObject, wished: boolean): boolean {
  return optionalBool(reply.isOnline) ?? wished;
}

export function isApproved(p: AdviserProfile | null): boolean {
  return p?.applicationStatus === 'APPROVED';
}

export function hasCategoryChangeNote(p: AdviserProfile | null): boolean {
  return (p?.adminNote ?? '').startsWith(CATEGORY_CHANGE_NOTE);
}
