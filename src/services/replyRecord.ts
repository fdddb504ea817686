import { ApiError } from './ApiError';

/**
 * The record a success promised. A reply that lacks it (`{}`, `null`, `[]`, a stray text) is no
 * proof that the service did anything: it fails as a bad reply, which pages show as the generic
 * error, and nothing is taken from it.
 */
export function requireRecord<T>(record: T, present: boolean): T {
  if (!present) throw ApiError.badReply(200);
  return record;
}
