/**
 * Opens a file the service hands out (a certificate, a shared document). Until the in-app image
 * and document viewers exist, the file opens in the phone's own browser; a file that no app can
 * take gives the usual failure snack.
 */
import { getUrlLauncher } from '@/platform/urlLauncher';
import { apiClient } from '@/services/ApiClient';
import { sessionStore } from '@/services/SessionStore';
import { showSnack } from '@/ui/overlay';
import { pickText } from '@/ui/pickText';
import type { ViewContext } from '@/ui/viewContext';

export async function openRemoteFile(
  ctx: ViewContext,
  _title: string,
  url: string,
  _mimeType?: string,
): Promise<void> {
  const address = apiClient.resolveFileUrl(url);
  const opened = address !== null && (await getUrlLauncher().openExternal(address));
  if (!opened && ctx.isMounted()) {
    showSnack(
      ctx,
      pickText(
        sessionStore.locale,
        'কিছু ভুল হয়েছে, আবার চেষ্টা করুন',
        'Something went wrong, please try again',
      ),
    );
  }
}
