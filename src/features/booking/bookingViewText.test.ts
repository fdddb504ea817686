/*
 * Checks what the booking card and the detail sheet show for a given booking and viewer: pills,
 * lines, buttons, notices and their texts. Each case gives only the JSON fields that matter and
 * lets bookingFromJson fill in the rest, so a field left out also tests its default. The functions
 * under test keep no state, so the cases need no setup and may run in any order.
 */
import { bookingFromJson } from '@/features/booking/Booking';

import {
  buildCallAllowanceLine,
  cardActions,
  cardLines,
  cardPills,
  connectedCallsLine,
  sheetActions,
  showsScheduledNotice,
  showsWaitingBox,
  talkText,
  type SheetAction,
  type Viewer,
} from './bookingViewText';

/**
 * The fixed id comes first, so a case could override it; none of the rules tested here depends on
 * it.
 */
const booking = (fields: Record<string, unknown>) => bookingFromJson({ id: '7', ...fields });

describe('the card', () => {
  // A call already held replaces the status pill: MISSED borrows the tone of PAYMENT_FAILED
  // whatever the booking's own status. The rescheduled pill is added only while the status is
  // SCHEDULED, so the same date on an AWAITING_CALL booking adds nothing.
  it.each([
    [{ status: 'IN_PROGRESS', progress: 'TALKED' }, [['IN_PROGRESS', 'Talked · not completed']]],
    [{ status: 'AWAITING_CALL', progress: 'MISSED' }, [['PAYMENT_FAILED', 'Missed call']]],
    [{ status: 'AWAITING_CALL' }, [['AWAITING_CALL', 'Waiting for call']]],
    [
      { status: 'SCHEDULED', rescheduledAt: '2025-03-05T05:00:00Z' },
      [
        ['SCHEDULED', 'Scheduled'],
        ['SCHEDULED', 'Rescheduled'],
      ],
    ],
    [
      { status: 'AWAITING_CALL', rescheduledAt: '2025-03-05T05:00:00Z' },
      [['AWAITING_CALL', 'Waiting for call']],
    ],
    [
      { status: 'COMPLETED', reviewed: true, myRating: 4 },
      [
        ['COMPLETED', 'Completed'],
        ['COMPLETED', '★ 4'],
      ],
    ],
  ])('pills of %j', (fields, pills) => {
    // Pairs of tone and label are compared in order, so a pill out of place fails too.
    expect(cardPills('en', booking(fields)).map((p) => [p.status, p.label])).toEqual(pills);
  });

  // 125 seconds are 2 × 60 + 5. The fraction of 59.9 is cut off, not rounded, or it would read as
  // a full minute.
  it.each([
    [125, 'Talk: 2m 5s', 'কথা: 2 মিনিট 5 সেকেন্ড'],
    [60, 'Talk: 1m 0s', 'কথা: 1 মিনিট 0 সেকেন্ড'],
    [59.9, 'Talk: 0m 59s', 'কথা: 0 মিনিট 59 সেকেন্ড'],
  ])('talk time %s', (sec, en, bn) => {
    expect(talkText('en', sec)).toBe(en);
    expect(talkText('bn', sec)).toBe(bn);
  });

  // Lines appear only for an open booking with progress TALKED. A talk time of 0 drops the talk
  // line but keeps the viewer's own line; MISSED and COMPLETED give no lines even with 30 seconds
  // of talk.
  it.each<[Record<string, unknown>, Viewer, string[]]>([
    [{ status: 'IN_PROGRESS', progress: 'TALKED', talkSec: 125 }, 'adviser', ['talk', 'earning']],
    [{ status: 'IN_PROGRESS', progress: 'TALKED', talkSec: 0 }, 'customer', ['wait']],
    [{ status: 'IN_PROGRESS', progress: 'MISSED', talkSec: 30 }, 'adviser', []],
    [{ status: 'COMPLETED', progress: 'TALKED', talkSec: 30 }, 'customer', []],
  ])('lines of %j for the %s', (fields, viewer, kinds) => {
    expect(cardLines('en', booking(fields), viewer).map((l) => l.kind)).toEqual(kinds);
  });

  // The adviser gets the row after any call on an open booking, with "Call again" disabled while
  // canCall is false. The customer gets it only when canCall is true, and never with "Complete".
  // Without progress there is no row, even for a callable booking.
  it.each<[Record<string, unknown>, Viewer, ReturnType<typeof cardActions>]>([
    [
      { status: 'IN_PROGRESS', progress: 'TALKED' },
      'adviser',
      { callAgainEnabled: false, complete: true },
    ],
    [
      { status: 'AWAITING_CALL', progress: 'MISSED', canCall: true },
      'adviser',
      { callAgainEnabled: true, complete: false },
    ],
    [{ status: 'AWAITING_CALL', progress: 'TALKED' }, 'customer', null],
    [
      { status: 'AWAITING_CALL', progress: 'TALKED', canCall: true },
      'customer',
      { callAgainEnabled: true, complete: false },
    ],
    [{ status: 'AWAITING_CALL', canCall: true }, 'adviser', null],
  ])('action row of %j for the %s', (fields, viewer, row) => {
    expect(cardActions(booking(fields), viewer)).toEqual(row);
  });
});

describe('the sheet', () => {
  // Total minutes are cut down: 899 / 60 is 14.98 and shows as 14. The time left keeps two digits
  // for seconds, so 65 becomes 1:05. A number sent as text is read as well, and missing fields
  // count as 0.
  it.each([
    [
      { allowedSec: 1800, leftSec: 65 },
      '⏱ 30 min in total · 1:05 left',
      '⏱ মোট 30 মিনিট · বাকি 1:05',
    ],
    [
      { allowedSec: 899, leftSec: '600' },
      '⏱ 14 min in total · 10:00 left',
      '⏱ মোট 14 মিনিট · বাকি 10:00',
    ],
    [{}, '⏱ 0 min in total · 0:00 left', '⏱ মোট 0 মিনিট · বাকি 0:00'],
  ])('allowance line of %j', (time, en, bn) => {
    expect(buildCallAllowanceLine('en', time)).toBe(en);
    expect(buildCallAllowanceLine('bn', time)).toBe(bn);
  });

  it('counts connected calls and talk time', () => {
    expect(connectedCallsLine('en', 2, 125)).toBe('Connected calls: 2 · talk: 2m 5s');
  });

  // The order of the expected actions is part of the check, as it is the order on the sheet.
  // Closing a consultation is offered to the adviser only in AWAITING_CALL or SCHEDULED with at
  // least one answered call, which is why the IN_PROGRESS case lacks it. canCancel brings the
  // refund request to the customer alone, and cancelUnpaid needs PENDING_PAYMENT, so a failed
  // payment does not offer it.
  it.each<[string, Record<string, unknown>, Viewer, SheetAction[]]>([
    [
      'an unpaid booking',
      { status: 'PENDING_PAYMENT' },
      'customer',
      ['pay', 'files', 'report', 'cancelUnpaid'],
    ],
    [
      'an unpaid callable booking',
      { status: 'PENDING_PAYMENT', canCall: true },
      'customer',
      ['pay', 'callNow', 'files', 'report', 'cancelUnpaid'],
    ],
    ['a failed payment', { status: 'PAYMENT_FAILED' }, 'customer', ['pay', 'files', 'report']],
    ['an unpaid booking', { status: 'PENDING_PAYMENT' }, 'adviser', ['files', 'report']],
    [
      'a paid booking',
      { status: 'AWAITING_CALL', canCall: true, canCancel: true },
      'customer',
      ['callNow', 'askRefund', 'files', 'sendFile', 'report'],
    ],
    [
      'a refund request',
      { status: 'AWAITING_CALL', refundRequest: { status: 'PENDING' } },
      'customer',
      ['refundBanner', 'files', 'sendFile', 'report'],
    ],
    [
      'a refund request',
      { status: 'AWAITING_CALL', refundRequest: { status: 'PENDING' }, canCancel: true },
      'adviser',
      ['files', 'sendFile', 'report'],
    ],
    [
      'a talked booking',
      { status: 'AWAITING_CALL', answeredCalls: 2, canCall: true },
      'adviser',
      ['callNow', 'complete', 'callLater', 'files', 'sendFile', 'report'],
    ],
    [
      'a scheduled next call',
      { status: 'SCHEDULED', answeredCalls: 1 },
      'adviser',
      ['complete', 'callLater', 'files', 'sendFile', 'report'],
    ],
    ['a scheduled first call', { status: 'SCHEDULED' }, 'adviser', ['files', 'sendFile', 'report']],
    [
      'a talked booking',
      { status: 'IN_PROGRESS', answeredCalls: 1 },
      'adviser',
      ['files', 'sendFile', 'report'],
    ],
    [
      'a completed booking',
      { status: 'COMPLETED' },
      'customer',
      ['rate', 'files', 'sendFile', 'report'],
    ],
    [
      'a rated booking',
      { status: 'COMPLETED', reviewed: true, myRating: 4 },
      'customer',
      ['rating', 'files', 'sendFile', 'report'],
    ],
    [
      'a rated booking',
      { status: 'COMPLETED', reviewed: true, myRating: 4 },
      'adviser',
      ['files', 'sendFile', 'report'],
    ],
    ['a cancelled booking', { status: 'CANCELLED' }, 'customer', ['files', 'report']],
  ])('%s %j offers the %s', (_name, fields, viewer, actions) => {
    expect(sheetActions(booking(fields), viewer)).toEqual(actions);
  });

  // The first case meets every condition; each of the others breaks just one: the call is
  // possible, no call was answered, or the viewer is the adviser.
  it.each<[Record<string, unknown>, Viewer, boolean]>([
    [{ status: 'AWAITING_CALL', answeredCalls: 2 }, 'customer', true],
    [{ status: 'AWAITING_CALL', answeredCalls: 2, canCall: true }, 'customer', false],
    [{ status: 'AWAITING_CALL' }, 'customer', false],
    [{ status: 'AWAITING_CALL', answeredCalls: 2 }, 'adviser', false],
  ])('waiting box for %j and the %s: %s', (fields, viewer, shown) => {
    expect(showsWaitingBox(booking(fields), viewer)).toBe(shown);
  });

  // Built the same way: the notice goes away once the call can be made, when no start time is set,
  // or for the adviser.
  it.each<[Record<string, unknown>, Viewer, boolean]>([
    [{ status: 'SCHEDULED', scheduledStartUtc: '2025-03-05T05:00:00Z' }, 'customer', true],
    [
      { status: 'SCHEDULED', scheduledStartUtc: '2025-03-05T05:00:00Z', canCall: true },
      'customer',
      false,
    ],
    [{ status: 'SCHEDULED' }, 'customer', false],
    [{ status: 'SCHEDULED', scheduledStartUtc: '2025-03-05T05:00:00Z' }, 'adviser', false],
  ])('scheduled-call notice for %j and the %s: %s', (fields, viewer, shown) => {
    expect(showsScheduledNotice(booking(fields), viewer)).toBe(shown);
  });
});
