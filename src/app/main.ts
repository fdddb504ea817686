import { voiceGuide } from '@/features/discovery/VoiceGuide';
import { logger } from '@/services/logger';
import { pushService } from '@/services/PushService';
import type { PushPayload } from '@/services/push/pushPayload';
import { resetApiBase } from '@/services/resetApiBase';
import { ringBridge } from '@/services/RingBridge';
import { sessionStore } from '@/services/SessionStore';
import { settingsStore } from '@/services/SettingsStore';

import { appStart } from './appStart';

export type MainDeps = {
  resetApiBase: () => Promise<void>;
  loadSettings: () => Promise<void>;
  enableVoiceGuide: () => Promise<void>;
  initPush: () => Promise<void>;
  installRingBridge: () => void;
  takePendingCall: () => Promise<PushPayload | null>;
  takePendingNote: () => Promise<PushPayload | null>;
  getPendingOpen: () => PushPayload | null;
  setPendingOpen: (payload: PushPayload) => void;
  syncShowOnLockScreen: () => Promise<void>;
  startApp: () => void;
  restoreSession: () => Promise<void>;
};

const defaultDeps: MainDeps = {
  resetApiBase,
  loadSettings: () => settingsStore.load(),
  enableVoiceGuide: () => voiceGuide.enableAtStart(),
  initPush: () => pushService.init(),
  installRingBridge: () => ringBridge.install(),
  takePendingCall: () => ringBridge.takePendingCall(),
  takePendingNote: () => ringBridge.takePendingNote(),
  getPendingOpen: () => pushService.pendingOpen,
  setPendingOpen: (payload) => {
    pushService.pendingOpen = payload;
  },
  syncShowOnLockScreen: () => ringBridge.syncShowOnLockScreen(),
  startApp: () => appStart.start(),
  restoreSession: () => sessionStore.restore(),
};

async function orNull(
  what: string,
  take: () => Promise<PushPayload | null>,
): Promise<PushPayload | null> {
  try {
    return await take();
  } catch (err) {
    logger.warn('start', `${what} failed`, String(err));
    return null;
  }
}

/**
 * Start-up, in a fixed order: each step is awaited before the next. The root runs before the
 * session is restored, so the loading page is on screen while the tokens are read.
 */
export async function main(overrides: Partial<MainDeps> = {}): Promise<void> {
  const deps = { ...defaultDeps, ...overrides };
  // The toolkit's binding exists once the bundle runs; preferences and channels work from here.
  await deps.resetApiBase();
  await deps.loadSettings();
  await deps.enableVoiceGuide();
  try {
    await deps.initPush();
  } catch (err) {
    // The push service reports its own failure; the start goes on regardless.
    logger.warn('start', 'push start failed', String(err));
  }
  deps.installRingBridge();
  // A call ringing natively goes before the payload that launched the app.
  const call = await orNull('pending call', deps.takePendingCall);
  if (call) deps.setPendingOpen(call);
  const note = await orNull('pending note', deps.takePendingNote);
  logger.line(
    `[quorvel] start: call=${call !== null} note=${note ? (note.type ?? 'null') : 'null'}`,
  );
  if (note && !deps.getPendingOpen()) deps.setPendingOpen(note);
  // For an incoming call the Android side keeps the lock-screen flag as it set it.
  if (deps.getPendingOpen()?.type !== 'INCOMING_CALL') {
    void deps.syncShowOnLockScreen().catch((err: unknown) => {
      logger.warn('start', 'lock-screen sync failed', String(err));
    });
  }
  deps.startApp();
  await deps.restoreSession();
}
