import type { NetworkQuality } from '@/platform/rtcEngine';

/** A reading that counts against the connection: bad, very bad or down. */
export function isBadQuality(q: NetworkQuality): boolean {
  return q === 'qualityBad' || q === 'qualityVbad' || q === 'qualityDown';
}

/** A reading that counts as fine; a poor one still carries a call. */
export function isGoodQuality(q: NetworkQuality): boolean {
  return q === 'qualityExcellent' || q === 'qualityGood' || q === 'qualityPoor';
}

/** The pre-call test's result that makes video a poor choice. */
export function isWeakProbe(q: NetworkQuality): boolean {
  return q === 'qualityPoor' || isBadQuality(q);
}
