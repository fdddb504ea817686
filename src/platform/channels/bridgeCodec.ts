import { base64ToBytes, bytesToBase64 } from '@/platform/base64';

/**
 * The native module carries only JSON-like values, so byte arrays cross it as {"$bytes": base64}
 * in both directions, at any depth of a map or list. The Android side uses the same form.
 */
const BYTES_KEY = '$bytes';

export function encodeForBridge(value: unknown): unknown {
  if (value instanceof Uint8Array) return { [BYTES_KEY]: bytesToBase64(value) };
  if (value instanceof ArrayBuffer) return { [BYTES_KEY]: bytesToBase64(new Uint8Array(value)) };
  if (Array.isArray(value)) return value.map(encodeForBridge);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, encodeForBridge(v)]));
  }
  return value === undefined ? null : value;
}

export function decodeFromBridge(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(decodeFromBridge);
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value);
    if (
      entries.length === 1 &&
      entries[0]![0] === BYTES_KEY &&
      typeof entries[0]![1] === 'string'
    ) {
      return base64ToBytes(entries[0]![1]);
    }
    return Object.fromEntries(entries.map(([k, v]) => [k, decodeFromBridge(v)]));
  }
  return value;
}
