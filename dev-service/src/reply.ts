/**
 * Replies other than plain JSON: a status of one's choice, raw bytes, or a file served with
 * byte ranges (the app resumes downloads with "range: bytes=N-").
 */
import type { DevFile } from './state';

export type DevReply = {
  readonly kind: 'devReply';
  status: number;
  headers: Record<string, string>;
  body: Buffer;
};

export function isDevReply(value: unknown): value is DevReply {
  return (
    typeof value === 'object' && value !== null && (value as { kind?: unknown }).kind === 'devReply'
  );
}

export function rawReply(status: number, body: Buffer | string, contentType: string): DevReply {
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  return { kind: 'devReply', status, headers: { 'content-type': contentType }, body: bytes };
}

export function jsonReply(status: number, value: unknown): DevReply {
  return rawReply(status, JSON.stringify(value ?? {}), 'application/json; charset=utf-8');
}

export function htmlReply(html: string): DevReply {
  return rawReply(200, html, 'text/html; charset=utf-8');
}

/**
 * A file with range support: "bytes=N-", "bytes=N-M" and "bytes=-K" give 206 with
 * content-range; a start at or past the end gives 416; anything else gives the whole file.
 */
export function fileReply(file: DevFile, rangeHeader: string | undefined): DevReply {
  const total = file.bytes.length;
  const base = { 'accept-ranges': 'bytes', 'content-type': file.contentType };
  const range = parseRange(rangeHeader, total);
  if (range === 'unsatisfiable') {
    return {
      kind: 'devReply',
      status: 416,
      headers: { ...base, 'content-range': `bytes */${total}` },
      body: Buffer.alloc(0),
    };
  }
  if (!range) return { kind: 'devReply', status: 200, headers: base, body: file.bytes };
  return {
    kind: 'devReply',
    status: 206,
    headers: { ...base, 'content-range': `bytes ${range.start}-${range.end}/${total}` },
    body: file.bytes.subarray(range.start, range.end + 1),
  };
}

type Range = { start: number; end: number };

function parseRange(header: string | undefined, total: number): Range | 'unsatisfiable' | null {
  // Several ranges or a malformed header: the whole file, as HTTP allows.
  const match = /^bytes=(\d*)-(\d*)$/.exec(header?.trim() ?? '');
  if (!match) return null;
  const [, from = '', to = ''] = match;
  if (from === '' && to === '') return null;
  if (from === '') {
    const suffix = Number(to);
    if (suffix === 0) return 'unsatisfiable';
    return { start: Math.max(0, total - suffix), end: total - 1 };
  }
  const start = Number(from);
  if (start >= total) return 'unsatisfiable';
  const end = to === '' ? total - 1 : Math.min(Number(to), total - 1);
  if (end < start) return null;
  return { start, end };
}
