/**
 * The engine on the phone: react-native-agora's one engine per process, behind the app's
 * interface. The SDK answers each call with a number (negative: refused), which becomes a
 * rejection with the error's name; its events arrive with enum values, which the tables turn
 * into the names the app reads.
 */
import {
  createAgoraRtcEngine,
  VideoSourceType,
  type ChannelMediaOptions as AgoraMediaOptions,
  type IRtcEngine,
  type IRtcEngineEventHandler,
} from 'react-native-agora';

import {
  AUDIO_PROFILES,
  AUDIO_SCENARIOS,
  CHANNEL_PROFILES,
  CLIENT_ROLES,
  CLOUD_PROXIES,
  CONNECTION_REASON_NAMES,
  CONNECTION_STATE_NAMES,
  errorName,
  FALLBACK_OPTIONS,
  LOCAL_VIDEO_REASON_NAMES,
  LOCAL_VIDEO_STATE_NAMES,
  nameOf,
  QUALITY_NAMES,
  REMOTE_AUDIO_REASON_NAMES,
  REMOTE_AUDIO_STATE_NAMES,
  REMOTE_VIDEO_REASON_NAMES,
  REMOTE_VIDEO_STATE_NAMES,
  USER_OFFLINE_REASON_NAMES,
} from './agoraNames';
import { checkUid } from './checkUid';
import { RtcEngineError } from './RtcEngineError';
import type {
  AudioProfile,
  AudioScenario,
  ChannelMediaOptions,
  CloudProxy,
  LastmileProbeConfig,
  NetworkQuality,
  RtcEngine,
  RtcEngineContext,
  RtcEventHandler,
  StreamFallbackOption,
  VideoEncoderConfiguration,
} from './types';

/**
 * A value the table lacks counts as 'qualityUnknown', so the app's quality stays one of its own
 * names.
 */
const quality = (value: number): NetworkQuality => nameOf(QUALITY_NAMES, value, 'qualityUnknown');

/** The SDK's handler object for one of the app's handlers. */
function adapt(h: RtcEventHandler): IRtcEngineEventHandler {
  // The handler's methods are looked up when an event fires, not here. An event the handler does
  // not implement is dropped, and `this` stays the handler inside its methods.
  return {
    // errorName gets the positive code here, while call() passes it the SDK's negative answer.
    onError: (err, msg) => h.onError?.(errorName(err), msg),
    // The app gets the channel and its own uid as plain values; a connection lacking them gives ''
    // and 0.
    onJoinChannelSuccess: (connection, elapsed) =>
      h.onJoinChannelSuccess?.(connection.channelId ?? '', connection.localUid ?? 0, elapsed),
    onUserJoined: (_connection, uid, elapsed) => h.onUserJoined?.(uid, elapsed),
    // The last argument of nameOf is the name used when the table has no entry: an unlisted reason
    // counts as dropped.
    onUserOffline: (_connection, uid, reason) =>
      h.onUserOffline?.(uid, nameOf(USER_OFFLINE_REASON_NAMES, reason, 'userOfflineDropped')),
    // An unlisted state reads as failed, not as connected, and an unlisted reason as a lost
    // connection.
    onConnectionStateChanged: (_connection, state, reason) =>
      h.onConnectionStateChanged?.(
        nameOf(CONNECTION_STATE_NAMES, state, 'connectionStateFailed'),
        nameOf(CONNECTION_REASON_NAMES, reason, 'connectionChangedLost'),
      ),
    onNetworkQuality: (_connection, uid, tx, rx) =>
      h.onNetworkQuality?.(uid, quality(tx), quality(rx)),
    onLastmileQuality: (value) => h.onLastmileQuality?.(quality(value)),
    onTokenPrivilegeWillExpire: () => h.onTokenPrivilegeWillExpire?.(),
    onFirstLocalVideoFramePublished: (_connection, elapsed) =>
      h.onFirstLocalVideoFramePublished?.(elapsed),
    onFirstRemoteVideoDecoded: (_connection, uid, width, height, elapsed) =>
      h.onFirstRemoteVideoDecoded?.(uid, width, height, elapsed),
    // An unlisted reason keeps its number in the name, so an unlisted 99 would give
    // localVideoStreamReason99; the other events fall back on a fixed name.
    onLocalVideoStateChanged: (_source, state, reason) =>
      h.onLocalVideoStateChanged?.(
        nameOf(LOCAL_VIDEO_STATE_NAMES, state, 'localVideoStreamStateFailed'),
        nameOf(LOCAL_VIDEO_REASON_NAMES, reason, `localVideoStreamReason${reason}`),
      ),
    onRemoteVideoStateChanged: (_connection, uid, state, reason, elapsed) =>
      h.onRemoteVideoStateChanged?.(
        uid,
        nameOf(REMOTE_VIDEO_STATE_NAMES, state, 'remoteVideoStateFailed'),
        nameOf(REMOTE_VIDEO_REASON_NAMES, reason, 'remoteVideoStateReasonInternal'),
        elapsed,
      ),
    onRemoteAudioStateChanged: (_connection, uid, state, reason, elapsed) =>
      h.onRemoteAudioStateChanged?.(
        uid,
        nameOf(REMOTE_AUDIO_STATE_NAMES, state, 'remoteAudioStateFailed'),
        nameOf(REMOTE_AUDIO_REASON_NAMES, reason, 'remoteAudioReasonInternal'),
        elapsed,
      ),
    // This event carries no connection, so uid is its first argument.
    onRemoteSubscribeFallbackToAudioOnly: (uid, isFallbackOrRecover) =>
      h.onRemoteSubscribeFallbackToAudioOnly?.(uid, isFallbackOrRecover),
  };
}

/**
 * Builds the SDK's options from the fields that are set. A field left undefined gets no key at
 * all, while false is passed on: { publishCameraTrack: false } gives just that, and {} gives {}.
 * An update of a running channel therefore names only the options it changes.
 */
function mediaOptions(options: ChannelMediaOptions): AgoraMediaOptions {
  const out: AgoraMediaOptions = {};
  if (options.publishCameraTrack !== undefined) out.publishCameraTrack = options.publishCameraTrack;
  if (options.publishMicrophoneTrack !== undefined) {
    out.publishMicrophoneTrack = options.publishMicrophoneTrack;
  }
  if (options.autoSubscribeAudio !== undefined) out.autoSubscribeAudio = options.autoSubscribeAudio;
  if (options.autoSubscribeVideo !== undefined) out.autoSubscribeVideo = options.autoSubscribeVideo;
  if (options.clientRoleType !== undefined) {
    out.clientRoleType = CLIENT_ROLES[options.clientRoleType];
  }
  if (options.channelProfile !== undefined) {
    out.channelProfile = CHANNEL_PROFILES[options.channelProfile];
  }
  return out;
}

/**
 * The methods share two pieces of state: the adapters map, which pairs each app handler with its
 * SDK handler, and released, which is set once and never cleared. Commands go through call(), so a
 * refusal arrives as a rejected promise and not as a throw; registering, unregistering and
 * releasing talk to the SDK directly. After release, commands reject and new handlers are ignored.
 */
export class AgoraEngine implements RtcEngine {
  /**
   * Keyed by the app's handler object, because the SDK must be given the same adapter again to
   * remove it.
   */
  private readonly adapters = new Map<RtcEventHandler, IRtcEngineEventHandler>();
  private released = false;

  /**
   * The default creates the SDK's own engine; a test passes its object instead.
   */
  constructor(private readonly sdk: IRtcEngine = createAgoraRtcEngine()) {}

  /** Runs one SDK call; a negative answer or a throw becomes an `RtcEngineError`. */
  private call(method: string, run: (sdk: IRtcEngine) => number | void): Promise<void> {
    // Checked before run is called, so a released engine is not touched.
    if (this.released) {
      return Promise.reject(new RtcEngineError('errNotInitialized', `${method} after release`));
    }
    try {
      const result = run(this.sdk);
      // An answer of -5 rejects with "failed (-5)" in the message; 0, a positive number and no
      // answer at all count as success.
      if (typeof result === 'number' && result < 0) {
        return Promise.reject(
          new RtcEngineError(errorName(result), `${method} failed (${result})`),
        );
      }
      return Promise.resolve();
    } catch (err) {
      // An RtcEngineError thrown inside run, such as the uid check's, keeps its code; anything
      // else becomes errFailed.
      return Promise.reject(
        err instanceof RtcEngineError
          ? err
          : new RtcEngineError('errFailed', `${method}: ${String(err)}`),
      );
    }
  }

  initialize(context: RtcEngineContext): Promise<void> {
    return this.call('initialize', (sdk) =>
      sdk.initialize({
        appId: context.appId,
        channelProfile: CHANNEL_PROFILES[context.channelProfile],
      }),
    );
  }

  registerEventHandler(handler: RtcEventHandler): void {
    // A handler registered twice gets one adapter. A second one would replace the first in the
    // map, and the first could then no longer be unregistered.
    if (this.released || this.adapters.has(handler)) return;
    const adapter = adapt(handler);
    this.adapters.set(handler, adapter);
    this.sdk.registerEventHandler(adapter);
  }

  /**
   * An unknown handler is ignored, so this may be called twice, or after release, when the map is
   * empty.
   */
  unregisterEventHandler(handler: RtcEventHandler): void {
    const adapter = this.adapters.get(handler);
    if (!adapter) return;
    this.adapters.delete(handler);
    if (!this.released) this.sdk.unregisterEventHandler(adapter);
  }

  startLastmileProbeTest(config: LastmileProbeConfig): Promise<void> {
    return this.call('startLastmileProbeTest', (sdk) => sdk.startLastmileProbeTest(config));
  }
  stopLastmileProbeTest(): Promise<void> {
    return this.call('stopLastmileProbeTest', (sdk) => sdk.stopLastmileProbeTest());
  }
  setAudioProfile(profile: AudioProfile, scenario: AudioScenario): Promise<void> {
    return this.call('setAudioProfile', (sdk) =>
      sdk.setAudioProfile(AUDIO_PROFILES[profile], AUDIO_SCENARIOS[scenario]),
    );
  }
  setCloudProxy(proxy: CloudProxy): Promise<void> {
    return this.call('setCloudProxy', (sdk) => sdk.setCloudProxy(CLOUD_PROXIES[proxy]));
  }
  enableVideo(): Promise<void> {
    return this.call('enableVideo', (sdk) => sdk.enableVideo());
  }
  setVideoEncoderConfiguration(config: VideoEncoderConfiguration): Promise<void> {
    // Builds a new object with just the size and the frame rate; other fields of config would not
    // reach the SDK.
    return this.call('setVideoEncoderConfiguration', (sdk) =>
      sdk.setVideoEncoderConfiguration({
        dimensions: { width: config.dimensions.width, height: config.dimensions.height },
        frameRate: config.frameRate,
      }),
    );
  }
  enableDualStreamMode(enabled: boolean): Promise<void> {
    return this.call('enableDualStreamMode', (sdk) => sdk.enableDualStreamMode(enabled));
  }
  setRemoteSubscribeFallbackOption(option: StreamFallbackOption): Promise<void> {
    return this.call('setRemoteSubscribeFallbackOption', (sdk) =>
      sdk.setRemoteSubscribeFallbackOption(FALLBACK_OPTIONS[option]),
    );
  }
  startPreview(): Promise<void> {
    // Start and stop must name the same source. It is also the one AgoraVideoView shows for uid 0.
    return this.call('startPreview', (sdk) =>
      sdk.startPreview(VideoSourceType.VideoSourceCameraPrimary),
    );
  }
  stopPreview(): Promise<void> {
    return this.call('stopPreview', (sdk) =>
      sdk.stopPreview(VideoSourceType.VideoSourceCameraPrimary),
    );
  }
  setDefaultAudioRouteToSpeakerphone(defaultToSpeaker: boolean): Promise<void> {
    return this.call('setDefaultAudioRouteToSpeakerphone', (sdk) =>
      sdk.setDefaultAudioRouteToSpeakerphone(defaultToSpeaker),
    );
  }
  joinChannel(
    token: string,
    channelId: string,
    uid: number,
    options: ChannelMediaOptions,
  ): Promise<void> {
    return this.call('joinChannel', (sdk) => {
      // Runs inside call(), so a bad uid such as NaN rejects the promise with errInvalidArgument
      // instead of throwing at the caller, and the SDK is not asked to join.
      checkUid(uid);
      return sdk.joinChannel(token, channelId, uid, mediaOptions(options));
    });
  }
  updateChannelMediaOptions(options: ChannelMediaOptions): Promise<void> {
    return this.call('updateChannelMediaOptions', (sdk) =>
      sdk.updateChannelMediaOptions(mediaOptions(options)),
    );
  }
  renewToken(token: string): Promise<void> {
    return this.call('renewToken', (sdk) => sdk.renewToken(token));
  }
  setEnableSpeakerphone(speakerOn: boolean): Promise<void> {
    return this.call('setEnableSpeakerphone', (sdk) => sdk.setEnableSpeakerphone(speakerOn));
  }
  enableLocalVideo(enabled: boolean): Promise<void> {
    return this.call('enableLocalVideo', (sdk) => sdk.enableLocalVideo(enabled));
  }
  muteLocalAudioStream(mute: boolean): Promise<void> {
    return this.call('muteLocalAudioStream', (sdk) => sdk.muteLocalAudioStream(mute));
  }
  muteAllRemoteVideoStreams(mute: boolean): Promise<void> {
    return this.call('muteAllRemoteVideoStreams', (sdk) => sdk.muteAllRemoteVideoStreams(mute));
  }
  switchCamera(): Promise<void> {
    return this.call('switchCamera', (sdk) => sdk.switchCamera());
  }
  leaveChannel(): Promise<void> {
    return this.call('leaveChannel', (sdk) => sdk.leaveChannel());
  }

  release(): Promise<void> {
    if (this.released) return Promise.resolve();
    // The adapters are removed while the SDK's engine still exists to take the calls.
    for (const adapter of this.adapters.values()) this.sdk.unregisterEventHandler(adapter);
    this.adapters.clear();
    // Set before the SDK's release, so a failing one is not repeated: that call rejects, later
    // ones resolve, and commands are refused either way.
    this.released = true;
    try {
      this.sdk.release();
      return Promise.resolve();
    } catch (err) {
      return Promise.reject(new RtcEngineError('errFailed', `release: ${String(err)}`));
    }
  }
}
