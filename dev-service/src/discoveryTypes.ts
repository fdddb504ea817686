/**
 * The shapes of discovery's data, shared by the discovery area and its seeds (each imports this
 * file, neither the other's).
 */
export type DevSubcategory = { id: string; nameBn: string; nameEn: string };
export type DevCategory = {
  id: string;
  nameBn: string;
  nameEn: string;
  iconKey: string | null;
  subcategories: DevSubcategory[];
};

export type DevMediaItem = {
  /** Given by the adviser area, which edits these lists. */
  id?: string;
  kind: string;
  url: string;
  mimeType: string;
  caption: string | null;
  title: string | null;
};
export type DevAlbum = {
  id: string;
  title: string;
  photos: Array<{ id?: string; url: string; mimeType?: string; caption: string | null }>;
};
export type DevWeeklyRule = {
  weekday: number;
  startMinute: number;
  endMinute: number;
  /** Length of one bookable slot; the adviser's schedule editor sets it. */
  slotMinutes?: number;
};
export type DevReview = {
  customerName: string;
  rating: number;
  comment: string | null;
  createdAt: string;
};

/** Keys this area keeps on an adviser record (the adviser workspace edits the same ones). */
export type PublicAdviserKeys = {
  verified?: boolean;
  featured?: boolean;
  media?: DevMediaItem[];
  albums?: DevAlbum[];
  schedule?: DevWeeklyRule[];
};
