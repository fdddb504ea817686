/*
 * Drives WebRingback with a hand-made audio library instead of expo-audio. The fake counts loads,
 * keeps a log for each player created, and can hold a load open or make it fail, so the tests can
 * place a stop or an error at an exact point of the loading.
 */
import type { AudioPlayer } from 'expo-audio';

import { WebRingback } from './WebRingback';

type Played = { loop: boolean; log: string[] };

function library() {
  const players: Played[] = [];
  let loads = 0;
  let failNext = false;
  let release: () => void = () => undefined;
  let gate: Promise<void> = Promise.resolve();
  const load = async () => {
    // Counted before the gate and the failure, so held and failed loads are included.
    loads += 1;
    await gate;
    if (failNext) {
      // Cleared before throwing, so only one load fails and the next one succeeds.
      failNext = false;
      throw new Error('offline');
    }
    return {
      createAudioPlayer: () => {
        const played: Played = { loop: false, log: [] };
        players.push(played);
        return {
          set loop(v: boolean) {
            played.loop = v;
          },
          play: () => played.log.push('play'),
          pause: () => played.log.push('pause'),
          remove: () => played.log.push('remove'),
        } as unknown as AudioPlayer;
      },
    };
  };
  return {
    players,
    load,
    loads: () => loads,
    failOnce: () => {
      failNext = true;
    },
    hold: () => {
      // A load waits on the gate it finds when it starts, so `hold` must come before the
      // `set(true)` it should delay.
      gate = new Promise((resolve) => {
        release = resolve;
      });
    },
    open: () => release(),
  };
}

describe('the browser’s ringback tone', () => {
  it('loops while asked for, stops when asked, and loads the audio library once', async () => {
    const lib = library();
    const tone = new WebRingback(1, lib.load);
    await tone.set(false); // nothing loads before the first ringback
    expect(lib.loads()).toBe(0);
    await tone.set(true);
    // The second request finds a player already running and returns, hence one player and a single
    // 'play'.
    await tone.set(true);
    expect(lib.players).toEqual([{ loop: true, log: ['play'] }]);
    await tone.set(false);
    expect(lib.players[0]!.log).toEqual(['play', 'pause', 'remove']);
    await tone.set(true);
    expect(lib.players).toHaveLength(2);
    expect(lib.loads()).toBe(1);
  });

  it('never starts when the stop comes while the library loads', async () => {
    const lib = library();
    const tone = new WebRingback(1, lib.load);
    lib.hold();
    const starting = tone.set(true);
    // No player exists yet, so this only withdraws the request; the pending `set(true)` sees that
    // once its load finishes.
    await tone.set(false);
    lib.open();
    await starting;
    expect(lib.players).toEqual([]);
  });

  it('tries the load again after a failed one', async () => {
    const lib = library();
    const tone = new WebRingback(1, lib.load);
    lib.failOnce();
    await expect(tone.set(true)).rejects.toThrow('offline');
    await tone.set(true);
    expect(lib.players).toHaveLength(1);
    // The failed load is not kept, so the second request loads again: one failure plus one
    // success.
    expect(lib.loads()).toBe(2);
  });
});
