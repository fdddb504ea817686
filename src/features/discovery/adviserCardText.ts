import { pickText, type Lang } from '@/ui/pickText';

import type { Adviser } from './Adviser';

/** Years of experience and the district, joined with " · "; either may be missing. */
export function adviserMetaText(
  lang: Lang,
  a: Pick<Adviser, 'experienceYears' | 'district'>,
): string {
  const parts: string[] = [];
  if (a.experienceYears > 0) parts.push(`${a.experienceYears}${pickText(lang, ' বছর', ' yrs')}`);
  if (a.district !== '' && a.district !== 'null') parts.push(a.district);
  return parts.join(' · ');
}

/** The list card's rating as the service sent it with the number of ratings, or "New". */
export function listRatingText(
  lang: Lang,
  a: Pick<Adviser, 'rating' | 'ratingText' | 'ratingCount'>,
): string {
  return a.rating > 0 ? `${a.ratingText} (${a.ratingCount})` : pickText(lang, 'নতুন', 'New');
}

/** The featured card's rating with one decimal, or "New". */
export function shortRatingText(lang: Lang, a: Pick<Adviser, 'rating'>): string {
  return a.rating > 0 ? a.rating.toFixed(1) : pickText(lang, 'নতুন', 'New');
}

/** Only a real "true" counts; a text "true" is an offline adviser. */
export function canCallNow(
  a: Pick<Adviser, 'isOnline' | 'instantEnabled' | 'audioEnabled' | 'videoEnabled'>,
): boolean {
  return a.isOnline && a.instantEnabled && (a.audioEnabled || a.videoEnabled);
}

/** Below this width (times the text scale) "Book" shows only its icon beside "Call". */
export const COMPACT_BAR_WIDTH = 300;

export function isCompactBook(canCall: boolean, barWidth: number, textScale: number): boolean {
  return canCall && barWidth < COMPACT_BAR_WIDTH * textScale;
}
