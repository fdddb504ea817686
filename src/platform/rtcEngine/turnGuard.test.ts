/*
 * Runs the turn guard over a fake factory whose release can be held back or made to fail, and
 * reads the order of engine calls from the fake's log. The log covers all engines of a factory,
 * which is what shows one engine's initialize against another's release.
 */
import { FakeRtcEngineFactory } from './fake';
import { EngineTurns } from './turnGuard';

const CONTEXT = { appId: 'app', channelProfile: 'channelProfileCommunication' } as const;

async function drain(): Promise<void> {
  // Lets up to twenty chained promise steps run without timers.
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

describe('the engine turn guard', () => {
  it('lets a new engine initialise only after the release of the one before has landed', async () => {
    const fakes = new FakeRtcEngineFactory();
    const factory = new EngineTurns().guard(fakes);
    const first = factory.create();
    await first.initialize(CONTEXT);
    fakes.last.hold('release');
    const released = first.release();

    const second = factory.create();
    const initialised = second.initialize(CONTEXT);
    // Gives the second initialize time to run, so its absence from the log shows that it is held
    // back and not merely still queued.
    await drain();
    expect(fakes.methods()).toEqual(['create', 'initialize', 'release', 'create']);

    fakes.engines[0]!.resume('release');
    await released;
    await initialised;
    expect(fakes.methods().slice(-1)).toEqual(['initialize']);
    expect(second).toBe(fakes.last);
  });

  it('goes on after a release that failed, and does not wait when nothing is being released', async () => {
    const fakes = new FakeRtcEngineFactory();
    const factory = new EngineTurns().guard(fakes);
    const first = factory.create();
    fakes.last.fail('release');
    // The caller still sees the failure; only the guard's own wait ignores it.
    await expect(first.release()).rejects.toThrow();
    const second = factory.create();
    await second.initialize(CONTEXT);
    expect(fakes.methods()).toEqual(['create', 'release', 'create', 'initialize']);
  });

  it('passes the factory video view through', () => {
    const fakes = new FakeRtcEngineFactory();
    expect(new EngineTurns().guard(fakes).VideoView).toBe(fakes.VideoView);
  });
});
