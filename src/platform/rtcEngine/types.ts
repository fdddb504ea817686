import type { ComponentType } from 'react';

/**
 * The audio/video engine of calls and class rooms, in the names of the RTC SDK that the app
 * drives on the phone. States, reasons and qualities travel as the SDK's own names
 * ("qualityBad", "connectionStateReconnecting", "userOfflineDropped"): the app shows and sends
 * them as they are.
 */

/** The SDK's quality scale, best to worst, then the two values that are not readings. */
export type NetworkQuality =
  | 'qualityUnknown'
  | 'qualityExcellent'
  | 'qualityGood'
  | 'qualityPoor'
  | 'qualityBad'
  | 'qualityVbad'
  | 'qualityDown'
  | 'qualityUnsupported'
  | 'qualityDetecting';

export type ConnectionState =
  | 'connectionStateDisconnected'
  | 'connectionStateConnecting'
  | 'connectionStateConnected'
  | 'connectionStateReconnecting'
  | 'connectionStateFailed';

export type ConnectionChangedReason =
  | 'connectionChangedConnecting'
  | 'connectionChangedJoinSuccess'
  | 'connectionChangedInterrupted'
  | 'connectionChangedBannedByServer'
  | 'connectionChangedJoinFailed'
  | 'connectionChangedLeaveChannel'
  | 'connectionChangedInvalidAppId'
  | 'connectionChangedInvalidChannelName'
  | 'connectionChangedInvalidToken'
  | 'connectionChangedTokenExpired'
  | 'connectionChangedRejectedByServer'
  | 'connectionChangedSettingProxyServer'
  | 'connectionChangedRenewToken'
  | 'connectionChangedClientIpAddressChanged'
  | 'connectionChangedKeepAliveTimeout'
  | 'connectionChangedRejoinSuccess'
  | 'connectionChangedLost'
  | 'connectionChangedEchoTest'
  | 'connectionChangedClientIpAddressChangedByUser'
  | 'connectionChangedSameUidLogin'
  | 'connectionChangedTooManyBroadcasters'
  | 'connectionChangedLicenseValidationFailure'
  | 'connectionChangedCertificationVeryfyFailure'
  | 'connectionChangedStreamChannelNotAvailable'
  | 'connectionChangedInconsistentAppid';

export type UserOfflineReason =
  'userOfflineQuit' | 'userOfflineDropped' | 'userOfflineBecomeAudience';

export type RemoteVideoState =
  | 'remoteVideoStateStopped'
  | 'remoteVideoStateStarting'
  | 'remoteVideoStateDecoding'
  | 'remoteVideoStateFrozen'
  | 'remoteVideoStateFailed';

export type RemoteVideoStateReason =
  | 'remoteVideoStateReasonInternal'
  | 'remoteVideoStateReasonNetworkCongestion'
  | 'remoteVideoStateReasonNetworkRecovery'
  | 'remoteVideoStateReasonLocalMuted'
  | 'remoteVideoStateReasonLocalUnmuted'
  | 'remoteVideoStateReasonRemoteMuted'
  | 'remoteVideoStateReasonRemoteUnmuted'
  | 'remoteVideoStateReasonRemoteOffline'
  | 'remoteVideoStateReasonAudioFallback'
  | 'remoteVideoStateReasonAudioFallbackRecovery'
  | 'remoteVideoStateReasonVideoStreamTypeChangeToLow'
  | 'remoteVideoStateReasonVideoStreamTypeChangeToHigh'
  | 'remoteVideoStateReasonSdkInBackground'
  | 'remoteVideoStateReasonCodecNotSupport';

export type LocalVideoState =
  | 'localVideoStreamStateStopped'
  | 'localVideoStreamStateCapturing'
  | 'localVideoStreamStateEncoding'
  | 'localVideoStreamStateFailed';

/** The SDK's reason names ("localVideoStreamReasonDeviceNoPermission", ...); only logged. */
export type LocalVideoReason = string;

export type RemoteAudioState =
  | 'remoteAudioStateStopped'
  | 'remoteAudioStateStarting'
  | 'remoteAudioStateDecoding'
  | 'remoteAudioStateFrozen'
  | 'remoteAudioStateFailed';

export type RemoteAudioReason =
  | 'remoteAudioReasonInternal'
  | 'remoteAudioReasonNetworkCongestion'
  | 'remoteAudioReasonNetworkRecovery'
  | 'remoteAudioReasonLocalMuted'
  | 'remoteAudioReasonLocalUnmuted'
  | 'remoteAudioReasonRemoteMuted'
  | 'remoteAudioReasonRemoteUnmuted'
  | 'remoteAudioReasonRemoteOffline'
  | 'remoteAudioReasonNoPacketReceive'
  | 'remoteAudioReasonLocalPlayFailed';

/**
 * The SDK's name of an error code: "errInvalidToken", "errTokenExpired", "errInvalidAppId",
 * "errNotInitialized", ... A code the tables do not know is named "err" + its number.
 */
export type RtcErrorName = string;

export type ChannelProfile = 'channelProfileCommunication' | 'channelProfileLiveBroadcasting';
export type ClientRole = 'clientRoleBroadcaster' | 'clientRoleAudience';
export type AudioProfile = 'audioProfileDefault' | 'audioProfileSpeechStandard';
export type AudioScenario = 'audioScenarioDefault' | 'audioScenarioMeeting';
export type CloudProxy = 'noneProxy' | 'udpProxy' | 'tcpProxy';
export type StreamFallbackOption =
  | 'streamFallbackOptionDisabled'
  | 'streamFallbackOptionVideoStreamLow'
  | 'streamFallbackOptionAudioOnly';

/**
 * Every handler is optional; the engine calls those it was given. uid 0 in `onNetworkQuality`
 * is this user (the quality of the last mile); any other uid is a remote user.
 */
export type RtcEventHandler = {
  onError?: (code: RtcErrorName, message: string) => void;
  onJoinChannelSuccess?: (channelId: string, uid: number, elapsedMs: number) => void;
  onUserJoined?: (uid: number, elapsedMs: number) => void;
  onUserOffline?: (uid: number, reason: UserOfflineReason) => void;
  onConnectionStateChanged?: (state: ConnectionState, reason: ConnectionChangedReason) => void;
  onNetworkQuality?: (uid: number, tx: NetworkQuality, rx: NetworkQuality) => void;
  onLastmileQuality?: (quality: NetworkQuality) => void;
  onTokenPrivilegeWillExpire?: () => void;
  onFirstLocalVideoFramePublished?: (elapsedMs: number) => void;
  onFirstRemoteVideoDecoded?: (
    uid: number,
    width: number,
    height: number,
    elapsedMs: number,
  ) => void;
  onLocalVideoStateChanged?: (state: LocalVideoState, reason: LocalVideoReason) => void;
  onRemoteVideoStateChanged?: (
    uid: number,
    state: RemoteVideoState,
    reason: RemoteVideoStateReason,
    elapsedMs: number,
  ) => void;
  onRemoteAudioStateChanged?: (
    uid: number,
    state: RemoteAudioState,
    reason: RemoteAudioReason,
    elapsedMs: number,
  ) => void;
  onRemoteSubscribeFallbackToAudioOnly?: (uid: number, isFallbackOrRecover: boolean) => void;
};

/** Options of a join, and of a later change (only the members given change). */
export type ChannelMediaOptions = {
  publishCameraTrack?: boolean;
  publishMicrophoneTrack?: boolean;
  autoSubscribeAudio?: boolean;
  autoSubscribeVideo?: boolean;
  clientRoleType?: ClientRole;
  channelProfile?: ChannelProfile;
};

export type RtcEngineContext = { appId: string; channelProfile: ChannelProfile };

export type VideoEncoderConfiguration = {
  dimensions: { width: number; height: number };
  frameRate: number;
};

export type LastmileProbeConfig = {
  probeUplink: boolean;
  probeDownlink: boolean;
  /** Bits per second. */
  expectedUplinkBitrate: number;
  expectedDownlinkBitrate: number;
};

/**
 * One engine, from `RtcEngineFactory.create` until `release`. Every call settles once the engine
 * took it; a refusal rejects with an `RtcEngineError` carrying the SDK's error name. What
 * happens afterwards in the channel (joined, refused token, people coming and going) arrives as
 * events.
 */
export interface RtcEngine {
  initialize(context: RtcEngineContext): Promise<void>;
  registerEventHandler(handler: RtcEventHandler): void;
  unregisterEventHandler(handler: RtcEventHandler): void;
  startLastmileProbeTest(config: LastmileProbeConfig): Promise<void>;
  stopLastmileProbeTest(): Promise<void>;
  setAudioProfile(profile: AudioProfile, scenario: AudioScenario): Promise<void>;
  /** A relay for networks that block the engine's own ports. */
  setCloudProxy(proxy: CloudProxy): Promise<void>;
  enableVideo(): Promise<void>;
  setVideoEncoderConfiguration(config: VideoEncoderConfiguration): Promise<void>;
  /** A second, low-quality stream of the primary camera for receivers on weak networks. */
  enableDualStreamMode(enabled: boolean): Promise<void>;
  /** What a weak downlink receives of the others: `streamFallbackOptionAudioOnly` drops video. */
  setRemoteSubscribeFallbackOption(option: StreamFallbackOption): Promise<void>;
  /** The primary camera's preview (the local view, uid 0). */
  startPreview(): Promise<void>;
  stopPreview(): Promise<void>;
  setDefaultAudioRouteToSpeakerphone(defaultToSpeaker: boolean): Promise<void>;
  /** `uid` must be a whole number from 0 to 2^32 − 1; anything else rejects. */
  joinChannel(
    token: string,
    channelId: string,
    uid: number,
    options: ChannelMediaOptions,
  ): Promise<void>;
  updateChannelMediaOptions(options: ChannelMediaOptions): Promise<void>;
  renewToken(token: string): Promise<void>;
  setEnableSpeakerphone(speakerOn: boolean): Promise<void>;
  /** Switches the camera's capture on or off (the preview and what is published). */
  enableLocalVideo(enabled: boolean): Promise<void>;
  muteLocalAudioStream(mute: boolean): Promise<void>;
  muteAllRemoteVideoStreams(mute: boolean): Promise<void>;
  switchCamera(): Promise<void>;
  leaveChannel(): Promise<void>;
  /** Ends the engine; the factory may then make a new one. */
  release(): Promise<void>;
}

/** uid 0 is this phone's own camera; any other uid is a remote user in `channelId`. */
export type RtcVideoViewProps = {
  engine: RtcEngine;
  uid: number;
  channelId?: string;
  testID?: string;
  accessibilityLabel?: string;
  style?: object;
};

export interface RtcEngineFactory {
  /** The SDK keeps one engine per process: a new one is made only after the last `release`. */
  create(): RtcEngine;
  readonly VideoView: ComponentType<RtcVideoViewProps>;
}
