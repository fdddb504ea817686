import { appContext, type ViewContext } from '@/ui/viewContext';

import { appNavigatorKey } from './navigation';

/**
 * The context of the app's navigator for roads that outlive the view that started them (a
 * sheet that closes, a router); null while there is no navigator, and such roads then drop.
 */
export function navigatorContext(): ViewContext | null {
  return appNavigatorKey.isReady() ? appContext : null;
}
