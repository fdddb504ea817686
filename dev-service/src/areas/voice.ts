/**
 * Voice search: the words a customer spoke, matched against what the public advisers write about
 * themselves and their category. Matching is deliberately simple: an adviser matches when any
 * spoken word of 3 or more letters appears in that text; more matching words rank higher.
 */
import { bodyObject, textField } from '../body';
import { fail } from '../HttpError';
import type { AdviserRecord, DevState } from '../state';
import type { DevArea } from '../types';

import { findCategory, isPublicAdviser, publicAdviserJson } from './discovery';

export const VOICE_RESULT_LIMIT = 20;

function aboutText(state: DevState, record: AdviserRecord): string {
  const user = state.users.get(record.userId);
  const category = findCategory(state, record.categoryId);
  const subcategories = category?.subcategories ?? [];
  return [
    user?.name,
    record.title,
    record.organization,
    record.expertise,
    record.bio,
    category?.nameBn,
    category?.nameEn,
    ...subcategories.flatMap((s) => [s.nameBn, s.nameEn]),
  ]
    .join(' ')
    .toLowerCase();
}

// Words that say nothing about the topic, in both languages.
const FILLER = new Set([
  'the',
  'and',
  'for',
  'with',
  'have',
  'need',
  'help',
  'about',
  'problem',
  'please',
  'want',
  'আমার',
  'আমি',
  'সমস্যা',
  'একটি',
  'জন্য',
  'নিয়ে',
  'চাই',
]);

/** The spoken words worth matching: split at spaces and punctuation, 3 letters or more. */
export function spokenWords(transcript: string): string[] {
  return transcript
    .toLowerCase()
    .split(/[\s,.;:!?।"'()\u060C]+/u)
    .filter((w) => [...w].length >= 3 && !FILLER.has(w));
}

export function voiceMatches(state: DevState, transcript: string): AdviserRecord[] {
  const words = spokenWords(transcript);
  if (words.length === 0) return [];
  return [...state.advisers.values()]
    .filter((r) => isPublicAdviser(state, r))
    .map((record) => {
      const about = aboutText(state, record);
      return { record, hits: words.filter((w) => about.includes(w)).length };
    })
    .filter((m) => m.hits > 0)
    .sort(
      (a, b) =>
        b.hits - a.hits ||
        Number(b.record.isOnline) - Number(a.record.isOnline) ||
        b.record.ratingAvg - a.record.ratingAvg,
    )
    .slice(0, VOICE_RESULT_LIMIT)
    .map((m) => m.record);
}

export const voice: DevArea = {
  name: 'voice',

  seed() {
    // Voice search reads the advisers that the discovery area seeds.
  },

  routes(router) {
    router.post('/voice/search', (req) => {
      const body = bodyObject(req);
      if (typeof body.transcript !== 'string') {
        return fail(400, 'BAD_REQUEST', '"transcript" is required', '"transcript" দিতে হবে');
      }
      const advisers = voiceMatches(req.state, textField(body, 'transcript'));
      return { advisers: advisers.map((r) => publicAdviserJson(req.state, r)) };
    });
  },
};
