/*
 * Compares the committed cut fonts and name maps with the icons the code names now, and fails with
 * the command to run when they differ. The glyph map, the cut font's code points and the used
 * names are read once per font, while the tests are being collected, and its three tests share
 * them. The last group checks the name search itself.
 */
import fs from 'node:fs';
import { isDeepStrictEqual } from 'node:util';

import { fontCodepoints } from './lib/fontCodepoints';
import {
  cutFontPath,
  cutGlyphMap,
  cutGlyphMapPath,
  glyphMapOf,
  ICON_FONTS,
  iconNamesUsed,
} from './lib/iconNames';

const REGENERATE = 'run `npm run icons` to cut the fonts again, and commit assets/fonts';

describe.each(ICON_FONTS)('the cut icon font $file', (font) => {
  const glyphs = glyphMapOf(font);
  const kept = fontCodepoints(fs.readFileSync(cutFontPath(font)));
  const used = iconNamesUsed(font);

  it('holds every icon the code names', () => {
    const missing = used.filter((name) => !kept.has(glyphs[name]!));
    if (missing.length > 0)
      throw new Error(`${font.file} lacks the icons ${missing.join(', ')}: ${REGENERATE}`);
  });

  it('holds no icon the code no longer names', () => {
    // Compared by code point, not by name: if two names share one glyph and the code uses only
    // one, the other is not reported as extra.
    const usedPoints = new Set(used.map((name) => glyphs[name]!));
    const extra = Object.keys(glyphs).filter(
      (name) => kept.has(glyphs[name]!) && !usedPoints.has(glyphs[name]!),
    );
    if (extra.length > 0)
      throw new Error(`${font.file} still holds ${extra.join(', ')}: ${REGENERATE}`);
  });

  it('has a cut map of names that maps exactly the icons the code names to their glyphs', () => {
    const map = JSON.parse(fs.readFileSync(cutGlyphMapPath(font), 'utf8')) as unknown;
    // Key order does not matter to this comparison, only the names and their values.
    if (!isDeepStrictEqual(map, cutGlyphMap(font)))
      throw new Error(`${font.glyphMap} and the icons the code names differ: ${REGENERATE}`);
  });
});

describe('the icon names found in the code', () => {
  it('include the icons of fixed tables and the toolkit draws itself', () => {
    // Relies on the order of `ICON_FONTS`: the community font first, the Material one second.
    const [community, material] = ICON_FONTS;
    // notificationIcon's table (names chosen from service data), the toolkit checkbox's own
    // icon, and the welcome cards' Material icons.
    expect(iconNamesUsed(community!)).toEqual(
      expect.arrayContaining(['alert-octagon', 'book-open-variant', 'minus-box']),
    );
    expect(iconNamesUsed(material!)).toEqual(
      expect.arrayContaining(['support-agent', 'workspace-premium']),
    );
  });
});
