/**
 * State that belongs to the signed-in user and must not reach the next one on the same phone:
 * the once-per-booking prompt sets and the once-per-tap guards register how to clear it, and
 * `SessionStore` runs every clearing when the session ends.
 */
const clearings = new Set<() => void>();

/** Runs `clear` each time a session ends; the returned function stops that. */
export function onSessionEnd(clear: () => void): () => void {
  clearings.add(clear);
  return () => clearings.delete(clear);
}

export function clearSessionState(): void {
  for (const clear of clearings) clear();
}
