/**
 * Writes the app's generated assets: the four ringtones (short pure-tone WAV files, 8 kHz,
 * 8-bit mono, a few KB each) and the 512 px brand logo (a PNG written with zlib).
 * Run with `npx tsx scripts/makeAssets.ts`; the outputs are committed.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';

const ROOT = path.resolve(__dirname, '..');
const RATE = 8000;

/** A tone: frequencies played together for `ms`, or silence when empty. */
type Tone = { freqs: number[]; ms: number };

function wav(tones: Tone[]): Buffer {
  const samples: number[] = [];
  for (const tone of tones) {
    const n = Math.round((RATE * tone.ms) / 1000);
    for (let i = 0; i < n; i++) {
      // A short fade at both ends keeps the tones from clicking.
      const fade = Math.min(1, i / 80, (n - i) / 80);
      let v = 0;
      for (const f of tone.freqs) v += Math.sin((2 * Math.PI * f * i) / RATE) / tone.freqs.length;
      samples.push(Math.round(128 + 100 * fade * v));
    }
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + samples.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE, 28); // bytes per second at 8 bits
  header.writeUInt16LE(1, 32);
  header.writeUInt16LE(8, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(samples.length, 40);
  return Buffer.concat([header, Buffer.from(samples)]);
}

const rest = (ms: number): Tone => ({ freqs: [], ms });

const ringtones: Record<string, Tone[]> = {
  // The familiar double ring of a phone line.
  phone: [{ freqs: [440, 480], ms: 400 }, rest(200), { freqs: [440, 480], ms: 400 }, rest(600)],
  classic: [
    { freqs: [880], ms: 120 },
    rest(40),
    { freqs: [880], ms: 120 },
    rest(40),
    { freqs: [880], ms: 120 },
    rest(600),
  ],
  chime: [
    { freqs: [1046.5], ms: 300 },
    { freqs: [784], ms: 300 },
    { freqs: [659.3], ms: 400 },
    rest(400),
  ],
  melody: [
    { freqs: [523.3], ms: 180 },
    { freqs: [659.3], ms: 180 },
    { freqs: [784], ms: 180 },
    { freqs: [1046.5], ms: 260 },
    rest(400),
  ],
};

const soundDir = path.join(ROOT, 'assets/sounds');
mkdirSync(soundDir, { recursive: true });
for (const [name, tones] of Object.entries(ringtones)) {
  writeFileSync(path.join(soundDir, `ring_${name}.wav`), wav(tones));
}

// PNG: signature, IHDR, one IDAT of filtered RGBA rows, IEND.
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function png(
  size: number,
  pixel: (x: number, y: number) => [number, number, number, number],
): Buffer {
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) {
    const row = y * (size * 4 + 1);
    rows[row] = 0; // no filter
    for (let x = 0; x < size; x++) {
      const [r, g, b, a] = pixel(x, y);
      rows.writeUInt8(r, row + 1 + x * 4);
      rows.writeUInt8(g, row + 2 + x * 4);
      rows.writeUInt8(b, row + 3 + x * 4);
      rows.writeUInt8(a, row + 4 + x * 4);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr.writeUInt8(8, 8); // bit depth
  ihdr.writeUInt8(6, 9); // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

type Rgb = [number, number, number];
const STOPS: Rgb[] = [
  [0x4f, 0x46, 0xe5],
  [0x8b, 0x5c, 0xf6],
  [0xec, 0x48, 0x99],
];

function gradient(t: number): Rgb {
  const scaled = Math.min(0.9999, Math.max(0, t)) * (STOPS.length - 1);
  const i = Math.floor(scaled);
  const f = scaled - i;
  const a = STOPS[i] ?? STOPS[0]!;
  const b = STOPS[i + 1] ?? a;
  return [0, 1, 2].map((k) => Math.round(a[k]! + (b[k]! - a[k]!) * f)) as Rgb;
}

// A diagonal gradient square with a white "Q": a ring and a short tail.
const SIZE = 512;
const logo = png(SIZE, (x, y) => {
  const [r, g, b] = gradient((x + y) / (2 * SIZE));
  const cx = SIZE / 2;
  const cy = SIZE / 2 - 10;
  const d = Math.hypot(x - cx, y - cy);
  const ring = d > 120 && d < 168;
  const along = (x - cx + (y - cy)) / Math.SQRT2;
  const across = Math.abs(x - cx - (y - cy)) / Math.SQRT2;
  const tail = along > 100 && along < 215 && across < 26;
  return ring || tail ? [255, 255, 255, 255] : [r, g, b, 255];
});
const brandDir = path.join(ROOT, 'assets/brand');
mkdirSync(brandDir, { recursive: true });
writeFileSync(path.join(brandDir, 'logo_512.png'), logo);
console.log('wrote assets/sounds/ring_*.wav and assets/brand/logo_512.png');
