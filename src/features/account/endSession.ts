import { realtimeSocket } from '@/services/RealtimeSocket';
import { sessionStore } from '@/services/SessionStore';

/** Signs out: the socket stops first, so nothing arrives for a user who is leaving. */
export async function endSession(): Promise<void> {
  realtimeSocket.stop();
  await sessionStore.logout();
}
