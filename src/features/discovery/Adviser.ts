import { bool, decimal, idText, int, isObject, obj, objList, text } from '@/services/json';

/** Money of a consultation as decimal texts; null when the service left the amount out. */
export type PriceBreakdown = {
  baseFee: string | null;
  serviceCharge: string | null;
  total: string | null;
};

/** A certificate, portfolio item or album photo. */
export type MediaItem = {
  kind: string;
  url: string;
  mimeType: string;
  caption: string;
  title: string;
};

export type PhotoAlbum = { title: string; photos: MediaItem[] };

/** One weekly working window; weekday is null when the service sent no number. */
export type WeeklyRule = { weekday: number | null; startMinute: number; endMinute: number };

export type TimeExtension = { minutes: string; total: string | null };

/** The public adviser object of /advisers, /advisers/{id}, /advisers/featured and /voice/search. */
export type Adviser = {
  id: string;
  name: string;
  photoUrl: string;
  verified: boolean;
  title: string;
  organization: string;
  isOnline: boolean;
  instantEnabled: boolean;
  featured: boolean;
  /** The rating as the service sent it, turned into text ("" when absent). */
  ratingText: string;
  /** The rating as a number; 0 when missing or not a number. */
  rating: number;
  ratingCount: string;
  experienceText: string;
  experienceYears: number;
  completedCount: string;
  sessionMinutes: number;
  category: { nameBn: string; nameEn: string } | null;
  district: string;
  audioEnabled: boolean;
  /** Audio was switched off explicitly (false, not just missing): instant calls then go video. */
  audioDisabled: boolean;
  videoEnabled: boolean;
  bio: string;
  expertise: string;
  media: MediaItem[];
  albums: PhotoAlbum[];
  schedule: WeeklyRule[];
  price: PriceBreakdown;
  extension: TimeExtension | null;
};

const DEFAULT_SESSION_MINUTES = 10;

function amount(v: unknown): string | null {
  return v === undefined || v === null ? null : text(v);
}

/** A price object of the service; a missing object gives every amount null. */
export function priceFromJson(v: unknown): PriceBreakdown {
  const price = obj(v);
  return {
    baseFee: amount(price.baseFee),
    serviceCharge: amount(price.serviceCharge),
    total: amount(price.total),
  };
}

function mediaItemFromJson(v: unknown): MediaItem {
  const o = obj(v);
  return {
    kind: text(o.kind),
    url: text(o.url),
    mimeType: text(o.mimeType),
    caption: text(o.caption),
    title: text(o.title),
  };
}

function weeklyRuleFromJson(v: unknown): WeeklyRule {
  const o = obj(v);
  const day = o.weekday;
  return {
    // A weekday sent as text matches no day, so only a real number is taken.
    weekday: typeof day === 'number' && Number.isInteger(day) ? day : null,
    startMinute: int(o.startMinute),
    endMinute: int(o.endMinute),
  };
}

export function adviserFromJson(v: unknown): Adviser {
  const o = obj(v);
  const category = isObject(o.category) ? o.category : null;
  const extension = isObject(o.extension) ? o.extension : null;
  return {
    id: idText(o.id),
    name: text(o.name),
    photoUrl: text(o.photoUrl),
    verified: bool(o.verified),
    title: text(o.title),
    organization: text(o.organization),
    isOnline: bool(o.isOnline),
    instantEnabled: bool(o.instantEnabled),
    featured: bool(o.featured),
    ratingText: text(o.ratingAvg),
    rating: decimal(text(o.ratingAvg)) ?? 0,
    ratingCount: text(o.ratingCount),
    experienceText: text(o.experienceYears),
    experienceYears: int(o.experienceYears),
    completedCount: text(o.completedCount),
    sessionMinutes: int(o.sessionMinutes, DEFAULT_SESSION_MINUTES),
    category: category ? { nameBn: text(category.nameBn), nameEn: text(category.nameEn) } : null,
    district: text(o.district),
    audioEnabled: bool(o.audioEnabled),
    audioDisabled: o.audioEnabled === false,
    videoEnabled: bool(o.videoEnabled),
    bio: text(o.bio),
    expertise: text(o.expertise),
    media: objList(o.media).map(mediaItemFromJson),
    albums: objList(o.albums).map((a) => ({
      title: text(a.title),
      photos: objList(a.photos).map(mediaItemFromJson),
    })),
    schedule: objList(o.schedule).map(weeklyRuleFromJson),
    price: priceFromJson(o.price),
    extension: extension
      ? { minutes: text(extension.minutes), total: amount(extension.total) }
      : null,
  };
}
