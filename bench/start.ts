/**
 * Start-up benchmark: the app's web export against a blank Expo app on the same navigation and
 * UI libraries (bench/blank). Each is served and loaded 10 times in headless Chromium; the time
 * from navigation to the first visible text is measured. Android bundle sizes are compared too.
 * It prints; it never fails on a number.
 */
import fs from 'node:fs';
import path from 'node:path';

import { launchChromium } from '../scripts/lib/chromium';
import { startDevServiceProcess } from '../scripts/lib/devService';
import { freePort } from '../scripts/lib/ports';
import { serveStatic } from '../scripts/lib/staticServer';
import { buildWeb, run } from '../scripts/lib/webBuild';

const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(ROOT, 'bench/.out');
const LOADS = 10;

type Target = { name: string; projectDir: string };
const targets: Target[] = [
  { name: 'Quorvel', projectDir: ROOT },
  { name: 'blank', projectDir: path.join(ROOT, 'bench/blank') },
];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

function androidBundleBytes(dir: string): number {
  const jsDir = path.join(dir, '_expo/static/js/android');
  if (!fs.existsSync(jsDir)) return 0;
  return fs
    .readdirSync(jsDir)
    .reduce((sum, file) => sum + fs.statSync(path.join(jsDir, file)).size, 0);
}

async function timeLoads(url: string): Promise<number[]> {
  const browser = await launchChromium();
  const times: number[] = [];
  try {
    for (let i = 0; i < LOADS; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const started = Date.now();
      await page.goto(url);
      await page.waitForFunction(() => (document.body?.innerText ?? '').trim().length > 0, null, {
        timeout: 60_000,
      });
      times.push(Date.now() - started);
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return times;
}

async function main() {
  const servicePort = await freePort();
  const serviceUrl = `http://127.0.0.1:${servicePort}`;
  const service = await startDevServiceProcess(servicePort, { quiet: true });
  const results: Array<{ name: string; medianMs: number; androidBytes: number }> = [];
  try {
    for (const target of targets) {
      const webDir = path.join(OUT, target.name, 'web');
      const androidDir = path.join(OUT, target.name, 'android');
      console.log(`bench: building ${target.name} ...`);
      await buildWeb({ projectDir: target.projectDir, outDir: webDir, apiBase: serviceUrl });
      await run(
        'npx',
        ['expo', 'export', '--platform', 'android', '--output-dir', androidDir],
        target.projectDir,
        { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
        true,
      );
      const port = await freePort();
      const server = await serveStatic(webDir, port);
      try {
        const times = await timeLoads(`http://127.0.0.1:${port}`);
        results.push({
          name: target.name,
          medianMs: median(times),
          androidBytes: androidBundleBytes(androidDir),
        });
      } finally {
        server.close();
      }
    }
  } finally {
    service.kill();
  }
  const [app, blank] = results;
  for (const r of results) {
    console.log(
      `${r.name.padEnd(8)} first text: median ${r.medianMs} ms over ${LOADS} loads; ` +
        `Android bundle ${(r.androidBytes / 1024).toFixed(0)} KiB`,
    );
  }
  if (app && blank && blank.medianMs > 0 && blank.androidBytes > 0) {
    console.log(
      `ratio app/blank: start ${(app.medianMs / blank.medianMs).toFixed(2)}x, ` +
        `Android bundle ${(app.androidBytes / blank.androidBytes).toFixed(2)}x`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
