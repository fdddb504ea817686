import type { ComponentType } from 'react';

/** The audio/video call engine, in the names of the Agora RTC SDK that the app drives. */
export type ConnectionState =
  'disconnected' | 'connecting' | 'connected' | 'reconnecting' | 'failed';
export type RemoteVideoState = 'stopped' | 'starting' | 'decoding' | 'frozen' | 'failed';
export type LocalVideoState = 'stopped' | 'capturing' | 'encoding' | 'failed';
export type RemoteAudioState = 'stopped' | 'starting' | 'decoding' | 'frozen' | 'failed';
export type UserOfflineReason = 'quit' | 'dropped' | 'becameAudience';
/** Agora's quality scale, best to worst. */
export type NetworkQuality =
  'unknown' | 'excellent' | 'good' | 'poor' | 'bad' | 'vbad' | 'down' | 'unsupported' | 'detecting';

/** Every handler is optional; the engine calls only those it was given. */
export type RtcEventHandler = {
  onError?: (code: number, message: string) => void;
  onJoinChannelSuccess?: (channelId: string, uid: number) => void;
  onUserJoined?: (uid: number) => void;
  onUserOffline?: (uid: number, reason: UserOfflineReason) => void;
  onConnectionStateChanged?: (state: ConnectionState, reason: string) => void;
  onNetworkQuality?: (uid: number, tx: NetworkQuality, rx: NetworkQuality) => void;
  onLastmileQuality?: (quality: NetworkQuality) => void;
  onTokenPrivilegeWillExpire?: () => void;
  onFirstLocalVideoFramePublished?: () => void;
  onFirstRemoteVideoDecoded?: (uid: number) => void;
  onLocalVideoStateChanged?: (state: LocalVideoState, reason: string) => void;
  onRemoteVideoStateChanged?: (uid: number, state: RemoteVideoState, reason: string) => void;
  onRemoteAudioStateChanged?: (uid: number, state: RemoteAudioState, reason: string) => void;
  onRemoteSubscribeFallbackToAudioOnly?: (uid: number, isFallbackOrRecover: boolean) => void;
};

export type ChannelMediaOptions = {
  publishCameraTrack?: boolean;
  publishMicrophoneTrack?: boolean;
  autoSubscribeVideo?: boolean;
  autoSubscribeAudio?: boolean;
  clientRole?: 'broadcaster' | 'audience';
};

export type VideoEncoderConfiguration = { width: number; height: number; frameRate: number };

export type LastmileProbeConfig = {
  probeUplink: boolean;
  probeDownlink: boolean;
  expectedUplinkBitrate: number;
  expectedDownlinkBitrate: number;
};

/** One engine: made by `RtcEngineFactory.create`, usable until `release`. Calls may reject. */
export interface RtcEngine {
  /** Communication profile, with the service's app id. */
  initialize(appId: string): Promise<void>;
  registerEventHandler(handler: RtcEventHandler): void;
  unregisterEventHandler(handler: RtcEventHandler): void;
  startLastmileProbeTest(config: LastmileProbeConfig): Promise<void>;
  stopLastmileProbeTest(): Promise<void>;
  /** Speech-standard profile, default scenario. */
  setAudioProfileSpeechStandard(): Promise<void>;
  /** The UDP cloud proxy, for networks that block the engine's own ports. */
  setCloudProxyUdp(): Promise<void>;
  enableVideo(): Promise<void>;
  setVideoEncoderConfiguration(config: VideoEncoderConfiguration): Promise<void>;
  enableDualStreamMode(on: boolean): Promise<void>;
  /** On a weak downlink receive only the other side's audio. */
  setRemoteSubscribeFallbackToAudioOnly(): Promise<void>;
  startPreview(): Promise<void>;
  stopPreview(): Promise<void>;
  setDefaultAudioRouteToSpeakerphone(on: boolean): Promise<void>;
  joinChannel(
    token: string,
    channelId: string,
    uid: number,
    options: ChannelMediaOptions,
  ): Promise<void>;
  updateChannelMediaOptions(options: ChannelMediaOptions): Promise<void>;
  renewToken(token: string): Promise<void>;
  setEnableSpeakerphone(on: boolean): Promise<void>;
  enableLocalVideo(on: boolean): Promise<void>;
  muteLocalAudioStream(muted: boolean): Promise<void>;
  muteAllRemoteVideoStreams(muted: boolean): Promise<void>;
  switchCamera(): Promise<void>;
  leaveChannel(): Promise<void>;
  release(): Promise<void>;
}

/** uid 0 is this phone's own camera; any other uid is a remote user in `channelId`. */
export type RtcVideoViewProps = {
  engine: RtcEngine;
  uid: number;
  channelId?: string;
  testID?: string;
  style?: object;
};

export interface RtcEngineFactory {
  /** The SDK keeps one engine per process: a new one is made only after the last `release`. */
  create(): RtcEngine;
  readonly VideoView: ComponentType<RtcVideoViewProps>;
}
