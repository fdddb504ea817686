import { useRoute } from '@react-navigation/native';
import { useCallback } from 'react';

import { closePage } from './navigation';

/** The close action of the page this component is on: closes exactly that page. */
export function useClosePage(): (result?: unknown) => void {
  const route = useRoute();
  return useCallback((result?: unknown) => closePage(result, route.key), [route.key]);
}
