/**
 * Runs the browser tests: a fresh dev-service, the web export of the app pointed at it, a static
 * server for the export, then every test file under e2e/tests one after another (they share the
 * service and reset it per test).
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { startDevServiceProcess } from '../scripts/lib/devService';
import { env } from '../scripts/lib/env';
import { freePort } from '../scripts/lib/ports';
import { serveStatic } from '../scripts/lib/staticServer';
import { buildWeb } from '../scripts/lib/webBuild';

const ROOT = path.resolve(__dirname, '..');
// Separate output folders let several runs build side by side.
const OUT = path.resolve(ROOT, env.E2E_OUT_DIR ?? 'e2e/.artifacts/web');

async function main(): Promise<number> {
  // A reused build keeps the service address it was bundled with, so it keeps that port too.
  const portFile = path.join(OUT, '.service-port');
  const reuse = Boolean(env.E2E_REUSE_BUILD) && fs.existsSync(portFile);
  const servicePort = reuse ? Number(fs.readFileSync(portFile, 'utf8')) : await freePort();
  const serviceUrl = `http://127.0.0.1:${servicePort}`;
  const service = await startDevServiceProcess(servicePort, { quiet: !env.E2E_VERBOSE });
  try {
    if (reuse) {
      console.log(`e2e: reusing the last web build (service on ${serviceUrl})`);
    } else {
      console.log(`e2e: building the web app against ${serviceUrl}`);
      await buildWeb({ projectDir: ROOT, outDir: OUT, apiBase: serviceUrl, testHooks: true });
      fs.writeFileSync(portFile, String(servicePort));
    }
    const webPort = await freePort();
    const web = await serveStatic(OUT, webPort);
    try {
      const files = process.argv.slice(2);
      const targets = files.length
        ? files
        : fs
            .readdirSync(path.join(ROOT, 'e2e/tests'))
            .filter((name) => name.endsWith('.e2e.ts'))
            .sort()
            .map((name) => path.join('e2e/tests', name));
      return await new Promise<number>((resolve) => {
        const child = spawn(
          'npx',
          ['tsx', '--test', '--test-concurrency=1', '--test-reporter=spec', ...targets],
          {
            cwd: ROOT,
            stdio: 'inherit',
            env: {
              ...process.env,
              E2E_APP_URL: `http://127.0.0.1:${webPort}`,
              E2E_SERVICE_URL: serviceUrl,
            },
          },
        );
        child.on('exit', (code) => resolve(code ?? 1));
      });
    } finally {
      web.close();
    }
  } finally {
    service.kill();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
