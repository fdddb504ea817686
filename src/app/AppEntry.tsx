import { useEffect } from 'react';

import { logger } from '@/services/logger';

import { AppRoot } from './AppRoot';
import { main } from './main';

let started = false;

/** Start-up, once per process, however often the root is mounted. */
function startOnce(): void {
  if (started) return;
  started = true;
  main().catch((err: unknown) => logger.error('start', 'start-up failed', String(err)));
}

/**
 * The component the platform mounts when it shows the app. A push that arrives while the app is
 * not running loads this bundle headless, only for the background entry point, and mounts no
 * view: start-up waits for the first mount, so such a launch neither takes the Android side's
 * pending call and note nor restores the session behind the user's back.
 */
export function AppEntry() {
  useEffect(startOnce, []);
  return <AppRoot />;
}
