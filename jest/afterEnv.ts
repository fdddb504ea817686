import { act, configure } from '@testing-library/react-native';
import * as React from 'react';

import { requestTimeLimits } from '@/services/api/httpReply';
import { WAIT_LIMIT_MS } from '@/test-support/waitLimit';
import { overlayStore } from '@/ui/overlay/OverlayStore';

configure({ asyncUtilTimeout: WAIT_LIMIT_MS });

// The app gives up on a request after 15 s without a reply. The test service runs in the test's
// own process: on a machine busy with other runs its reply can take longer, and the page would
// show "Cannot reach the server" for it. The time-limit tests set the app's own limits again.
requestTimeLimits.connectMs = WAIT_LIMIT_MS;
requestTimeLimits.receiveMs = WAIT_LIMIT_MS;

// React's own record of a running act() scope (development builds, which tests use).
const reactInternals = (React as unknown as Record<string, { actQueue?: unknown } | undefined>)
  .__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE;

// Roads open and close dialogs, spinners and snack bars after their awaits and from timers; the
// overlay host hears of each change inside act(), as a rendered view would from a tap. A change
// made inside a test's own act() scope is left to that scope.
overlayStore.setNotifyScope((tell) => {
  if (reactInternals?.actQueue) tell();
  else act(tell);
});

// A snack bar closes itself on a timer a few seconds after it shows: close the ones still shown
// when the file ends, so that timer does not outlive the file and keep the worker from exiting.
afterAll(() => {
  for (const entry of overlayStore.getState()) if (entry.kind === 'snack') entry.close();
});
