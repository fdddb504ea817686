/** What the call does with the engine's events; those of an engine already left are dropped. */
import type {
  ConnectionChangedReason,
  ConnectionState,
  LocalVideoReason,
  LocalVideoState,
  RemoteVideoState,
  RemoteVideoStateReason,
  RtcEngine,
  RtcEventHandler,
  UserOfflineReason,
} from '@/platform/rtcEngine';
import { logger } from '@/services/logger';
import { isShownEngineError } from '@/services/rtc/engineSetup';

import type { CallContext } from './callContext';
import type { CallQuality } from './CallQuality';
import type { CallVideoSwitch } from './CallVideoSwitch';

/**
 * Turns engine callbacks into changes of the call's state, quality reports and log lines.
 * `handlerFor` ties a handler to one engine and filters out events once that engine is no longer
 * the current one; the methods behind it mostly check that the page is still mounted before
 * touching state. Token renewal is passed in as a function, so this class does not need to know
 * the engine set-up.
 */
export class CallEngineEvents {
  constructor(
    private readonly ctx: CallContext,
    private readonly quality: CallQuality,
    private readonly video: CallVideoSwitch,
    private readonly renewToken: (engine: RtcEngine) => Promise<void>,
  ) {}

  handlerFor(engine: RtcEngine): RtcEventHandler {
    // Evaluated at each event, not when the handler is built, so events arriving after the context
    // has moved to another engine or to `null` are ignored.
    const mine = () => this.ctx.engine === engine;
    return {
      onError: (code) => {
        if (mine()) this.onEngineError(code);
      },
      onNetworkQuality: (uid, tx, rx) => {
        if (mine()) this.quality.onNetworkQuality(uid, tx, rx);
      },
      // No `mine()` check here or for the local video state: these only write a log line and
      // change nothing in the call.
      onFirstLocalVideoFramePublished: (elapsedMs) =>
        logger.line(`QRVL-VIDEO first local frame published after ${elapsedMs}ms`),
      onFirstRemoteVideoDecoded: (uid, width, height) =>
        logger.line(`QRVL-VIDEO first remote frame decoded ${width}x${height} from ${uid}`),
      onLocalVideoStateChanged: (state, reason) => this.onLocalVideoState(state, reason),
      onRemoteVideoStateChanged: (uid, state, reason) => {
        if (mine()) this.onRemoteVideoState(uid, state, reason);
      },
      onUserJoined: (uid) => {
        if (mine()) this.onUserJoined(uid);
      },
      onUserOffline: (uid, reason) => {
        if (mine()) this.onUserOffline(uid, reason);
      },
      onTokenPrivilegeWillExpire: () => {
        // Passes on the engine that raised the event, so the new token goes to that same engine.
        if (mine()) void this.renewToken(engine);
      },
      onRemoteSubscribeFallbackToAudioOnly: (_uid, flag) => {
        if (mine()) this.quality.onRemoteSubscribeFallback(flag);
      },
      onConnectionStateChanged: (state, reason) => {
        if (mine()) this.onConnectionStateChanged(state, reason);
      },
    };
  }

  onEngineError(code: string): void {
    if (this.ctx.isMounted() && isShownEngineError(code)) this.ctx.set({ connectError: code });
  }

  private onUserJoined(uid: number): void {
    const { ctx } = this;
    if (!ctx.isMounted()) return;
    ctx.set({ remoteUid: uid });
    // Only a join during ringing connects the call. In any other phase a join just updates
    // `remoteUid`.
    if (ctx.state.phase === 'ringing') ctx.onConnected();
  }

  onConnectionStateChanged(state: ConnectionState, reason: ConnectionChangedReason): void {
    const { ctx, quality } = this;
    if (!ctx.isMounted()) return;
    // Must be read before the `set` below, since it stands for the state before this event. With
    // Reconnecting, Reconnecting, Connected in a row, RECONNECTING is sent once, on the first, and
    // RECONNECTED once, on the last.
    const was = ctx.state.reconnecting;
    const reconnecting = state === 'connectionStateReconnecting';
    ctx.set({ reconnecting });
    if (reconnecting && !was)
      quality.sendCallEvent('RECONNECTING', 'connection lost, reconnecting');
    if (was && state === 'connectionStateConnected')
      quality.sendCallEvent('RECONNECTED', 'connection back');
    if (state === 'connectionStateFailed') ctx.set({ connectError: reason });
  }

  onUserOffline(_uid: number, reason: UserOfflineReason): void {
    const { ctx } = this;
    if (!ctx.isMounted()) return;
    // Cleared in every phase, while the banner and the quality event below are for a connected
    // call only. The call is not ended here; the banner asks the user to wait.
    ctx.set({ remoteUid: null, remoteVideoLive: false });
    if (ctx.state.phase !== 'connected') return;
    const dropped = reason === 'userOfflineDropped';
    ctx.showBanner(
      dropped
        ? ctx.t(
            'অপর পক্ষের ইন্টারনেট সংযোগ চলে গেছে — অপেক্ষা করুন',
            "The other person's internet dropped — please wait",
          )
        : ctx.t('অপর পক্ষের সংযোগ বিচ্ছিন্ন, অপেক্ষা করুন…', 'The other person disconnected, waiting…'),
      12,
    );
    // Sent only for a dropped connection; other reasons get the second banner text and no event.
    if (dropped) this.quality.sendCallEvent('PEER_OFFLINE', 'other side dropped out of the call');
  }

  onRemoteVideoState(uid: number, state: RemoteVideoState, reason: RemoteVideoStateReason): void {
    const { ctx } = this;
    logger.line(`QRVL-VIDEO remote ${uid} ${state} ${reason}`);
    if (!ctx.isMounted()) return;
    // Starting and decoding count as live. A frozen picture keeps the present value, so a short
    // stall does not take the video away, and any other state turns it off.
    const live =
      state === 'remoteVideoStateDecoding' || state === 'remoteVideoStateStarting'
        ? true
        : state === 'remoteVideoStateFrozen'
          ? ctx.state.remoteVideoLive
          : false;
    // Starting followed by decoding gives `true` twice; the second stops here, so the hiding of
    // the controls is scheduled once per change to live.
    if (live === ctx.state.remoteVideoLive) return;
    ctx.set({ remoteVideoLive: live });
    if (live) this.video.scheduleControlsHide();
  }

  onLocalVideoState(state: LocalVideoState, reason: LocalVideoReason): void {
    logger.line(`QRVL-VIDEO local ${state} ${reason}`);
  }
}
