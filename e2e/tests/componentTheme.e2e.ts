/*
 * Walks one signed-in customer through the welcome, log-in, home, search and adviser pages, once
 * in light and once in dark, and compares what the browser computes for cards, fields, buttons,
 * chips and the bottom bar with fixed values. Each element is read once into a plain record of
 * computed styles and size, which the expect helpers then judge against the colours of the
 * brightness under test. The pages are visited in order within a single test, so each step relies
 * on the navigation before it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { appSuite } from '../appSuite';
import { CUSTOMER_GREETING } from '../discoveryPages';
import { byKey, DEMO } from '../helpers';
import { visibleText, WELCOME_LOGIN_LINK } from '../signIn';

/** The component theme's colours as the browser reports them, per brightness. */
const LOOK = {
  light: {
    card: 'rgb(255, 255, 255)',
    field: 'rgb(255, 255, 255)',
    outlinedBorder: 'rgb(203, 197, 240)',
    primary: 'rgb(79, 70, 229)',
    bottomBar: 'rgb(255, 255, 255)',
  },
  dark: {
    card: 'rgb(27, 23, 48)',
    field: 'rgb(30, 26, 51)',
    outlinedBorder: 'rgb(75, 68, 112)',
    primary: 'rgb(180, 165, 255)',
    bottomBar: 'rgb(22, 19, 42)',
  },
} as const;
type Brightness = keyof typeof LOOK;

/**
 * Shadow colours are searched for inside the whole computed box-shadow, which also holds offsets
 * and blur, so only the colour is pinned and not the geometry.
 */
const CARD_SHADOW = 'rgba(79, 70, 229, 0.2)';
const FILLED_BUTTON_SHADOW = 'rgba(79, 70, 229, 0.4)';
const CALL_GREEN = 'rgb(22, 163, 74)';

const CUSTOMER_ADVISER = '211';
const LEGAL = 'c-legal';

/**
 * Style values stay as the strings the browser computes, such as '16px' or 'rgb(79, 70, 229)', so
 * most can be compared exactly. Height and width are numbers in CSS pixels from the bounding box.
 */
type Look = {
  radius: string;
  background: string;
  shadow: string;
  borderWidth: string;
  borderColor: string;
  height: number;
  width: number;
  weight: string;
  gloss: string;
};

/** The computed look of an element. */
function lookOf(target: Locator): Promise<Look> {
  // This callback runs inside the page, so it can use nothing from the test's scope and must
  // return plain data that can be serialised.
  return target.evaluate((node) => {
    const cs = getComputedStyle(node);
    const box = node.getBoundingClientRect();
    // Only direct children are searched for a gradient. Without one, gloss becomes an empty
    // string, which makes the gloss check in expectFilledButton fail.
    const glossLayer = Array.from(node.children).find((c) =>
      getComputedStyle(c).backgroundImage.includes('gradient'),
    );
    return {
      radius: cs.borderTopLeftRadius,
      background: cs.backgroundColor,
      shadow: cs.boxShadow,
      borderWidth: cs.borderTopWidth,
      borderColor: cs.borderTopColor,
      height: box.height,
      width: box.width,
      weight: cs.fontWeight,
      gloss: glossLayer ? getComputedStyle(glossLayer).backgroundImage : '',
    };
  });
}

/**
 * Several elements can carry the same key, so hidden ones are filtered out before the first is
 * taken.
 */
const shown = (page: Page, key: string) => byKey(page, key).filter({ visible: true }).first();

/** The drawn outline (border and fill) of the text field whose input has this key. */
async function fieldOutline(page: Page, key: string): Promise<Look> {
  const input = shown(page, key);
  await input.waitFor();
  // The outline is not an ancestor of the input, so the path climbs to the nearest ancestor that
  // contains an outline and then goes down to it. On the ancestor axis [1] means the closest
  // match; a wider ancestor could hold the outlines of other fields too.
  const outline = input.locator(
    'xpath=ancestor::*[.//*[@data-testid="text-input-outline"]][1]//*[@data-testid="text-input-outline"]',
  );
  return lookOf(outline.first());
}

/**
 * The radius is a parameter because cards differ: 18px for the category row and section cards,
 * 20px for the list and stats cards.
 */
function expectCard(look: Look, b: Brightness, radius: string, what: string): void {
  assert.equal(look.radius, radius, `${what}: corner radius`);
  assert.equal(look.background, LOOK[b].card, `${what}: ground`);
  assert.ok(look.shadow.includes(CARD_SHADOW), `${what}: shadow ${look.shadow}`);
}

/**
 * Only the width of the border is checked here, not its colour.
 */
function expectField(look: Look, b: Brightness, what: string): void {
  assert.equal(look.radius, '16px', `${what}: corner radius`);
  assert.equal(look.background, LOOK[b].field, `${what}: fill`);
  assert.equal(look.borderWidth, '1px', `${what}: outlined border`);
}

function expectFilledButton(look: Look, ground: string, what: string): void {
  assert.equal(look.radius, '16px', `${what}: corner radius`);
  assert.equal(look.background, ground, `${what}: ground`);
  assert.ok(look.shadow.includes(FILLED_BUTTON_SHADOW), `${what}: shadow ${look.shadow}`);
  assert.match(look.gloss, /linear-gradient/, `${what}: gloss`);
}

function expectOutlinedButton(look: Look, b: Brightness, what: string): void {
  assert.equal(look.radius, '16px', `${what}: corner radius`);
  assert.equal(look.borderColor, LOOK[b].outlinedBorder, `${what}: border colour`);
  // 1.4 wide, drawn on whole device pixels.
  assert.ok(Math.abs(parseFloat(look.borderWidth) - 1.4) <= 0.5, `${what}: ${look.borderWidth}`);
}

async function expectBoldLabel(target: Locator, what: string): Promise<void> {
  // Computed font weight is reported as a number in a string, so a label styled as bold also reads
  // '700'.
  assert.equal((await lookOf(target)).weight, '700', `${what}: label weight`);
}

/** Whether the selected-tab pill of a tab's button is the one on show. */
function indicatorOf(page: Page, tab: string) {
  // The opacity is read from the pill's parent, while the background comes from the pill itself.
  // An unselected tab therefore still has a pill in the page, and only the parent's opacity of 0
  // tells that it is not on show.
  return shown(page, tab)
    .locator('[data-testid="tab-indicator"]')
    .evaluate((pill) => ({
      background: getComputedStyle(pill).backgroundColor,
      opacity: getComputedStyle(pill.parentElement ?? pill).opacity,
    }));
}

/** The bottom bar: the nearest box around the home tab drawn in the bar's colour. */
function bottomBarOf(page: Page, colour: string) {
  return shown(page, 'tab-home').evaluate((tab, wanted) => {
    // The climb starts at the tab itself and stops at the first element whose background equals
    // the wanted colour string exactly. If no ancestor matches, the result is null, which the
    // caller asserts against before reading the height.
    for (let el: Element | null = tab; el; el = el.parentElement) {
      const cs = getComputedStyle(el);
      if (cs.backgroundColor === wanted) {
        return { height: el.getBoundingClientRect().height, shadow: cs.boxShadow };
      }
    }
    return null;
  }, colour);
}

describe('the component theme', () => {
  const suite = appSuite();

  for (const b of ['light', 'dark'] as const) {
    it(`draws the welcome, log-in, home, search and adviser pages' cards, fields and buttons (${b})`, async () => {
      const { page } = await suite.open({
        // An init script runs before the page's own scripts on each load, so the stored theme is
        // already there when the app starts. The flag is passed as an argument because the script
        // cannot see the test's variables, and the light run leaves the storage untouched.
        watch: (p) =>
          void p.addInitScript((dark) => {
            if (dark) localStorage.setItem('quorvel.pref.themeMode', 'dark');
          }, b === 'dark'),
      });

      // Welcome: the language switch is a text button.
      await visibleText(page, WELCOME_LOGIN_LINK).waitFor({ timeout: 15_000 });
      await expectBoldLabel(visibleText(page, 'English'), 'language button');

      // Log-in: filled fields, the gloss on the main button, bold text buttons.
      await visibleText(page, WELCOME_LOGIN_LINK).click();
      // Kept in a variable because its width is compared with the log-in button's further down.
      const numberField = await fieldOutline(page, 'auth-identifier');
      expectField(numberField, b, 'number field');
      expectField(await fieldOutline(page, 'auth-password'), b, 'password field');
      const submit = await lookOf(shown(page, 'auth-submit-ground'));
      expectFilledButton(submit, LOOK[b].primary, 'log-in button');
      assert.ok(submit.height >= 54, `log-in button height ${submit.height}`);
      // Widths from the bounding box can be fractional, so a difference of less than one pixel
      // counts as equal.
      assert.ok(Math.abs(submit.width - numberField.width) < 1, 'the log-in button spans the form');
      await expectBoldLabel(shown(page, 'forgot-password-text'), 'forgot-password button');

      await shown(page, 'auth-identifier').fill(DEMO.customer);
      await shown(page, 'auth-password').fill(DEMO.password);
      await shown(page, 'auth-submit').click();
      await visibleText(page, CUSTOMER_GREETING).waitFor({ timeout: 15_000 });

      // Home: the search field, an adviser card of a category row, the bottom bar.
      expectField(await fieldOutline(page, 'home-search'), b, 'home search field');
      const rowCard = await lookOf(shown(page, `featured-${CUSTOMER_ADVISER}`));
      expectCard(rowCard, b, '18px', 'category row card');
      // The bar is found by its colour, so a wrong colour shows up as a null result rather than as
      // a colour mismatch.
      const bar = await bottomBarOf(page, LOOK[b].bottomBar);
      assert.ok(bar, 'the bottom bar in its colour');
      assert.equal(bar.height, 70);
      const selected = await indicatorOf(page, 'tab-home');
      assert.equal(selected.opacity, '1');
      // Full opacity alone would also hold for a pill with no fill, so a transparent background is
      // ruled out as well.
      assert.notEqual(selected.background, 'rgba(0, 0, 0, 0)', 'the selected tab has its pill');
      assert.equal((await indicatorOf(page, 'tab-profile')).opacity, '0');

      // Search results: the list card, its call and book buttons, the quick chips.
      await shown(page, `cat-${LEGAL}`).click();
      await shown(page, `adviser-${CUSTOMER_ADVISER}`).waitFor();
      expectCard(await lookOf(shown(page, `adviser-${CUSTOMER_ADVISER}`)), b, '20px', 'list card');
      // The call button is green in both brightnesses, unlike the log-in button, whose ground
      // follows the theme's primary colour.
      expectFilledButton(
        await lookOf(shown(page, `call-${CUSTOMER_ADVISER}-ground`)),
        CALL_GREEN,
        'call button',
      );
      expectOutlinedButton(
        await lookOf(shown(page, `book-${CUSTOMER_ADVISER}-container`)),
        b,
        'book button',
      );
      const chip = await lookOf(shown(page, 'chip-online'));
      assert.equal(chip.radius, '20px', 'chip radius');
      assert.equal(chip.borderWidth, '0px', 'chip border');

      // The adviser page: its stats card and section cards.
      await shown(page, `adviser-${CUSTOMER_ADVISER}`).click();
      await shown(page, 'adviser-stats').waitFor();
      // The card's look is on the parent of the keyed element, so the check steps up one level
      // with the '..' path.
      expectCard(
        await lookOf(shown(page, 'adviser-stats').locator('xpath=..')),
        b,
        '20px',
        'stats card',
      );
      expectCard(await lookOf(shown(page, 'adviser-reviews')), b, '18px', 'section card');
    });
  }
});
