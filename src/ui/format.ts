import { decimal } from '@/services/json';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A whole number padded on the left with "0" to at least two characters. */
export function twoDigits(n: number): string {
  if (n < 0) return `-${twoDigits(-n)}`;
  return n >= 10 ? String(n) : `0${n}`;
}

/**
 * Money as the app shows it: "৳" and the amount with exactly two decimals, no grouping.
 * Amounts come as decimal texts; a text that does not read as a number is shown as it is.
 */
export function formatTaka(amount: string | number | null | undefined): string {
  const raw = amount ?? '0';
  const n = decimal(raw);
  if (n === null) return `৳${String(raw)}`;
  return `৳${n.toFixed(2)}`;
}

// Date, optional time with fraction, optional zone ("Z", "+06", "+0600", "+06:00").
const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*([Zz]|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * The instant of an ISO-8601 text, or null. A time without a zone is local time (also a bare
 * date, which the browser's own parser would take as UTC).
 */
export function parseIsoTime(value: string): Date | null {
  const m = ISO.exec(value.trim());
  if (!m) return null;
  const [y, mo, d, h, mi, s] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const ms = Number(((m[7] ?? '') + '000').slice(0, 3));
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 24 || mi > 59 || s > 59) return null;
  const zone = m[8];
  let date: Date;
  if (zone === undefined) {
    date = new Date(y, mo - 1, d, h, mi, s, ms);
  } else {
    let offsetMin = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const digits = zone.slice(1).replace(':', '');
      offsetMin = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
      if (zone.startsWith('-')) offsetMin = -offsetMin;
    }
    date = new Date(Date.UTC(y, mo - 1, d, h, mi, s, ms) - offsetMin * 60_000);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

function readTime(value: string | null | undefined): Date | null {
  if (value === null || value === undefined || value === 'null' || value === '') return null;
  return parseIsoTime(value);
}

/** "h:mm a" of a date in the phone's zone. */
function clockOf(date: Date): string {
  const hour = date.getHours();
  const h12 = hour % 12 === 0 ? 12 : hour % 12;
  return `${h12}:${twoDigits(date.getMinutes())} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** "d MMM yyyy, h:mm a" in the phone's zone, English months and AM/PM in either language. */
export function formatDateTime(value: string | null | undefined): string {
  const date = readTime(value);
  if (!date) return '';
  const month = MONTHS[date.getMonth()] ?? '';
  return `${date.getDate()} ${month} ${date.getFullYear()}, ${clockOf(date)}`;
}

/** "h:mm a" of an ISO-8601 time in the phone's zone; "" for "null" or an unreadable text. */
export function formatClock(value: string | null | undefined): string {
  const date = readTime(value);
  return date ? clockOf(date) : '';
}
