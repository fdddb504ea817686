import { decimal } from '@/services/json';

export const STAR_COUNT = 5;

function clampStars(n: number): number {
  return Math.max(0, Math.min(STAR_COUNT, n));
}

/** Filled stars for an average rating text: rounded to the nearest whole, halves away from zero. */
export function averageStars(ratingText: string): number {
  const avg = decimal(ratingText) ?? 0;
  return clampStars(Math.sign(avg) * Math.round(Math.abs(avg)));
}

/** Filled stars for one review's rating: its whole part (3.9 gives 3); 0 when not a number. */
export function reviewStars(rating: number): number {
  return clampStars(Number.isFinite(rating) ? Math.trunc(rating) : 0);
}
