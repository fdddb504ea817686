/*
 * Checks when the bookings list reloads, using fake timers, a fake app lifecycle and a separate
 * emitter in place of the socket's events. Each case gets a started controller from setUp with a
 * mock reload already handed over, fires triggers, moves the clock and looks at the reload calls.
 */
import { setAppLifecycle } from '@/platform/appLifecycle';
import { FakeAppLifecycle } from '@/platform/appLifecycle/fake';
import { Emitter } from '@/services/Emitter';
import { parseRealtimeMessage, type RealtimeMessage } from '@/services/realtimeMessage';
import { dataChangedTick } from '@/ui/dataChangedTick';

import { BookingsListScreenState, RELOAD_DEBOUNCE_MS } from './BookingsListScreenState';

/**
 * The cases rely on isReloadEvent accepting the first message and turning down the second.
 */
const booking = parseRealtimeMessage({ type: 'booking', event: 'UPDATED', bookingId: 4 })!;
const classStarted = parseRealtimeMessage({ type: 'class', event: 'STARTED', classId: 3 })!;

/**
 * The fake lifecycle is installed before start, which registers the controller as an observer.
 * Without listBuilt the timer would expire with nothing to run.
 */
function setUp() {
  const lifecycle = new FakeAppLifecycle('resumed');
  setAppLifecycle(lifecycle);
  const events = new Emitter<RealtimeMessage>();
  const state = new BookingsListScreenState(events);
  const reload = jest.fn(() => Promise.resolve());
  state.start();
  state.listBuilt(reload);
  return { state, events, reload, lifecycle };
}

describe('BookingsListScreenState', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The messages come at 0, 200 and 400 ms and each restarts the timer, so the reload is due at
  // 1000 ms: none at 999, one at 1000.
  it('reloads once, 600 ms after the last of a burst of messages', () => {
    const { events, reload } = setUp();
    events.emit(booking);
    jest.advanceTimersByTime(200);
    events.emit(booking);
    jest.advanceTimersByTime(200);
    events.emit(booking);
    jest.advanceTimersByTime(RELOAD_DEBOUNCE_MS - 1);
    expect(reload).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  // The last value in each row is the expected number of reloads; of the lifecycle states only
  // 'resumed' schedules one.
  it.each([
    ['a class message', (t: ReturnType<typeof setUp>) => t.events.emit(classStarted), 0],
    ['a change of the data tick', () => dataChangedTick.bump(), 1],
    [
      'a return to the foreground',
      (t: ReturnType<typeof setUp>) => t.lifecycle.goBackgroundAndReturn(),
      1,
    ],
    ['going to the background', (t: ReturnType<typeof setUp>) => t.lifecycle.moveTo('paused'), 0],
  ])('%s reloads as often as it should', (_name, trigger, times) => {
    const t = setUp();
    trigger(t);
    jest.advanceTimersByTime(RELOAD_DEBOUNCE_MS);
    expect(t.reload).toHaveBeenCalledTimes(times);
  });

  // The key starts at 1, so one full reload makes it 2. The message still sets a timer, but
  // reloadList has cleared the stored reload, so the timer finds nothing to run until listBuilt
  // supplies the fresh one.
  it('gives the loader a new key on a full reload and runs no old reload until the new list is built', () => {
    const { state, events, reload } = setUp();
    state.reloadList();
    expect(state.getState().loaderKey).toBe(2);
    events.emit(booking);
    jest.advanceTimersByTime(RELOAD_DEBOUNCE_MS);
    expect(reload).not.toHaveBeenCalled();

    const fresh = jest.fn(() => Promise.resolve());
    state.listBuilt(fresh);
    events.emit(booking);
    jest.advanceTimersByTime(RELOAD_DEBOUNCE_MS);
    expect(fresh).toHaveBeenCalledTimes(1);
  });

  // The first advance covers the timer pending at disposal, the second the triggers fired
  // afterwards. Listeners and timers are counted as well, because the isMounted check inside the
  // timer would hide a leftover one from the reload count.
  it('once disposed, cancels the pending reload and listens to nothing', () => {
    const { state, events, reload, lifecycle } = setUp();
    events.emit(booking);
    state.dispose();
    jest.advanceTimersByTime(RELOAD_DEBOUNCE_MS);
    events.emit(booking);
    dataChangedTick.bump();
    jest.advanceTimersByTime(RELOAD_DEBOUNCE_MS);
    expect(reload).not.toHaveBeenCalled();
    expect(events.hasListener).toBe(false);
    expect(lifecycle.listenerCount).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });
});
