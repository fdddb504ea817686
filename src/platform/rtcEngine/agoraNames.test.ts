/*
 * Checks the name tables against the enums the installed SDK exports, so an SDK upgrade that adds,
 * drops or renames a member fails here. One parametrised test compares whole tables in both
 * directions and a second pins names picked by hand. The rest cover the lookups for unknown and
 * negative codes and the numbers sent to the SDK. The cases share no state, so their order does
 * not matter.
 */
import {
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
  UserOfflineReasonType,
} from 'react-native-agora';

import {
  AUDIO_PROFILES,
  AUDIO_SCENARIOS,
  CHANNEL_PROFILES,
  CLIENT_ROLES,
  CLOUD_PROXIES,
  CONNECTION_REASON_NAMES,
  CONNECTION_STATE_NAMES,
  ERROR_NAMES,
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

/**
 * Turns 'QualityVbad' into 'qualityVbad': capitals after the first letter stay, so the tables must
 * keep them too.
 */
const lowerFirst = (s: string) => s.charAt(0).toLowerCase() + s.slice(1);

describe('agora enum tables', () => {
  // Each table names every value as the SDK's member does (first letter lowered).
  it.each([
    ['quality', QualityType, QUALITY_NAMES],
    ['connection state', ConnectionStateType, CONNECTION_STATE_NAMES],
    ['connection reason', ConnectionChangedReasonType, CONNECTION_REASON_NAMES],
    ['user offline reason', UserOfflineReasonType, USER_OFFLINE_REASON_NAMES],
    ['remote video state', RemoteVideoState, REMOTE_VIDEO_STATE_NAMES],
    ['remote video reason', RemoteVideoStateReason, REMOTE_VIDEO_REASON_NAMES],
    ['local video state', LocalVideoStreamState, LOCAL_VIDEO_STATE_NAMES],
    ['local video reason', LocalVideoStreamReason, LOCAL_VIDEO_REASON_NAMES],
    ['remote audio state', RemoteAudioState, REMOTE_AUDIO_STATE_NAMES],
    ['remote audio reason', RemoteAudioStateReason, REMOTE_AUDIO_REASON_NAMES],
    ['error', ErrorCodeType, ERROR_NAMES],
  ])('the %s table matches the SDK member by member', (_name, sdkEnum, table) => {
    // A list per value, because enum members may share a number while a table can hold one name
    // for it.
    const byValue = new Map<number, string[]>();
    for (const [key, value] of Object.entries(sdkEnum)) {
      // A numeric enum also maps back at run time: 'ErrInvalidToken' gives 110 and '110' gives
      // 'ErrInvalidToken'. Keeping the numbers drops those reverse entries.
      if (typeof value === 'number') byValue.set(value, [...(byValue.get(value) ?? []), key]);
    }
    // Object keys are strings, hence Number, and the default sort would put 10 before 9. Equal
    // lists mean no value is missing and none is extra.
    expect(
      Object.keys(table)
        .map(Number)
        .sort((a, b) => a - b),
    ).toEqual([...byValue.keys()].sort((a, b) => a - b));
    for (const [value, keys] of byValue) {
      // Where members share a value, the name of any one of them passes.
      expect(keys.map(lowerFirst)).toContain((table as Record<number, string>)[value]);
    }
  });

  // The literals 110, 109 and 101 pin the raw codes without going through the enum.
  it.each([
    ['qualityBad', QUALITY_NAMES, QualityType.QualityBad],
    ['qualityDown', QUALITY_NAMES, QualityType.QualityDown],
    [
      'connectionStateReconnecting',
      CONNECTION_STATE_NAMES,
      ConnectionStateType.ConnectionStateReconnecting,
    ],
    ['connectionStateFailed', CONNECTION_STATE_NAMES, ConnectionStateType.ConnectionStateFailed],
    ['userOfflineDropped', USER_OFFLINE_REASON_NAMES, UserOfflineReasonType.UserOfflineDropped],
    [
      'remoteVideoStateDecoding',
      REMOTE_VIDEO_STATE_NAMES,
      RemoteVideoState.RemoteVideoStateDecoding,
    ],
    [
      'remoteAudioReasonRemoteMuted',
      REMOTE_AUDIO_REASON_NAMES,
      RemoteAudioStateReason.RemoteAudioReasonRemoteMuted,
    ],
    ['errInvalidToken', ERROR_NAMES, 110],
    ['errTokenExpired', ERROR_NAMES, 109],
    ['errInvalidAppId', ERROR_NAMES, 101],
  ] as const)('names %s', (name, table, value) => {
    expect((table as Record<number, string>)[value]).toBe(name);
  });

  it('names values a newer SDK may add with a fallback, and refusals by their error', () => {
    expect(nameOf(QUALITY_NAMES, 99, 'qualityUnknown')).toBe('qualityUnknown');
    // The sign is dropped first, so -110 is looked up as 110.
    expect(errorName(-110)).toBe('errInvalidToken');
    expect(errorName(-9999)).toBe('err9999');
  });

  // The values the app sends, as the SDK numbers them.
  it.each([
    [CHANNEL_PROFILES.channelProfileCommunication, 0],
    [CLIENT_ROLES.clientRoleBroadcaster, 1],
    [AUDIO_PROFILES.audioProfileSpeechStandard, 1],
    [AUDIO_SCENARIOS.audioScenarioDefault, 0],
    [CLOUD_PROXIES.udpProxy, 1],
    [FALLBACK_OPTIONS.streamFallbackOptionAudioOnly, 2],
  ])('asks the SDK for %p as %p', (sent, expected) => {
    expect(sent).toBe(expected);
  });
});
