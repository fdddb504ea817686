/*
 * Tests PromptTimes against a mocked clock, so that windows of minutes pass without waiting. The
 * mock reads the shared `now` on each call, and a test moves time by assigning to it.
 */
import { clock } from '@/services/clock';

import { FOLLOW_UP_WINDOW_MS, PROMPT_WINDOW_MS, PromptTimes } from './PromptTimes';

describe('PromptTimes', () => {
  let now = 0;
  beforeEach(() => {
    now = Date.parse('2025-03-05T03:00:00Z');
    jest.spyOn(clock, 'now').mockImplementation(() => now);
  });
  afterEach(() => jest.restoreAllMocks());

  // Each row holds the last refused millisecond and the first allowed one: 599,999 and 600,000 ms
  // for 10 minutes, 89,999 and 90,000 ms for 90 s. A window is over when the elapsed time equals
  // it.
  it.each([
    ['10 minutes', PROMPT_WINDOW_MS, 9 * 60_000 + 59_999, 10 * 60_000],
    ['90 s', FOLLOW_UP_WINDOW_MS, 89_999, 90_000],
  ])('a key is taken once in %s', (_name, window, stillRefused, allowedAgain) => {
    const times = new PromptTimes();
    const start = now;
    expect(times.take('calltime:5', window)).toBe(true);
    now = start + stillRefused;
    expect(times.take('calltime:5', window)).toBe(false);
    now = start + allowedAgain;
    expect(times.take('calltime:5', window)).toBe(true);
  });

  it('keeps keys apart', () => {
    const times = new PromptTimes();
    expect(times.take('CALL_ENDED_ADVISER:5', FOLLOW_UP_WINDOW_MS)).toBe(true);
    expect(times.take('CALL_ENDED_CUSTOMER:5', FOLLOW_UP_WINDOW_MS)).toBe(true);
    expect(times.take('CALL_ENDED_ADVISER:6', FOLLOW_UP_WINDOW_MS)).toBe(true);
  });

  it('counts a refused take as no use: the window runs from the first', () => {
    const times = new PromptTimes();
    const start = now;
    times.take('class:3', PROMPT_WINDOW_MS);
    // Refused at 5 minutes. If that refusal were recorded, only 5 minutes would have passed at the
    // 10-minute mark and the last take would be refused too.
    now = start + 5 * 60_000;
    times.take('class:3', PROMPT_WINDOW_MS);
    now = start + PROMPT_WINDOW_MS;
    expect(times.take('class:3', PROMPT_WINDOW_MS)).toBe(true);
  });
});
