import { pushPage } from '@/app/navigation/navigation';
import { apiClient } from '@/services/ApiClient';
import { path } from '@/services/path';
import { runWithLoading } from '@/ui/actions';
import type { ViewContext } from '@/ui/viewContext';

/**
 * Joins a running class: the service's credentials under the progress dialog, then the room.
 * Resolves when the room has closed (callers reload then); a refused join was shown and opens
 * nothing.
 */
export async function openLiveClass(ctx: ViewContext, classId: string): Promise<void> {
  const reply = await runWithLoading(ctx, () =>
    apiClient.post(path`/classes/${classId}/join`, { body: {} }),
  );
  if (reply === undefined || !ctx.isMounted()) return;
  await pushPage('LiveClassRoom', { classId, reply });
}

/** The teacher's start, then the room; a refused start was shown and opens nothing. */
export async function startAndOpenClass(ctx: ViewContext, classId: string): Promise<boolean> {
  const started = await runWithLoading(ctx, () =>
    apiClient.post(path`/classes/${classId}/start`, { body: {} }),
  );
  if (started === undefined || !ctx.isMounted()) return false;
  await openLiveClass(ctx, classId);
  return true;
}
