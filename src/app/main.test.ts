/*
 * Exercises start-up through injected steps, and the API-base reset against fake preferences. A
 * builder turns a small script into a full set of dependencies; main runs with them, and the
 * recorded step names, the captured log line and the final pending payload show what it decided.
 * The pending payload is held in a closure, so a value main writes is the one it reads back later
 * in the same run. The reset tests instead install their own preferences and change the shared
 * server configuration.
 */
import { setPreferences } from '@/platform/preferences';
import { FakePreferences } from '@/platform/preferences/fake';
import { logger } from '@/services/logger';
import type { PushPayload } from '@/services/push/pushPayload';
import { resetApiBase } from '@/services/resetApiBase';
import { builtInApiBase, serverConfig } from '@/services/ServerConfig';

import { main, type MainDeps } from './main';

/** Start-up steps that record their order; pending call and note are scripted. */
function recordingDeps(script: {
  call?: PushPayload | null | Error;
  note?: PushPayload | null | Error;
  launch?: PushPayload | null;
  pushFails?: boolean;
}) {
  const steps: string[] = [];
  // Starts as the payload that launched the app, so a case can show whether a call or a note
  // overwrites it.
  let pending: PushPayload | null = script.launch ?? null;
  const step = (name: string) => (): Promise<void> => {
    steps.push(name);
    return Promise.resolve();
  };
  // The name is recorded before the outcome is chosen, so a rejecting step still counts as run. An
  // Error rejects, and an omitted value becomes null, the answer for nothing waiting.
  const take = (name: string, value: PushPayload | null | Error | undefined) => () => {
    steps.push(name);
    return value instanceof Error ? Promise.reject(value) : Promise.resolve(value ?? null);
  };
  const deps: MainDeps = {
    resetApiBase: step('resetApiBase'),
    loadSettings: step('loadSettings'),
    enableVoiceGuide: step('enableVoiceGuide'),
    initPush: () => {
      steps.push('initPush');
      return script.pushFails ? Promise.reject(new Error('no push')) : Promise.resolve();
    },
    installRingBridge: () => {
      steps.push('installRingBridge');
    },
    takePendingCall: take('takePendingCall', script.call),
    takePendingNote: take('takePendingNote', script.note),
    getPendingOpen: () => pending,
    setPendingOpen: (p) => {
      pending = p;
    },
    syncShowOnLockScreen: step('syncShowOnLockScreen'),
    startApp: () => {
      steps.push('startApp');
    },
    restoreSession: step('restoreSession'),
  };
  // Handed out as a function because main reassigns the variable later; a plain value would stay
  // at the launch payload.
  return { deps, steps, pending: () => pending };
}

describe('main', () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    jest.spyOn(logger, 'line').mockImplementation((t) => lines.push(t));
    jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('runs the steps in order, the root before the session restore', async () => {
    const run = recordingDeps({});
    await main(run.deps);
    expect(run.steps).toEqual([
      'resetApiBase',
      'loadSettings',
      'enableVoiceGuide',
      'initPush',
      'installRingBridge',
      'takePendingCall',
      'takePendingNote',
      'syncShowOnLockScreen',
      'startApp',
      'restoreSession',
    ]);
    expect(lines).toEqual(['[quorvel] start: call=false note=null']);
  });

  const call = { type: 'INCOMING_CALL', callId: '9', bookingId: '4' };
  const launch = { type: 'CONSULTATION_SOON', bookingId: '4' };
  const note = { type: 'FILE_SHARED', bookingId: '5' };

  // Columns after the name: the script, the payload left pending, the tail of the log line, and
  // whether the lock-screen sync runs. The log reports what the two take steps returned, while the
  // sync looks at the pending payload: with the call as launch payload the line reads call=false,
  // yet the pending type is INCOMING_CALL and the sync is skipped.
  it.each<[string, Parameters<typeof recordingDeps>[0], PushPayload | null, string, boolean]>([
    [
      'a native call replaces the launch payload',
      { call, launch },
      call,
      'call=true note=null',
      false,
    ],
    [
      'a note is kept when nothing else is pending',
      { note },
      note,
      'call=false note=FILE_SHARED',
      true,
    ],
    [
      'a note never replaces the launch payload',
      { note, launch },
      launch,
      'call=false note=FILE_SHARED',
      true,
    ],
    ['a note never replaces a call', { call, note }, call, 'call=true note=FILE_SHARED', false],
    [
      'a note without a type',
      { note: { bookingId: '5' } },
      { bookingId: '5' },
      'call=false note=null',
      true,
    ],
    ['an incoming-call launch payload', { launch: call }, call, 'call=false note=null', false],
    [
      'a failed pending call and note yield nothing',
      { call: new Error('x'), note: new Error('y') },
      null,
      'call=false note=null',
      true,
    ],
  ])('%s', async (_, script, expectedPending, line, syncsLockScreen) => {
    const run = recordingDeps(script);
    await main(run.deps);
    expect(run.pending()).toEqual(expectedPending);
    expect(lines).toEqual([`[quorvel] start: ${line}`]);
    // The sync is started without being awaited, but its name is recorded during the call itself,
    // so the list is complete once main resolves.
    expect(run.steps.includes('syncShowOnLockScreen')).toBe(syncsLockScreen);
    expect(run.steps.slice(-2)).toEqual(['startApp', 'restoreSession']);
  });

  it('goes on when the push service fails to start', async () => {
    const run = recordingDeps({ pushFails: true });
    await main(run.deps);
    expect(run.steps.slice(-2)).toEqual(['startApp', 'restoreSession']);
  });
});

describe('resetApiBase', () => {
  it('drops "apiBase", uses the built-in base and tells the Android side the API root', async () => {
    const prefs = new FakePreferences();
    setPreferences(prefs);
    await prefs.set('apiBase', 'https://old.example');
    // Moved off the built-in base first, otherwise the later comparison would hold even if the
    // reset left the configuration alone.
    serverConfig.setBaseUrl('https://old.example');
    await resetApiBase();
    expect(await prefs.get('apiBase')).toBeNull();
    expect(serverConfig.baseUrl).toBe(builtInApiBase);
    expect(await prefs.get('native_api')).toBe(`${builtInApiBase}/api/v1`);
  });

  it('ignores a failed write of "native_api"', async () => {
    const prefs = new FakePreferences();
    jest.spyOn(prefs, 'set').mockRejectedValue(new Error('disk full'));
    setPreferences(prefs);
    await expect(resetApiBase()).resolves.toBeUndefined();
    expect(serverConfig.baseUrl).toBe(builtInApiBase);
  });

  it('goes on when removing "apiBase" fails: the base is set and "native_api" written', async () => {
    const prefs = new FakePreferences();
    jest.spyOn(prefs, 'remove').mockRejectedValue(new Error('storage locked'));
    const warn = jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
    setPreferences(prefs);
    serverConfig.setBaseUrl('https://old.example');
    await expect(resetApiBase()).resolves.toBeUndefined();
    expect(serverConfig.baseUrl).toBe(builtInApiBase);
    expect(await prefs.get('native_api')).toBe(`${builtInApiBase}/api/v1`);
    // The restoring hook sits in the other describe block, so this spy on the shared logger is
    // undone here; the preferences spy goes with its instance.
    warn.mockRestore();
  });
});
