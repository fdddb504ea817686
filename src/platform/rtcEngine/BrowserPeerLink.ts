/**
 * One RTCPeerConnection of the browser's mesh. The initiator adds one audio and one video
 * transceiver and offers; the other side takes them over from the offer and answers. After that
 * first exchange nothing is renegotiated: what this side sends changes by replacing the senders'
 * tracks. Should both sides still offer at once (an ICE restart), the polite side (the
 * answerer) gives way, as in the standard "perfect negotiation". Host candidates only: the
 * service names no STUN or TURN server, and the web build's peers share a network.
 */
import { logger } from '@/services/logger';

import {
  EMPTY_SAMPLE,
  type LinkEvents,
  type LinkSample,
  type LinkSignal,
  type PeerLink,
} from './PeerLink';

type Outgoing = { audio: MediaStreamTrack | null; video: MediaStreamTrack | null };

type StatsEntry = Record<string, unknown> & { type: string; kind?: string };

/**
 * For counters: a missing, NaN or infinite value adds 0 to the sum.
 */
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
/**
 * For measurements, where null means not measured and must stay distinct from a real 0.
 */
const numOrNull = (v: unknown): number | null =>
  typeof v === 'number' && Number.isFinite(v) ? v : null;

/** The counters of a stats report, summed over the connection's streams. */
export function readStats(entries: Iterable<StatsEntry>, connected: boolean): LinkSample {
  const all = [...entries];
  const byId = new Map(all.map((e) => [String(e.id), e]));
  // The selected pair is the route in use. A nominated, succeeded pair replaces it when no
  // transport names one or the named id is not in the report.
  const transport = all.find((e) => e.type === 'transport' && e.selectedCandidatePairId);
  const pair =
    (transport && byId.get(String(transport.selectedCandidatePairId))) ??
    all.find((e) => e.type === 'candidate-pair' && e.nominated === true && e.state === 'succeeded');
  const pairRtt = numOrNull(pair?.currentRoundTripTime);
  // A copy, because the loop below adds to its fields. The report gives seconds: 0.012 becomes 12
  // ms, and a missing time stays null.
  const sample: LinkSample = {
    ...EMPTY_SAMPLE,
    connected,
    rttMs: pairRtt === null ? null : pairRtt * 1000,
  };
  for (const e of all) {
    if (e.type === 'inbound-rtp') {
      sample.packetsReceived += num(e.packetsReceived);
      // Clamped stream by stream, so a negative count cannot hide another stream's loss: 5 and -2
      // give 5, not 3.
      sample.packetsLost += Math.max(0, num(e.packetsLost));
      const jitter = numOrNull(e.jitter);
      if (jitter !== null) sample.jitterMs = Math.max(sample.jitterMs ?? 0, jitter * 1000);
      if (e.kind === 'audio') sample.audioPacketsReceived += num(e.packetsReceived);
      if (e.kind === 'video') {
        sample.framesDecoded += num(e.framesDecoded);
        sample.frameWidth = Math.max(sample.frameWidth, num(e.frameWidth));
        sample.frameHeight = Math.max(sample.frameHeight, num(e.frameHeight));
      }
    } else if (e.type === 'outbound-rtp') {
      sample.packetsSent += num(e.packetsSent);
      if (e.kind === 'video') sample.videoPacketsSent += num(e.packetsSent);
    } else if (e.type === 'remote-inbound-rtp') {
      // These entries hold the peer's view of what this side sends; the worst stream counts.
      const lost = numOrNull(e.fractionLost);
      if (lost !== null) sample.sentFractionLost = Math.max(sample.sentFractionLost ?? 0, lost);
      const rtt = numOrNull(e.roundTripTime);
      if (rtt !== null) sample.sentRttMs = Math.max(sample.sentRttMs ?? 0, rtt * 1000);
    }
  }
  return sample;
}

/**
 * receive() queues incoming signals for take(), while offer() runs outside that queue whenever the
 * browser asks for negotiation; makingOffer tells take() of an offer in progress. send() stores
 * the tracks and applies them to the transceivers that exist, so it may come before the first
 * offer. After close() nothing more is signalled.
 */
export class BrowserPeerLink implements PeerLink {
  private readonly pc: RTCPeerConnection;
  private readonly polite: boolean;
  /**
   * Null on the answerer until the first offer brings the transceivers; the initiator sets both in
   * the constructor.
   */
  private audio: RTCRtpTransceiver | null = null;
  private video: RTCRtpTransceiver | null = null;
  private outgoing: Outgoing = { audio: null, video: null };
  /**
   * Covers the time in which an offer is being created but signalingState still says stable.
   */
  private makingOffer = false;
  /**
   * Outlives the dropped offer, whose candidates arrive as later signals of their own.
   */
  private ignoreOffer = false;
  /** Signals are taken one after another: a candidate waits for the description before it. */
  private work: Promise<void> = Promise.resolve();
  private readonly speaker: HTMLAudioElement | null;
  private closed = false;

  constructor(
    private readonly remoteUid: number,
    initiator: boolean,
    private readonly events: LinkEvents,
  ) {
    this.polite = !initiator;
    this.pc = new RTCPeerConnection({ iceServers: [] });
    this.speaker = typeof document === 'undefined' ? null : document.createElement('audio');
    if (this.speaker) this.speaker.autoplay = true;
    this.pc.onicecandidate = ({ candidate }) => {
      // A null candidate only marks the end of gathering and is not sent.
      if (candidate) this.events.signal({ kind: 'candidate', candidate: candidate.toJSON() });
    };
    this.pc.onnegotiationneeded = () => void this.offer();
    this.pc.ontrack = ({ track }) => {
      if (track.kind === 'audio') this.play(track);
      // A remote track can start muted, so the moment its media arrives is reported too.
      track.onunmute = () => this.events.tracks();
      this.events.tracks();
    };
    // restartIce makes the browser ask for negotiation again, which leads to offer().
    this.pc.oniceconnectionstatechange = () => {
      // The answerer waits for the initiator's new offer.
      if (this.pc.iceConnectionState === 'failed' && !this.polite) this.pc.restartIce();
    };
    if (initiator) {
      // Adding these triggers the first offer through onnegotiationneeded. With both directions
      // open from the start, tracks can be replaced later without a new offer.
      this.audio = this.pc.addTransceiver('audio', { direction: 'sendrecv' });
      this.video = this.pc.addTransceiver('video', { direction: 'sendrecv' });
    }
  }

  receive(data: LinkSignal): void {
    // The catch keeps the chain resolved; without it one failed signal would block those after it.
    this.work = this.work
      .then(() => this.take(data))
      .catch((err: unknown) => {
        logger.warn('rtc', `signal from ${this.remoteUid} failed`, String(err));
      });
  }

  send(tracks: Outgoing): void {
    // Stored as well as applied, for an answerer whose transceivers do not exist yet:
    // adoptTransceivers() applies them later.
    this.outgoing = tracks;
    this.applyOutgoing();
  }

  remoteVideo(): MediaStreamTrack | null {
    return this.video?.receiver.track ?? null;
  }

  async sample(): Promise<LinkSample> {
    const connected = this.pc.connectionState === 'connected';
    const report = await this.pc.getStats();
    const entries: StatsEntry[] = [];
    report.forEach((entry: StatsEntry) => entries.push(entry));
    return readStats(entries, connected);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.pc.onicecandidate = null;
    this.pc.onnegotiationneeded = null;
    this.pc.ontrack = null;
    this.pc.oniceconnectionstatechange = null;
    this.pc.close();
    if (this.speaker) {
      this.speaker.pause();
      this.speaker.srcObject = null;
    }
  }

  private async offer(): Promise<void> {
    if (this.closed) return;
    try {
      this.makingOffer = true;
      // Without an argument the browser creates the fitting description itself: an offer here, an
      // answer in take().
      await this.pc.setLocalDescription();
      this.sendDescription();
    } catch (err) {
      logger.warn('rtc', `offer to ${this.remoteUid} failed`, String(err));
    } finally {
      this.makingOffer = false;
    }
  }

  private async take(data: LinkSignal): Promise<void> {
    if (this.closed) return;
    if (data.kind === 'candidate') {
      try {
        await this.pc.addIceCandidate(data.candidate);
      } catch (err) {
        // Candidates of an offer this side ignored are expected to fail.
        if (!this.ignoreOffer) throw err;
      }
      return;
    }
    const description = data.description;
    // An incoming offer collides if this side is creating its own or still waits for the answer to
    // it.
    const collision =
      description.type === 'offer' && (this.makingOffer || this.pc.signalingState !== 'stable');
    this.ignoreOffer = !this.polite && collision;
    if (this.ignoreOffer) return;
    // On the polite side of a collision this also rolls back its own pending offer.
    await this.pc.setRemoteDescription(description);
    if (description.type !== 'offer') return;
    // Must come before the answer is created: transceivers made from an offer only receive by
    // default, and the answer would then rule out sending.
    this.adoptTransceivers();
    await this.pc.setLocalDescription();
    this.sendDescription();
  }

  /** The answerer takes the initiator's audio and video transceivers as its own. */
  private adoptTransceivers(): void {
    for (const t of this.pc.getTransceivers()) {
      const kind = t.receiver.track.kind;
      // The first transceiver of each kind is taken; a repeated offer finds both set and changes
      // nothing.
      if (kind === 'audio' && !this.audio) this.audio = t;
      else if (kind === 'video' && !this.video) this.video = t;
      else continue;
      t.direction = 'sendrecv';
    }
    this.applyOutgoing();
  }

  private applyOutgoing(): void {
    if (this.closed) return;
    const replace = (t: RTCRtpTransceiver | null, track: MediaStreamTrack | null) => {
      // An unchanged track is left alone, and null stops the sending without renegotiation.
      if (!t || t.sender.track === track) return;
      t.sender.replaceTrack(track).catch((err: unknown) => {
        logger.warn('rtc', `sending to ${this.remoteUid} failed`, String(err));
      });
    };
    replace(this.audio, this.outgoing.audio);
    replace(this.video, this.outgoing.video);
  }

  private sendDescription(): void {
    const local = this.pc.localDescription;
    // The link may have been closed while setLocalDescription was awaited.
    if (!local || this.closed) return;
    this.events.signal({ kind: 'description', description: { type: local.type, sdp: local.sdp } });
  }

  private play(track: MediaStreamTrack): void {
    if (!this.speaker) return;
    this.speaker.srcObject = new MediaStream([track]);
    // Browsers can refuse playback before the user has interacted with the page; that is logged
    // and the link stays up.
    this.speaker.play().catch((err: unknown) => {
      logger.warn('rtc', `the audio of ${this.remoteUid} does not play`, String(err));
    });
  }
}
