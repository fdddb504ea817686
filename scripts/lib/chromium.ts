import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { env } from './env';

/** Chromium from CHROMIUM_PATH or the PATH; the project downloads no browser of its own. */
export function findChromium(): string {
  const fromEnv = env.CHROMIUM_PATH;
  if (fromEnv && fs.existsSync(fromEnv)) return fromEnv;
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = path.join(dir, name);
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

/** The switches every headless run of Chromium here starts with. */
export function chromiumArgs(extraArgs: readonly string[] = []): string[] {
  const args = [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-gpu',
    '--disable-quic',
    ...extraArgs,
  ];
  // Chromium refuses to start as root with its sandbox on; users are not root.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}

/** `extraArgs`: more switches, e.g. "--use-fake-device-for-media-stream" for a test microphone. */
export function launchChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: chromiumArgs(extraArgs),
  });
}
