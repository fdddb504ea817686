import { Linking } from 'react-native';

import { logger } from '@/services/logger';

import { urlLauncherAccessor } from './accessor';
import type { UrlLauncher } from './types';

class NativeUrlLauncher implements UrlLauncher {
  async openExternal(url: string): Promise<boolean> {
    try {
      // canOpenURL needs <queries> entries on Android 11+; opening and catching is what works
      // for every scheme the app hands out.
      await Linking.openURL(url);
      return true;
    } catch (e) {
      logger.warn('url', 'no app took the address', String(e));
      return false;
    }
  }
}

const accessor = urlLauncherAccessor(() => new NativeUrlLauncher() satisfies UrlLauncher);
export const getUrlLauncher = accessor.get;
export const setUrlLauncher = accessor.set;
export type { UrlLauncher } from './types';
