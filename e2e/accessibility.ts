import assert from 'node:assert/strict';
import fs from 'node:fs';

import type { Page } from 'playwright-core';

import { iconsWithoutGlyph } from './iconGlyphs';

/**
 * The accessibility check of a page's browser test: axe-core's default rules on what the window
 * shows, failing on every critical or serious violation, then a walk with the keyboard's Tab
 * that fails when focus lands on a control the user cannot see (a page or tab underneath the
 * shown one). One call per page, once it shows:
 *
 *   await expectAccessible(page, 'adviser page');
 *
 * Colour contrast is let through only where a fixed colour of the app's design is one side of
 * the pair (the brand colours, the status tones, the amber badge); any other pair fails. It
 * also fails when an icon on the window has no glyph in its font (the fonts are cut to the
 * icons the code names: `npm run icons`).
 */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  const problems = await accessibilityProblems(page);
  assert.deepEqual(problems, [], `accessibility problems on the ${where}`);
  const blanks = await iconsWithoutGlyph(page);
  assert.deepEqual(blanks, [], `icons without a glyph in their font on the ${where}`);
  const strays = await focusOutsideShownPage(page);
  assert.deepEqual(strays, [], `Tab reached controls that are not shown, on the ${where}`);
}

/** Colours the design fixes, lower-case hex: contrast failures that involve one are kept. */
export const DESIGN_COLOURS: ReadonlySet<string> = new Set([
  '#4f46e5', // brand indigo, the status tone indigo
  '#8b5cf6', // brand violet
  '#ec4899', // brand pink
  '#6d28d9', // brand purple
  '#16a34a', // status tone green, the online dot
  '#dc2626', // status tone red
  '#f59e0b', // status tone amber, the featured badge
  '#607d8b', // the district chip's blue grey
]);

type AxeNode = {
  target: unknown[];
  html: string;
  failureSummary?: string;
  any: Array<{ id: string; data?: { fgColor?: string; bgColor?: string } | null }>;
};
type AxeViolation = { id: string; impact?: string | null; help: string; nodes: AxeNode[] };

let axeSource: string | undefined;

/** The violations that fail the check, one line each (rule, element, what is wrong). */
export async function accessibilityProblems(page: Page): Promise<string[]> {
  axeSource ??= fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
  if (!(await page.evaluate(() => 'axe' in window)))
    await page.addScriptTag({ content: axeSource });
  const violations = await page.evaluate(async () => {
    const axe = (
      window as unknown as { axe: { run: (ctx: unknown, o: unknown) => Promise<unknown> } }
    ).axe;
    const result = (await axe.run(document, { resultTypes: ['violations'] })) as {
      violations: unknown;
    };
    return result.violations;
  });
  return (violations as AxeViolation[]).flatMap(problemLines);
}

function problemLines(violation: AxeViolation): string[] {
  if (violation.impact !== 'critical' && violation.impact !== 'serious') return [];
  return violation.nodes
    .filter((node) => violation.id !== 'color-contrast' || !ofDesignColours(node))
    .map(
      (node) =>
        `${violation.id} (${violation.impact}): ${violation.help} at ${node.target.join(' ')} ` +
        `${node.html.slice(0, 160)}${node.failureSummary ? ` — ${node.failureSummary}` : ''}`,
    );
}

function ofDesignColours(node: AxeNode): boolean {
  return node.any.some(
    (check) =>
      DESIGN_COLOURS.has(check.data?.fgColor?.toLowerCase() ?? '') ||
      DESIGN_COLOURS.has(check.data?.bgColor?.toLowerCase() ?? ''),
  );
}

const TAB_PRESSES = 40;

/**
 * Presses Tab from the top of the page and names each focused control that is not shown: hidden
 * by its style, or covered where it stands (a stacked tab page lies under the shown one). Focus
 * is given up afterwards, so the test goes on as it was.
 */
export async function focusOutsideShownPage(page: Page): Promise<string[]> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const strays = new Set<string>();
  for (let i = 0; i < TAB_PRESSES; i++) {
    await page.keyboard.press('Tab');
    const stray = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body) return null;
      el.scrollIntoView({ block: 'center', inline: 'center' });
      const box = el.getBoundingClientRect();
      // Shown where it stands: some of it (the middle, a point halfway to a corner, or the middle
      // of an edge) is not covered, as the backdrop of a sheet or a tall dialog is shown around it.
      const spots = [
        [0.5, 0.5],
        [0.25, 0.25],
        [0.75, 0.25],
        [0.25, 0.75],
        [0.75, 0.75],
        [0.5, 0.02],
        [0.5, 0.98],
        [0.02, 0.5],
        [0.98, 0.5],
      ];
      const shown =
        el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
        el.closest('[aria-hidden="true"]') === null &&
        (box.width === 0 ||
          box.height === 0 ||
          spots.some(([x = 0, y = 0]) =>
            el.contains(document.elementFromPoint(box.x + box.width * x, box.y + box.height * y)),
          ));
      if (shown) return null;
      const name = el.getAttribute('aria-label') ?? el.innerText ?? '';
      return `${el.tagName.toLowerCase()}${el.dataset.testid ? `[${el.dataset.testid}]` : ''} "${name.slice(0, 40)}"`;
    });
    if (stray) strays.add(stray);
  }
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  return [...strays];
}
