/**
 * `npm run icons`: cuts each icon font the app ships, and its map of names, to the glyphs its
 * code names, into assets/fonts, where the bundler takes them in place of @expo/vector-icons'
 * whole fonts and maps (metro.config.js). Run it after naming a new icon; a unit test fails
 * while a cut font or map and the code disagree.
 */
import fs from 'node:fs';

import subsetFont from 'subset-font';

import { fontCodepoints } from './lib/fontCodepoints';
import {
  cutFontPath,
  cutGlyphMap,
  cutGlyphMapPath,
  glyphMapOf,
  ICON_FONTS,
  iconNamesUsed,
  originalFontPath,
} from './lib/iconNames';

async function main() {
  for (const font of ICON_FONTS) {
    const glyphs = glyphMapOf(font);
    const names = iconNamesUsed(font);
    const text = names.map((name) => String.fromCodePoint(glyphs[name]!)).join('');
    const original = fs.readFileSync(originalFontPath(font));
    const cut = await subsetFont(original, text, { targetFormat: 'truetype' });
    const kept = fontCodepoints(cut);
    const lost = names.filter((name) => !kept.has(glyphs[name]!));
    if (lost.length > 0) throw new Error(`${font.file}: the cut lost ${lost.join(', ')}`);
    fs.writeFileSync(cutFontPath(font), cut);
    fs.writeFileSync(cutGlyphMapPath(font), `${JSON.stringify(cutGlyphMap(font), null, 2)}\n`);
    console.log(
      `${font.file}: ${names.length} icons, ${(original.length / 1024).toFixed(0)} KiB -> ` +
        `${(cut.length / 1024).toFixed(1)} KiB`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
