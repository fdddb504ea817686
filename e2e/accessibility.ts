import assert from 'node:assert/strict';
import fs from 'node:fs';

import type { Page } from 'playwright-core';

import { iconsWithoutGlyph } from './iconGlyphs';

/**
 * The accessibility check of a page's browser test, once the page (or its dialog) shows:
 *
 *   await expectAccessible(page, 'adviser page');
 *
 * - the document's title follows the shown page's heading, and the focus is on what the user
 *   sees: the new page's heading (or a control on it the test used), or inside the dialog shown;
 * - axe-core's default rules on what the window shows fail on every critical or serious
 *   violation, also with each drop-down menu of the page open once; a menu's options say which
 *   is chosen, its arrow keys move between them, and Escape gives the focus back to its field;
 * - every control that shows a choice (radio, tick box, switch, tab, option) exposes its state;
 * - a walk with the keyboard's Tab fails when focus lands on a control the user cannot see (a
 *   page or tab underneath the shown one), on a focus stop that is no control, or on a control
 *   that Enter does not activate (nor Space, for all but links). Activation is seen as the click
 *   it makes, which the check stops before the app hears it.
 *
 * Colour contrast is let through only where a fixed colour of the app's design is one side of
 * the pair (the brand colours, the status tones, the amber badge); any other pair fails. It
 * also fails when an icon on the window has no glyph in its font (the fonts are cut to the
 * icons the code names: `npm run icons`).
 */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  const told = await pageToldProblems(page);
  assert.deepEqual(told, [], `the page change is not told, on the ${where}`);
  const problems = await accessibilityProblems(page);
  assert.deepEqual(problems, [], `accessibility problems on the ${where}`);
  const blanks = await iconsWithoutGlyph(page);
  assert.deepEqual(blanks, [], `icons without a glyph in their font on the ${where}`);
  const menus = await dropDownProblems(page);
  assert.deepEqual(menus, [], `drop-down menus that fail, on the ${where}`);
  const states = await choiceStateProblems(page);
  assert.deepEqual(states, [], `choices that do not say whether they are chosen, on the ${where}`);
  const walk = await tabWalk(page);
  assert.deepEqual(walk.strays, [], `Tab reached controls that are not shown, on the ${where}`);
  assert.deepEqual(walk.keys, [], `controls the keyboard does not work, on the ${where}`);
}

const WAIT_MS = 5000;

/**
 * The title names the shown page (its first heading outside dialogs), and the focus is where
 * the user is: in the top dialog when one is shown, else, on a page other than at the last
 * check, on a shown element of the page (its heading, or a control the test used). Both
 * follow a page change a moment later (a page's script may load first), so they are waited for.
 * Browser-side code is given as text: the test runner's compiler would wrap named functions.
 */
export async function pageToldProblems(page: Page): Promise<string[]> {
  const settled = await page
    .waitForFunction(`${TOLD_PROBLEMS}.length === 0`, undefined, { timeout: WAIT_MS, polling: 100 })
    .then(() => true)
    .catch(() => false);
  const problems = settled ? [] : await page.evaluate<string[]>(TOLD_PROBLEMS);
  await page.evaluate(REMEMBER_HEADING);
  return problems;
}

const SHOWN = `((el) => el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
  el.closest('[aria-hidden="true"]') === null)`;
const DIALOGS = `'[role="dialog"], [role="alertdialog"], [aria-modal="true"]'`;

const TOLD_PROBLEMS = `(() => {
  const shown = ${SHOWN};
  const problems = [];
  // Under an overlay the page is hidden from assistive technology but still drawn and titled.
  const heading = Array.from(document.querySelectorAll('h1, [role="heading"]')).find(
    (el) => el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
      el.closest(${DIALOGS}) === null,
  );
  if (!heading) problems.push('the page has no heading');
  else if (!document.title.startsWith(heading.innerText.trim()))
    problems.push('the title "' + document.title + '" does not name the page "' + heading.innerText.trim() + '"');
  const top = Array.from(document.querySelectorAll(${DIALOGS})).filter(shown).at(-1);
  const active = document.activeElement;
  if (top) {
    if (!active || !top.contains(active)) problems.push('the focus is not in the dialog shown');
  } else if (document.querySelector('[inert]') !== null) {
    // An overlay drawn without a dialog's role holds the page: the overlay layer's own check.
  } else if (heading === window.__toldHeading) {
    // The same page as at the last check: where the focus went since (an overlay that closed)
    // is the overlay layer's to tell.
  } else if (!active || active === document.body || !shown(active)) {
    const what = active && active !== document.body ? active.outerHTML.slice(0, 100) : 'the page';
    problems.push('the focus is on ' + what + ", not on the shown page's heading or a control on it");
  }
  return problems;
})()`;

const REMEMBER_HEADING = `(() => {
  window.__toldHeading = Array.from(document.querySelectorAll('h1, [role="heading"]')).find(
    (el) => el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
      el.closest(${DIALOGS}) === null,
  );
})()`;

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

/**
 * Opens each drop-down field shown (a button that pops up a list box) once, with the keyboard:
 * its list box shows with the focus on an option, every option says whether it is chosen (one at
 * most), ArrowDown moves the focus, axe finds nothing with it open, and Escape closes it with
 * the focus back on the field.
 */
export async function dropDownProblems(page: Page): Promise<string[]> {
  const problems: string[] = [];
  const fields = page.locator('[aria-haspopup="listbox"]:not([aria-disabled="true"])');
  const keys = await fields.evaluateAll((els) =>
    els
      .filter((el) => el.checkVisibility() && el.closest('[inert], [aria-hidden="true"]') === null)
      .map((el) => el.getAttribute('data-testid') ?? ''),
  );
  for (const key of keys) {
    const field = page.locator(`[aria-haspopup="listbox"][data-testid="${key}"]`).first();
    const name = `drop-down "${key || (await field.innerText()).slice(0, 40)}"`;
    await field.focus();
    await page.keyboard.press('Enter');
    const list = page.locator('[role="listbox"]').filter({ visible: true }).last();
    if (
      !(await list.waitFor({ timeout: WAIT_MS }).then(
        () => true,
        () => false,
      ))
    ) {
      problems.push(`${name}: Enter opens no list box`);
      continue;
    }
    // Read once the menu has faded in: axe would see its texts half transparent.
    await page.waitForFunction(MENU_OPAQUE, undefined, { timeout: WAIT_MS }).catch(() => undefined);
    const options = await list.evaluate((el) =>
      Array.from(el.querySelectorAll('[role="option"]')).map((o) =>
        o.getAttribute('aria-selected'),
      ),
    );
    if (options.length === 0) problems.push(`${name}: the list box has no options`);
    if (options.some((state) => state !== 'true' && state !== 'false'))
      problems.push(`${name}: options that do not say whether they are chosen`);
    if (options.filter((state) => state === 'true').length > 1)
      problems.push(`${name}: more than one option chosen`);
    const onOption = () =>
      page.evaluate(
        `document.activeElement?.getAttribute('role') === 'option' ? document.activeElement.textContent : null`,
      );
    const focused = await page
      .waitForFunction(`document.activeElement?.getAttribute('role') === 'option'`, undefined, {
        timeout: WAIT_MS,
      })
      .then(
        () => true,
        () => false,
      );
    if (!focused) problems.push(`${name}: the focus is on no option as it opens`);
    else if (options.length > 1) {
      const before = await onOption();
      await page.keyboard.press('ArrowDown');
      if ((await onOption()) === before)
        problems.push(`${name}: ArrowDown does not move to the next option`);
    }
    problems.push(...(await accessibilityProblems(page)).map((line) => `${name} open: ${line}`));
    await page.keyboard.press('Escape');
    if (
      !(await list.waitFor({ state: 'hidden', timeout: WAIT_MS }).then(
        () => true,
        () => false,
      ))
    ) {
      problems.push(`${name}: Escape does not close it`);
      continue;
    }
    const back = await page
      .waitForFunction((k) => document.activeElement?.getAttribute('data-testid') === k, key, {
        timeout: WAIT_MS,
      })
      .then(
        () => true,
        () => false,
      );
    if (!back) problems.push(`${name}: the focus does not come back to the field as it closes`);
  }
  return problems;
}

const MENU_OPAQUE = `(() => {
  const list = Array.from(document.querySelectorAll('[role="listbox"]')).filter((e) => e.checkVisibility()).at(-1);
  if (!list) return false;
  for (let up = list; up; up = up.parentElement) if (getComputedStyle(up).opacity !== '1') return false;
  return true;
})()`;

/**
 * Every control that shows a choice says whether it is chosen: radios, tick boxes and switches
 * their checked state, tabs and options their selected state; a radio group or tab list has one
 * chosen at most.
 */
export async function choiceStateProblems(page: Page): Promise<string[]> {
  return page.evaluate(`(() => {
    const shown = ${SHOWN};
    const problems = [];
    const name = (el) => (el.getAttribute('aria-label') || el.innerText || '').trim().slice(0, 40);
    for (const el of Array.from(document.querySelectorAll('[role]')).filter(shown)) {
      const role = el.getAttribute('role');
      // A native tick box or radio button carries its state itself.
      if (el.matches('input[type="checkbox"], input[type="radio"]')) continue;
      const checked = ['radio', 'checkbox', 'switch', 'menuitemradio', 'menuitemcheckbox'].includes(role);
      const selected = role === 'tab' || role === 'option';
      if (checked && !['true', 'false', 'mixed'].includes(el.getAttribute('aria-checked') ?? ''))
        problems.push(role + ' "' + name(el) + '" without aria-checked');
      if (selected && !['true', 'false'].includes(el.getAttribute('aria-selected') ?? ''))
        problems.push(role + ' "' + name(el) + '" without aria-selected');
      if (role === 'radiogroup' || role === 'tablist') {
        const on = el.querySelectorAll('[aria-checked="true"], [aria-selected="true"]').length;
        if (on > 1) problems.push(role + ' "' + name(el) + '" with ' + on + ' chosen');
      }
    }
    return problems;
  })()`);
}

const TAB_PRESSES = 40;

// Roles of focus stops that take typing or keys of their own rather than a press.
const FIELD_ROLES = ['textbox', 'searchbox', 'combobox', 'slider', 'spinbutton'];
// Roles a press activates; a link takes Enter only.
const PRESS_ROLES = [
  'button',
  'link',
  'tab',
  'radio',
  'checkbox',
  'switch',
  'option',
  'menuitem',
  'menuitemradio',
  'menuitemcheckbox',
];

/**
 * The focus stop's kind: a field or a box that scrolls (keys of their own), a control (with its
 * role and name), or no control.
 */
const FOCUS_STOP = `(() => {
  const el = document.activeElement;
  if (!el || el === document.body) return null;
  const tag = el.tagName.toLowerCase();
  const implicit = tag === 'button' ? 'button' : tag === 'a' && el.hasAttribute('href') ? 'link' : '';
  const role = el.getAttribute('role') || implicit;
  const name = ((el.getAttribute('aria-label') || el.innerText || '').trim().slice(0, 40)) +
    (el.dataset.testid ? ' [' + el.dataset.testid + ']' : '');
  const style = getComputedStyle(el);
  // The browser lets the keyboard stop on a box that scrolls, to scroll it with the arrows.
  const scroller = (['auto', 'scroll'].includes(style.overflowY) && el.scrollHeight > el.clientHeight) ||
    (['auto', 'scroll'].includes(style.overflowX) && el.scrollWidth > el.clientWidth);
  const field = ['input', 'textarea', 'select'].includes(tag) || el.isContentEditable || scroller ||
    ${JSON.stringify(FIELD_ROLES)}.includes(role);
  return { role, name, field, control: ${JSON.stringify(PRESS_ROLES)}.includes(role) };
})()`;

/** Counts the clicks on the focused control and stops them before the app hears them. */
const STOP_CLICKS = `(() => {
  window.__keyClicks = 0;
  window.__stopClicks = (event) => {
    const el = document.activeElement;
    if (el && el.contains(event.target)) window.__keyClicks += 1;
    event.preventDefault();
    event.stopImmediatePropagation();
  };
  window.addEventListener('click', window.__stopClicks, true);
})()`;
const LET_CLICKS = `(() => {
  window.removeEventListener('click', window.__stopClicks, true);
  return window.__keyClicks;
})()`;

/** Presses a key on the focused control with its clicks stopped; whether it clicked. */
async function keyActivates(page: Page, key: string): Promise<boolean> {
  await page.evaluate(STOP_CLICKS);
  await page.keyboard.press(key);
  return (await page.evaluate<number>(LET_CLICKS)) > 0;
}

/**
 * Presses Tab from the top of the page and names each focused control that is not shown (hidden
 * by its style, or covered where it stands: a stacked tab page lies under the shown one), and
 * each focus stop the keys do not work: no control's role, or Enter (Space, but for links)
 * giving no click. Focus goes back afterwards to what had it, so the test goes on as it was.
 */
export async function tabWalk(page: Page): Promise<{ strays: string[]; keys: string[] }> {
  const had = await page.evaluateHandle(() => document.activeElement);
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const strays = new Set<string>();
  const keys = new Set<string>();
  const tried = new Set<string>();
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
    if (stray) {
      strays.add(stray);
      continue;
    }
    const stop = await page.evaluate<{
      role: string;
      name: string;
      field: boolean;
      control: boolean;
    } | null>(FOCUS_STOP);
    if (!stop || stop.field) continue;
    const id = `${stop.role} "${stop.name}"`;
    if (tried.has(id)) continue;
    tried.add(id);
    if (!stop.control) {
      keys.add(`${id}: a focus stop that is no control to assistive technology`);
      continue;
    }
    if (!(await keyActivates(page, 'Enter'))) keys.add(`${id}: Enter does not activate it`);
    if (stop.role !== 'link' && !(await keyActivates(page, ' ')))
      keys.add(`${id}: Space does not activate it`);
  }
  await page.evaluate((el) => {
    (document.activeElement as HTMLElement | null)?.blur();
    if (el instanceof HTMLElement && el.isConnected) el.focus({ preventScroll: true });
  }, had);
  await had.dispose();
  return { strays: [...strays], keys: [...keys] };
}
