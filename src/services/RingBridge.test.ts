/*
 * Runs a real RingBridge against a fake Android side and a fake ringtone player, so a test can
 * look at what the bridge returns and at what it sent. Replies and failures are set on the fakes
 * before the bridge is asked. Calls in the other direction, taps and incoming calls, need
 * install() first, because it puts the bridge's handler in place. The two ringer races run on fake
 * timers with a player whose stop takes time.
 */
import { setAndroidSide } from '@/platform/channels';
import { FakeAndroidSide } from '@/platform/channels/fake';
import { setRingtonePlayer } from '@/platform/ringtonePlayer';
import { FakeRingtonePlayer } from '@/platform/ringtonePlayer/fake';
import { captureLogs } from '@/test-support/logCapture';

import type { PushPayload } from './push/pushPayload';
import { RingBridge } from './RingBridge';

// Failures are provoked on purpose: their log lines are recorded, not printed.
captureLogs();

let side: FakeAndroidSide;
let player: FakeRingtonePlayer;
let bridge: RingBridge;

// A new bridge for every test matters as much as new fakes: it holds the kept tap, the lock screen
// count and the ringer's generation, which would otherwise carry over.
beforeEach(() => {
  side = new FakeAndroidSide();
  setAndroidSide(side);
  player = new FakeRingtonePlayer();
  setRingtonePlayer(player);
  bridge = new RingBridge();
});

describe('RingBridge queries', () => {
  // Only a real boolean counts as an answer: 'yes' becomes null in queryFlag and then the method's
  // default. The defaults differ on purpose here: isRinging falls back to false, the phone
  // settings to true.
  it.each([
    ['isRinging', null, false],
    ['isRinging', true, true],
    ['isRinging', 'yes', false],
    ['notificationsEnabled', null, true],
    ['notificationsEnabled', false, false],
    ['canFullScreen', null, true],
    ['canFullScreen', false, false],
    ['ignoringBattery', null, true],
    ['canDrawOverlays', false, false],
  ] as const)('%s answered %p yields %p', async (method, answer, expected) => {
    side.reply(method, answer);
    expect(await bridge[method]()).toBe(expected);
  });

  // No reply is registered, and the outcome has to match that of a null answer above.
  it.each([
    ['isRinging', false],
    ['notificationsEnabled', true],
    ['canFullScreen', true],
    ['ignoringBattery', true],
    ['canDrawOverlays', true],
  ] as const)('%s on an Android side without it yields %p', async (method, expected) => {
    expect(await bridge[method]()).toBe(expected);
  });

  it('commands on an Android side without them do nothing and do not throw', async () => {
    await expect(bridge.stopRing()).resolves.toBeUndefined();
    await expect(bridge.ringback(true)).resolves.toBeUndefined();
    await expect(bridge.openAppSettings()).resolves.toBeUndefined();
    // The command was still sent with its argument, although no reply was registered for it.
    expect(side.argsOf('ringback')).toEqual([true]);
  });

  it('share sends text, subject and title and is true only when the Android side says so', async () => {
    // Without a reply share gets no true back, and anything but true counts as not shared.
    expect(await bridge.share({ text: 'see this' })).toBe(false);
    side.reply('share', true);
    expect(await bridge.share({ text: 't', subject: 's', title: 'x' })).toBe(true);
    // Index 1 is the second share; the first one, at index 0, was recorded too.
    expect(side.argsOf('share')[1]).toEqual({ text: 't', subject: 's', title: 'x' });
  });
});

describe('RingBridge pending call and note', () => {
  // A numeric id comes out as text, and a null type counts as absent, so the default type fills
  // in. An unusable id rejects the whole payload, not just that field.
  it.each([
    ['a call without a type', '{"callId":"9"}', { callId: '9', type: 'INCOMING_CALL' }],
    ['a call with a null type', '{"callId":9,"type":null}', { callId: '9', type: 'INCOMING_CALL' }],
    ['a call of another type', '{"callId":"9","type":"X"}', { callId: '9', type: 'X' }],
    ['null', null, null],
    ['text that is no object', '[1]', null],
    ['bad JSON', '{', null],
    ['a call whose id is an object', '{"callId":{"a":1}}', null],
    ['a call whose id is ".."', '{"callId":".."}', null],
  ])('takePendingCall with %s', async (_name, answer, expected) => {
    side.reply('takePendingCall', answer);
    expect(await bridge.takePendingCall()).toEqual(expected);
  });

  it('takePendingCall yields nothing when the Android side fails', async () => {
    side.fail('takePendingCall');
    expect(await bridge.takePendingCall()).toBeNull();
  });

  it('a tap before anyone listens is kept and returned once by takePendingNote, without asking', async () => {
    bridge.install();
    side.reply('takePendingNote', '{"type":"FROM_ANDROID"}');
    await side.notificationTap('{"type":"A"}');
    // There is one slot for a kept tap, so B replaces A. Its bookingId 4 is read back as '4'.
    await side.notificationTap('{"type":"B","bookingId":4}');
    expect(await bridge.takePendingNote()).toEqual({ type: 'B', bookingId: '4', tapped: '1' });
    // Asking Android here as well would use up its own pending note, which the next call still has
    // to find.
    expect(side.argsOf('takePendingNote')).toHaveLength(0);
    expect(await bridge.takePendingNote()).toEqual({ type: 'FROM_ANDROID', tapped: '1' });
  });

  it('a tap while the root listens goes to tapEvents and is not kept', async () => {
    bridge.install();
    const taps: PushPayload[] = [];
    bridge.tapEvents.on((p) => taps.push(p));
    // The payload brings its own "tapped" value, which the bridge must overwrite with '1'.
    await side.notificationTap('{"type":"A","tapped":"0"}');
    expect(taps).toEqual([{ type: 'A', tapped: '1' }]);
    // Reads the slot through takePendingTap because takePendingNote would go on to ask the Android
    // side when the slot is empty.
    expect(bridge.takePendingTap()).toBeNull();
  });

  it('native incoming calls reach incomingCalls; bad or non-text arguments are dropped', async () => {
    bridge.install();
    const calls: PushPayload[] = [];
    bridge.incomingCalls.on((p) => calls.push(p));
    expect(await side.incomingCall('{"callId":"7","bookingId":"3"}')).toBeNull();
    await side.incomingCall('not json');
    // The id would be usable, but the handler drops arguments that are not text before it parses
    // anything.
    await side.sendToApp('incomingCall', { callId: '8' });
    await side.incomingCall('{"callId":["x"]}');
    expect(calls).toEqual([{ callId: '7', bookingId: '3', type: 'INCOMING_CALL' }]);
  });
});

describe('RingBridge show over the lock screen', () => {
  // The flag goes over quorvel/secure, not over the ring channel that carries the other commands,
  // so the channel is named.
  const sent = () => side.argsOf('lockScreen', 'quorvel/secure');

  it('counts holders, never below 0, and sends the flag on every change', async () => {
    side.reply('lockScreen', null, 'quorvel/secure');
    // Releasing with no holder must leave the count at 0. At -1 the next acquire would only reach
    // 0 and send false.
    await bridge.setShowOnLockScreen(false);
    await bridge.setShowOnLockScreen(true); // ringing page
    await bridge.setShowOnLockScreen(true); // call screen
    await bridge.setShowOnLockScreen(false); // ringing page closes
    await bridge.setShowOnLockScreen(false);
    await bridge.syncShowOnLockScreen();
    // The count runs 0, 1, 2, 1, 0 and each change sends count >= 1; the last false comes from the
    // sync, which leaves the count alone.
    expect(sent()).toEqual([false, true, true, true, false, false]);
  });

  it('swallows a failing Android side', async () => {
    side.fail('lockScreen', 'no', 'quorvel/secure');
    await expect(bridge.setShowOnLockScreen(true)).resolves.toBeUndefined();
  });
});

describe('RingBridge in-app ringer', () => {
  it('plays the chosen ringtone looping by default, a preview once', async () => {
    await bridge.playRingtone();
    await bridge.playRingtone({ ringtone: 'chime', looping: false });
    // The first play sends no stop because nothing was playing; the second has to stop the first
    // sound before it starts.
    expect(player.calls).toEqual(['play phone looping', 'stop', 'play chime']);
  });

  it('a stop right after a play plays nothing', async () => {
    // Something must already be playing: only then does the next play wait for a stop, which
    // leaves a gap in which it can be overtaken.
    await bridge.playRingtone({ ringtone: 'melody' });
    player.stopDelayMs = 10;
    jest.useFakeTimers();
    try {
      const play = bridge.playRingtone({ ringtone: 'classic' });
      // Not awaiting the play is the point: it is still waiting for its 10 ms stop when this
      // raises the generation from 2 to 3. Once the stop is done, the play finds its own 2
      // outdated and returns.
      const stop = bridge.stopRingtone();
      await jest.advanceTimersByTimeAsync(20);
      await Promise.all([play, stop]);
    } finally {
      // Restored in finally so that a failed expectation or rejection does not leave later tests
      // on fake timers.
      jest.useRealTimers();
    }
    // One stop comes from the overtaken play, the other from stopRingtone.
    expect(player.calls).toEqual(['play melody looping', 'stop', 'stop']);
    expect(player.playing).toBeNull();
  });

  it('of two quick plays only the second sounds', async () => {
    await bridge.playRingtone({ ringtone: 'melody' });
    player.stopDelayMs = 10;
    jest.useFakeTimers();
    try {
      const first = bridge.playRingtone({ ringtone: 'classic' });
      const second = bridge.playRingtone({ ringtone: 'chime' });
      await jest.advanceTimersByTimeAsync(20);
      await Promise.all([first, second]);
    } finally {
      jest.useRealTimers();
    }
    // Stops are filtered out because both plays stop the melody first; which of them goes on to
    // play is what counts.
    expect(player.calls.filter((c) => c.startsWith('play'))).toEqual([
      'play melody looping',
      'play chime looping',
    ]);
  });

  it('ignores a failing player', async () => {
    player.playError = new Error('no audio');
    await expect(bridge.playRingtone()).resolves.toBeUndefined();
  });
});
