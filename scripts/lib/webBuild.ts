import { spawn } from 'node:child_process';
import path from 'node:path';

/**
 * Exports a web build of the Expo project in `projectDir` with the service address baked in.
 * `EXPO_PUBLIC_*` values are inlined at bundle time, so the cache is cleared for every build.
 * `testHooks` adds what only browser tests drive (EXPO_PUBLIC_E2E_HOOKS=1); other builds leave
 * it out.
 */
export function buildWeb(options: {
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
  return run(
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
