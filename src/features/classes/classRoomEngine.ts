/**
 * The class room's engine calls: the set-up in its fixed order, and the channel join; the steps
 * the call screen does alike come from the shared engine set-up.
 */
import type { ChannelMediaOptions, RtcEngine, RtcEventHandler } from '@/platform/rtcEngine';
import { encoderConfiguration } from '@/services/rtc/engineSetup';

import type { ClassJoinReply } from './ClassJoinReply';

/** Every call of the set-up, up to (not including) the join. */
export async function setUpClassEngine(
  engine: RtcEngine,
  reply: ClassJoinReply,
  handler: RtcEventHandler,
  cameraOn: boolean,
): Promise<void> {
  await engine.initialize({ appId: reply.appId, channelProfile: 'channelProfileCommunication' });
  engine.registerEventHandler(handler);
  await engine.setAudioProfile('audioProfileSpeechStandard', 'audioScenarioDefault');
  await engine.enableVideo();
  await engine.setVideoEncoderConfiguration(encoderConfiguration(reply.video));
  await engine.enableDualStreamMode(true);
  await engine.setRemoteSubscribeFallbackOption('streamFallbackOptionAudioOnly');
  if (cameraOn) await engine.startPreview();
  await engine.enableLocalVideo(cameraOn);
  await engine.setDefaultAudioRouteToSpeakerphone(true);
}

export function classChannelOptions(cameraOn: boolean, micOn: boolean): ChannelMediaOptions {
  return {
    publishCameraTrack: cameraOn,
    publishMicrophoneTrack: micOn,
    autoSubscribeAudio: true,
    autoSubscribeVideo: true,
    clientRoleType: 'clientRoleBroadcaster',
    channelProfile: 'channelProfileCommunication',
  };
}

export function joinClassChannel(
  engine: RtcEngine,
  reply: ClassJoinReply,
  cameraOn: boolean,
  micOn: boolean,
): Promise<void> {
  return engine.joinChannel(
    reply.token,
    reply.channel,
    reply.uid,
    classChannelOptions(cameraOn, micOn),
  );
}
