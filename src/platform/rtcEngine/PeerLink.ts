/** A description or an ICE candidate for the other end of one peer connection. */
export type LinkSignal =
  | { kind: 'description'; description: RTCSessionDescriptionInit }
  | { kind: 'candidate'; candidate: RTCIceCandidateInit };

/** Counters of one peer connection, cumulative since it was made. */
export type LinkSample = {
  /** Media can flow (the connection is up). */
  connected: boolean;
  /** Round trip of the connection's selected route, in ms. */
  rttMs: number | null;
  /** What arrived from the peer, audio and video together. */
  packetsReceived: number;
  packetsLost: number;
  jitterMs: number | null;
  audioPacketsReceived: number;
  framesDecoded: number;
  frameWidth: number;
  frameHeight: number;
  /** What this side sent, and the loss and round trip the peer reports for it. */
  packetsSent: number;
  videoPacketsSent: number;
  sentFractionLost: number | null;
  sentRttMs: number | null;
};

export const EMPTY_SAMPLE: LinkSample = {
  connected: false,
  rttMs: null,
  packetsReceived: 0,
  packetsLost: 0,
  jitterMs: null,
  audioPacketsReceived: 0,
  framesDecoded: 0,
  frameWidth: 0,
  frameHeight: 0,
  packetsSent: 0,
  videoPacketsSent: 0,
  sentFractionLost: null,
  sentRttMs: null,
};

export type LinkEvents = {
  /** A description or candidate to pass to the peer. */
  signal(data: LinkSignal): void;
  /** The peer's tracks changed: views redraw. */
  tracks(): void;
};

/** One peer connection of the mesh, from this side to one remote uid. */
export interface PeerLink {
  receive(data: LinkSignal): void;
  /** What this side sends to the peer; null sends nothing of that kind. */
  send(tracks: { audio: MediaStreamTrack | null; video: MediaStreamTrack | null }): void;
  remoteVideo(): MediaStreamTrack | null;
  sample(): Promise<LinkSample>;
  close(): void;
}

/**
 * Makes the link to `remoteUid`. The initiator (the side that joined later) offers; the other
 * side answers, so the two never offer at once on a fresh link.
 */
export type PeerLinkFactory = (options: {
  remoteUid: number;
  initiator: boolean;
  events: LinkEvents;
}) => PeerLink;
