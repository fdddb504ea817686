/*
 * Feeds hand-written stats entries to readStats and checks how streams are combined, which
 * candidate pair supplies the round trip time, and how seconds become milliseconds.
 */
import { readStats } from './BrowserPeerLink';

// A report as Chromium gives it for a call with audio and video both ways.
const report = [
  { type: 'transport', id: 'T1', selectedCandidatePairId: 'CP2' },
  {
    type: 'candidate-pair',
    id: 'CP1',
    nominated: true,
    state: 'succeeded',
    currentRoundTripTime: 0.5,
  },
  {
    type: 'candidate-pair',
    id: 'CP2',
    nominated: true,
    state: 'succeeded',
    currentRoundTripTime: 0.012,
  },
  {
    type: 'inbound-rtp',
    id: 'IA',
    kind: 'audio',
    packetsReceived: 500,
    packetsLost: 5,
    jitter: 0.004,
  },
  {
    type: 'inbound-rtp',
    id: 'IV',
    kind: 'video',
    packetsReceived: 900,
    packetsLost: -2,
    jitter: 0.011,
    framesDecoded: 120,
    frameWidth: 320,
    frameHeight: 240,
  },
  { type: 'outbound-rtp', id: 'OA', kind: 'audio', packetsSent: 480 },
  { type: 'outbound-rtp', id: 'OV', kind: 'video', packetsSent: 880 },
  { type: 'remote-inbound-rtp', id: 'RA', kind: 'audio', fractionLost: 0.01, roundTripTime: 0.02 },
  { type: 'remote-inbound-rtp', id: 'RV', kind: 'video', fractionLost: 0.03, roundTripTime: 0.015 },
];

describe('reading a peer connection report', () => {
  it('sums the streams, takes the selected route, and keeps the worst the peer reports', () => {
    // CP2, the pair the transport names, wins over CP1 although both are nominated: 0.012 s gives
    // 12 ms. Received packets are 500 + 900, sent ones 480 + 880, and jitter is the larger of 4
    // and 11 ms. Of the peer's figures the worst counts one by one, so the loss of 0.03 comes from
    // video and the 20 ms from audio.
    expect(readStats(report, true)).toEqual({
      connected: true,
      rttMs: 12,
      // A negative loss (duplicates counted by the receiver) is no loss.
      packetsReceived: 1400,
      packetsLost: 5,
      jitterMs: 11,
      audioPacketsReceived: 500,
      framesDecoded: 120,
      frameWidth: 320,
      frameHeight: 240,
      packetsSent: 1360,
      videoPacketsSent: 880,
      sentFractionLost: 0.03,
      sentRttMs: 20,
    });
  });

  it('falls back to the nominated pair when the transport names none', () => {
    // With the transport and CP2 gone, CP1 is the only pair left, and its 0.5 s gives 500 ms.
    const withoutTransport = report.filter((e) => e.type !== 'transport' && e.id !== 'CP2');
    expect(readStats(withoutTransport, false)).toMatchObject({ connected: false, rttMs: 500 });
  });
});
