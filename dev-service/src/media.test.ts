/*
 * Checks the hand-built PNG and PDF bytes by reading them back as a decoder would. The PNG is
 * split into chunks, their checksums are recomputed with Node's own crc32, and the pixel data is
 * inflated and compared byte by byte. The PDF is followed from its startxref number to the table,
 * and from there to each listed object.
 */
import { crc32, inflateSync } from 'node:zlib';

import { demoPdf, png } from './media';

/** The chunks of a PNG, checked against their CRCs. */
function chunks(bytes: Buffer): Array<{ type: string; data: Buffer; crcOk: boolean }> {
  const out = [];
  // Starts after the 8-byte signature.
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.subarray(at + 4, at + 8).toString('latin1');
    const data = bytes.subarray(at + 8, at + 8 + length);
    const crc = bytes.readUInt32BE(at + 8 + length);
    // The checksum covers type and data but not the length field.
    out.push({ type, data, crcOk: crc === crc32(bytes.subarray(at + 4, at + 8 + length)) });
    // Twelve bytes surround the data: length, type and CRC, 4 each.
    at += 12 + length;
  }
  return out;
}

describe('png', () => {
  it('writes a PNG whose chunks have good CRCs and whose pixels decode as drawn', () => {
    const image = png(3, 2, (x, y) => [x * 10, y * 20, 255]);
    expect(image.subarray(0, 8)).toEqual(
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    );
    const parts = chunks(image);
    expect(parts.map((c) => [c.type, c.crcOk])).toEqual([
      ['IHDR', true],
      ['IDAT', true],
      ['IEND', true],
    ]);
    const header = parts[0]!.data;
    expect([header.readUInt32BE(0), header.readUInt32BE(4), header[8], header[9]]).toEqual([
      3, 2, 8, 2,
    ]);
    // Two rows of 1 + 3 * 3 bytes make 20.
    const raw = inflateSync(parts[1]!.data);
    // Each row: a filter byte, then RGB per pixel.
    expect([...raw]).toEqual([
      0, 0, 0, 255, 10, 0, 255, 20, 0, 255, 0, 0, 20, 255, 10, 20, 255, 20, 20, 255,
    ]);
  });
});

describe('demoPdf', () => {
  it('points its cross-reference table at each object', () => {
    // Latin-1 maps one byte to one character, so string positions equal the file's byte offsets.
    const pdf = demoPdf(['One (page)', 'Two']).toString('latin1');
    const xrefAt = Number(/startxref\n(\d+)/.exec(pdf)?.[1]);
    expect(pdf.slice(xrefAt, xrefAt + 4)).toBe('xref');
    // The table's first entry ends in "f", not "n", so it is skipped and index 0 belongs to object
    // 1.
    const offsets = [...pdf.slice(xrefAt).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) =>
      Number(m[1]),
    );
    offsets.forEach((offset, i) =>
      expect(pdf.slice(offset).startsWith(`${i + 1} 0 obj`)).toBe(true),
    );
    expect(pdf).toContain('(One \\(page\\)) Tj');
  });
});
