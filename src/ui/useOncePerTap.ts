import { useState } from 'react';

import { TapGuard } from './TapGuard';

/**
 * Wraps a view's actions so that they run once per tap: while one of them is under way, taps on
 * any of them do nothing. For buttons that open a dialog, a sheet, a page or a road.
 */
export function useOncePerTap(): (action: () => Promise<unknown>) => () => void {
  const [guard] = useState(() => new TapGuard());
  return (action) => () => void guard.run(action);
}
