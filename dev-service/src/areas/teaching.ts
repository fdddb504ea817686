/** What the teaching areas share: who may teach, and the checks of the numbers a form sends. */
import { requireUser } from '../auth';
import { fail } from '../HttpError';
import { imageKind } from './accounts';
import type { DevUser } from '../state';
import type { DevRequest } from '../types';

/** Only an approved adviser publishes classes and courses. */
export function requireTeacher(req: DevRequest): DevUser {
  const user = requireUser(req);
  const record = req.state.advisers.get(user.id);
  if (user.role !== 'ADVISER' || record?.applicationStatus !== 'APPROVED') {
    return fail(403, 'FORBIDDEN');
  }
  return user;
}

/** A whole number within [min, max] or a refusal naming the field. */
export function wholeIn(value: unknown, min: number, max: number, field: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    return fail(400, 'VALIDATION_ERROR', `${field} must be ${min} to ${max}`);
  }
  return value;
}

/** The picture of an upload: JPEG, PNG or WebP. */
export function pictureOf(bytes: Buffer): { ext: string; type: string } {
  if (bytes.length === 0) return fail(400, 'BAD_REQUEST', 'The file is empty', 'ফাইলটি খালি');
  return imageKind(bytes) ?? fail(415, 'FILE_TYPE_NOT_ALLOWED');
}
