/**
 * The call's engine: set up and joined for one call, left and released once, and one in use at
 * a time (a new set-up waits until the last engine has been left and released).
 */
import type { RtcEngine, RtcEventHandler } from '@/platform/rtcEngine';
import { logger } from '@/services/logger';
import { path } from '@/services/path';
import { isWeakProbe } from '@/services/rtc/networkQuality';
import { encoderConfiguration, probeLastmile, releaseEngine } from '@/services/rtc/engineSetup';

import { quiet, type CallContext } from './callContext';

export class CallEngineSetup {
  private engineRef: RtcEngine | null = null;
  private engineRelease: Promise<void> | null = null;

  constructor(
    private readonly ctx: CallContext,
    private readonly handlerFor: (engine: RtcEngine) => RtcEventHandler,
  ) {}

  get current(): RtcEngine | null {
    return this.engineRef;
  }

  /**
   * Sets the engine up and joins the call's channel. False when the set-up stopped because the
   * page or the call went meanwhile; errors go to the caller.
   */
  async setUpAndJoin(): Promise<boolean> {
    const { ctx } = this;
    const video = ctx.isVideo;
    const granted = await ctx.askPermissions(video ? ['microphone', 'camera'] : ['microphone']);
    if (!granted && ctx.isMounted()) {
      ctx.snack(
        ctx.t('কল করতে মাইক্রোফোন/ক্যামেরার অনুমতি দিন', 'Allow microphone/camera to make calls'),
      );
    }
    if (this.engineRelease) await this.engineRelease;
    if (!ctx.isMounted() || ctx.state.phase === 'ended') return false;
    const rtc = ctx.state.rtc;
    if (!rtc) throw new Error('no RTC credentials');
    const tuning = rtc.tuning;
    const engine = ctx.deps.rtc().create();
    this.engineRef = engine;
    ctx.set({ engine });

    await engine.initialize({ appId: rtc.appId, channelProfile: 'channelProfileCommunication' });
    engine.registerEventHandler(this.handlerFor(engine));
    if (this.dropIfStale(engine)) return false;
    if (video) await this.probeNetwork(engine);
    if (this.dropIfStale(engine)) return false;

    await engine.setAudioProfile('audioProfileSpeechStandard', 'audioScenarioDefault');
    if (tuning.cloudProxy) await engine.setCloudProxy('udpProxy');
    if (video) {
      await engine.enableVideo();
      await engine.setVideoEncoderConfiguration(encoderConfiguration(tuning.video));
      if (tuning.dualStream) await engine.enableDualStreamMode(true);
      if (tuning.fallbackToAudioOnly) {
        await engine.setRemoteSubscribeFallbackOption('streamFallbackOptionAudioOnly');
      }
      await engine.startPreview();
    }
    const speaker = video;
    if (ctx.isMounted()) ctx.set({ speakerOn: speaker });
    await engine.setDefaultAudioRouteToSpeakerphone(speaker);
    if (this.dropIfStale(engine)) return false;

    if (rtc.uid === null) throw new Error('the RTC credentials carry no uid');
    await engine.joinChannel(rtc.token, rtc.channel, rtc.uid, {
      publishCameraTrack: video,
      autoSubscribeVideo: video,
      publishMicrophoneTrack: true,
      autoSubscribeAudio: true,
      clientRoleType: 'clientRoleBroadcaster',
      channelProfile: 'channelProfileCommunication',
    });
    if (this.dropIfStale(engine)) return false;
    try {
      await engine.setEnableSpeakerphone(speaker);
    } catch (err) {
      logger.info('call', 'speaker not set', String(err));
    }
    return true;
  }

  /**
   * True when the set-up must stop: the page is gone or the engine was left meanwhile (a call
   * that ended or failed). An engine this set-up still holds is left and released here.
   */
  dropIfStale(engine: RtcEngine): boolean {
    if (this.ctx.isMounted() && this.engineRef === engine) return false;
    if (this.engineRef === engine) void this.leave();
    return true;
  }

  /** The pre-call network test of a video call; it never fails the start. */
  async probeNetwork(engine: RtcEngine): Promise<void> {
    const { ctx } = this;
    try {
      const quality = await probeLastmile(engine);
      if (!isWeakProbe(quality) || !ctx.isMounted()) return;
      ctx.snack(
        ctx.t(
          'নেটওয়ার্ক দুর্বল। অডিও কল ভালো চলবে',
          'Network is weak. An audio call will work better',
        ),
        {
          durationMs: 8_000,
          action: {
            label: ctx.t('ক্যামেরা বন্ধ', 'Camera off'),
            onPress: () => this.cameraOffForWeakNetwork(),
          },
        },
      );
    } catch (err) {
      logger.info('call', 'network test failed', String(err));
    }
  }

  private cameraOffForWeakNetwork(): void {
    if (!this.ctx.isMounted()) return;
    this.ctx.set({ cameraOn: false });
    if (this.engineRef) quiet(this.engineRef.enableLocalVideo(false));
  }

  /** Leaves the channel and releases the engine, once per engine; a later set-up waits for it. */
  leave(): Promise<void> {
    const engine = this.engineRef;
    if (!engine) return this.engineRelease ?? Promise.resolve();
    this.engineRef = null;
    this.ctx.set({ engine: null });
    this.engineRelease = releaseEngine(engine, 'call');
    return this.engineRelease;
  }

  async renewToken(engine: RtcEngine): Promise<void> {
    const callId = this.ctx.state.call?.id;
    if (!callId) return;
    try {
      const reply = await this.ctx.deps.api.get(path`/calls/${callId}/token`);
      if (typeof reply.token === 'string' && reply.token !== '')
        await engine.renewToken(reply.token);
    } catch (err) {
      logger.info('call', 'token not renewed', String(err));
    }
  }
}
