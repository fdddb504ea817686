/*
 * Covers both directions of the signalling parser: what the relay accepts from a client and what
 * the engine accepts from the relay. A frame that cannot be used comes back as null instead of
 * throwing, while lesser defects are repaired with defaults.
 */
import { MAX_RELAY_MESSAGE_BYTES, parseClientMessage, parseRelayMessage } from './relayProtocol';

describe('relay messages', () => {
  // The oversized row is a valid "leave" apart from its padding, so only the length limit can
  // refuse it.
  it.each([
    ['not JSON', 'join me'],
    ['no object', '[1,2]'],
    ['an unknown type', '{"type":"shout"}'],
    ['a join with a uid that is no channel uid', '{"type":"join","uid":-1}'],
    ['a join with a fractional uid', '{"type":"join","uid":1.5}'],
    ['a signal to nobody', '{"type":"signal","data":{}}'],
    ['a signal to a text uid', '{"type":"signal","to":"2","data":{}}'],
    [
      'an oversized frame',
      JSON.stringify({ type: 'leave', pad: 'x'.repeat(MAX_RELAY_MESSAGE_BYTES) }),
    ],
    ['a binary frame', new Uint8Array([1, 2])],
  ])('the relay drops %s', (_name, raw) => {
    expect(parseClientMessage(raw)).toBeNull();
  });

  // The numeric token 7 becomes the text '7' and the null session an empty text; only the uid can
  // make a join fail.
  it('reads a join, keeping only the texts it needs', () => {
    expect(
      parseClientMessage(
        '{"type":"join","appId":"a","channel":"c","uid":4,"token":7,"session":null}',
      ),
    ).toEqual({ type: 'join', appId: 'a', channel: 'c', uid: 4, token: '7', session: '' });
  });

  // Bad entries in `peers` are dropped one by one and the message survives, but a signal without a
  // valid sender is dropped whole.
  it.each([
    [
      'joined, dropping peers that are no uids',
      '{"type":"joined","uid":1,"peers":[2,"x",3.5,4]}',
      { type: 'joined', uid: 1, peers: [2, 4], resumed: false },
    ],
    [
      'an unknown leave reason as dropped',
      '{"type":"peer-left","uid":2,"reason":"??"}',
      { type: 'peer-left', uid: 2, reason: 'dropped' },
    ],
    [
      'a refusal without names',
      '{"type":"refused"}',
      {
        type: 'refused',
        code: 'errJoinChannelRejected',
        reason: 'connectionChangedRejectedByServer',
      },
    ],
    ['a signal without its sender', '{"type":"signal","data":1}', null],
  ])('the engine reads %s', (_name, raw, parsed) => {
    expect(parseRelayMessage(raw)).toEqual(parsed);
  });
});
