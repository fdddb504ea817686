/**
 * The kind of a failure, for a log line where the failure's own text could quote what it was
 * handling (a token, a cached user with a phone number).
 */
export function errorKind(e: unknown): string {
  return e instanceof Error ? e.name : typeof e;
}
