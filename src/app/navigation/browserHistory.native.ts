import type { LinkingOptions } from '@react-navigation/native';

import type { RootParamList } from './routes';

/** The phone has no address bar: its back button already closes the top page. */
export const appLinking: LinkingOptions<RootParamList> | undefined = undefined;

/** The phone's back key reaches the overlays before the navigator (the overlay host). */
export const rootScreenListeners = undefined;
