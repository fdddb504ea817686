import { useEffect, useRef } from 'react';

import { AdviserShell } from '@/features/adviser/AdviserShell';
import { CustomerHomeShell } from '@/features/account/CustomerHomeShell';
import { WelcomeScreen } from '@/features/account/WelcomeScreen';
import { text } from '@/services/json';
import { sessionStore, type SessionState } from '@/services/SessionStore';
import { useStore } from '@/services/useStore';

import { AdminNoticeScreen } from './AdminNoticeScreen';
import { chooseHome, type HomeKind } from './homeChoice';
import { resetToHome } from './navigation/navigation';
import { StartupLoadingScreen } from './StartupLoadingScreen';

const selectHome = (s: SessionState): HomeKind =>
  chooseHome({ ready: s.ready, signedIn: s.user !== null, role: text(s.user?.role) });

/** The root stack's first page: the home of the session's state and the user's role. */
export function HomePage() {
  const kind = useStore(sessionStore, selectHome);
  const shown = useRef(kind);
  useEffect(() => {
    // Signing in or out replaces the whole app: pages opened for the previous user go away.
    if (shown.current !== kind) {
      shown.current = kind;
      resetToHome();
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
