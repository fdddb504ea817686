import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { waitForPort } from './ports';

const ROOT = path.resolve(__dirname, '../..');

/** Runs dev-service as its own process, as a developer would, on 127.0.0.1:port. */
export async function startDevServiceProcess(
  port: number,
  options: { quiet?: boolean } = {},
): Promise<ChildProcess> {
  const child = spawn('npx', ['tsx', 'dev-service/src/main.ts', '--port', String(port)], {
    cwd: ROOT,
    stdio: options.quiet ? 'ignore' : 'inherit',
    env: process.env,
  });
  await waitForPort(port);
  return child;
}
