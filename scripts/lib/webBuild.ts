import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

/**
 * Pictures the first page draws (the welcome page's logo, its largest paint): the page's head
 * names them, so the browser fetches them beside the scripts instead of once a script asks.
 * A project without them (the benchmark's blank app) gets no preload.
 */
const FIRST_PAGE_IMAGES = ['assets/brand/logo_512.png'];

/**
 * Exports a web build of the Expo project in `projectDir` with the service address baked in.
 * `EXPO_PUBLIC_*` values are inlined at bundle time, so the cache is cleared for every build.
 * `testHooks` adds what only browser tests drive (EXPO_PUBLIC_E2E_HOOKS=1); other builds leave
 * it out.
 */
export async function buildWeb(options: {
  projectDir: string;
  outDir: string;
  apiBase?: string;
  testHooks?: boolean;
  quiet?: boolean;
}): Promise<void> {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  delete env.EXPO_PUBLIC_E2E_HOOKS;
  if (options.apiBase) env.EXPO_PUBLIC_API_BASE = options.apiBase;
  if (options.testHooks) env.EXPO_PUBLIC_E2E_HOOKS = '1';
  await run(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'web',
      '--clear',
      '--output-dir',
      path.resolve(options.outDir),
    ],
    options.projectDir,
    env,
    options.quiet ?? true,
  );
  preloadFirstPageImages(options.projectDir, options.outDir);
  deferSharedChunk(options.outDir);
}

/** The export's URL of a project file: its folder under /assets, its name with a content hash. */
function exportedUrl(outDir: string, file: string): string {
  const folder = path.posix.join('assets', path.posix.dirname(file));
  const { name, ext } = path.posix.parse(file);
  const hashed = fs.readdirSync(path.join(outDir, folder)).filter((f) => {
    const hash = f.slice(name.length + 1, f.length - ext.length);
    return f.startsWith(`${name}.`) && f.endsWith(ext) && /^[0-9a-f]{32}$/.test(hash);
  });
  if (hashed.length !== 1)
    throw new Error(`the web export holds ${hashed.length} copies of ${file}, not one`);
  return `/${folder}/${hashed[0]}`;
}

/** Adds to the exported page's head a preload of each first-page picture the project has. */
export function preloadFirstPageImages(projectDir: string, outDir: string): void {
  const links = FIRST_PAGE_IMAGES.filter((file) => fs.existsSync(path.join(projectDir, file))).map(
    (file) =>
      `<link rel="preload" as="image" href="${exportedUrl(outDir, file)}" fetchpriority="high" />`,
  );
  if (links.length === 0) return;
  const page = path.join(outDir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  if (!html.includes('</head>')) throw new Error(`${page} has no head to add the preloads to`);
  fs.writeFileSync(page, html.replace('</head>', `${links.join('')}</head>`));
}

/** The export's script tag of the chunk that the lazily loaded pages share. */
const SHARED_CHUNK =
  /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/;

/**
 * Takes the shared chunk of the lazily loaded pages off the first page, which does not run it,
 * and names it in the head for the app's loader (src/platform/sharedChunk), which fetches it
 * with the first of those pages.
 */
export function deferSharedChunk(outDir: string): void {
  const page = path.join(outDir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  const found = SHARED_CHUNK.exec(html);
  if (!found) return;
  const note = `<meta name="shared-chunk" content="${found[1]}" />`;
  fs.writeFileSync(page, html.replace(found[0], '').replace('</head>', `${note}</head>`));
}

export function run(
  command: string,
  args: string[],
  cwd: string,
  env: NodeJS.ProcessEnv = process.env,
  quiet = false,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: quiet ? 'pipe' : 'inherit' });
    let output = '';
    child.stdout?.on('data', (d: Buffer) => (output += d.toString()));
    child.stderr?.on('data', (d: Buffer) => (output += d.toString()));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) resolve();
      else
        reject(
          new Error(`${command} ${args.join(' ')} exited with ${code}\n${output.slice(-4000)}`),
        );
    });
  });
}
