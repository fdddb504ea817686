import { pickText, type Lang } from '@/ui/pickText';

import type { MediaItem } from './Adviser';

export const GRID_MAX_TILES = 6;

export function isPdf(item: Pick<MediaItem, 'mimeType'>): boolean {
  return item.mimeType.includes('pdf');
}

/** The tiles a grid shows and how many items stay hidden behind the "+" on the last tile. */
export function gridTiles(items: readonly MediaItem[]): { shown: MediaItem[]; hidden: number } {
  return {
    shown: items.slice(0, GRID_MAX_TILES),
    hidden: Math.max(0, items.length - GRID_MAX_TILES),
  };
}

/** What the photo viewer opens with for a tapped tile: every image of the list, hidden ones too. */
export function viewerStart(
  items: readonly MediaItem[],
  tapped: number,
): { photos: MediaItem[]; startIndex: number } {
  const tappedItem = items[tapped];
  const photos = items.filter((item) => !isPdf(item));
  const at = tappedItem ? photos.indexOf(tappedItem) : 0;
  return { photos, startIndex: Math.max(0, Math.min(photos.length - 1, at)) };
}

/** The title a PDF opens under. */
export function pdfTitle(item: Pick<MediaItem, 'caption' | 'title'>): string {
  return item.caption || item.title || 'certificate.pdf';
}

/** The viewer's title: a counter for two or more photos, else the photo's caption or title. */
export function viewerTitle(photos: readonly MediaItem[], index: number): string {
  if (photos.length >= 2) return `${index + 1} / ${photos.length}`;
  const photo = photos[index];
  return photo ? photo.caption || photo.title : '';
}

/** Album photos as the gallery shows them: without their own captions, under the album's title. */
export function albumGridItems(photos: readonly MediaItem[], albumTitle: string): MediaItem[] {
  return photos.map((p) => ({ ...p, caption: '', title: albumTitle }));
}

/**
 * What a screen reader says for a tile: its caption or title (a PDF's file title), "Photo"
 * without either, and the count of hidden items on the tile that covers them.
 */
export function tileName(lang: Lang, item: MediaItem, hiddenBehind: number): string {
  const name = isPdf(item)
    ? pdfTitle(item)
    : item.caption || item.title || pickText(lang, 'ছবি', 'Photo');
  return hiddenBehind > 0 ? `${name}, +${hiddenBehind}` : name;
}
