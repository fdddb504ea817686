/**
 * What the booking card and the detail sheet show of a booking, by the viewer's role: the pills,
 * the lines and which actions the sheet offers. The views only lay these out.
 */
import type { Booking } from '@/features/booking/Booking';
import { isTalkedButOpen } from '@/features/booking/bookingTabs';
import { int, type JsonObject } from '@/services/json';
import { twoDigits } from '@/ui/format';
import { pickText, type Lang } from '@/ui/pickText';
import { statusLabel } from '@/ui/statusLabel';

export type Viewer = 'adviser' | 'customer';

/** "ADVISER" sees the adviser's view; every other role the customer's. */
export function viewerOf(role: string): Viewer {
  return role === 'ADVISER' ? 'adviser' : 'customer';
}

export function callModeText(lang: Lang, mode: string): string {
  return mode === 'VIDEO'
    ? pickText(lang, 'ভিডিও কল', 'Video call')
    : pickText(lang, 'অডিও কল', 'Audio call');
}

function minutesAndSeconds(totalSec: number): [number, number] {
  const sec = Math.max(0, Math.trunc(totalSec));
  return [Math.trunc(sec / 60), sec % 60];
}

/** "Talk: 2m 5s": the seconds without a leading zero. */
export function talkText(lang: Lang, talkSec: number): string {
  const [m, s] = minutesAndSeconds(talkSec);
  return pickText(lang, `কথা: ${m} মিনিট ${s} সেকেন্ড`, `Talk: ${m}m ${s}s`);
}

/** A status pill: the tone of `status`, and its text. */
export type Pill = { status: string; label: string };

export function cardPills(lang: Lang, booking: Booking): Pill[] {
  const pills: Pill[] = [];
  if (isTalkedButOpen(booking)) {
    pills.push(
      booking.progress === 'TALKED'
        ? {
            status: 'IN_PROGRESS',
            label: pickText(lang, 'কথা হয়েছে · সম্পন্ন বাকি', 'Talked · not completed'),
          }
        : { status: 'PAYMENT_FAILED', label: pickText(lang, 'মিসড কল', 'Missed call') },
    );
  } else {
    pills.push({ status: booking.status, label: statusLabel(lang, booking.status) });
  }
  if (booking.rescheduledAt !== '' && booking.status === 'SCHEDULED') {
    pills.push({ status: 'SCHEDULED', label: pickText(lang, 'সময় পরিবর্তিত', 'Rescheduled') });
  }
  if (booking.reviewed) {
    pills.push({ status: 'COMPLETED', label: `★ ${booking.myRating ?? ''}` });
  }
  return pills;
}

/** The card's lines under the pills, by kind, top to bottom. */
export function cardLines(
  lang: Lang,
  booking: Booking,
  viewer: Viewer,
): Array<{ kind: 'talk' | 'earning' | 'wait'; text: string }> {
  if (!isTalkedButOpen(booking) || booking.progress !== 'TALKED') return [];
  const lines: Array<{ kind: 'talk' | 'earning' | 'wait'; text: string }> = [];
  if (booking.talkSec > 0) lines.push({ kind: 'talk', text: talkText(lang, booking.talkSec) });
  lines.push(
    viewer === 'adviser'
      ? {
          kind: 'earning',
          text: pickText(lang, 'সম্পন্ন করলে আয় যোগ হবে', 'Earning is added when you complete'),
        }
      : {
          kind: 'wait',
          text: pickText(
            lang,
            'বিশেষজ্ঞ আবার কল করবেন বা সম্পন্ন করবেন',
            'The expert will call again or complete',
          ),
        },
  );
  return lines;
}

/** The card's amount: the adviser's earning, or what the customer pays. */
export function cardAmount(booking: Booking, viewer: Viewer): string | null {
  return viewer === 'adviser' ? booking.earning : booking.price.total;
}

/** The card's buttons: "Call again" and "Complete", or null when the row is not shown. */
export function cardActions(
  booking: Booking,
  viewer: Viewer,
): { callAgainEnabled: boolean; complete: boolean } | null {
  if (!isTalkedButOpen(booking) || !(viewer === 'adviser' || booking.canCall)) return null;
  return {
    callAgainEnabled: booking.canCall,
    complete: viewer === 'adviser' && booking.progress === 'TALKED',
  };
}

/** "⏱ 30 min in total · 1:05 left" from the booking's time allowance object. */
export function buildCallAllowanceLine(lang: Lang, time: JsonObject): string {
  const allowed = Math.trunc(int(time.allowedSec) / 60);
  const [m, s] = minutesAndSeconds(int(time.leftSec));
  const left = `${m}:${twoDigits(s)}`;
  return pickText(
    lang,
    `⏱ মোট ${allowed} মিনিট · বাকি ${left}`,
    `⏱ ${allowed} min in total · ${left} left`,
  );
}

export function connectedCallsLine(lang: Lang, answeredCalls: number, talkSec: number): string {
  const [m, s] = minutesAndSeconds(talkSec);
  return pickText(
    lang,
    `সংযুক্ত কল: ${answeredCalls} · কথা: ${m} মিনিট ${s} সেকেন্ড`,
    `Connected calls: ${answeredCalls} · talk: ${m}m ${s}s`,
  );
}

/** The sheet's controls, in their order. */
export type SheetAction =
  | 'pay'
  | 'callNow'
  | 'refundBanner'
  | 'askRefund'
  | 'complete'
  | 'callLater'
  | 'rate'
  | 'rating'
  | 'files'
  | 'sendFile'
  | 'report'
  | 'cancelUnpaid';

const FILE_STATUSES = ['AWAITING_CALL', 'IN_PROGRESS', 'SCHEDULED', 'COMPLETED'];

/** Which of the sheet's controls the viewer gets for this booking. */
export function sheetActions(booking: Booking, viewer: Viewer): SheetAction[] {
  const customer = viewer === 'customer';
  const { status } = booking;
  const unpaid = status === 'PENDING_PAYMENT' || status === 'PAYMENT_FAILED';
  const adviserCanClose =
    !customer &&
    (status === 'AWAITING_CALL' || status === 'SCHEDULED') &&
    booking.answeredCalls !== 0;
  const shown: Array<[SheetAction, boolean]> = [
    ['pay', customer && unpaid],
    ['callNow', booking.canCall],
    ['refundBanner', customer && booking.refundRequest !== null],
    ['askRefund', customer && booking.canCancel],
    ['complete', adviserCanClose],
    ['callLater', adviserCanClose],
    ['rate', customer && status === 'COMPLETED' && !booking.reviewed],
    ['rating', customer && status === 'COMPLETED' && booking.reviewed],
    ['files', true],
    ['sendFile', FILE_STATUSES.includes(status)],
    ['report', true],
    ['cancelUnpaid', customer && status === 'PENDING_PAYMENT'],
  ];
  return shown.filter(([, on]) => on).map(([action]) => action);
}

/** The customer's waiting box: the expert is to call again or complete. */
export function showsWaitingBox(booking: Booking, viewer: Viewer): boolean {
  return (
    viewer === 'customer' &&
    booking.status === 'AWAITING_CALL' &&
    booking.answeredCalls !== 0 &&
    !booking.canCall
  );
}

/** The customer's notice of how a scheduled call comes about. */
export function showsScheduledNotice(booking: Booking, viewer: Viewer): boolean {
  return (
    viewer === 'customer' &&
    booking.status === 'SCHEDULED' &&
    !booking.canCall &&
    booking.scheduledStartUtc !== ''
  );
}
