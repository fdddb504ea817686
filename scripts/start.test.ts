/*
 * Runs the start script as a real child process while one of its two ports is held, and checks its
 * exit code, its output and that both ports end up free. The ports are picked per case and passed
 * through the environment, so the defaults of a running setup do not matter.
 */
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

import { freePort, portInUse } from './lib/ports';

const ROOT = path.resolve(__dirname, '..');

/** Runs `npm start`'s script to its exit, with what it printed. */
function runStart(env: Record<string, string>): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['tsx', 'scripts/start.ts'], {
      cwd: ROOT,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Both streams go into one text, so the single-line check also catches stray output on either.
    let output = '';
    child.stdout.on('data', (d: Buffer) => (output += d.toString()));
    child.stderr.on('data', (d: Buffer) => (output += d.toString()));
    child.on('error', reject);
    child.on('exit', (code) => resolve({ code, output }));
  });
}

function listen(port: number): Promise<net.Server> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

describe('npm start with a port taken', () => {
  it.each([
    ['the web app', 'WEB_PORT'],
    ['dev-service', 'DEV_SERVICE_PORT'],
  ])(
    'names the port of %s in one line, exits with 1 and leaves nothing listening',
    async (what, variable) => {
      const ports = { WEB_PORT: await freePort(), DEV_SERVICE_PORT: await freePort() };
      const takenPort = ports[variable as keyof typeof ports];
      // Held by the test process itself until the script has exited, so the script meets a port
      // that is really taken.
      const holder = await listen(takenPort);
      try {
        const { code, output } = await runStart({
          WEB_PORT: String(ports.WEB_PORT),
          DEV_SERVICE_PORT: String(ports.DEV_SERVICE_PORT),
        });
        expect(code).toBe(1);
        expect(output.trim().split('\n')).toEqual([
          `npm start: port ${takenPort} (${what}) on 127.0.0.1 is taken; stop what uses it or set ${variable}`,
        ]);
      } finally {
        // Waits for the test's own listener to close; otherwise the checks below would find it
        // instead of something the script left running.
        await new Promise((resolve) => holder.close(resolve));
      }
      expect(await portInUse(ports.WEB_PORT)).toBe(false);
      expect(await portInUse(ports.DEV_SERVICE_PORT)).toBe(false);
    },
    60_000,
  );
});
