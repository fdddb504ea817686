/**
 * The switch between audio and video while the call runs: audio is one side's choice, video needs
 * the other side's yes within 35 s. Both sides keep those 35 s, and the asker's time-out goes to
 * the other side as a no, so a late yes can never leave one side on video and the other on
 * audio. Also the video call's controls that hide themselves.
 */
import { createElement } from 'react';

import { logger } from '@/services/logger';
import { encoderConfiguration } from '@/services/rtc/engineSetup';
import { showDialog, type OverlayHandle } from '@/ui/overlay';

import type { CallContext } from './callContext';
import type { CallQuality } from './CallQuality';
import { DEFAULT_VIDEO } from './RtcCredentials';
import { VideoRequestDialog } from './VideoRequestDialog';

export const VIDEO_REQUEST_MS = 35_000;
export const CONTROLS_HIDE_MS = 6_000;

export class CallVideoSwitch {
  private videoQuestion: OverlayHandle<boolean> | null = null;
  /** A question closed because the asker gave up: nothing is answered back. */
  private withdrawnQuestion: OverlayHandle<boolean> | null = null;

  constructor(
    private readonly ctx: CallContext,
    private readonly quality: CallQuality,
  ) {}

  /** The "Switch to audio" button. */
  switchToAudio(): void {
    const { ctx } = this;
    if (!ctx.isVideo || ctx.state.phase !== 'connected') return;
    void this.switchVideoOff();
    this.quality.sendSignal('SWITCH_AUDIO');
    ctx.showBanner(ctx.t('অডিও কলে চলে গেছেন — ভিডিও বন্ধ', 'Switched to audio — video is off'), 4);
  }

  /** The "Switch to video" button: asks the other side, who has 35 s to agree. */
  async requestVideo(): Promise<void> {
    const { ctx } = this;
    if (ctx.state.phase !== 'connected' || ctx.isVideo || ctx.state.videoRequestPending) return;
    const granted = await ctx.askPermissions(['camera']);
    if (!ctx.isMounted()) return;
    if (!granted) {
      ctx.snack(ctx.t('ভিডিওর জন্য ক্যামেরার অনুমতি দিন', 'Allow the camera for video'));
      return;
    }
    ctx.set({ videoRequestPending: true });
    this.quality.sendSignal('SWITCH_VIDEO');
    ctx.showBanner(
      ctx.t(
        'ভিডিও কলের অনুরোধ পাঠানো হয়েছে — অপর পক্ষের উত্তরের অপেক্ষা…',
        'Video request sent — waiting for the other person…',
      ),
      30,
    );
    ctx.timers.start('videoRequest', VIDEO_REQUEST_MS, () => {
      if (!ctx.isMounted() || !ctx.state.videoRequestPending) return;
      ctx.set({ videoRequestPending: false });
      this.quality.sendSignal('SWITCH_VIDEO_NO');
      ctx.showBanner(ctx.t('উত্তর পাওয়া যায়নি — অডিও কল চলছে', 'No answer — staying on audio'));
    });
  }

  /**
   * The other side's answer to this side's request. A no without a request open is the other
   * side giving up on its own request; a yes after this side gave up is undone with a switch
   * back to audio.
   */
  onAnswer(yes: boolean): void {
    const { ctx } = this;
    if (!ctx.state.videoRequestPending) {
      if (!yes) this.withdrawQuestion();
      else if (!ctx.isVideo && ctx.state.phase === 'connected') {
        this.quality.sendSignal('SWITCH_AUDIO');
      }
      return;
    }
    ctx.timers.cancel('videoRequest');
    ctx.set({ videoRequestPending: false });
    if (yes) {
      void this.switchVideoOn();
      ctx.showBanner(ctx.t('ভিডিও কল চালু হয়েছে', 'Video call is on'), 4);
      return;
    }
    ctx.showBanner(
      ctx.t(
        'অপর পক্ষ এখন ভিডিওতে যেতে চান না — অডিও কল চলছে',
        'The other person does not want video now — staying on audio',
      ),
    );
  }

  /** The other side went to audio. */
  onPeerSwitchedToAudio(): void {
    const { ctx } = this;
    this.closeVideoRequestDialog();
    void this.switchVideoOff();
    ctx.showBanner(
      ctx.t(
        'অপর পক্ষ অডিও কলে গেছেন — ভিডিও বন্ধ',
        'The other person switched to audio — video is off',
      ),
      6,
    );
  }

  /** The other side asks for video. */
  async answerVideoRequest(): Promise<void> {
    const { ctx, quality } = this;
    if (!ctx.isMounted() || ctx.state.phase !== 'connected' || this.videoQuestion) return;
    if (ctx.isVideo) {
      quality.sendSignal('SWITCH_VIDEO_OK');
      return;
    }
    const handle = ctx.track(
      showDialog<boolean>(ctx.view, (close) =>
        createElement(VideoRequestDialog, {
          name: ctx.shownName,
          lang: ctx.lang,
          onAnswer: close,
        }),
      ),
    );
    this.videoQuestion = handle;
    ctx.timers.start('videoQuestion', VIDEO_REQUEST_MS, () => this.withdrawQuestion());
    const answer = await handle.result;
    ctx.timers.cancel('videoQuestion');
    if (this.videoQuestion === handle) this.videoQuestion = null;
    if (this.withdrawnQuestion === handle) {
      this.withdrawnQuestion = null;
      return;
    }
    if (!ctx.isMounted() || ctx.state.phase !== 'connected') return;
    if (answer !== true) {
      quality.sendSignal('SWITCH_VIDEO_NO');
      return;
    }
    const granted = await ctx.askPermissions(['camera']);
    if (!ctx.isMounted()) return;
    if (!granted) {
      ctx.snack(ctx.t('ভিডিওর জন্য ক্যামেরার অনুমতি দিন', 'Allow the camera for video'));
      quality.sendSignal('SWITCH_VIDEO_NO');
      return;
    }
    await this.switchVideoOn();
    quality.sendSignal('SWITCH_VIDEO_OK');
  }

  /** The asker gave up (or its 35 s are over here too): the question closes unanswered. */
  private withdrawQuestion(): void {
    const { ctx } = this;
    const question = this.videoQuestion;
    if (!question || !ctx.isMounted()) return;
    this.videoQuestion = null;
    this.withdrawnQuestion = question;
    question.close(false);
    ctx.showBanner(
      ctx.t(
        'ভিডিওর অনুরোধের সময় শেষ — অডিও কল চলছে',
        'The video request has timed out — staying on audio',
      ),
    );
  }

  /** Closes the question of the other side's video request as a refusal. */
  closeVideoRequestDialog(): void {
    const question = this.videoQuestion;
    if (!question) return;
    this.videoQuestion = null;
    question.close(false);
  }

  async switchVideoOff(): Promise<void> {
    const { ctx } = this;
    if (!ctx.isVideo || !ctx.isMounted()) return;
    ctx.set({
      modeOverride: 'AUDIO',
      remoteVideoLive: false,
      controlsHidden: false,
      fellBackToAudio: false,
    });
    const engine = ctx.engine;
    if (!engine) return;
    try {
      await engine.updateChannelMediaOptions({
        publishCameraTrack: false,
        autoSubscribeVideo: false,
      });
      await engine.muteAllRemoteVideoStreams(true);
      await engine.enableLocalVideo(false);
      await engine.stopPreview();
      await engine.setEnableSpeakerphone(false);
      if (ctx.isMounted()) ctx.set({ speakerOn: false });
    } catch (err) {
      logger.line(`QRVL-VIDEO switch off failed: ${String(err)}`);
    }
  }

  async switchVideoOn(): Promise<void> {
    const { ctx } = this;
    const engine = ctx.engine;
    if (!engine || !ctx.isMounted()) return;
    ctx.set({
      modeOverride: 'VIDEO',
      cameraOn: true,
      fellBackToAudio: false,
      remoteAudioOnly: false,
      badReadings: 0,
      controlsHidden: false,
    });
    const video = ctx.state.rtc?.tuning.video ?? DEFAULT_VIDEO;
    try {
      await engine.enableVideo();
      await engine.setVideoEncoderConfiguration(encoderConfiguration(video));
      await engine.startPreview();
      await engine.enableLocalVideo(true);
      await engine.updateChannelMediaOptions({
        publishCameraTrack: true,
        autoSubscribeVideo: true,
      });
      await engine.muteAllRemoteVideoStreams(false);
      await engine.setEnableSpeakerphone(true);
      if (ctx.isMounted()) ctx.set({ speakerOn: true });
    } catch (err) {
      logger.line(`QRVL-VIDEO switch on failed: ${String(err)}`);
    }
    this.scheduleControlsHide();
  }

  toggleControls(): void {
    this.ctx.set({ controlsHidden: !this.ctx.state.controlsHidden });
    this.scheduleControlsHide();
  }

  /** A video call with the other side's picture live hides its controls after a while. */
  scheduleControlsHide(): void {
    const { ctx } = this;
    ctx.timers.cancel('controls');
    if (ctx.state.controlsHidden) return;
    ctx.timers.start('controls', CONTROLS_HIDE_MS, () => {
      const s = ctx.state;
      if (ctx.isMounted() && ctx.isVideo && s.phase === 'connected' && s.remoteVideoLive) {
        ctx.set({ controlsHidden: true });
      }
    });
  }
}
