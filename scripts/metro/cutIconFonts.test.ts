/*
 * Checks which module names the wrapped resolver swaps for the cut fonts and glyph maps, and which
 * it passes on unchanged. Resolving is faked, so only path strings are compared and no file is
 * opened.
 */
import path from 'node:path';

import { withCutIconFonts } from './cutIconFonts';

const ROOT = path.resolve(__dirname, '../..');
const VECTOR_ICONS = path.join(ROOT, 'node_modules/@expo/vector-icons/build/MaterialIcons.js');

/** What the bundler's resolver is asked for in place of `moduleName` from `origin`. */
function resolvedName(moduleName: string, origin: string): string {
  // With no upstream resolver given, the wrapper falls back to the context's resolveRequest; this
  // mock records the name it receives as second argument.
  const resolveRequest = jest.fn((_context: object, name: string) => name);
  withCutIconFonts(undefined)({ originModulePath: origin, resolveRequest }, moduleName, 'web');
  return resolveRequest.mock.calls[0]![1];
}

describe('the bundler resolver', () => {
  it.each([
    ['MaterialIcons', 'Fonts', 'ttf'],
    ['MaterialCommunityIcons', 'Fonts', 'ttf'],
    ['MaterialIcons', 'glyphmaps', 'json'],
    ['MaterialCommunityIcons', 'glyphmaps', 'json'],
  ])("takes the cut %s %s file for @expo/vector-icons' whole one", (family, folder, ext) => {
    expect(
      resolvedName(`./vendor/react-native-vector-icons/${folder}/${family}.${ext}`, VECTOR_ICONS),
    ).toBe(path.join(ROOT, 'assets/fonts', `${family}.${ext}`));
  });

  it.each([
    ['another family', './vendor/react-native-vector-icons/Fonts/Ionicons.ttf', VECTOR_ICONS],
    [
      "another family's map",
      './vendor/react-native-vector-icons/glyphmaps/Ionicons.json',
      VECTOR_ICONS,
    ],
    ['a module of the app', './Fonts/MaterialIcons.ttf', path.join(ROOT, 'src/ui/Icon.tsx')],
  ])('leaves %s alone', (_case, moduleName, origin) => {
    expect(resolvedName(moduleName, origin)).toBe(moduleName);
  });
});
