import { list, text, type JsonObject } from '@/services/json';
import type { Lang } from '@/ui/pickText';

export type PolicySection = { heading: string; body: string };

export type PrivacyPolicy = {
  updated: string;
  bn: PolicySection[];
  en: PolicySection[];
};

/** A section is a pair of texts; anything else in the list is skipped, not shown half-read. */
function sections(value: unknown): PolicySection[] {
  const out: PolicySection[] = [];
  for (const entry of list(value)) {
    if (!Array.isArray(entry) || entry.length !== 2) continue;
    const [heading, body] = entry as unknown[];
    if (typeof heading !== 'string' || typeof body !== 'string') continue;
    out.push({ heading, body });
  }
  return out;
}

/** The reply of GET /legal/privacy. */
export function privacyPolicyFromJson(reply: JsonObject): PrivacyPolicy {
  return { updated: text(reply.updated), bn: sections(reply.bn), en: sections(reply.en) };
}

export function policySections(policy: PrivacyPolicy, lang: Lang): PolicySection[] {
  return lang === 'bn' ? policy.bn : policy.en;
}
