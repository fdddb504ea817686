import { topupInfoFromJson, type TopupInfo } from '@/features/wallet/TopupInfo';
import type { ApiClient } from '@/services/ApiClient';
import { runWithLoading, showConfirmDialog } from '@/ui/actions';
import type { ViewContext } from '@/ui/viewContext';

type Deps = {
  api: Pick<ApiClient, 'get'>;
  openTopUp: (info: TopupInfo) => Promise<unknown>;
};

/** Asks whether to top up a short wallet; on yes, opens the top-up page with the service's details. */
export async function offerTopUp(ctx: ViewContext, question: string, deps: Deps): Promise<void> {
  const go = await showConfirmDialog(ctx, question);
  if (!go || !ctx.isMounted()) return;
  const info = await runWithLoading(ctx, async () =>
    topupInfoFromJson(await deps.api.get('/wallet/topup-info')),
  );
  if (info === undefined || !ctx.isMounted()) return;
  await deps.openTopUp(info);
}
