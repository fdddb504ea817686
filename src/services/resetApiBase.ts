import { getPreferences } from '@/platform/preferences';
import { logger } from '@/services/logger';
import { serverConfig } from '@/services/ServerConfig';

/**
 * Points the app at the built-in service and tells the Android side the API root
 * ("native_api"; the app never reads it). Start-up runs it, and so does the background push
 * entry point, which is why it lives apart from start-up: that entry point must not load the
 * app's singletons.
 */
export async function resetApiBase(): Promise<void> {
  const prefs = getPreferences();
  try {
    await prefs.remove('apiBase');
  } catch (err) {
    // A value left behind is never read; the start (or the call receipt) must go on.
    logger.warn('start', 'removing apiBase failed', String(err));
  }
  serverConfig.useBuiltIn();
  try {
    await prefs.set('native_api', serverConfig.apiUrl(''));
  } catch {
    // Only the Android side lacks the address then; the app works on.
  }
}
