/*
 * Feeds decoded socket frames to the parser and compares the typed message that comes out. One
 * table holds frames that must go on, with ids turned into text and absent fields filled with
 * defaults; the other holds frames that must yield null. Together they mark the line between a
 * missing id, which is tolerated, and a malformed one, which is not.
 */
import { parseRealtimeMessage } from './realtimeMessage';

describe('parseRealtimeMessage', () => {
  // In the first row the numeric id 5 becomes "5", the text "30" becomes the number 30, and the
  // absent kind becomes "". The next row names no ring time and gets 45. Unknown events and types
  // still produce a message, since ignoring them is left to the listeners.
  it.each([
    [
      'a ringing call with numeric ids',
      {
        type: 'call',
        event: 'RINGING',
        call: { id: 5, bookingId: 9, calleeId: 17, mode: 'VIDEO', status: 'RINGING' },
        callerName: 'Rina',
        callerPhotoUrl: '/img/r.png',
        ringTimeoutSec: '30',
      },
      {
        type: 'call',
        event: 'RINGING',
        call: { id: '5', bookingId: '9', calleeId: '17', mode: 'VIDEO' },
        callerName: 'Rina',
        callerPhotoUrl: '/img/r.png',
        ringTimeoutSec: 30,
        kind: '',
      },
    ],
    [
      'a peer event with text ids and no ring time',
      { type: 'call', event: 'PEER_EVENT', call: { id: '5' }, kind: 'NETWORK_POOR' },
      {
        type: 'call',
        event: 'PEER_EVENT',
        call: { id: '5', bookingId: '', calleeId: '', mode: '' },
        callerName: '',
        callerPhotoUrl: '',
        ringTimeoutSec: 45,
        kind: 'NETWORK_POOR',
      },
    ],
    [
      'a booking extension',
      { type: 'booking', event: 'EXTENDED', bookingId: 4, time: { remainingSec: 300 } },
      { type: 'booking', event: 'EXTENDED', bookingId: '4', time: { remainingSec: 300 } },
    ],
    [
      'a class extension',
      {
        type: 'class',
        event: 'EXTENDED',
        classId: '8',
        minutes: '15',
        endsAt: '2026-01-10T10:00:00Z',
      },
      {
        type: 'class',
        event: 'EXTENDED',
        classId: '8',
        from: '',
        minutes: 15,
        endsAt: '2026-01-10T10:00:00Z',
      },
    ],
    [
      'a notification with numeric data ids',
      {
        type: 'notification',
        notification: {
          type: 'FILE_SHARED',
          data: { bookingId: 3, fileId: 'f1' },
          message: 'A file',
        },
      },
      {
        type: 'notification',
        notification: {
          type: 'FILE_SHARED',
          data: { bookingId: '3', fileId: 'f1' },
          message: 'A file',
        },
      },
    ],
    [
      'a notification without data',
      { type: 'notification', notification: { type: 'ADMIN_MESSAGE', message: 'Hi' } },
      { type: 'notification', notification: { type: 'ADMIN_MESSAGE', data: {}, message: 'Hi' } },
    ],
    [
      'a call event the app does not know, without an id',
      { type: 'call', event: 'HELD', call: {} },
      { type: 'call', event: 'HELD', call: { id: '', bookingId: '', calleeId: '' } },
    ],
    [
      'a booking message without an id',
      { type: 'booking', event: 'COMPLETED' },
      { type: 'booking', event: 'COMPLETED', bookingId: '' },
    ],
    ['an unknown type', { type: 'pong', at: 3 }, { type: 'other', name: 'pong', raw: { at: 3 } }],
    ['no type', { event: 'RINGING' }, { type: 'other', name: '' }],
  ])('reads %s', (_name, frame, expected) => {
    const parsed = parseRealtimeMessage(frame);
    // Matches a subset, so a row may leave out fields such as the raw call object that the parser
    // also returns.
    expect(parsed).toMatchObject(expected);
  });

  // Either the frame itself is no object, or one id is present but unusable. A single bad id drops
  // the whole message, even beside a good one: call id 1 does not save a booking id of [2]. Ids
  // inside notification data are checked by the push payload reader instead of the parser's own id
  // check.
  it.each([
    ['an array', [{ type: 'call' }]],
    ['a text', 'RINGING'],
    ['a call whose id is an object', { type: 'call', event: 'ENDED', call: { id: { $gt: 0 } } }],
    [
      'a call whose booking id is a list',
      { type: 'call', event: 'ENDED', call: { id: 1, bookingId: [2] } },
    ],
    ['a class whose id is true', { type: 'class', event: 'STARTED', classId: true }],
    ['a call whose id is ".."', { type: 'call', event: 'RINGING', call: { id: '..' } }],
    ['a booking whose id is "."', { type: 'booking', event: 'COMPLETED', bookingId: '.' }],
    [
      'a notification whose call id is ".."',
      { type: 'notification', notification: { type: 'MISSED_CALL', data: { callId: '..' } } },
    ],
    [
      'a notification whose booking id is an object',
      { type: 'notification', notification: { type: 'X', data: { bookingId: {} } } },
    ],
  ])('drops %s', (_name, frame) => {
    expect(parseRealtimeMessage(frame)).toBeNull();
  });
});
