import { useCallback } from 'react';

import { AdviserProfileView } from './AdviserProfileView';
import { loadAdviserPage, type AdviserPage } from './loadAdviserPage';
import type { PageProps } from '@/app/navigation/routes';
import { useClosePage } from '@/app/navigation/useClosePage';
import { AsyncLoader } from '@/ui/AsyncLoader';

/**
 * The customers' page of one adviser. It loads once (and again only through "Try again"); the
 * online state and prices stay those of the load. The source only travels on to the booking.
 */
export function AdviserProfileScreen({ route }: PageProps<'AdviserProfile'>) {
  const { adviserId, source } = route.params;
  const close = useClosePage();
  const load = useCallback(() => loadAdviserPage(adviserId), [adviserId]);
  return (
    <AsyncLoader<AdviserPage>
      load={load}
      pullToRefresh={false}
      builder={(_ctx, page) => (
        <AdviserProfileView
          adviser={page.adviser}
          reviews={page.reviews}
          adviserId={adviserId}
          source={source}
          onBack={() => close()}
        />
      )}
    />
  );
}
