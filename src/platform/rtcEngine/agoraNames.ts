/**
 * The SDK's enum values and the names the app shows, sends and branches on. Each table lists
 * every member of its enum (the `satisfies` checks that none is missing), so a state the app
 * reads never arrives as a bare number.
 */
import {
  AudioProfileType,
  AudioScenarioType,
  ChannelProfileType,
  ClientRoleType,
  CloudProxyType,
  ConnectionChangedReasonType,
  ConnectionStateType,
  ErrorCodeType,
  LocalVideoStreamReason,
  LocalVideoStreamState,
  QualityType,
  RemoteAudioState,
  RemoteAudioStateReason,
  RemoteVideoState,
  RemoteVideoStateReason,
  StreamFallbackOptions,
  UserOfflineReasonType,
} from 'react-native-agora';

import type {
  AudioProfile,
  AudioScenario,
  ChannelProfile,
  ClientRole,
  CloudProxy,
  ConnectionChangedReason,
  ConnectionState,
  LocalVideoReason,
  LocalVideoState,
  NetworkQuality,
  RemoteAudioReason,
  RemoteAudioState as RemoteAudioStateName,
  RemoteVideoState as RemoteVideoStateName,
  RemoteVideoStateReason as RemoteVideoReasonName,
  RtcErrorName,
  StreamFallbackOption,
  UserOfflineReason,
} from './types';

/**
 * The computed keys become strings at run time, and indexing with a number turns it into the same
 * string, so an SDK value can be used directly. `satisfies`, unlike a type annotation, keeps the
 * literal type of each entry while still rejecting a string outside NetworkQuality. It cannot
 * notice two valid names that are swapped; the test does, by comparing each name with its SDK
 * member.
 */
export const QUALITY_NAMES = {
  [QualityType.QualityUnknown]: 'qualityUnknown',
  [QualityType.QualityExcellent]: 'qualityExcellent',
  [QualityType.QualityGood]: 'qualityGood',
  [QualityType.QualityPoor]: 'qualityPoor',
  [QualityType.QualityBad]: 'qualityBad',
  [QualityType.QualityVbad]: 'qualityVbad',
  [QualityType.QualityDown]: 'qualityDown',
  [QualityType.QualityUnsupported]: 'qualityUnsupported',
  [QualityType.QualityDetecting]: 'qualityDetecting',
} satisfies Record<QualityType, NetworkQuality>;

/**
 * Connecting and reconnecting stay separate names, as do disconnected and failed, so code that
 * branches on a name can tell them apart. The names carry the full prefix of the enum members: the
 * test derives the expected string from the member, so a shortened 'reconnecting' would fail it.
 */
export const CONNECTION_STATE_NAMES = {
  [ConnectionStateType.ConnectionStateDisconnected]: 'connectionStateDisconnected',
  [ConnectionStateType.ConnectionStateConnecting]: 'connectionStateConnecting',
  [ConnectionStateType.ConnectionStateConnected]: 'connectionStateConnected',
  [ConnectionStateType.ConnectionStateReconnecting]: 'connectionStateReconnecting',
  [ConnectionStateType.ConnectionStateFailed]: 'connectionStateFailed',
} satisfies Record<ConnectionStateType, ConnectionState>;

/**
 * The spellings are the SDK's own, down to 'VeryfyFailure' and the two forms 'InvalidAppId' and
 * 'InconsistentAppid'. Changing one breaks the match with the enum member that the test checks,
 * and with the ConnectionChangedReason union. 'connectionChangedInvalidToken' and
 * 'connectionChangedTokenExpired' explain a change of connection state and are different strings
 * from 'errInvalidToken' and 'errTokenExpired' in ERROR_NAMES, so a check for one does not match
 * the other.
 */
export const CONNECTION_REASON_NAMES = {
  [ConnectionChangedReasonType.ConnectionChangedConnecting]: 'connectionChangedConnecting',
  [ConnectionChangedReasonType.ConnectionChangedJoinSuccess]: 'connectionChangedJoinSuccess',
  [ConnectionChangedReasonType.ConnectionChangedInterrupted]: 'connectionChangedInterrupted',
  [ConnectionChangedReasonType.ConnectionChangedBannedByServer]: 'connectionChangedBannedByServer',
  [ConnectionChangedReasonType.ConnectionChangedJoinFailed]: 'connectionChangedJoinFailed',
  [ConnectionChangedReasonType.ConnectionChangedLeaveChannel]: 'connectionChangedLeaveChannel',
  [ConnectionChangedReasonType.ConnectionChangedInvalidAppId]: 'connectionChangedInvalidAppId',
  [ConnectionChangedReasonType.ConnectionChangedInvalidChannelName]:
    'connectionChangedInvalidChannelName',
  [ConnectionChangedReasonType.ConnectionChangedInvalidToken]: 'connectionChangedInvalidToken',
  [ConnectionChangedReasonType.ConnectionChangedTokenExpired]: 'connectionChangedTokenExpired',
  [ConnectionChangedReasonType.ConnectionChangedRejectedByServer]:
    'connectionChangedRejectedByServer',
  [ConnectionChangedReasonType.ConnectionChangedSettingProxyServer]:
    'connectionChangedSettingProxyServer',
  [ConnectionChangedReasonType.ConnectionChangedRenewToken]: 'connectionChangedRenewToken',
  [ConnectionChangedReasonType.ConnectionChangedClientIpAddressChanged]:
    'connectionChangedClientIpAddressChanged',
  [ConnectionChangedReasonType.ConnectionChangedKeepAliveTimeout]:
    'connectionChangedKeepAliveTimeout',
  [ConnectionChangedReasonType.ConnectionChangedRejoinSuccess]: 'connectionChangedRejoinSuccess',
  [ConnectionChangedReasonType.ConnectionChangedLost]: 'connectionChangedLost',
  [ConnectionChangedReasonType.ConnectionChangedEchoTest]: 'connectionChangedEchoTest',
  [ConnectionChangedReasonType.ConnectionChangedClientIpAddressChangedByUser]:
    'connectionChangedClientIpAddressChangedByUser',
  [ConnectionChangedReasonType.ConnectionChangedSameUidLogin]: 'connectionChangedSameUidLogin',
  [ConnectionChangedReasonType.ConnectionChangedTooManyBroadcasters]:
    'connectionChangedTooManyBroadcasters',
  [ConnectionChangedReasonType.ConnectionChangedLicenseValidationFailure]:
    'connectionChangedLicenseValidationFailure',
  [ConnectionChangedReasonType.ConnectionChangedCertificationVeryfyFailure]:
    'connectionChangedCertificationVeryfyFailure',
  [ConnectionChangedReasonType.ConnectionChangedStreamChannelNotAvailable]:
    'connectionChangedStreamChannelNotAvailable',
  [ConnectionChangedReasonType.ConnectionChangedInconsistentAppid]:
    'connectionChangedInconsistentAppid',
} satisfies Record<ConnectionChangedReasonType, ConnectionChangedReason>;

/**
 * Quit and dropped must not be exchanged: both strings belong to UserOfflineReason, so the
 * compiler would accept the swap, and a peer who left on purpose would be reported as a lost
 * connection. The test pins UserOfflineDropped to 'userOfflineDropped'.
 */
export const USER_OFFLINE_REASON_NAMES = {
  [UserOfflineReasonType.UserOfflineQuit]: 'userOfflineQuit',
  [UserOfflineReasonType.UserOfflineDropped]: 'userOfflineDropped',
  [UserOfflineReasonType.UserOfflineBecomeAudience]: 'userOfflineBecomeAudience',
} satisfies Record<UserOfflineReasonType, UserOfflineReason>;

/**
 * The SDK's enum and the app's union are both called RemoteVideoState, so the union is imported as
 * RemoteVideoStateName. In the `satisfies`, the first argument is the enum, which gives the keys,
 * and the second is the union, which limits the strings.
 */
export const REMOTE_VIDEO_STATE_NAMES = {
  [RemoteVideoState.RemoteVideoStateStopped]: 'remoteVideoStateStopped',
  [RemoteVideoState.RemoteVideoStateStarting]: 'remoteVideoStateStarting',
  [RemoteVideoState.RemoteVideoStateDecoding]: 'remoteVideoStateDecoding',
  [RemoteVideoState.RemoteVideoStateFrozen]: 'remoteVideoStateFrozen',
  [RemoteVideoState.RemoteVideoStateFailed]: 'remoteVideoStateFailed',
} satisfies Record<RemoteVideoState, RemoteVideoStateName>;

/**
 * Holds why a remote video state changed, and needs its own lookup beside
 * REMOTE_VIDEO_STATE_NAMES, because the two enums are numbered independently. The value 0 is
 * 'remoteVideoStateStopped' there and 'remoteVideoStateReasonInternal' here. nameOf accepts any
 * number, so pairing a value with the wrong table gives a believable wrong name and no error.
 */
export const REMOTE_VIDEO_REASON_NAMES = {
  [RemoteVideoStateReason.RemoteVideoStateReasonInternal]: 'remoteVideoStateReasonInternal',
  [RemoteVideoStateReason.RemoteVideoStateReasonNetworkCongestion]:
    'remoteVideoStateReasonNetworkCongestion',
  [RemoteVideoStateReason.RemoteVideoStateReasonNetworkRecovery]:
    'remoteVideoStateReasonNetworkRecovery',
  [RemoteVideoStateReason.RemoteVideoStateReasonLocalMuted]: 'remoteVideoStateReasonLocalMuted',
  [RemoteVideoStateReason.RemoteVideoStateReasonLocalUnmuted]: 'remoteVideoStateReasonLocalUnmuted',
  [RemoteVideoStateReason.RemoteVideoStateReasonRemoteMuted]: 'remoteVideoStateReasonRemoteMuted',
  [RemoteVideoStateReason.RemoteVideoStateReasonRemoteUnmuted]:
    'remoteVideoStateReasonRemoteUnmuted',
  [RemoteVideoStateReason.RemoteVideoStateReasonRemoteOffline]:
    'remoteVideoStateReasonRemoteOffline',
  [RemoteVideoStateReason.RemoteVideoStateReasonAudioFallback]:
    'remoteVideoStateReasonAudioFallback',
  [RemoteVideoStateReason.RemoteVideoStateReasonAudioFallbackRecovery]:
    'remoteVideoStateReasonAudioFallbackRecovery',
  [RemoteVideoStateReason.RemoteVideoStateReasonVideoStreamTypeChangeToLow]:
    'remoteVideoStateReasonVideoStreamTypeChangeToLow',
  [RemoteVideoStateReason.RemoteVideoStateReasonVideoStreamTypeChangeToHigh]:
    'remoteVideoStateReasonVideoStreamTypeChangeToHigh',
  [RemoteVideoStateReason.RemoteVideoStateReasonSdkInBackground]:
    'remoteVideoStateReasonSdkInBackground',
  [RemoteVideoStateReason.RemoteVideoStateReasonCodecNotSupport]:
    'remoteVideoStateReasonCodecNotSupport',
} satisfies Record<RemoteVideoStateReason, RemoteVideoReasonName>;

/**
 * These names keep the 'Stream' of the enum members even though the app's type is LocalVideoState.
 * The remote table has no such word: a failure is 'localVideoStreamStateFailed' here and
 * 'remoteVideoStateFailed' there. Code that handles both sides therefore cannot compare against
 * one string.
 */
export const LOCAL_VIDEO_STATE_NAMES = {
  [LocalVideoStreamState.LocalVideoStreamStateStopped]: 'localVideoStreamStateStopped',
  [LocalVideoStreamState.LocalVideoStreamStateCapturing]: 'localVideoStreamStateCapturing',
  [LocalVideoStreamState.LocalVideoStreamStateEncoding]: 'localVideoStreamStateEncoding',
  [LocalVideoStreamState.LocalVideoStreamStateFailed]: 'localVideoStreamStateFailed',
} satisfies Record<LocalVideoStreamState, LocalVideoState>;

/**
 * One enum serves the camera and screen capture, so both kinds of reason land in this table, and a
 * handler for camera trouble has to pick out the device and capture names it means. The SDK's
 * numbers need not be consecutive: a number without a member is no own property of this object, so
 * nameOf answers it with the caller's fallback. Capitals follow the SDK here too, as in
 * 'CaptureInbackground'.
 */
export const LOCAL_VIDEO_REASON_NAMES = {
  [LocalVideoStreamReason.LocalVideoStreamReasonOk]: 'localVideoStreamReasonOk',
  [LocalVideoStreamReason.LocalVideoStreamReasonFailure]: 'localVideoStreamReasonFailure',
  [LocalVideoStreamReason.LocalVideoStreamReasonDeviceNoPermission]:
    'localVideoStreamReasonDeviceNoPermission',
  [LocalVideoStreamReason.LocalVideoStreamReasonDeviceBusy]: 'localVideoStreamReasonDeviceBusy',
  [LocalVideoStreamReason.LocalVideoStreamReasonCaptureFailure]:
    'localVideoStreamReasonCaptureFailure',
  [LocalVideoStreamReason.LocalVideoStreamReasonCodecNotSupport]:
    'localVideoStreamReasonCodecNotSupport',
  [LocalVideoStreamReason.LocalVideoStreamReasonCaptureInbackground]:
    'localVideoStreamReasonCaptureInbackground',
  [LocalVideoStreamReason.LocalVideoStreamReasonCaptureMultipleForegroundApps]:
    'localVideoStreamReasonCaptureMultipleForegroundApps',
  [LocalVideoStreamReason.LocalVideoStreamReasonDeviceNotFound]:
    'localVideoStreamReasonDeviceNotFound',
  [LocalVideoStreamReason.LocalVideoStreamReasonDeviceDisconnected]:
    'localVideoStreamReasonDeviceDisconnected',
  [LocalVideoStreamReason.LocalVideoStreamReasonDeviceInvalidId]:
    'localVideoStreamReasonDeviceInvalidId',
  [LocalVideoStreamReason.LocalVideoStreamReasonDeviceInterrupt]:
    'localVideoStreamReasonDeviceInterrupt',
  [LocalVideoStreamReason.LocalVideoStreamReasonDeviceFatalError]:
    'localVideoStreamReasonDeviceFatalError',
  [LocalVideoStreamReason.LocalVideoStreamReasonDeviceSystemPressure]:
    'localVideoStreamReasonDeviceSystemPressure',
  [LocalVideoStreamReason.LocalVideoStreamReasonScreenCaptureWindowMinimized]:
    'localVideoStreamReasonScreenCaptureWindowMinimized',
  [LocalVideoStreamReason.LocalVideoStreamReasonScreenCaptureWindowClosed]:
    'localVideoStreamReasonScreenCaptureWindowClosed',
  [LocalVideoStreamReason.LocalVideoStreamReasonScreenCaptureWindowOccluded]:
    'localVideoStreamReasonScreenCaptureWindowOccluded',
  [LocalVideoStreamReason.LocalVideoStreamReasonScreenCaptureWindowNotSupported]:
    'localVideoStreamReasonScreenCaptureWindowNotSupported',
  [LocalVideoStreamReason.LocalVideoStreamReasonScreenCaptureFailure]:
    'localVideoStreamReasonScreenCaptureFailure',
  [LocalVideoStreamReason.LocalVideoStreamReasonScreenCaptureNoPermission]:
    'localVideoStreamReasonScreenCaptureNoPermission',
  [LocalVideoStreamReason.LocalVideoStreamReasonScreenCaptureAutoFallback]:
    'localVideoStreamReasonScreenCaptureAutoFallback',
  [LocalVideoStreamReason.LocalVideoStreamReasonScreenCaptureWindowHidden]:
    'localVideoStreamReasonScreenCaptureWindowHidden',
  [LocalVideoStreamReason.LocalVideoStreamReasonScreenCaptureWindowRecoverFromHidden]:
    'localVideoStreamReasonScreenCaptureWindowRecoverFromHidden',
  [LocalVideoStreamReason.LocalVideoStreamReasonScreenCaptureWindowRecoverFromMinimized]:
    'localVideoStreamReasonScreenCaptureWindowRecoverFromMinimized',
  [LocalVideoStreamReason.LocalVideoStreamReasonScreenCapturePaused]:
    'localVideoStreamReasonScreenCapturePaused',
  [LocalVideoStreamReason.LocalVideoStreamReasonScreenCaptureResumed]:
    'localVideoStreamReasonScreenCaptureResumed',
  [LocalVideoStreamReason.LocalVideoStreamReasonScreenCaptureDisplayDisconnected]:
    'localVideoStreamReasonScreenCaptureDisplayDisconnected',
  [LocalVideoStreamReason.LocalVideoStreamReasonScreenCaptureStoppedByUser]:
    'localVideoStreamReasonScreenCaptureStoppedByUser',
  [LocalVideoStreamReason.LocalVideoStreamReasonScreenCaptureInterruptedByOther]:
    'localVideoStreamReasonScreenCaptureInterruptedByOther',
  [LocalVideoStreamReason.LocalVideoStreamReasonScreenCaptureStoppedByCall]:
    'localVideoStreamReasonScreenCaptureStoppedByCall',
  [LocalVideoStreamReason.LocalVideoStreamReasonScreenCaptureExcludeWindowFailed]:
    'localVideoStreamReasonScreenCaptureExcludeWindowFailed',
} satisfies Record<LocalVideoStreamReason, LocalVideoReason>;

/**
 * The states are the same five as in REMOTE_VIDEO_STATE_NAMES, but the strings say Audio instead
 * of Video. A comparison written for a user's video never matches that user's sound, so each needs
 * its own check.
 */
export const REMOTE_AUDIO_STATE_NAMES = {
  [RemoteAudioState.RemoteAudioStateStopped]: 'remoteAudioStateStopped',
  [RemoteAudioState.RemoteAudioStateStarting]: 'remoteAudioStateStarting',
  [RemoteAudioState.RemoteAudioStateDecoding]: 'remoteAudioStateDecoding',
  [RemoteAudioState.RemoteAudioStateFrozen]: 'remoteAudioStateFrozen',
  [RemoteAudioState.RemoteAudioStateFailed]: 'remoteAudioStateFailed',
} satisfies Record<RemoteAudioState, RemoteAudioStateName>;

/**
 * The prefix is 'remoteAudioReason', without the 'State' that the video reasons have, because the
 * SDK's members differ in the same way. The counterpart of 'remoteVideoStateReasonRemoteMuted' is
 * thus 'remoteAudioReasonRemoteMuted'. Replacing Video with Audio in a video reason gives a string
 * that no entry here holds.
 */
export const REMOTE_AUDIO_REASON_NAMES = {
  [RemoteAudioStateReason.RemoteAudioReasonInternal]: 'remoteAudioReasonInternal',
  [RemoteAudioStateReason.RemoteAudioReasonNetworkCongestion]: 'remoteAudioReasonNetworkCongestion',
  [RemoteAudioStateReason.RemoteAudioReasonNetworkRecovery]: 'remoteAudioReasonNetworkRecovery',
  [RemoteAudioStateReason.RemoteAudioReasonLocalMuted]: 'remoteAudioReasonLocalMuted',
  [RemoteAudioStateReason.RemoteAudioReasonLocalUnmuted]: 'remoteAudioReasonLocalUnmuted',
  [RemoteAudioStateReason.RemoteAudioReasonRemoteMuted]: 'remoteAudioReasonRemoteMuted',
  [RemoteAudioStateReason.RemoteAudioReasonRemoteUnmuted]: 'remoteAudioReasonRemoteUnmuted',
  [RemoteAudioStateReason.RemoteAudioReasonRemoteOffline]: 'remoteAudioReasonRemoteOffline',
  [RemoteAudioStateReason.RemoteAudioReasonNoPacketReceive]: 'remoteAudioReasonNoPacketReceive',
  [RemoteAudioStateReason.RemoteAudioReasonLocalPlayFailed]: 'remoteAudioReasonLocalPlayFailed',
} satisfies Record<RemoteAudioStateReason, RemoteAudioReason>;

/**
 * The keys are the codes with the sign the enum gives them: 110 holds 'errInvalidToken', 109
 * 'errTokenExpired' and 101 'errInvalidAppId'. A refused SDK call returns its code negated, and
 * indexing with -110 finds nothing, so such results go through errorName, which drops the sign.
 * ErrOk has an entry as well, so getting a name back is not in itself a sign of failure:
 * errorName(0) is 'errOk'. When the SDK gains a code, RtcErrorName and this table have to grow
 * together, or the `satisfies` stops compiling.
 */
export const ERROR_NAMES = {
  [ErrorCodeType.ErrOk]: 'errOk',
  [ErrorCodeType.ErrFailed]: 'errFailed',
  [ErrorCodeType.ErrInvalidArgument]: 'errInvalidArgument',
  [ErrorCodeType.ErrNotReady]: 'errNotReady',
  [ErrorCodeType.ErrNotSupported]: 'errNotSupported',
  [ErrorCodeType.ErrRefused]: 'errRefused',
  [ErrorCodeType.ErrBufferTooSmall]: 'errBufferTooSmall',
  [ErrorCodeType.ErrNotInitialized]: 'errNotInitialized',
  [ErrorCodeType.ErrInvalidState]: 'errInvalidState',
  [ErrorCodeType.ErrNoPermission]: 'errNoPermission',
  [ErrorCodeType.ErrTimedout]: 'errTimedout',
  [ErrorCodeType.ErrCanceled]: 'errCanceled',
  [ErrorCodeType.ErrTooOften]: 'errTooOften',
  [ErrorCodeType.ErrBindSocket]: 'errBindSocket',
  [ErrorCodeType.ErrNetDown]: 'errNetDown',
  [ErrorCodeType.ErrJoinChannelRejected]: 'errJoinChannelRejected',
  [ErrorCodeType.ErrLeaveChannelRejected]: 'errLeaveChannelRejected',
  [ErrorCodeType.ErrAlreadyInUse]: 'errAlreadyInUse',
  [ErrorCodeType.ErrAborted]: 'errAborted',
  [ErrorCodeType.ErrInitNetEngine]: 'errInitNetEngine',
  [ErrorCodeType.ErrResourceLimited]: 'errResourceLimited',
  [ErrorCodeType.ErrFuncIsProhibited]: 'errFuncIsProhibited',
  [ErrorCodeType.ErrInvalidAppId]: 'errInvalidAppId',
  [ErrorCodeType.ErrInvalidChannelName]: 'errInvalidChannelName',
  [ErrorCodeType.ErrNoServerResources]: 'errNoServerResources',
  [ErrorCodeType.ErrTokenExpired]: 'errTokenExpired',
  [ErrorCodeType.ErrInvalidToken]: 'errInvalidToken',
  [ErrorCodeType.ErrConnectionInterrupted]: 'errConnectionInterrupted',
  [ErrorCodeType.ErrConnectionLost]: 'errConnectionLost',
  [ErrorCodeType.ErrNotInChannel]: 'errNotInChannel',
  [ErrorCodeType.ErrSizeTooLarge]: 'errSizeTooLarge',
  [ErrorCodeType.ErrBitrateLimit]: 'errBitrateLimit',
  [ErrorCodeType.ErrTooManyDataStreams]: 'errTooManyDataStreams',
  [ErrorCodeType.ErrStreamMessageTimeout]: 'errStreamMessageTimeout',
  [ErrorCodeType.ErrSetClientRoleNotAuthorized]: 'errSetClientRoleNotAuthorized',
  [ErrorCodeType.ErrDecryptionFailed]: 'errDecryptionFailed',
  [ErrorCodeType.ErrInvalidUserId]: 'errInvalidUserId',
  [ErrorCodeType.ErrDatastreamDecryptionFailed]: 'errDatastreamDecryptionFailed',
  [ErrorCodeType.ErrClientIsBannedByServer]: 'errClientIsBannedByServer',
  [ErrorCodeType.ErrEncryptedStreamNotAllowedPublish]: 'errEncryptedStreamNotAllowedPublish',
  [ErrorCodeType.ErrLicenseCredentialInvalid]: 'errLicenseCredentialInvalid',
  [ErrorCodeType.ErrInvalidUserAccount]: 'errInvalidUserAccount',
  [ErrorCodeType.ErrModuleNotFound]: 'errModuleNotFound',
  [ErrorCodeType.ErrCertJsonPart]: 'errCertJsonPart',
  [ErrorCodeType.ErrCertJsonInval]: 'errCertJsonInval',
  [ErrorCodeType.ErrCertJsonNomem]: 'errCertJsonNomem',
  [ErrorCodeType.ErrCertCustom]: 'errCertCustom',
  [ErrorCodeType.ErrCertCredential]: 'errCertCredential',
  [ErrorCodeType.ErrCertSign]: 'errCertSign',
  [ErrorCodeType.ErrCertFail]: 'errCertFail',
  [ErrorCodeType.ErrCertBuf]: 'errCertBuf',
  [ErrorCodeType.ErrCertNull]: 'errCertNull',
  [ErrorCodeType.ErrCertDuedate]: 'errCertDuedate',
  [ErrorCodeType.ErrCertRequest]: 'errCertRequest',
  [ErrorCodeType.ErrPcmsendFormat]: 'errPcmsendFormat',
  [ErrorCodeType.ErrPcmsendBufferoverflow]: 'errPcmsendBufferoverflow',
  [ErrorCodeType.ErrRdtUserNotExist]: 'errRdtUserNotExist',
  [ErrorCodeType.ErrRdtUserNotReady]: 'errRdtUserNotReady',
  [ErrorCodeType.ErrRdtDataBlocked]: 'errRdtDataBlocked',
  [ErrorCodeType.ErrRdtCmdExceedLimit]: 'errRdtCmdExceedLimit',
  [ErrorCodeType.ErrRdtDataExceedLimit]: 'errRdtDataExceedLimit',
  [ErrorCodeType.ErrRdtEncryption]: 'errRdtEncryption',
  [ErrorCodeType.ErrLoginAlreadyLogin]: 'errLoginAlreadyLogin',
  [ErrorCodeType.ErrLoadMediaEngine]: 'errLoadMediaEngine',
  [ErrorCodeType.ErrAdmGeneralError]: 'errAdmGeneralError',
  [ErrorCodeType.ErrAdmInitPlayout]: 'errAdmInitPlayout',
  [ErrorCodeType.ErrAdmStartPlayout]: 'errAdmStartPlayout',
  [ErrorCodeType.ErrAdmStopPlayout]: 'errAdmStopPlayout',
  [ErrorCodeType.ErrAdmInitRecording]: 'errAdmInitRecording',
  [ErrorCodeType.ErrAdmStartRecording]: 'errAdmStartRecording',
  [ErrorCodeType.ErrAdmStopRecording]: 'errAdmStopRecording',
  [ErrorCodeType.ErrVdmCameraNotAuthorized]: 'errVdmCameraNotAuthorized',
} satisfies Record<ErrorCodeType, RtcErrorName>;

/** The name of an SDK value; `fallback` for a value this SDK version did not have. */
export function nameOf<N extends string>(table: Record<number, N>, value: number, fallback: N): N {
  // Tests for an own property, so a key the table does not define, or one it merely inherits,
  // leads to the fallback. For example, 99 in QUALITY_NAMES with 'qualityUnknown' as fallback
  // returns 'qualityUnknown', and NaN would do the same. The `!` rests on the check just before
  // it, which has found the key. Table and fallback share the type N, so a caller gets a name from
  // the expected union and never undefined.
  return Object.prototype.hasOwnProperty.call(table, value) ? table[value]! : fallback;
}

/** The SDK's name of an error code; an unknown one is "err" followed by its number. */
export function errorName(code: number): RtcErrorName {
  // Refusals arrive negated and error events may carry the positive code, so both forms give one
  // name: -110 and 110 are each 'errInvalidToken'. The sign is dropped in the fallback too, which
  // makes -9999 'err9999' and not 'err-9999'. That string is built on each call, before nameOf
  // decides whether it is needed. The explicit type argument has the table's names and the built
  // string checked against the same RtcErrorName.
  return nameOf<RtcErrorName>(ERROR_NAMES, Math.abs(code), `err${Math.abs(code)}`);
}

// What the app asks for, as the SDK's values.

export const CHANNEL_PROFILES = {
  channelProfileCommunication: ChannelProfileType.ChannelProfileCommunication,
  channelProfileLiveBroadcasting: ChannelProfileType.ChannelProfileLiveBroadcasting,
} satisfies Record<ChannelProfile, ChannelProfileType>;

/**
 * Like CHANNEL_PROFILES, this table runs from the app's name to the SDK's number, the reverse of
 * the tables above. Its completeness is measured against the app's ClientRole, not the SDK's enum.
 * A typed key has an entry by construction, so reading it needs neither nameOf nor a fallback.
 * 'clientRoleBroadcaster' gives 1.
 */
export const CLIENT_ROLES = {
  clientRoleBroadcaster: ClientRoleType.ClientRoleBroadcaster,
  clientRoleAudience: ClientRoleType.ClientRoleAudience,
} satisfies Record<ClientRole, ClientRoleType>;

/**
 * Offers the profiles that the app's AudioProfile names, which are fewer than the SDK has. To send
 * another one, add it to that type and here: `satisfies` refuses a name present on one side alone.
 * 'audioProfileSpeechStandard' gives 1.
 */
export const AUDIO_PROFILES = {
  audioProfileDefault: AudioProfileType.AudioProfileDefault,
  audioProfileSpeechStandard: AudioProfileType.AudioProfileSpeechStandard,
} satisfies Record<AudioProfile, AudioProfileType>;

/**
 * 'audioScenarioDefault' gives 0, which is falsy, so code that passes the value on has to test for
 * undefined and not for truth, or the default would look like no setting at all. The same goes for
 * 'channelProfileCommunication', which is also 0.
 */
export const AUDIO_SCENARIOS = {
  audioScenarioDefault: AudioScenarioType.AudioScenarioDefault,
  audioScenarioMeeting: AudioScenarioType.AudioScenarioMeeting,
} satisfies Record<AudioScenario, AudioScenarioType>;

/**
 * Having no proxy is an entry of its own, so a caller can switch the proxy off through the same
 * lookup that switches it on, instead of leaving the setting out. 'udpProxy' gives 1.
 */
export const CLOUD_PROXIES = {
  noneProxy: CloudProxyType.NoneProxy,
  udpProxy: CloudProxyType.UdpProxy,
  tcpProxy: CloudProxyType.TcpProxy,
} satisfies Record<CloudProxy, CloudProxyType>;

/**
 * The low video stream and audio only are different degrees of fallback, and
 * 'streamFallbackOptionAudioOnly' gives 2. With that option in force the SDK can drop a remote
 * user's video on a poor network, which then shows up as 'remoteVideoStateReasonAudioFallback' in
 * REMOTE_VIDEO_REASON_NAMES, and as 'remoteVideoStateReasonAudioFallbackRecovery' when the video
 * returns.
 */
export const FALLBACK_OPTIONS = {
  streamFallbackOptionDisabled: StreamFallbackOptions.StreamFallbackOptionDisabled,
  streamFallbackOptionVideoStreamLow: StreamFallbackOptions.StreamFallbackOptionVideoStreamLow,
  streamFallbackOptionAudioOnly: StreamFallbackOptions.StreamFallbackOptionAudioOnly,
} satisfies Record<StreamFallbackOption, StreamFallbackOptions>;
