/**
 * `npm start`: dev-service on 127.0.0.1:8787 and the app's web build on http://127.0.0.1:8081,
 * pointed at it. Stops both on Ctrl-C.
 *
 * Both ports are checked before anything starts: the build takes most of a minute, and a port
 * found taken after it would leave dev-service running and block the next start. Any failure
 * stops what was started, says what went wrong in one line and exits with 1.
 */
import type { ChildProcess } from 'node:child_process';
import type http from 'node:http';
import path from 'node:path';

import { startDevServiceProcess } from './lib/devService';
import { portInUse } from './lib/ports';
import { serveStatic } from './lib/staticServer';
import { buildWeb } from './lib/webBuild';

const ROOT = path.resolve(__dirname, '..');
const SERVICE_PORT = Number(process.env.DEV_SERVICE_PORT ?? 8787);
const WEB_PORT = Number(process.env.WEB_PORT ?? 8081);

/** A failure that is said as it is, without a stack. */
class StartFailure extends Error {}

const taken = (port: number, what: string, variable: string) =>
  new StartFailure(
    `npm start: port ${port} (${what}) on 127.0.0.1 is taken; stop what uses it or set ${variable}`,
  );

let service: ChildProcess | null = null;
let web: http.Server | null = null;

/** Stops what this run started and waits until dev-service has exited. */
async function stopAll(): Promise<void> {
  web?.close();
  web = null;
  const child = service;
  service = null;
  if (!child || child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill();
  await exited;
}

async function main() {
  // From the start: dev-service runs in a process group of its own, which Ctrl-C does not reach.
  const stop = () => void stopAll().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  if (await portInUse(SERVICE_PORT)) throw taken(SERVICE_PORT, 'dev-service', 'DEV_SERVICE_PORT');
  if (await portInUse(WEB_PORT)) throw taken(WEB_PORT, 'the web app', 'WEB_PORT');

  const serviceUrl = `http://127.0.0.1:${SERVICE_PORT}`;
  service = await startDevServiceProcess(SERVICE_PORT);
  console.log(`Making the web build against ${serviceUrl} (it takes most of a minute) ...`);
  const out = path.join(ROOT, 'dist-web');
  await buildWeb({ projectDir: ROOT, outDir: out, apiBase: serviceUrl });
  try {
    web = await serveStatic(out, WEB_PORT);
  } catch (e) {
    // Taken while the build ran.
    if ((e as NodeJS.ErrnoException).code === 'EADDRINUSE')
      throw taken(WEB_PORT, 'the web app', 'WEB_PORT');
    throw e;
  }
  console.log('');
  console.log(`  dev-service: ${serviceUrl}`);
  console.log(`  the app:     http://127.0.0.1:${WEB_PORT}`);
  console.log('  demo accounts (password demo123): customer 01700000001, adviser 01700000002,');
  console.log('  adviser in review 01700000003, admin 01700000009, second customer 01700000004;');
  console.log('  and every adviser shown online (dev-service lists them above), to answer calls');
  console.log('');
}

main().catch(async (error: unknown) => {
  await stopAll();
  console.error(
    error instanceof StartFailure
      ? error.message
      : `npm start: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});
