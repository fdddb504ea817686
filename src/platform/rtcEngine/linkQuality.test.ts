/*
 * Checks how connection statistics become quality grades: first the grading of plain values, then
 * the downlink and uplink readings taken from two successive samples, and last the choice of the
 * worst among several readings. The packet counters in a sample are running totals, so the sample
 * pairs matter as differences and not as single values.
 */
import { gradeQuality, rxQuality, txQuality, worstQuality } from './linkQuality';
import { EMPTY_SAMPLE, type LinkSample } from './PeerLink';

/**
 * A connected sample with the given fields on top of the empty one; `EMPTY_SAMPLE` itself stands
 * for a link that is not up.
 */
const up = (s: Partial<LinkSample> = {}): LinkSample => ({
  ...EMPTY_SAMPLE,
  connected: true,
  ...s,
});

describe('network quality from statistics', () => {
  // Limits are exclusive and the worst value decides: a loss of 0.1 is past the 0.08 of poor but
  // under 0.15, so bad; 0.4 is past the last limit, 0.3, so down.
  it.each([
    [{}, 'qualityExcellent'],
    [{ lossRate: 0.005, rttMs: 40, jitterMs: 5 }, 'qualityExcellent'],
    [{ lossRate: 0.02, rttMs: 40 }, 'qualityGood'],
    [{ rttMs: 150 }, 'qualityGood'],
    [{ lossRate: 0.05 }, 'qualityPoor'],
    [{ jitterMs: 100 }, 'qualityPoor'],
    [{ lossRate: 0.1 }, 'qualityBad'],
    [{ rttMs: 1000 }, 'qualityVbad'],
    [{ lossRate: 0.4 }, 'qualityDown'],
    [{ lossRate: null, rttMs: null }, 'qualityExcellent'],
  ])('grades %p as %s', (measured, grade) => {
    expect(gradeQuality(measured)).toBe(grade);
  });

  // Loss is lost / (received + lost) between the samples: 10 / (90 + 10) = 0.1 is bad, while
  // totals going from 100 to 200 received with lost staying at 50 give 0 / 100.
  it.each([
    ['never connected', EMPTY_SAMPLE, EMPTY_SAMPLE, true, 'qualityUnknown'],
    ['the connection went down', up(), EMPTY_SAMPLE, true, 'qualityDown'],
    ['nothing arrived from a peer that sends', up(), up({ rttMs: 10 }), true, 'qualityDown'],
    [
      'nothing to receive: the round trip alone',
      up(),
      up({ rttMs: 10 }),
      false,
      'qualityExcellent',
    ],
    [
      'a tenth of the packets lost',
      up(),
      up({ packetsReceived: 90, packetsLost: 10 }),
      true,
      'qualityBad',
    ],
    [
      'loss counted since the last sample only',
      up({ packetsReceived: 100, packetsLost: 50 }),
      up({ packetsReceived: 200, packetsLost: 50 }),
      true,
      'qualityExcellent',
    ],
  ] as const)('downlink: %s', (_name, prev, next, expecting, quality) => {
    expect(rxQuality(prev, next, expecting)).toBe(quality);
  });

  // The peer's loss report counts only while `packetsSent` grows. In the second row it stays at
  // 10, so the 0.2 is ignored and the 20 ms round trip alone gives excellent.
  it.each([
    [
      'the peer reports a fifth lost',
      up(),
      up({ packetsSent: 10, sentFractionLost: 0.2 }),
      'qualityVbad',
    ],
    [
      'the report of a stream no longer sent is stale',
      up({ packetsSent: 10 }),
      up({ packetsSent: 10, sentFractionLost: 0.2, rttMs: 20 }),
      'qualityExcellent',
    ],
    ['down once the connection is', up(), EMPTY_SAMPLE, 'qualityDown'],
  ] as const)('uplink: %s', (_name, prev, next, quality) => {
    expect(txQuality(prev, next)).toBe(quality);
  });

  // Values without a rank, such as unknown and detecting, never replace the starting value, so an
  // empty list or one made only of them gives unknown.
  it.each([
    [['qualityGood', 'qualityBad', 'qualityExcellent'], 'qualityBad'],
    [['qualityUnknown', 'qualityGood'], 'qualityGood'],
    [['qualityUnknown', 'qualityDetecting'], 'qualityUnknown'],
    [[], 'qualityUnknown'],
  ] as const)('the worst of %p is %s', (values, worst) => {
    expect(worstQuality(values)).toBe(worst);
  });
});
