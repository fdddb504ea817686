/**
 * Money as the service keeps it: whole paisa (hundredths of a taka) inside, decimal texts with
 * two decimals on the wire, so sums never pick up floating-point dust.
 */
const AMOUNT = /^\d+(\.\d{1,2})?$/;

/** Paisa of a non-negative decimal text ("12", "12.5", "12.50"); null for anything else. */
export function toPaisa(value: unknown): number | null {
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : value;
  if (typeof text !== 'string' || !AMOUNT.test(text.trim())) return null;
  const [whole = '0', part = ''] = text.trim().split('.');
  return Number(whole) * 100 + Number(part.padEnd(2, '0'));
}

/** The decimal text of an amount in paisa, "1234.50". */
export function fromPaisa(paisa: number): string {
  const sign = paisa < 0 ? '-' : '';
  const abs = Math.abs(Math.round(paisa));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}
