/**
 * Start-up benchmark: the app's web export against a blank Expo app on the same navigation and
 * UI libraries (bench/blank). Both are served and loaded 10 times each, in turn, in headless
 * Chromium, as a new user opens them; the time from navigation to the first visible text is
 * measured, and the web JS that the browser fetched until then is weighed, raw and gzipped at
 * level 9 (lazily loaded pages count only when they are fetched), as are the bytes the first
 * page transferred until the network went quiet. Then Lighthouse's mobile performance run (simulated slow phone and
 * network) of each, three times, alternating. Android bundle sizes and the export's icon fonts
 * are compared too. It prints; it never fails on a number.
 */
import fs from 'node:fs';
import type http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

import type { Page } from 'playwright-core';

import { launchChromium } from '../scripts/lib/chromium';
import { startDevServiceProcess } from '../scripts/lib/devService';
import { runLighthouse, type LighthouseFigures } from '../scripts/lib/lighthouse';
import { freePort } from '../scripts/lib/ports';
import { serveStatic } from '../scripts/lib/staticServer';
import { buildWeb, run } from '../scripts/lib/webBuild';

const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(ROOT, 'bench/.out');
const LOADS = 10;
const LIGHTHOUSE_RUNS = 3;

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

type Weight = { raw: number; gzip: number };

/** The export's files under `dir` whose names end in `ext`. */
function filesOf(dir: string, ext: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith(ext));
}

function weigh(files: string[]): Weight {
  return files.reduce(
    (sum, file) => {
      const bytes = fs.readFileSync(file);
      return {
        raw: sum.raw + bytes.length,
        gzip: sum.gzip + zlib.gzipSync(bytes, { level: 9 }).length,
      };
    },
    { raw: 0, gzip: 0 },
  );
}

type Loads = { times: number[]; startJs: string[]; transferBytes: number };

/**
 * Loads each page `LOADS` times, taking the pages in turn so that a busy spell of the machine
 * does not fall on one alone; gives per page the times to first text, and of its first load the
 * JS paths fetched until then and the bytes transferred (bodies as sent, and headers) until the
 * network is quiet.
 */
async function timeLoads(urls: string[]): Promise<Loads[]> {
  const browser = await launchChromium();
  const loads: Loads[] = urls.map(() => ({ times: [], startJs: [], transferBytes: 0 }));
  try {
    for (let i = 0; i < LOADS; i++) {
      for (const [n, url] of urls.entries()) {
        const load = loads[n]!;
        const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
        const page = await context.newPage();
        let shown = false;
        if (i === 0) {
          page.on('request', (request) => {
            const { pathname } = new URL(request.url());
            if (!shown && pathname.endsWith('.js')) load.startJs.push(pathname);
          });
        }
        const started = Date.now();
        await page.goto(url);
        await page.waitForFunction(() => (document.body?.innerText ?? '').trim().length > 0, null, {
          timeout: 60_000,
        });
        load.times.push(Date.now() - started);
        shown = true;
        if (i === 0) load.transferBytes = await transferredUntilQuiet(page);
        await context.close();
      }
    }
  } finally {
    await browser.close();
  }
  return loads;
}

async function transferredUntilQuiet(page: Page): Promise<number> {
  await page.waitForLoadState('networkidle');
  const entries = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .concat(performance.getEntriesByType('navigation'))
      .map((e) => (e as PerformanceResourceTiming).transferSize),
  );
  return entries.reduce((sum, size) => sum + size, 0);
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

type Result = {
  name: string;
  medianMs: number;
  androidBytes: number;
  startJs: Weight;
  allJs: Weight;
  fonts: number;
  transferBytes: number;
  lighthouse: LighthouseFigures[];
};

/** The run with the median score (of an odd number of runs), so its figures belong together. */
function medianRun(runs: LighthouseFigures[]): LighthouseFigures | undefined {
  return [...runs].sort((a, b) => a.score - b.score)[Math.floor(runs.length / 2)];
}

async function main() {
  const servicePort = await freePort();
  const serviceUrl = `http://127.0.0.1:${servicePort}`;
  const service = await startDevServiceProcess(servicePort, { quiet: true });
  const servers: http.Server[] = [];
  const results: Result[] = [];
  const urls: string[] = [];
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
      servers.push(await serveStatic(webDir, port));
      urls.push(`http://127.0.0.1:${port}`);
      results.push({
        name: target.name,
        medianMs: 0,
        androidBytes: androidBundleBytes(androidDir),
        startJs: { raw: 0, gzip: 0 },
        allJs: weigh(filesOf(webDir, '.js').map((f) => path.join(webDir, f))),
        fonts: filesOf(webDir, '.ttf').length,
        transferBytes: 0,
        lighthouse: [],
      });
    }
    console.log('bench: loading each page in turn ...');
    for (const [n, load] of (await timeLoads(urls)).entries()) {
      const webDir = path.join(OUT, targets[n]!.name, 'web');
      Object.assign(results[n]!, {
        medianMs: median(load.times),
        startJs: weigh([...new Set(load.startJs)].map((p) => path.join(webDir, p))),
        transferBytes: load.transferBytes,
      });
    }
    // Alternating, so that a busy spell of the machine does not fall on one app alone.
    for (let round = 0; round < LIGHTHOUSE_RUNS; round++) {
      for (const [i, result] of results.entries()) {
        console.log(`bench: Lighthouse ${result.name} ${round + 1}/${LIGHTHOUSE_RUNS} ...`);
        result.lighthouse.push(await runLighthouse(urls[i]!));
      }
    }
  } finally {
    for (const server of servers) server.close();
    service.kill();
  }
  const [app, blank] = results;
  for (const r of results) {
    console.log(
      `${r.name.padEnd(8)} first text: median ${r.medianMs} ms over ${LOADS} loads; ` +
        `web JS at start ${kib(r.startJs.raw)} (gzip ${kib(r.startJs.gzip)}), ` +
        `all web JS ${kib(r.allJs.raw)} (gzip ${kib(r.allJs.gzip)}); ` +
        `first page transferred ${kib(r.transferBytes)}; ` +
        `Android bundle ${kib(r.androidBytes)}; icon fonts ${r.fonts}`,
    );
    const lh = medianRun(r.lighthouse);
    if (lh)
      console.log(
        `${r.name.padEnd(8)} Lighthouse mobile, median of ${r.lighthouse.length} ` +
          `(scores ${r.lighthouse.map((x) => x.score).join(', ')}): performance ${lh.score}, ` +
          `transferred ${kib(lh.bytes)}, first contentful paint ${(lh.fcpMs / 1000).toFixed(1)} s, ` +
          `largest contentful paint ${(lh.lcpMs / 1000).toFixed(1)} s, ` +
          `total blocking time ${lh.tbtMs.toFixed(0)} ms`,
      );
  }
  if (app && blank && blank.medianMs > 0 && blank.androidBytes > 0 && blank.startJs.gzip > 0) {
    const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;
    const appLh = medianRun(app.lighthouse);
    const blankLh = medianRun(blank.lighthouse);
    console.log(
      `ratio app/blank: start ${ratio(app.medianMs, blank.medianMs)}, ` +
        `web JS at start ${ratio(app.startJs.raw, blank.startJs.raw)} ` +
        `(gzip ${ratio(app.startJs.gzip, blank.startJs.gzip)}), ` +
        `first page transferred ${ratio(app.transferBytes, blank.transferBytes)}, ` +
        `Android bundle ${ratio(app.androidBytes, blank.androidBytes)}` +
        (appLh && blankLh
          ? `, Lighthouse performance ${ratio(appLh.score, blankLh.score)} ` +
            `(transferred ${ratio(appLh.bytes, blankLh.bytes)})`
          : ''),
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
