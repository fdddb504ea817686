/*
 * Tests the scripted engine and its factory: the call log, the delivery of events, and the
 * scripting of failures, held calls and release. Each test builds its own factory, so no log
 * entry, handler or scripted failure carries over. An engine's calls land both in its own list and
 * in the factory's, so the first test reads the same run at both levels.
 */
import { RtcEngineError } from './RtcEngineError';
import { FakeRtcEngineFactory } from './fake';

describe('FakeRtcEngine', () => {
  it('records every call of every engine in one order, with its arguments', async () => {
    const factory = new FakeRtcEngineFactory();
    const first = factory.create();
    await first.initialize({ appId: 'app', channelProfile: 'channelProfileCommunication' });
    await first.joinChannel('tok', 'ch', 7, { publishCameraTrack: false });
    await first.leaveChannel();
    await first.release();
    const second = factory.create();
    await second.enableVideo();

    expect(factory.methods()).toEqual([
      'create',
      'initialize',
      'joinChannel',
      'leaveChannel',
      'release',
      'create',
      'enableVideo',
    ]);
    expect(first.argsOf('joinChannel')).toEqual([['tok', 'ch', 7, { publishCameraTrack: false }]]);
    // The "create" entry is missing here because the factory writes it to the shared log only, not
    // to the new engine's own list.
    expect(second.methods()).toEqual(['enableVideo']);
    expect(factory.last).toBe(second);
  });

  it('sends events to the handlers registered at that moment', () => {
    const engine = new FakeRtcEngineFactory().create();
    const kept = { onUserJoined: jest.fn() };
    const dropped = { onUserJoined: jest.fn(), onUserOffline: jest.fn() };
    engine.registerEventHandler(kept);
    engine.registerEventHandler(dropped);
    engine.emit('onUserJoined', 5, 0);
    engine.unregisterEventHandler(dropped);
    engine.emit('onUserJoined', 6, 0);
    engine.emit('onUserOffline', 5, 'userOfflineDropped');

    expect(kept.onUserJoined.mock.calls).toEqual([
      [5, 0],
      [6, 0],
    ]);
    expect(dropped.onUserJoined.mock.calls).toEqual([[5, 0]]);
    expect(dropped.onUserOffline).not.toHaveBeenCalled();
    // Three events were emitted, yet only the registrations show, because emitting is not recorded
    // as a call.
    expect(engine.methods()).toEqual([
      'registerEventHandler',
      'registerEventHandler',
      'unregisterEventHandler',
    ]);
  });

  it('fails a scripted number of calls, holds calls until resumed, and refuses calls after release', async () => {
    const engine = new FakeRtcEngineFactory().create();
    engine.fail('joinChannel', new RtcEngineError('errInvalidArgument'));
    await expect(engine.joinChannel('t', 'c', 1, {})).rejects.toMatchObject({
      code: 'errInvalidArgument',
    });
    // The failure was scripted for one call by default, and the rejected call took it off the
    // queue, so the same call now succeeds.
    await expect(engine.joinChannel('t', 'c', 1, {})).resolves.toBeUndefined();

    engine.hold('initialize');
    let settled = false;
    const pending = engine
      .initialize({ appId: 'a', channelProfile: 'channelProfileCommunication' })
      .then(() => {
        settled = true;
      });
    // One microtask turn is enough: a call that is not held would already have run its `then`
    // callback by now, so `settled` staying false proves the hold.
    await Promise.resolve();
    expect(settled).toBe(false);
    expect(engine.methods()).toContain('initialize');
    engine.resume('initialize');
    await pending;
    expect(settled).toBe(true);

    engine.registerEventHandler({ onError: jest.fn() });
    await engine.release();
    // A second release resolves because release is exempt from the check that rejects calls on a
    // released engine.
    await engine.release();
    expect(engine.handlers).toEqual([]);
    await expect(engine.leaveChannel()).rejects.toMatchObject({ code: 'errNotInitialized' });
    // The rejected `leaveChannel` is in the log too, since a call is recorded before its outcome
    // is decided.
    expect(engine.methods().slice(-3)).toEqual(['release', 'release', 'leaveChannel']);
  });
});
