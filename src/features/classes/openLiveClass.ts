import { pushPage } from '@/app/navigation/navigation';
import type { ViewContext } from '@/ui/viewContext';

/** Joins a live class (the room comes with the classes work; until then its page opens). */
export async function openLiveClass(ctx: ViewContext, classId: string): Promise<void> {
  if (!ctx.isMounted()) return;
  await pushPage('ClassDetail', { classId });
}
