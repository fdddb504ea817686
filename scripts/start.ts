/**
 * `npm start`: dev-service on 127.0.0.1:8787 and the app's web build on http://127.0.0.1:8081,
 * pointed at it. Stops both on Ctrl-C.
 */
import path from 'node:path';

import { startDevServiceProcess } from './lib/devService';
import { serveStatic } from './lib/staticServer';
import { buildWeb } from './lib/webBuild';

const ROOT = path.resolve(__dirname, '..');
const SERVICE_PORT = Number(process.env.DEV_SERVICE_PORT ?? 8787);
const WEB_PORT = Number(process.env.WEB_PORT ?? 8081);

async function main() {
  const serviceUrl = `http://127.0.0.1:${SERVICE_PORT}`;
  const service = await startDevServiceProcess(SERVICE_PORT);
  console.log(`Building the web app against ${serviceUrl} ...`);
  const out = path.join(ROOT, 'dist-web');
  await buildWeb({ projectDir: ROOT, outDir: out, apiBase: serviceUrl });
  await serveStatic(out, WEB_PORT);
  console.log('');
  console.log(`  dev-service: ${serviceUrl}`);
  console.log(`  the app:     http://127.0.0.1:${WEB_PORT}`);
  console.log('  demo accounts (password demo123): customer 01700000001, adviser 01700000002,');
  console.log('  adviser in review 01700000003, admin 01700000009');
  console.log('');
  const stop = () => {
    service.kill();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
