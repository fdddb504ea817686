/** What the call screen does with the service's realtime messages about its booking and call. */
import { objList, text } from '@/services/json';
import { path } from '@/services/path';
import type { RealtimeMessage } from '@/services/RealtimeSocket';
import { showApiError } from '@/ui/actions';

import type { AfterCallDecision } from './AfterCallDecision';
import type { CallAllowance } from './CallAllowance';
import type { CallContext } from './callContext';
import type { CallQuality } from './CallQuality';
import type { CallVideoSwitch } from './CallVideoSwitch';

/**
 * The parts of the call that messages are handed to. Each one keeps its own rules; the code here
 * only picks the part and the method.
 */
export type CallParts = {
  allowance: CallAllowance;
  quality: CallQuality;
  video: CallVideoSwitch;
  afterCall: AfterCallDecision;
};

/**
 * Sorts realtime messages and keeps no state of its own: what has already happened is read from
 * `ctx.state`, which the parts work on as well.
 */
export class CallRealtimeReactions {
  constructor(
    private readonly ctx: CallContext,
    private readonly bookingId: string,
    private readonly parts: CallParts,
  ) {}

  /**
   * Messages for other bookings or calls are dropped first. Booking messages and notifications are
   * matched by booking, call messages by the id of the current call.
   */
  onRealtimeEvent(m: RealtimeMessage): void {
    const { ctx, parts } = this;
    // An empty string means there is no call yet. The call branch refuses it outright, so a
    // message with an empty id cannot match.
    const callId = ctx.state.call?.id ?? '';
    switch (m.type) {
      case 'booking':
        if (m.bookingId !== this.bookingId) return;
        if (m.event === 'EXTENDED') {
          parts.allowance.onExtended(m.time);
        } else if (m.event === 'COMPLETED' && !ctx.state.completed) {
          // A completion can be announced by this message and by a notification too; the
          // `completed` check in both places keeps the second from starting the work again.
          void parts.afterCall.markCompleted();
        }
        return;
      case 'notification': {
        const { type, data, message } = m.notification;
        // The booking's id may stand under either name, so the notification is dropped only when
        // neither one matches.
        if (data.entityId !== this.bookingId && data.bookingId !== this.bookingId) return;
        if (type === 'CONSULTATION_COMPLETED') {
          if (!ctx.state.completed) void parts.afterCall.markCompleted();
        } else if (type === 'CONSULTATION_RESCHEDULED') {
          // A new time matters here only once the call has ended; during a call the message is
          // ignored.
          if (ctx.isMounted() && ctx.state.phase === 'ended') {
            parts.afterCall.onRescheduled(data.startUtc ?? '');
          }
        } else if (type === 'FILE_SHARED' && ctx.isMounted()) {
          ctx.set({ unreadFiles: ctx.state.unreadFiles + 1 });
          ctx.snack(message !== '' ? message : ctx.t('নতুন ফাইল এসেছে', 'A file was shared'), {
            durationMs: 10_000,
            action: {
              label: ctx.t('দেখুন', 'View'),
              // A missing file id becomes an empty string, and `openSharedFile` then falls back to
              // the first file of the list.
              onPress: () => void this.openSharedFile(data.fileId ?? ''),
            },
          });
        }
        return;
      }
      case 'call':
        if (callId === '' || m.call.id !== callId) return;
        switch (m.event) {
          case 'DELIVERED':
            if (!ctx.state.delivered && ctx.isMounted()) ctx.set({ delivered: true });
            return;
          case 'PEER_EVENT':
            this.onPeerEvent(m.kind);
            return;
          case 'ANSWERED':
            // Only a ringing call can become connected, so a repeated or late answer does not
            // restart a running one.
            if (ctx.state.phase === 'ringing') ctx.onConnected();
            return;
          case 'DECLINED':
          case 'MISSED':
          case 'ENDED':
            ctx.onCallEnded(m.event);
            return;
          default:
            return;
        }
      default:
        return;
    }
  }

  /** The other side's call events, relayed by the service. */
  private onPeerEvent(kind: string): void {
    const { ctx, parts } = this;
    switch (kind) {
      case 'FALLBACK_AUDIO':
        // The `true` marks the change as the other side's. `CallQuality` then sends no event of
        // its own, which would otherwise bounce between the two phones.
        parts.quality.fallBackToAudio(true);
        return;
      case 'VIDEO_RESTORED':
        parts.quality.restoreVideo(true);
        return;
      case 'NETWORK_POOR':
        ctx.showBanner(ctx.t('অপর পক্ষের ইন্টারনেট দুর্বল', "The other person's internet is weak"));
        return;
      case 'SWITCH_VIDEO':
        void parts.video.answerVideoRequest();
        return;
      case 'SWITCH_VIDEO_OK':
        parts.video.onAnswer(true);
        return;
      case 'SWITCH_VIDEO_NO':
        parts.video.onAnswer(false);
        return;
      case 'SWITCH_AUDIO':
        parts.video.onPeerSwitchedToAudio();
        return;
      // Kinds without a reaction end here, `NETWORK_GOOD` among them.
      default:
        return;
    }
  }

  /**
   * Fetches the booking's files and opens the one with this id. Failures are caught inside,
   * because the snack's button does not wait for the promise.
   */
  async openSharedFile(fileId: string): Promise<void> {
    const { ctx } = this;
    try {
      const reply = await ctx.deps.api.get(path`/bookings/${this.bookingId}/files`);
      const items = objList(reply.items);
      // An unknown id opens the first file instead; only an empty list opens nothing.
      const item = items.find((i) => text(i.id) === fileId) ?? items[0];
      if (!item || !ctx.isMounted()) return;
      await ctx.deps.flows.openRemoteFile(
        ctx.view,
        text(item.name),
        text(item.url),
        text(item.mimeType),
      );
    } catch (err) {
      // After the page is gone there is no view left to show the error on.
      if (ctx.isMounted()) showApiError(ctx.view, err);
    }
  }
}
