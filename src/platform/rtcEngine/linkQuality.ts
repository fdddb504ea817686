/**
 * Network quality of the browser's engine on the SDK's scale, from a peer connection's
 * statistics: loss, round trip and jitter between two samples.
 */
import type { LinkSample } from './PeerLink';
import type { NetworkQuality } from './types';

/** The worst loss rate, round trip (ms) and jitter (ms) of each grade, best first. */
const GRADES: ReadonlyArray<[NetworkQuality, number, number, number]> = [
  ['qualityExcellent', 0.01, 100, 30],
  ['qualityGood', 0.03, 200, 60],
  ['qualityPoor', 0.08, 400, 120],
  ['qualityBad', 0.15, 800, 250],
  ['qualityVbad', 0.3, 1500, 500],
];

export type Measured = {
  lossRate?: number | null;
  rttMs?: number | null;
  jitterMs?: number | null;
};

/** The grade of measured values; a value not measured limits nothing. */
export function gradeQuality({ lossRate, rttMs, jitterMs }: Measured): NetworkQuality {
  for (const [grade, maxLoss, maxRtt, maxJitter] of GRADES) {
    if ((lossRate ?? 0) < maxLoss && (rttMs ?? 0) < maxRtt && (jitterMs ?? 0) < maxJitter) {
      return grade;
    }
  }
  return 'qualityDown';
}

const RANK: Partial<Record<NetworkQuality, number>> = {
  qualityExcellent: 1,
  qualityGood: 2,
  qualityPoor: 3,
  qualityBad: 4,
  qualityVbad: 5,
  qualityDown: 6,
};

/** The worst reading among several; values that are no reading count only when all are. */
export function worstQuality(values: readonly NetworkQuality[]): NetworkQuality {
  let worst: NetworkQuality = 'qualityUnknown';
  for (const value of values) {
    if ((RANK[value] ?? 0) > (RANK[worst] ?? 0)) worst = value;
  }
  return worst;
}

/**
 * Downlink: what arrived from the peer since the last sample. A peer that sends media but from
 * which nothing arrived is down; a link that never came up is not measured yet.
 */
export function rxQuality(
  prev: LinkSample,
  next: LinkSample,
  expectingMedia: boolean,
): NetworkQuality {
  if (!next.connected) return prev.connected ? 'qualityDown' : 'qualityUnknown';
  const received = Math.max(0, next.packetsReceived - prev.packetsReceived);
  const lost = Math.max(0, next.packetsLost - prev.packetsLost);
  if (received + lost === 0) {
    return expectingMedia ? 'qualityDown' : gradeQuality({ rttMs: next.rttMs });
  }
  return gradeQuality({
    lossRate: lost / (received + lost),
    rttMs: next.rttMs,
    jitterMs: next.jitterMs,
  });
}

/** Uplink: the loss and round trip the peer reports for what this side sends. */
export function txQuality(prev: LinkSample, next: LinkSample): NetworkQuality {
  if (!next.connected) return prev.connected ? 'qualityDown' : 'qualityUnknown';
  const sending = next.packetsSent > prev.packetsSent;
  return gradeQuality({
    lossRate: sending ? next.sentFractionLost : null,
    rttMs: (sending ? next.sentRttMs : null) ?? next.rttMs,
  });
}
