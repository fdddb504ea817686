/** Demo images and files, made in code: PNG avatars and photos, a PDF and a video-sized file. */
import { deflateSync } from 'node:zlib';

type Rgb = [number, number, number];

// Taken once: under jest each bare `Math` is a lookup on the sandbox's global object, slow
// enough per pixel to make seeding the demo pictures take seconds.
const { round, sin } = Math;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An 8-bit RGB PNG whose pixels come from the function. */
export function png(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let at = 0;
  // Indexing, not destructuring: the test transform turns `[r, g, b] =` into a helper call per
  // pixel, which made seeding the demo photos take seconds under jest.
  for (let y = 0; y < height; y += 1) {
    raw[at++] = 0; // filter: none
    for (let x = 0; x < width; x += 1) {
      const rgb = pixel(x, y);
      raw[at++] = rgb[0];
      raw[at++] = rgb[1];
      raw[at++] = rgb[2];
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const PALETTES: Array<[Rgb, Rgb]> = [
  [
    [79, 70, 229],
    [236, 72, 153],
  ],
  [
    [20, 184, 166],
    [14, 165, 233],
  ],
  [
    [245, 158, 11],
    [249, 115, 22],
  ],
  [
    [139, 92, 246],
    [79, 70, 229],
  ],
  [
    [22, 163, 74],
    [20, 184, 166],
  ],
];

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [
    round(a[0] + (b[0] - a[0]) * t),
    round(a[1] + (b[1] - a[1]) * t),
    round(a[2] + (b[2] - a[2]) * t),
  ];
}

function palette(seed: number): [Rgb, Rgb] {
  return PALETTES[Math.abs(seed) % PALETTES.length]!;
}

// Seeding runs on every reset; the pictures never change, so each is drawn once per process.
const drawn = new Map<string, Buffer>();
function once(key: string, draw: () => Buffer): Buffer {
  let bytes = drawn.get(key);
  if (!bytes) {
    bytes = draw();
    drawn.set(key, bytes);
  }
  return bytes;
}

/** A square avatar: a diagonal gradient with a light head-and-shoulders figure. */
export function avatarPng(seed: number, size = 192): Buffer {
  return once(`avatar:${seed}:${size}`, () => drawAvatar(seed, size));
}

function drawAvatar(seed: number, size: number): Buffer {
  const [from, to] = palette(seed);
  const light: Rgb = [245, 243, 255];
  return png(size, size, (x, y) => {
    const u = x / size;
    const v = y / size;
    const head = (u - 0.5) ** 2 + (v - 0.4) ** 2 < 0.032;
    const shoulders = (u - 0.5) ** 2 / 0.1 + (v - 0.98) ** 2 / 0.09 < 1;
    return head || shoulders ? light : mix(from, to, (u + v) / 2);
  });
}

/** A landscape photo: sky, sun and hills in the palette of the seed. */
export function photoPng(seed: number, width = 480, height = 320): Buffer {
  return once(`photo:${seed}:${width}x${height}`, () => drawPhoto(seed, width, height));
}

function drawPhoto(seed: number, width: number, height: number): Buffer {
  const [from, to] = palette(seed);
  return png(width, height, (x, y) => {
    const u = x / width;
    const v = y / height;
    const hill = 0.62 + 0.12 * sin(u * 6 + seed);
    if (v > hill) return mix(to, [20, 20, 40], (v - hill) * 2);
    if ((u - 0.75) ** 2 + (v - 0.25) ** 2 < 0.008) return [253, 224, 71];
    return mix([240, 240, 255], from, v);
  });
}

/** A small valid PDF with one line of text per page. */
export function demoPdf(lines: string[]): Buffer {
  const pages = lines.length > 0 ? lines : [''];
  const objects: string[] = [];
  const kids = pages.map((_, i) => `${3 + i * 2} 0 R`).join(' ');
  objects.push('<< /Type /Catalog /Pages 2 0 R >>');
  objects.push(`<< /Type /Pages /Kids [${kids}] /Count ${pages.length} >>`);
  const fontId = 3 + pages.length * 2;
  pages.forEach((line, i) => {
    const safe = line.replace(/[^\x20-\x7e]/g, '?').replace(/([()\\])/g, '\\$1');
    const stream = `BT /F1 24 Tf 72 720 Td (${safe}) Tj ET`;
    objects.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents ${4 + i * 2} 0 R /Resources << /Font << /F1 ${fontId} 0 R >> >> >>`,
    );
    objects.push(`<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`);
  });
  objects.push('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>');
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/**
 * A video-sized file (an MP4 "ftyp" box and filler) with bytes that depend on their position,
 * so a resumed download that joins the wrong pieces shows.
 */
export function demoVideo(size = 300 * 1024): Buffer {
  return once(`video:${size}`, () => drawVideo(size));
}

function drawVideo(size: number): Buffer {
  const bytes = Buffer.alloc(size);
  const ftyp = Buffer.from([
    0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d, 0, 0, 2, 0, 0x69, 0x73, 0x6f,
    0x6d, 0x6d, 0x70, 0x34, 0x31,
  ]);
  ftyp.copy(bytes, 0);
  bytes.writeUInt32BE(size - ftyp.length, ftyp.length);
  bytes.write('free', ftyp.length + 4, 'ascii');
  for (let i = ftyp.length + 8; i < size; i += 1) bytes[i] = (i * 31 + (i >> 8)) & 0xff;
  return bytes;
}
