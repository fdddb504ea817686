/*
 * Runs MethodChannel against a scripted FakeAndroidSide. A fresh fake is installed before each
 * test, and channels look the side up at every call, so `invoke` meets whatever the test scripted
 * on `side`. Events travel the other way, from the fake to the handler a channel has set.
 */
import { FakeAndroidSide } from './fake';
import { MethodChannel, setAndroidSide } from './index';
import type { MethodCall } from './types';

describe('MethodChannel over the fake Android side', () => {
  let side: FakeAndroidSide;
  beforeEach(() => {
    side = new FakeAndroidSide();
    setAndroidSide(side);
  });

  it('records each call with its channel and answers what was scripted', async () => {
    side.reply('isRinging', true).reply('render', [new Uint8Array([1])], 'quorvel/pdf');
    const ring = new MethodChannel('quorvel/ring');
    const pdf = new MethodChannel('quorvel/pdf');

    await expect(ring.invoke<boolean>('isRinging')).resolves.toBe(true);
    await expect(pdf.invoke('render', { path: '/x.pdf', width: 1240 })).resolves.toEqual([
      new Uint8Array([1]),
    ]);
    // `isRinging` was invoked without arguments, and the fake records that as null rather than
    // undefined.
    expect(side.calls).toEqual([
      { channel: 'quorvel/ring', method: 'isRinging', args: null },
      { channel: 'quorvel/pdf', method: 'render', args: { path: '/x.pdf', width: 1240 } },
    ]);
  });

  it('keeps channels apart: a reply scripted on one is not the answer on another', async () => {
    side.reply('render', [], 'quorvel/pdf');
    // Replies are stored under channel and method together, so 'quorvel/pdf#render' is not found
    // when 'quorvel/ring#render' is looked up.
    await expect(new MethodChannel('quorvel/ring').invoke('render')).rejects.toThrow();
  });

  it.each([
    ['an unscripted method', (s: FakeAndroidSide) => s],
    ['a failing method', (s: FakeAndroidSide) => s.fail('takePendingCall')],
  ])('rejects for %s, so callers can fall back to their default', async (_name, script) => {
    // The first script returns the fake untouched, which leaves the method unscripted; the second
    // makes it throw.
    script(side);
    await expect(new MethodChannel('quorvel/ring').invoke('takePendingCall')).rejects.toThrow();
  });

  it('answers a scripted null as null, and runs scripted functions with the arguments', async () => {
    side
      .reply('takePendingNote', null)
      .answerWith('share', (args) => (args as { text: string }).text === 'hi');
    const ring = new MethodChannel('quorvel/ring');
    await expect(ring.invoke('takePendingNote')).resolves.toBeNull();
    await expect(ring.invoke('share', { text: 'hi' })).resolves.toBe(true);
  });

  it('delivers native events to the handler of their channel only', async () => {
    const seen: MethodCall[] = [];
    new MethodChannel('quorvel/ring').setMethodCallHandler((call) => {
      seen.push(call);
      return null;
    });
    // This handler throws so that a misrouted event cannot pass unnoticed: the fake awaits the
    // handler, and the awaited send below would reject.
    new MethodChannel('quorvel/secure').setMethodCallHandler(() => {
      throw new Error('wrong channel');
    });
    await side.incomingCall('{"callId":"9"}');
    await side.notificationTap('{"type":"BOOKING"}');
    expect(seen).toEqual([
      { method: 'incomingCall', args: '{"callId":"9"}' },
      { method: 'notificationTap', args: '{"type":"BOOKING"}' },
    ]);
  });
});
