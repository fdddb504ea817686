import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { portInUse, waitForPort } from './ports';

const ROOT = path.resolve(__dirname, '../..');

/** Runs dev-service as its own process, as a developer would, on 127.0.0.1:port. */
export async function startDevServiceProcess(
  port: number,
  options: { quiet?: boolean } = {},
): Promise<ChildProcess> {
  // Something already there (a service left by an earlier run) would answer in its place, with
  // its own code and state.
  if (await portInUse(port)) throw new Error(`127.0.0.1:${port} is taken already`);
  const child = spawn('npx', ['tsx', 'dev-service/src/main.ts', '--port', String(port)], {
    cwd: ROOT,
    stdio: options.quiet ? 'ignore' : 'inherit',
    env: process.env,
    // Its own process group: npx runs tsx, which runs node, and killing npx alone leaves the
    // service running.
    detached: true,
  });
  const killOne = child.kill.bind(child);
  child.kill = (signal?: NodeJS.Signals | number) => {
    try {
      if (child.pid === undefined) return killOne(signal);
      process.kill(-child.pid, signal ?? 'SIGTERM');
      return true;
    } catch {
      return killOne(signal);
    }
  };
  await waitForPort(port);
  return child;
}
