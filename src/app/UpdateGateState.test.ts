/*
 * Exercises the update gate's state against a fake configuration service, lifecycle and launcher,
 * with a clock the tests move by hand. Each test sets the service's reply, triggers a check
 * directly or through the lifecycle, then looks at the blocked flag, the download address or the
 * number of requests. The gate under test is build 4122, so minimums are chosen around that
 * number. Checks started by the lifecycle return nothing to await, so those tests let pending
 * promises settle first.
 */
import { setAppLifecycle } from '@/platform/appLifecycle';
import { FakeAppLifecycle } from '@/platform/appLifecycle/fake';
import { setUrlLauncher } from '@/platform/urlLauncher';
import { FakeUrlLauncher } from '@/platform/urlLauncher/fake';
import { ApiError } from '@/services/ApiError';
import { clock } from '@/services/clock';
import type { JsonObject } from '@/services/json';
import { serverConfig } from '@/services/ServerConfig';
import { captureLogs } from '@/test-support/logCapture';

import { UpdateGateState } from './UpdateGateState';

// Failures are provoked on purpose: their log lines are recorded, not printed.
captureLogs();

const MIN = 60_000;

/** The service's configuration as the gate sees it; `fail` makes the next requests fail. */
class FakeConfigService {
  calls = 0;
  /**
   * Stays in force until a test replaces it: an Error rejects the requests, an object answers
   * them.
   */
  reply: JsonObject | Error = {};
  get = (path: string): Promise<JsonObject> => {
    expect(path).toBe('/app/config');
    // Counted before the outcome is chosen, so failed requests count too.
    this.calls += 1;
    const reply = this.reply;
    return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
  };
}

describe('UpdateGateState', () => {
  let now: number;
  let service: FakeConfigService;
  let lifecycle: FakeAppLifecycle;
  let launcher: FakeUrlLauncher;
  let gate: UpdateGateState;

  beforeEach(() => {
    now = Date.UTC(2025, 2, 5, 8, 0);
    // Reads the variable on each call, so adding to it moves the gate's time without real waiting.
    jest.spyOn(clock, 'now').mockImplementation(() => now);
    serverConfig.setBaseUrl('https://svc.example');
    service = new FakeConfigService();
    lifecycle = new FakeAppLifecycle();
    launcher = new FakeUrlLauncher();
    setAppLifecycle(lifecycle);
    setUrlLauncher(launcher);
    gate = new UpdateGateState(service, 4122);
  });
  afterEach(() => {
    // The dispose test has already disposed its gate by now, so a second dispose must be harmless.
    gate.dispose();
    jest.restoreAllMocks();
  });

  // An immediate runs after the queued promise callbacks, so a check on the fake service has
  // finished by then.
  const settle = () => new Promise((r) => setImmediate(r));

  // The comparison is strict: 4122 against build 4122 passes, 4123 blocks. The case 4123.7 shows
  // that a fraction does not make the minimum invalid.
  it.each<[string, JsonObject, boolean]>([
    ['no minimum at all', {}, false],
    ['a minimum equal to this build', { minBuild: { apk: 4122 } }, false],
    ['a minimum one above this build', { minBuild: { apk: 4123 } }, true],
    ['a fractional minimum above this build', { minBuild: { apk: 4123.7 } }, true],
  ])('the first check with %s (%j) blocks: %p', async (_, reply, blocked) => {
    service.reply = reply;
    gate.init();
    await settle();
    expect(gate.blocked).toBe(blocked);
  });

  // Both replies demand 5000, so the gate is blocked after the first and the second check goes
  // through although the clock has not moved.
  it('builds the download address from the base and apkPath, "/download" when missing', async () => {
    service.reply = { minBuild: { apk: 5000 } };
    await gate.checkConfig();
    expect(gate.downloadUrl).toBe('https://svc.example/download');
    await gate.openDownload();
    service.reply = { minBuild: { apk: 5000 }, apkPath: '/get/app.apk' };
    await gate.checkConfig();
    await gate.openDownload();
    expect(launcher.opened).toEqual([
      'https://svc.example/download',
      'https://svc.example/get/app.apk',
    ]);
  });

  // Joined without a slash, the text before "@" would be read as user information and
  // other.example would become the host.
  it('keeps the download on the service host when apkPath lacks its leading slash', async () => {
    service.reply = { minBuild: { apk: 5000 }, apkPath: '@other.example/x.apk' };
    await gate.checkConfig();
    expect(gate.downloadUrl).toBe('https://svc.example/@other.example/x.apk');
  });

  it('opens nothing before any check gave an address', async () => {
    await gate.openDownload();
    expect(launcher.opened).toEqual([]);
  });

  // The spacing runs from the last check made, not from the last return: the skipped return at 5
  // minutes does not push the next check back. Exactly 10 minutes is enough.
  it('checks on return to the foreground at most once in 10 minutes while usable', async () => {
    gate.init();
    await settle();
    expect(service.calls).toBe(1);

    now += 5 * MIN;
    lifecycle.goBackgroundAndReturn();
    await settle();
    expect(service.calls).toBe(1);

    now += 4 * MIN + 59_000; // 9 min 59 s after the first check: still too early
    lifecycle.goBackgroundAndReturn();
    await settle();
    expect(service.calls).toBe(1);

    now += 1000; // 10 minutes
    lifecycle.goBackgroundAndReturn();
    await settle();
    expect(service.calls).toBe(2);
  });

  it('while blocked checks on every return to the foreground, and unblocks when lowered', async () => {
    service.reply = { minBuild: { apk: 4123 } };
    gate.init();
    await settle();
    expect(gate.blocked).toBe(true);

    now += MIN;
    lifecycle.goBackgroundAndReturn();
    await settle();
    lifecycle.goBackgroundAndReturn();
    await settle();
    // One request from init and one for each of the two returns, the second of them with the clock
    // unmoved.
    expect(service.calls).toBe(3);

    service.reply = { minBuild: { apk: 4000 } };
    lifecycle.goBackgroundAndReturn();
    await settle();
    expect(gate.blocked).toBe(false);
  });

  // The last case carries a valid minimum of 1, which alone would unblock build 4122. The gate
  // staying blocked shows that a malformed reply is rejected as a whole.
  it.each<[string, Error | JsonObject]>([
    ['no network', ApiError.network()],
    ['an error reply', new ApiError(500, 'HTTP_500')],
    ['a minimum of the wrong type', { minBuild: { apk: '9999' } }],
    ['minBuild that is no object', { minBuild: 9999 }],
    ['an apkPath that is no text', { minBuild: { apk: 1 }, apkPath: 5 }],
  ])('a failed check (%s) leaves a usable app usable and a blocked one blocked', async (_, bad) => {
    service.reply = bad;
    await gate.checkConfig();
    expect(gate.blocked).toBe(false);

    service.reply = { minBuild: { apk: 4123 } };
    // A recheck is needed here because the failed check has already started the spacing and the
    // clock stands still.
    await gate.recheck();
    expect(gate.blocked).toBe(true);

    service.reply = bad;
    await gate.recheck();
    expect(gate.blocked).toBe(true);
    // The address still comes from the good reply before the failure.
    expect(gate.downloadUrl).toBe('https://svc.example/download');
  });

  // The second check comes 3 minutes later, inside the 10, and sends no request.
  it('a failed check still counts for the spacing', async () => {
    service.reply = ApiError.network();
    await gate.checkConfig();
    now += 3 * MIN;
    await gate.checkConfig();
    expect(service.calls).toBe(1);
  });

  it('"I have updated" checks at once, even within the spacing', async () => {
    await gate.checkConfig();
    now += MIN;
    await gate.recheck();
    expect(service.calls).toBe(2);
  });

  // Nothing is awaited between init and dispose, so the reply, which would block build 4122, is
  // handled after disposal.
  it('after dispose it stops observing the lifecycle and ignores a late reply', async () => {
    service.reply = { minBuild: { apk: 4123 } };
    gate.init();
    gate.dispose();
    await settle();
    expect(gate.blocked).toBe(false);
    expect(lifecycle.listenerCount).toBe(0);
  });
});
