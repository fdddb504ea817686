/*
 * Checks that values survive the trip over the bridge, with byte arrays wrapped on the way out and
 * restored on the way in.
 */
import { decodeFromBridge, encodeForBridge } from './bridgeCodec';

describe('bridge codec', () => {
  it('carries byte arrays at any depth and back', () => {
    const value = {
      name: 'Quorvel-7.png',
      bytes: new Uint8Array([1, 2, 3]),
      pages: [new Uint8Array([9]), { inner: new Uint8Array([]) }],
      count: 2,
      none: null,
    };
    const wire = encodeForBridge(value);
    // Passing through JSON text shows that the wire form holds plain JSON values only; bytes 1, 2,
    // 3 become 'AQID'.
    expect(JSON.parse(JSON.stringify(wire))).toEqual({
      name: 'Quorvel-7.png',
      bytes: { $bytes: 'AQID' },
      pages: [{ $bytes: 'CQ==' }, { inner: { $bytes: '' } }],
      count: 2,
      none: null,
    });
    expect(decodeFromBridge(JSON.parse(JSON.stringify(wire)))).toEqual(value);
  });

  it('leaves ordinary maps that merely have a $bytes key among others alone', () => {
    // Only an object whose single key is $bytes, with a string value, is decoded.
    expect(decodeFromBridge({ $bytes: 'AQ==', other: 1 })).toEqual({ $bytes: 'AQ==', other: 1 });
  });

  it('sends a missing argument as null', () => {
    expect(encodeForBridge(undefined)).toBeNull();
  });
});
