import { idText, isObject } from '@/services/json';

/**
 * Push data as the app reads it: a flat map of texts ("type", "callId", "bookingId", ...).
 * Push data from the push service is all texts; payloads that come back from the Android side
 * or a notification's stored JSON may carry numbers, which are written as text here.
 */
export type PushPayload = Readonly<Record<string, string>>;

/** Keys whose values go into request paths or navigation; they must be plain ids. */
const ID_KEYS = [
  'callId',
  'bookingId',
  'classId',
  'courseId',
  'entityId',
  'fileId',
  'withdrawalId',
];

/**
 * The payload of an outside object, or null when it is no object or one of its ids is not
 * plain text (an object or a list where an id belongs, or "." or "..", which would step
 * through a request path): such a payload is dropped whole.
 */
export function readPushPayload(value: unknown): PushPayload | null {
  if (!isObject(value)) return null;
  const out: Record<string, string> = {};
  for (const [key, v] of Object.entries(value)) {
    const isId = ID_KEYS.includes(key);
    if (typeof v === 'string') {
      if (isId && idText(v) !== v) return null;
      out[key] = v;
    } else if (typeof v === 'number' && Number.isFinite(v)) out[key] = String(v);
    else if (typeof v === 'boolean') out[key] = String(v);
    else if (v === null || v === undefined) continue;
    else if (isId) return null;
  }
  return out;
}

/** The payload held in JSON text, or null for text that is not a JSON object or a bad payload. */
export function parsePushPayloadJson(json: unknown): PushPayload | null {
  if (typeof json !== 'string') return null;
  try {
    return readPushPayload(JSON.parse(json));
  } catch {
    return null;
  }
}
