/*
 * Checks the lazy player against a fake that records its calls: the order kept during loading, a
 * stop with nothing loaded, and a retry after a failed load.
 */
import { FakeRingtonePlayer } from './fake';
import { LazyRingtonePlayer } from './LazyRingtonePlayer';

describe('a ringtone player loaded at the first ringtone', () => {
  it('stops a ringtone that was asked to stop while the library was still loading', async () => {
    const fake = new FakeRingtonePlayer();
    const player = new LazyRingtonePlayer(() => Promise.resolve(fake));
    // Both calls are made before the load resolves, so stop finds a load under way and waits for
    // it behind play.
    await Promise.all([player.play('chime', true), player.stop()]);
    expect(fake.calls).toEqual(['play chime looping', 'stop']);
    expect(fake.playing).toBeNull();
  });

  it('loads nothing for a stop before any ringtone', async () => {
    const load = jest.fn(() => Promise.resolve(new FakeRingtonePlayer()));
    await new LazyRingtonePlayer(load).stop();
    expect(load).not.toHaveBeenCalled();
  });

  it('tries the load again after it failed', async () => {
    const fake = new FakeRingtonePlayer();
    // The first load rejects and later ones resolve, so the second play succeeds only if the
    // failed promise was dropped.
    const load = jest
      .fn<Promise<FakeRingtonePlayer>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(fake);
    const player = new LazyRingtonePlayer(load);
    await expect(player.play('phone', false)).rejects.toThrow('offline');
    await player.play('phone', false);
    expect(fake.calls).toEqual(['play phone']);
  });
});
