/**
 * The icon names the app can draw, per icon font: every string literal of the app's code (and
 * of the toolkit's own components, for the icons they draw themselves) that is a glyph of the
 * font. Names built at run time from service data come from fixed tables of literals in the code
 * (notificationIcon.ts, for one), so a scan of the literals finds them too; a literal that only
 * happens to be a glyph name costs one glyph.
 */
import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

const ROOT = path.resolve(__dirname, '../..');
const VECTOR_ICONS = path.join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);

export type IconFont = {
  /** The font's file name in @expo/vector-icons and in assets/fonts. */
  file: string;
  glyphMap: string;
  /** The code whose literals may name glyphs of this font. */
  sources: () => string[];
};

function codeFiles(dir: string): string[] {
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f) && !f.endsWith('.d.ts'))
    .map((f) => path.join(dir, f))
    .filter((f) => !f.includes(`${path.sep}test-support${path.sep}`));
}

const appFiles = () => codeFiles(path.join(ROOT, 'src'));

/** Material Icons are drawn only through `MaterialIcon`, whose name type the callers import. */
const materialIconFiles = () =>
  appFiles().filter((f) => /from '[^']*\/MaterialIcon'/.test(fs.readFileSync(f, 'utf8')));

export const ICON_FONTS: IconFont[] = [
  {
    file: 'MaterialCommunityIcons.ttf',
    glyphMap: 'MaterialCommunityIcons.json',
    sources: () => [
      ...appFiles(),
      ...codeFiles(path.join(ROOT, 'node_modules/react-native-paper/src/components')),
    ],
  },
  { file: 'MaterialIcons.ttf', glyphMap: 'MaterialIcons.json', sources: materialIconFiles },
];

export const originalFontPath = (font: IconFont) => path.join(VECTOR_ICONS, 'Fonts', font.file);
export const cutFontPath = (font: IconFont) => path.join(ROOT, 'assets/fonts', font.file);
export const cutGlyphMapPath = (font: IconFont) => path.join(ROOT, 'assets/fonts', font.glyphMap);

export function glyphMapOf(font: IconFont): Record<string, number> {
  const file = path.join(VECTOR_ICONS, 'glyphmaps', font.glyphMap);
  return JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, number>;
}

function literalsOf(file: string): Set<string> {
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const found = new Set<string>();
  const visit = (node: ts.Node) => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) found.add(node.text);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** The glyph names of `font` that the code names, sorted. */
export function iconNamesUsed(font: IconFont): string[] {
  const glyphs = glyphMapOf(font);
  const names = new Set<string>();
  for (const file of font.sources())
    for (const text of literalsOf(file)) if (Object.hasOwn(glyphs, text)) names.add(text);
  return [...names].sort();
}

/** The glyph map of `font` cut to the names the code names: the bundles take it for the whole. */
export function cutGlyphMap(font: IconFont): Record<string, number> {
  const glyphs = glyphMapOf(font);
  return Object.fromEntries(iconNamesUsed(font).map((name) => [name, glyphs[name]!]));
}
