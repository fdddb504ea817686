import { useEffect } from 'react';

import { usePageKey } from '@/ui/viewContext';

import { overlayStore } from './OverlayStore';

/**
 * Keeps the snack bars shown over this page above its bottom controls (a call's control bar):
 * the height they stand above the bottom edge, or 0.
 */
export function useSnackClearance(height: number): void {
  const page = usePageKey();
  useEffect(() => {
    if (page === undefined) return undefined;
    overlayStore.setSnackClearance(page, height);
    return () => overlayStore.setSnackClearance(page, 0);
  }, [page, height]);
}
