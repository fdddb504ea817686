/*
 * Checks the import-rewriting plugin from two sides. The first group compiles small samples
 * through Babel and reads the module paths from the require calls in the output. The second builds
 * the plugin's export table for both library trees and loads the real modules to compare them with
 * what the index gives.
 */
import path from 'node:path';

import { transformSync } from '@babel/core';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const plugin = require('./paperDirectImports') as ((...args: unknown[]) => unknown) & {
  exportTable(file: string): Map<string, { file: string; name: string }>;
};

const PAPER = path.dirname(require.resolve('react-native-paper/package.json'));

/**
 * The project's own Babel config is shut out, so the plugin runs once, with only the Expo preset
 * beside it. The plugin reads the platform from `caller` and picks the library tree by it.
 */
function transform(code: string, platform: string): string {
  return (
    transformSync(code, {
      filename: path.join(__dirname, 'sample.tsx'),
      babelrc: false,
      configFile: false,
      presets: ['babel-preset-expo'],
      plugins: [plugin],
      caller: { name: 'metro', platform } as never,
    })?.code ?? ''
  );
}

const required = (code: string) =>
  [...code.matchAll(/require\("([^"]+)"\)/g)].map((m) => m[1] ?? '');

describe('direct imports of the UI library', () => {
  const sample = `
    import { Text, Icon as PaperIcon, List, MD3LightTheme, useTheme, type MD3Theme } from 'react-native-paper';
    const theme: MD3Theme = MD3LightTheme;
    export const used = [Text, PaperIcon, List.Item, useTheme, theme];
  `;

  it.each([
    ['web', 'lib/module'],
    ['android', 'src'],
  ])('on %s imports each name from its own module in the %s tree', (platform, tree) => {
    const libraryModules = required(transform(sample, platform)).filter((r) =>
      r.startsWith('react-native-paper'),
    );
    // The match is exact, and the filter above lets the bare package name through too: a require
    // of the index left behind by the type-only `MD3Theme` would fail here.
    expect(libraryModules.sort()).toEqual(
      [
        'components/Typography/Text',
        'components/Icon',
        'components/List/List',
        'styles/themes/v3/LightTheme',
        'core/theming',
      ]
        .map((m) => `react-native-paper/${tree}/${m}`)
        .sort(),
    );
  });

  it('leaves on the index what the index does not export as a value', () => {
    const code = transform(
      `import { NotInTheLibrary, Text } from 'react-native-paper'; export const x = [NotInTheLibrary, Text];`,
      'web',
    );
    expect(required(code)).toEqual(
      expect.arrayContaining([
        'react-native-paper',
        'react-native-paper/lib/module/components/Typography/Text',
      ]),
    );
  });
});

// Each entry must be the very value the index gives under that name, or a page would get
// another component than it asked for.
describe.each(['lib/module/index.js', 'src/index.tsx'])('the table of what %s exports', (file) => {
  const indexFile = path.join(PAPER, file);
  const table = [...plugin.exportTable(indexFile)];

  // The next test checks only names the table holds, so an empty table would pass it; this one
  // makes sure the main names are there.
  it('places the library components and themes', () => {
    const names = table.map(([name]) => name);
    expect(names).toEqual(
      expect.arrayContaining([
        'Text',
        'Icon',
        'List',
        'PaperProvider',
        'MD3LightTheme',
        'useTheme',
      ]),
    );
  });

  it('gives each name the value the index exports', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const index = require(indexFile) as Record<string, unknown>;
    // Compared by identity. `Text` is looked up as an export of its own module, while a '*' entry
    // such as `List` stands for the whole module object.
    const differing = table.filter(([name, from]) => {
      // Without its extension, as the plugin writes it: the resolver picks the platform's file.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const mod = require(from.file.replace(/\.(tsx|ts|js)$/, '')) as Record<string, unknown>;
      return (from.name === '*' ? mod : mod[from.name]) !== index[name];
    });
    expect(differing.map(([name]) => name)).toEqual([]);
  });
});
