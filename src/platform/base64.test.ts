/*
 * Pins the base64 codec in both directions, including each padding length and every byte value.
 */
import { base64ToBytes, bytesToBase64 } from './base64';

describe('base64', () => {
  it.each([
    [[], ''],
    [[0x66], 'Zg=='],
    [[0x66, 0x6f], 'Zm8='],
    [[0x66, 0x6f, 0x6f], 'Zm9v'],
    [[0, 255, 128, 1], 'AP+AAQ=='],
  ])('%j <-> %j', (bytes, text) => {
    expect(bytesToBase64(new Uint8Array(bytes))).toBe(text);
    expect([...base64ToBytes(text)]).toEqual(bytes);
  });

  it('round-trips every byte value', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect(base64ToBytes(bytesToBase64(all))).toEqual(all);
  });

  // In order: length 3 is no multiple of four, three pads are too many, '!' is outside the
  // alphabet, and padding stands before more text.
  it.each(['Zg=', 'Z===', 'Zm9v!A==', 'Zg==Zg=='])(
    'refuses %j rather than returning damaged bytes',
    (text) => {
      expect(() => base64ToBytes(text)).toThrow();
    },
  );
});
