/*
 * Drives the engine wrapper over a proxy in the SDK's place and checks its translations: app names
 * to SDK numbers on the way in, negative answers to named rejections, and SDK events to named
 * arguments on the way out. The proxy logs each method called on it, so the tests can also assert
 * that a call never reached the SDK. Event tests take the adapter the wrapper registered and call
 * it directly, as the SDK would.
 */
import {
  ConnectionChangedReasonType,
  ConnectionStateType,
  ErrorCodeType,
  QualityType,
  RemoteVideoState,
  RemoteVideoStateReason,
  UserOfflineReasonType,
  type IRtcEngine,
  type IRtcEngineEventHandler,
} from 'react-native-agora';

import { AgoraEngine } from './AgoraEngine';

/** The SDK's engine as far as these tests reach it: calls recorded, answers scripted. */
function sdk(answers: Record<string, number> = {}) {
  const calls: Array<[string, unknown[]]> = [];
  const handlers: IRtcEngineEventHandler[] = [];
  // Reading any property yields a function, so no SDK method has to be listed. One without a
  // scripted answer returns 0, which the wrapper takes as success.
  const engine = new Proxy(
    {},
    {
      get:
        (_target, method: string) =>
        (...args: unknown[]) => {
          calls.push([method, args]);
          // Keeps the adapter, so that a test can fire events through it.
          if (method === 'registerEventHandler') handlers.push(args[0] as IRtcEngineEventHandler);
          return answers[method] ?? 0;
        },
    },
  ) as IRtcEngine;
  return { engine, calls, handlers };
}

const connection = { channelId: 'room', localUid: 7 };

describe('AgoraEngine', () => {
  it('passes the app names to the SDK as its values', async () => {
    const s = sdk();
    const engine = new AgoraEngine(s.engine);
    await engine.initialize({ appId: 'app', channelProfile: 'channelProfileCommunication' });
    await engine.setAudioProfile('audioProfileSpeechStandard', 'audioScenarioDefault');
    await engine.setCloudProxy('udpProxy');
    await engine.setRemoteSubscribeFallbackOption('streamFallbackOptionAudioOnly');
    await engine.joinChannel('tok', 'room', 7, {
      publishCameraTrack: true,
      clientRoleType: 'clientRoleBroadcaster',
      channelProfile: 'channelProfileCommunication',
    });
    // Plain numbers rather than SDK enums, so that a name mapped to the wrong member shows up.
    expect(s.calls).toEqual([
      ['initialize', [{ appId: 'app', channelProfile: 0 }]],
      ['setAudioProfile', [1, 0]],
      ['setCloudProxy', [1]],
      ['setRemoteSubscribeFallbackOption', [2]],
      [
        'joinChannel',
        ['tok', 'room', 7, { publishCameraTrack: true, clientRoleType: 1, channelProfile: 0 }],
      ],
    ]);
  });

  it('rejects a refused call with the name of its error, and a uid that is no number before the SDK', async () => {
    // The SDK reports a refusal as the negated error code, hence the minus sign.
    const s = sdk({ renewToken: -ErrorCodeType.ErrInvalidToken });
    const engine = new AgoraEngine(s.engine);
    await expect(engine.renewToken('old')).rejects.toMatchObject({ code: 'errInvalidToken' });
    // Number(undefined) is NaN, which has the type number but names no user.
    await expect(engine.joinChannel('t', 'room', Number(undefined), {})).rejects.toMatchObject({
      code: 'errInvalidArgument',
    });
    // joinChannel is absent from the log because the uid check ran before the SDK call.
    expect(s.calls.map(([m]) => m)).toEqual(['renewToken']);
  });

  it.each([
    [
      'onNetworkQuality',
      [connection, 0, QualityType.QualityBad, QualityType.QualityGood],
      [0, 'qualityBad', 'qualityGood'],
    ],
    [
      'onConnectionStateChanged',
      [
        connection,
        ConnectionStateType.ConnectionStateFailed,
        ConnectionChangedReasonType.ConnectionChangedInvalidToken,
      ],
      ['connectionStateFailed', 'connectionChangedInvalidToken'],
    ],
    [
      'onUserOffline',
      [connection, 9, UserOfflineReasonType.UserOfflineDropped],
      [9, 'userOfflineDropped'],
    ],
    [
      'onRemoteVideoStateChanged',
      [
        connection,
        9,
        RemoteVideoState.RemoteVideoStateFrozen,
        RemoteVideoStateReason.RemoteVideoStateReasonNetworkCongestion,
        40,
      ],
      [9, 'remoteVideoStateFrozen', 'remoteVideoStateReasonNetworkCongestion', 40],
    ],
    ['onError', [ErrorCodeType.ErrTokenExpired, 'expired'], ['errTokenExpired', 'expired']],
    ['onFirstRemoteVideoDecoded', [connection, 9, 320, 240, 15], [9, 320, 240, 15]],
    ['onJoinChannelSuccess', [connection, 12], ['room', 7, 12]],
    ['onLastmileQuality', [QualityType.QualityVbad], ['qualityVbad']],
  ] as const)("hands the SDK's %s on with names", (event, sent, received) => {
    const s = sdk();
    const engine = new AgoraEngine(s.engine);
    const handler = { [event]: jest.fn() };
    engine.registerEventHandler(handler);
    (s.handlers[0]![event] as (...a: unknown[]) => void)(...sent);
    // The connection object is dropped on the way, except that onJoinChannelSuccess gets its
    // channel and uid as 'room' and 7.
    expect(handler[event]).toHaveBeenCalledWith(...received);
  });

  it('lets go of its handlers at release and refuses calls after it', async () => {
    const s = sdk();
    const engine = new AgoraEngine(s.engine);
    engine.registerEventHandler({ onError: jest.fn() });
    await engine.release();
    // The second release must resolve without reaching the SDK again, as the single 'release' in
    // the log shows.
    await engine.release();
    await expect(engine.leaveChannel()).rejects.toMatchObject({ code: 'errNotInitialized' });
    expect(s.calls.map(([m]) => m)).toEqual([
      'registerEventHandler',
      'unregisterEventHandler',
      'release',
    ]);
  });
});
