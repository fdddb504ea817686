import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromiumArgs, findChromium } from './chromium';
import { freePort, waitForPort } from './ports';

export type LighthouseFigures = {
  score: number;
  /** Bytes the page transferred until the run ended. */
  bytes: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
};

/**
 * Lighthouse's mobile performance run of `url` (its default: a simulated slow phone and
 * network), in a Chromium of its own with a fresh profile, as a first visit.
 */
export async function runLighthouse(url: string): Promise<LighthouseFigures> {
  const { default: lighthouse } = await import('lighthouse');
  const port = await freePort();
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'lighthouse-'));
  const browser = spawn(
    findChromium(),
    chromiumArgs([
      '--headless=new',
      `--remote-debugging-port=${port}`,
      `--user-data-dir=${profile}`,
      'about:blank',
    ]),
    // A group of its own, so that its helper processes stop with it.
    { stdio: 'ignore', detached: true },
  );
  try {
    await waitForPort(port);
    const result = await lighthouse(url, {
      port,
      onlyCategories: ['performance'],
      logLevel: 'error',
      output: 'json',
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const value = (audit: string) => lhr.audits[audit]?.numericValue ?? NaN;
    return {
      score: Math.round((lhr.categories.performance?.score ?? NaN) * 100),
      bytes: value('total-byte-weight'),
      fcpMs: value('first-contentful-paint'),
      lcpMs: value('largest-contentful-paint'),
      tbtMs: value('total-blocking-time'),
    };
  } finally {
    // The profile can go only once Chromium and its helpers have stopped writing to it.
    const exited = new Promise((resolve) => browser.once('exit', resolve));
    if (browser.exitCode === null && browser.signalCode === null) {
      process.kill(-browser.pid!, 'SIGTERM');
      await exited;
    }
    try {
      fs.rmSync(profile, { recursive: true, force: true, maxRetries: 10 });
    } catch (error) {
      console.warn(`Lighthouse: could not remove the profile ${profile}: ${String(error)}`);
    }
  }
}
