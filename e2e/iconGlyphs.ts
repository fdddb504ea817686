import type { Page } from 'playwright-core';

import { fontCodepoints } from '../scripts/lib/fontCodepoints';

/** The icon fonts' family names as @expo/vector-icons registers them. */
const ICON_FAMILIES = ['material-community', 'material'];

/**
 * The icons the window shows whose glyph their font lacks (they would show as a blank box),
 * one line each: the family and the code point. The page's own font files are read: a browser
 * draws a glyph the font lacks with the font's empty box, as wide as an icon.
 */
export async function iconsWithoutGlyph(page: Page): Promise<string[]> {
  const shown = await page.evaluate(async (families) => {
    await document.fonts.ready;
    const sources: Record<string, string[]> = {};
    const glyphs: Record<string, number[]> = {};
    for (const sheet of Array.from(document.styleSheets)) {
      for (const rule of Array.from(sheet.cssRules)) {
        if (!(rule instanceof CSSFontFaceRule)) continue;
        const family = rule.style.getPropertyValue('font-family').replace(/["']/g, '').trim();
        const url = /url\(["']?([^"')]+)["']?\)/.exec(rule.style.getPropertyValue('src'))?.[1];
        if (families.includes(family) && url)
          (sources[family] ??= []).push(new URL(url, location.href).href);
      }
    }
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      if (element.childElementCount > 0 || !element.textContent) continue;
      const family = getComputedStyle(element).fontFamily.replace(/["']/g, '').split(',')[0]!;
      if (!families.includes(family.trim())) continue;
      for (const glyph of Array.from(element.textContent))
        (glyphs[family.trim()] ??= []).push(glyph.codePointAt(0)!);
    }
    return { sources, glyphs };
  }, ICON_FAMILIES);
  const missing: string[] = [];
  for (const [family, points] of Object.entries(shown.glyphs)) {
    const kept = new Set<number>();
    for (const url of shown.sources[family] ?? []) {
      const reply = await page.request.get(url);
      for (const point of fontCodepoints(await reply.body())) kept.add(point);
    }
    for (const point of new Set(points))
      if (!kept.has(point)) missing.push(`${family} U+${point.toString(16).toUpperCase()}`);
  }
  return missing;
}
