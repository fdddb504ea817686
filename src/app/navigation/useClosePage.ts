import { useRoute } from '@react-navigation/native';
import { useCallback } from 'react';

import { closePage } from './navigation';
import type { PageResult, RouteName } from './routes';

/** The close action of the page this component is on: closes exactly that page. */
export function useClosePage<N extends RouteName>(): (result?: PageResult<N>) => void {
  const route = useRoute();
  return useCallback((result?: PageResult<N>) => closePage<N>(result, route.key), [route.key]);
}
