import { objList, text, type JsonObject } from '@/services/json';
import { pickText, type Lang } from '@/ui/pickText';

/** The kinds of application document, in the order of their tiles. */
export const ADVISER_DOC_TYPES = [
  'PHOTO',
  'NID_FRONT',
  'NID_BACK',
  'TRADE_LICENSE',
  'CERTIFICATE',
  'OTHER',
] as const;

export type AdviserDocType = (typeof ADVISER_DOC_TYPES)[number];

/** One item of GET /adviser/documents, as far as the app reads it. */
export type AdviserDocument = { docType: string; url: string };

export function documentsOf(reply: JsonObject): AdviserDocument[] {
  return objList(reply.items).map((o) => ({ docType: text(o.docType), url: text(o.url) }));
}

const TITLES: Record<AdviserDocType, readonly [bn: string, en: string]> = {
  PHOTO: ['আপনার ছবি', 'Your photo'],
  NID_FRONT: ['জাতীয় পরিচয়পত্র (সামনে)', 'National ID (front)'],
  NID_BACK: ['জাতীয় পরিচয়পত্র (পেছনে)', 'National ID (back)'],
  TRADE_LICENSE: ['ট্রেড লাইসেন্স (যদি থাকে)', 'Trade licence (if any)'],
  CERTIFICATE: ['অন্যান্য সনদ (যদি থাকে)', 'Other certificates (if any)'],
  OTHER: ['অন্যান্য কাগজপত্র', 'Other documents'],
};

export function docTypeTitle(lang: Lang, kind: AdviserDocType): string {
  return pickText(lang, ...TITLES[kind]);
}
