/** The teacher's classroom and course cards (nothing until live classes are built). */
export function TeachingEntryCards() {
  return null;
}
