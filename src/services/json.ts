/**
 * Readers for service replies, which the app does not control: a missing text is "",
 * a missing count 0, a missing list [], a missing object {}; flags count only when exactly true.
 */
export type JsonObject = Record<string, unknown>;

/** Text of a value: strings as they are, numbers and booleans written out, anything else "". */
export function text(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v === 'boolean') return String(v);
  return '';
}

/** Text of a value the service may leave out: null when it is missing or null. */
export function optionalText(v: unknown): string | null {
  return v === undefined || v === null ? null : text(v);
}

/** Whole number of a value (a number or a numeric text); anything else gives the fallback. */
export function int(v: unknown, fallback = 0): number {
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  if (typeof v === 'string' && /^\s*[-+]?\d+(\.\d+)?\s*$/.test(v)) return Math.trunc(Number(v));
  return fallback;
}

const DECIMAL = /^[-+]?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?$/;

/** Strict decimal: a finite number or a decimal text; "", "abc", "1,000" and the like give null. */
export function decimal(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v !== 'string') return null;
  const t = v.trim();
  if (!DECIMAL.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** Only exactly true counts. */
export function bool(v: unknown): boolean {
  return v === true;
}

/** true or false as sent; null when the service sent neither. */
export function optionalBool(v: unknown): boolean | null {
  return typeof v === 'boolean' ? v : null;
}

export function list(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

/** A list of the objects in v; other entries are dropped. */
export function objList(v: unknown): JsonObject[] {
  return list(v).filter(isObject);
}

export function obj(v: unknown): JsonObject {
  return isObject(v) ? v : {};
}

export function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Ids are compared as text, whatever their JSON type; "" when the value is no plain id. "." and
 * ".." are no ids: placed in a request path they would step through it.
 */
export function idText(v: unknown): string {
  if (typeof v === 'string') return v === '.' || v === '..' ? '' : v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}
