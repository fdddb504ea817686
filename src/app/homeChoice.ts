/** Which home page the root shows for a state of the session. */
export type HomeKind = 'loading' | 'welcome' | 'adviser' | 'customer' | 'admin';

export function chooseHome(session: { ready: boolean; signedIn: boolean; role: string }): HomeKind {
  if (!session.ready) return 'loading';
  if (!session.signedIn) return 'welcome';
  if (session.role === 'ADVISER') return 'adviser';
  if (session.role === 'CUSTOMER') return 'customer';
  // Administrators and any role this app does not know.
  return 'admin';
}
