import { useSyncExternalStore } from 'react';

import { sessionStore } from '@/services/SessionStore';

import type { Lang } from './pickText';

const getLang = (): Lang => sessionStore.locale;

/** The session's language; the component re-renders when it changes. */
export function useLang(): Lang {
  return useSyncExternalStore(sessionStore.subscribe, getLang, getLang);
}
