import { adviserFromJson, type Adviser } from './Adviser';
import { reviewFromJson, type Review } from './Review';
import { apiClient } from '@/services/ApiClient';
import { path } from '@/services/path';

export const REVIEWS_LIMIT = 30;

export type AdviserPage = { adviser: Adviser; reviews: Review[] };

/** The adviser and their first reviews, one request after the other; either failing fails both. */
export async function loadAdviserPage(adviserId: string): Promise<AdviserPage> {
  const adviser = adviserFromJson(await apiClient.get(path`/advisers/${adviserId}`));
  const reply = await apiClient.get(path`/advisers/${adviserId}/reviews`, {
    query: { limit: REVIEWS_LIMIT },
  });
  // A reply without a list of reviews is malformed; the page shows its error view for it.
  if (!Array.isArray(reply.items)) throw new Error('The reviews reply holds no list');
  return { adviser, reviews: reply.items.map(reviewFromJson) };
}
