/**
 * The state of one kind of media (audio or video) coming from one remote user in the browser's
 * engine, on the SDK's scale, and the reason of a change, from what both sides say and what
 * the statistics show.
 */
import type {
  RemoteAudioReason,
  RemoteAudioState,
  RemoteVideoState,
  RemoteVideoStateReason,
} from './types';

export type MediaInputs = {
  /** The peer publishes this kind. */
  publishes: boolean;
  /** This side subscribes to it. */
  subscribed: boolean;
  /** Video only: given up for a weak downlink. */
  fallback: boolean;
  /** Frames were decoded (video) or packets received (audio) since the last sample. */
  flowing: boolean;
  /** Something flowed since it last started. */
  flowedSinceStart: boolean;
};

export type MediaState = 'stopped' | 'starting' | 'decoding' | 'frozen';

type Cause =
  | 'remoteMuted'
  | 'remoteUnmuted'
  | 'localMuted'
  | 'localUnmuted'
  | 'audioFallback'
  | 'audioFallbackRecovery'
  | 'networkCongestion'
  | 'networkRecovery'
  | 'internal';

export function mediaState(i: MediaInputs): MediaState {
  if (!i.publishes || !i.subscribed || i.fallback) return 'stopped';
  if (i.flowing) return 'decoding';
  return i.flowedSinceStart ? 'frozen' : 'starting';
}

/** What brought the state from `prev` to `next`: the side that changed first. */
function causeOf(
  prev: MediaInputs,
  next: MediaInputs,
  nextState: MediaState,
  prevState: MediaState,
): Cause {
  if (prev.publishes !== next.publishes) return next.publishes ? 'remoteUnmuted' : 'remoteMuted';
  if (prev.subscribed !== next.subscribed) return next.subscribed ? 'localUnmuted' : 'localMuted';
  if (prev.fallback !== next.fallback) {
    return next.fallback ? 'audioFallback' : 'audioFallbackRecovery';
  }
  if (nextState === 'frozen') return 'networkCongestion';
  if (prevState === 'frozen') return 'networkRecovery';
  return 'internal';
}

const VIDEO_STATES: Record<MediaState, RemoteVideoState> = {
  stopped: 'remoteVideoStateStopped',
  starting: 'remoteVideoStateStarting',
  decoding: 'remoteVideoStateDecoding',
  frozen: 'remoteVideoStateFrozen',
};

const VIDEO_REASONS: Record<Cause, RemoteVideoStateReason> = {
  remoteMuted: 'remoteVideoStateReasonRemoteMuted',
  remoteUnmuted: 'remoteVideoStateReasonRemoteUnmuted',
  localMuted: 'remoteVideoStateReasonLocalMuted',
  localUnmuted: 'remoteVideoStateReasonLocalUnmuted',
  audioFallback: 'remoteVideoStateReasonAudioFallback',
  audioFallbackRecovery: 'remoteVideoStateReasonAudioFallbackRecovery',
  networkCongestion: 'remoteVideoStateReasonNetworkCongestion',
  networkRecovery: 'remoteVideoStateReasonNetworkRecovery',
  internal: 'remoteVideoStateReasonInternal',
};

const AUDIO_STATES: Record<MediaState, RemoteAudioState> = {
  stopped: 'remoteAudioStateStopped',
  starting: 'remoteAudioStateStarting',
  decoding: 'remoteAudioStateDecoding',
  frozen: 'remoteAudioStateFrozen',
};

const AUDIO_REASONS: Record<Cause, RemoteAudioReason> = {
  remoteMuted: 'remoteAudioReasonRemoteMuted',
  remoteUnmuted: 'remoteAudioReasonRemoteUnmuted',
  localMuted: 'remoteAudioReasonLocalMuted',
  localUnmuted: 'remoteAudioReasonLocalUnmuted',
  audioFallback: 'remoteAudioReasonInternal',
  audioFallbackRecovery: 'remoteAudioReasonInternal',
  networkCongestion: 'remoteAudioReasonNetworkCongestion',
  networkRecovery: 'remoteAudioReasonNetworkRecovery',
  internal: 'remoteAudioReasonInternal',
};

export type VideoChange = { state: RemoteVideoState; reason: RemoteVideoStateReason };
export type AudioChange = { state: RemoteAudioState; reason: RemoteAudioReason };

function changeOf<S, R>(
  prev: MediaInputs,
  next: MediaInputs,
  states: Record<MediaState, S>,
  reasons: Record<Cause, R>,
): { state: S; reason: R } | null {
  const before = mediaState(prev);
  const after = mediaState(next);
  if (before === after) return null;
  return { state: states[after], reason: reasons[causeOf(prev, next, after, before)] };
}

/** The new video state and its reason, or null when the state stays. */
export function videoChange(prev: MediaInputs, next: MediaInputs): VideoChange | null {
  return changeOf(prev, next, VIDEO_STATES, VIDEO_REASONS);
}

/** The new audio state and its reason, or null when the state stays. */
export function audioChange(prev: MediaInputs, next: MediaInputs): AudioChange | null {
  return changeOf(prev, next, AUDIO_STATES, AUDIO_REASONS);
}
