import { useDeferredValue, useEffect, useRef } from 'react';

import { WelcomeScreen } from '@/features/account/WelcomeScreen';
import { text } from '@/services/json';
import { sessionStore, type SessionState } from '@/services/SessionStore';
import { useStore } from '@/services/useStore';

import { chooseHome, type HomeKind } from './homeChoice';
import { lazyView } from '@/ui/lazyView';
import { resetToHome } from './navigation/navigation';
import { pageContentChanged } from './navigation/pageChange';
import { StartupLoadingScreen } from './StartupLoadingScreen';

// A visitor's first page is the welcome page: the signed-in homes load once the session says
// which one, while the loading page stays.
const CustomerHomeShell = lazyView(
  () => import('@/features/account/CustomerHomeShell').then((m) => m.CustomerHomeShell),
  StartupLoadingScreen,
);
const AdviserShell = lazyView(
  () => import('@/features/adviser/AdviserShell').then((m) => m.AdviserShell),
  StartupLoadingScreen,
);
const AdminNoticeScreen = lazyView(
  () => import('./AdminNoticeScreen').then((m) => m.AdminNoticeScreen),
  StartupLoadingScreen,
);

const selectHome = (s: SessionState): HomeKind =>
  chooseHome({ ready: s.ready, signedIn: s.user !== null, role: text(s.user?.role) });

/** The root stack's first page: the home of the session's state and the user's role. */
export function HomePage() {
  const current = useStore(sessionStore, selectHome);
  // The first home after the loading page renders in the background, in slices, the loading
  // page staying until it is ready; later changes (signing in or out) swap at once, as the old
  // home's views may not outlive its user.
  const deferred = useDeferredValue(current);
  const kind = deferred === 'loading' ? deferred : current;
  const shown = useRef(kind);
  useEffect(() => {
    // Signing in or out replaces the whole app: pages opened for the previous user go away.
    if (shown.current !== kind) {
      shown.current = kind;
      resetToHome();
      pageContentChanged(true);
    }
  }, [kind]);
  switch (kind) {
    case 'loading':
      return <StartupLoadingScreen />;
    case 'welcome':
      return <WelcomeScreen />;
    case 'adviser':
      return <AdviserShell />;
    case 'customer':
      return <CustomerHomeShell />;
    case 'admin':
      return <AdminNoticeScreen />;
  }
}
