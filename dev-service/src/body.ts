/** Readers of request bodies for handlers: the body as an object, its members as text. */
import type { DevRequest } from './types';

export function bodyObject(req: Pick<DevRequest, 'body'>): Record<string, unknown> {
  const { body } = req;
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/** A member as text: strings as they are, finite numbers written out, anything else "". */
export function textField(body: Record<string, unknown>, name: string): string {
  const value = body[name];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
