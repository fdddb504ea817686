/**
 * For tests that make things fail on purpose: the app's log lines are recorded instead of
 * printed, so the run's output keeps only what a reader needs, and a test can assert the line
 * a failure must leave.
 */
import { format } from 'util';

import { logger } from '@/services/logger';

type Level = 'info' | 'warn' | 'error' | 'line';
const LEVELS = ['info', 'warn', 'error'] as const;

export type LogCapture = {
  /** The lines logged since the test began, as the console prints them (errors without stack). */
  lines(level?: Level): string[];
};

/** Records the app's log lines in every test of the file (or block) that calls it. */
export function captureLogs(): LogCapture {
  const logged: Array<{ level: Level; text: string }> = [];
  const spies: Array<{ mockRestore(): void }> = [];
  beforeEach(() => {
    logged.length = 0;
    for (const level of LEVELS) {
      const spy = jest
        .spyOn(logger, level)
        .mockImplementation((context: string, ...args: unknown[]) => {
          const shown = args.map((a) => (a instanceof Error ? String(a) : a));
          logged.push({ level, text: format(`[${context}]`, ...shown) });
        });
      spies.push(spy);
    }
    spies.push(
      jest.spyOn(logger, 'line').mockImplementation((text: string) => {
        logged.push({ level: 'line', text });
      }),
    );
  });
  afterEach(() => {
    for (const spy of spies.splice(0)) spy.mockRestore();
  });
  return {
    lines: (level) =>
      logged.filter((l) => level === undefined || l.level === level).map((l) => l.text),
  };
}
