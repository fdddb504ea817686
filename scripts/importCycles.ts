/**
 * Fails when the modules of src/ or of dev-service/ import each other in a circle, type-only imports included:
 * a circle makes start-up order depend on who is imported first. Resolved once per platform,
 * as the bundler does (".native" files for Android, ".web" ones for the browser).
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

const root = path.resolve(__dirname, '..');
const parsed = ts.parseJsonConfigFileContent(
  ts.readConfigFile(path.join(root, 'tsconfig.json'), (f) => ts.sys.readFile(f)).config,
  ts.sys,
  root,
);
/** The app's modules and dev-service's. */
const checked = ['src', 'dev-service'].map((dir) => path.join(root, dir) + path.sep);
const sources = parsed.fileNames.filter(
  (f) => checked.some((dir) => f.startsWith(dir)) && !/\.test\.tsx?$/.test(f),
);

function importGraph(moduleSuffixes: string[]): Map<string, string[]> {
  const options = { ...parsed.options, moduleSuffixes };
  const known = new Set(sources);
  const graph = new Map<string, string[]>();
  for (const file of sources) {
    const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    const targets = importedFiles
      .map((i) => ts.resolveModuleName(i.fileName, file, options, ts.sys).resolvedModule)
      .map((m) => m?.resolvedFileName)
      .filter((f): f is string => f !== undefined && known.has(f));
    graph.set(file, targets);
  }
  return graph;
}

/** The strongly connected groups of more than one module (Tarjan). */
function circles(graph: Map<string, string[]>): string[][] {
  const order = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (v: string) => {
    order.set(v, order.size);
    low.set(v, order.get(v)!);
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!order.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) {
        low.set(v, Math.min(low.get(v)!, order.get(w)!));
      }
    }
    if (low.get(v) !== order.get(v)) return;
    const group: string[] = [];
    let w: string;
    do {
      w = stack.pop()!;
      onStack.delete(w);
      group.push(w);
    } while (w !== v);
    if (group.length > 1 || graph.get(v)?.includes(v)) found.push(group);
  };
  for (const file of graph.keys()) if (!order.has(file)) visit(file);
  return found;
}

let failed = false;
for (const [platform, suffixes] of [
  ['android', ['.android', '.native', '']],
  ['web', ['.web', '']],
] as const) {
  for (const group of circles(importGraph([...suffixes]))) {
    failed = true;
    const names = group.map((f) => path.relative(root, f)).sort();
    console.error(`import circle (${platform}):\n  ${names.join('\n  ')}`);
  }
}
if (failed) process.exit(1);
