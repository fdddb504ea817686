/**
 * The call's quality: the network readings that fall back to audio or warn, the way back to
 * video, and the call events the two sides tell each other through the service.
 */
import type { NetworkQuality } from '@/platform/rtcEngine';
import { path } from '@/services/path';
import { isBadQuality, isGoodQuality } from '@/services/rtc/networkQuality';

import { quiet, type CallContext, type CallEventKind } from './callContext';

/** One post per event kind in this long; more are dropped, not delayed. */
export const EVENT_THROTTLE_SEC = 20;
/** Three bad network readings in a row fall back or warn; five good ones count as recovered. */
export const BAD_READINGS = 3;
export const GOOD_READINGS = 5;

export class CallQuality {
  private readonly lastEventAt = new Map<CallEventKind, number>();

  constructor(private readonly ctx: CallContext) {}

  sendCallEvent(kind: CallEventKind, detail: string): void {
    const { ctx } = this;
    const callId = ctx.state.call?.id;
    if (!callId) return;
    const now = ctx.deps.now();
    const last = this.lastEventAt.get(kind);
    if (last !== undefined && Math.floor((now - last) / 1000) < EVENT_THROTTLE_SEC) return;
    this.lastEventAt.set(kind, now);
    quiet(ctx.deps.api.post(path`/calls/${callId}/events`, { body: { kind, detail } }));
  }

  /** The video agreement's messages: never throttled. */
  sendSignal(kind: CallEventKind): void {
    const callId = this.ctx.state.call?.id;
    if (!callId) return;
    quiet(this.ctx.deps.api.post(path`/calls/${callId}/events`, { body: { kind } }));
  }

  onNetworkQuality(uid: number, tx: NetworkQuality, rx: NetworkQuality): void {
    const { ctx } = this;
    if (uid !== 0 || ctx.state.phase !== 'connected') return;
    if (isBadQuality(tx) || isBadQuality(rx)) {
      const badReadings = ctx.state.badReadings + 1;
      ctx.set({ goodReadings: 0, badReadings });
      if (badReadings < BAD_READINGS) return;
      if (ctx.isVideo && !ctx.state.fellBackToAudio) {
        this.fallBackToAudio(false);
      } else if (!ctx.state.poorReported) {
        ctx.showBanner(
          ctx.t(
            'আপনার ইন্টারনেট দুর্বল — কথা কেটে যেতে পারে',
            'Your internet is weak — the call may break up',
          ),
        );
      }
      if (!ctx.state.poorReported) {
        ctx.set({ poorReported: true });
        this.sendCallEvent('NETWORK_POOR', `weak internet (up ${tx}, down ${rx})`);
      }
    } else if (isGoodQuality(tx) && isGoodQuality(rx)) {
      ctx.set({ badReadings: 0 });
      if (!ctx.state.poorReported) return;
      const goodReadings = ctx.state.goodReadings + 1;
      ctx.set({ goodReadings });
      if (goodReadings >= GOOD_READINGS) {
        ctx.set({ poorReported: false });
        this.sendCallEvent('NETWORK_GOOD', 'internet recovered');
      }
    }
  }

  fallBackToAudio(byPeer: boolean): void {
    const { ctx } = this;
    if (!ctx.isVideo || ctx.state.fellBackToAudio || !ctx.isMounted()) return;
    ctx.set({ fellBackToAudio: true, cameraOn: false });
    const engine = ctx.engine;
    if (engine) {
      quiet(engine.enableLocalVideo(false));
      quiet(engine.muteAllRemoteVideoStreams(true));
    }
    ctx.showBanner(
      byPeer
        ? ctx.t(
            'অপর পক্ষের ইন্টারনেট দুর্বল — ভিডিও বন্ধ করে অডিও কল চলছে',
            "The other person's internet is weak — continuing as an audio call",
          )
        : ctx.t(
            'আপনার ইন্টারনেট দুর্বল — ভিডিও বন্ধ করে অডিও কল চলছে',
            'Your internet is weak — continuing as an audio call',
          ),
      10,
    );
    if (!byPeer) this.sendCallEvent('FALLBACK_AUDIO', 'video switched to audio (weak internet)');
  }

  /** Undoes the fallback; also the "Try video again" button. */
  restoreVideo(byPeer = false): void {
    const { ctx } = this;
    if (!ctx.state.fellBackToAudio || !ctx.isMounted()) return;
    ctx.set({ fellBackToAudio: false, cameraOn: true, badReadings: 0 });
    const engine = ctx.engine;
    if (engine) {
      quiet(engine.enableLocalVideo(true));
      quiet(engine.muteAllRemoteVideoStreams(false));
    }
    if (!byPeer) this.sendCallEvent('VIDEO_RESTORED', 'video turned back on');
  }

  /** The receiving side's fallback to audio only, told by the engine. */
  onRemoteSubscribeFallback(flag: boolean): void {
    const { ctx } = this;
    if (!ctx.isMounted()) return;
    ctx.set({ remoteAudioOnly: flag });
    if (!flag) return;
    ctx.showBanner(ctx.t('নেটওয়ার্ক দুর্বল তাই শুধু অডিও চলছে', 'Weak network: switched to audio only'));
    this.sendCallEvent('FALLBACK_AUDIO', 'receiving audio only (weak downlink)');
  }
}
