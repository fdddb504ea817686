/*
 * Checks the state and reason reported when one kind of remote media moves between two sets of
 * inputs. The state follows from each set alone; the reason comes from comparing the two, with
 * changes by the peer looked at before those on this side, then fallback, then the flow of media.
 * The cases are written as small edits of two base inputs.
 */
import { audioChange, videoChange, type MediaInputs } from './remoteMedia';

/**
 * Media flowing normally, which gives the decoding state.
 */
const on: MediaInputs = {
  publishes: true,
  subscribed: true,
  fallback: false,
  flowing: true,
  flowedSinceStart: true,
};
/**
 * Stopped only because the peer does not publish; it is still subscribed, so going from here to
 * publishing blames the peer's unmute and nothing local.
 */
const off: MediaInputs = { ...on, publishes: false, flowing: false, flowedSinceStart: false };

describe('remote media states', () => {
  // `flowedSinceStart` tells a stall from a start: with nothing flowing, true gives frozen and
  // false gives starting. That is why the recovery row clears it along with `flowing`; left true,
  // the result would be frozen.
  it.each([
    [
      'the peer starts its camera',
      off,
      { ...on, flowing: false, flowedSinceStart: false },
      'remoteVideoStateStarting',
      'remoteVideoStateReasonRemoteUnmuted',
    ],
    [
      'frames arrive',
      { ...on, flowing: false, flowedSinceStart: false },
      on,
      'remoteVideoStateDecoding',
      'remoteVideoStateReasonInternal',
    ],
    [
      'frames stop',
      on,
      { ...on, flowing: false },
      'remoteVideoStateFrozen',
      'remoteVideoStateReasonNetworkCongestion',
    ],
    [
      'frames come back',
      { ...on, flowing: false },
      on,
      'remoteVideoStateDecoding',
      'remoteVideoStateReasonNetworkRecovery',
    ],
    [
      'the peer stops its camera',
      on,
      { ...on, publishes: false },
      'remoteVideoStateStopped',
      'remoteVideoStateReasonRemoteMuted',
    ],
    [
      'this side stops watching',
      on,
      { ...on, subscribed: false },
      'remoteVideoStateStopped',
      'remoteVideoStateReasonLocalMuted',
    ],
    [
      'a weak downlink',
      on,
      { ...on, fallback: true },
      'remoteVideoStateStopped',
      'remoteVideoStateReasonAudioFallback',
    ],
    [
      'the downlink recovers',
      { ...on, fallback: true },
      { ...on, flowing: false, flowedSinceStart: false },
      'remoteVideoStateStarting',
      'remoteVideoStateReasonAudioFallbackRecovery',
    ],
  ] as const)('video: %s', (_name, prev, next, state, reason) => {
    expect(videoChange(prev, next)).toEqual({ state, reason });
  });

  it('raises nothing when the state stays', () => {
    expect(videoChange(on, { ...on, subscribed: true })).toBeNull();
    // The subscription does change here, but the video was already stopped by the peer, so stopped
    // to stopped raises nothing.
    expect(videoChange(off, { ...off, subscribed: false })).toBeNull();
  });

  // Audio goes through the same state and cause logic as video and differs only in the names it is
  // mapped to.
  it.each([
    [
      'the peer mutes',
      on,
      { ...on, publishes: false },
      'remoteAudioStateStopped',
      'remoteAudioReasonRemoteMuted',
    ],
    [
      'the peer unmutes',
      off,
      { ...on, flowing: false, flowedSinceStart: false },
      'remoteAudioStateStarting',
      'remoteAudioReasonRemoteUnmuted',
    ],
    [
      'packets stop',
      on,
      { ...on, flowing: false },
      'remoteAudioStateFrozen',
      'remoteAudioReasonNetworkCongestion',
    ],
  ] as const)('audio: %s', (_name, prev, next, state, reason) => {
    expect(audioChange(prev, next)).toEqual({ state, reason });
  });
});
