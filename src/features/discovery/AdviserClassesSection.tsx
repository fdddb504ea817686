/**
 * The adviser's live classes on their page. Classes are not offered in this build yet, so the
 * section takes no space, exactly as when the service lists none.
 */
export function AdviserClassesSection(_props: { adviserId: string }) {
  return null;
}
