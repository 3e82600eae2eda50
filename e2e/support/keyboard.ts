import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';

interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

interface FocusStep {
  name: string;
  box: Box;
  /** Where the control focused before stands now, measured after any scrolling. */
  previous: Box | null;
  /** The control had been focused before: the round is complete. */
  again: boolean;
  /** Another part of the control focused just before, such as a date field's month. */
  part: boolean;
}

const CONTROLS = 'button, [role="button"], input, textarea, select, a[href], [tabindex="0"]';
const MAX_STEPS = 200;

/**
 * Tabs through the screen shown from the top of the page and checks that focus reaches
 * every control on it, one after another in reading order: down the screen, and along a
 * line from left to right, or from right to left in a right-to-left layout; and that no
 * name holds an icon's glyph. Gives the controls' names in the order they took focus.
 */
export async function expectTabOrder(page: Page, rightToLeft: boolean): Promise<string[]> {
  const controls = await page.evaluate((selector) => {
    // Tab starts after the focused element, or after a blurred one: start from a mark at
    // the top of the page instead.
    const start = document.createElement('div');
    start.tabIndex = -1;
    start.setAttribute('data-tab-start', '');
    document.body.prepend(start);
    start.focus();
    (window as unknown as { lastTabFocus?: Element }).lastTabFocus = undefined;
    const shown = Array.from(document.querySelectorAll<HTMLElement>(selector)).filter(
      (element) =>
        element.checkVisibility() &&
        !element.hasAttribute('disabled') &&
        element.getAttribute('aria-disabled') !== 'true' &&
        element.tabIndex >= 0,
    );
    shown.forEach((element, index) => element.setAttribute('data-tab-control', String(index)));
    return shown.map((element) => element.getAttribute('aria-label') ?? element.textContent);
  }, CONTROLS);

  const names: string[] = [];
  for (let step = 0; step < MAX_STEPS; step += 1) {
    await page.keyboard.press('Tab');
    const focus = await page.evaluate(currentFocus);
    if (focus === null || focus.again) break;
    if (focus.part) continue;
    names.push(focus.name);
    if (focus.previous !== null) {
      expect(inReadingOrder(focus.previous, focus.box, rightToLeft), `${names.join(' → ')}`).toBe(
        true,
      );
    }
  }
  const missed = await page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-tab-control]:not([data-tab-seen])')).map(
      (element) => element.getAttribute('aria-label') ?? element.textContent,
    ),
  );
  await page.evaluate(() => {
    document.querySelector('[data-tab-start]')?.remove();
    for (const element of Array.from(
      document.querySelectorAll('[data-tab-control], [data-tab-seen]'),
    )) {
      element.removeAttribute('data-tab-control');
      element.removeAttribute('data-tab-seen');
    }
  });
  expect(
    missed,
    `controls of ${controls.length} Tab never reached after ${names.join(' → ')}`,
  ).toEqual([]);
  // An icon font's glyphs sit in the private use area: a name holding one reads as noise.
  expect(names.filter((name) => /[\uE000-\uF8FF]/.test(name))).toEqual([]);
  return names;
}

/** Runs in the page: the control that has focus now, marked as seen. */
function currentFocus(): FocusStep | null {
  const holder = window as unknown as { lastTabFocus?: Element };
  const element = document.activeElement;
  if (element === null || element === document.body) return null;
  const measure = (target: Element): Box => {
    const { left, right, top, bottom } = target.getBoundingClientRect();
    return { left, right, top, bottom };
  };
  // A date field takes Tab once for each of its parts (day, month, year).
  const part = element === holder.lastTabFocus && element.matches('input[type="date"]');
  const again = !part && element.hasAttribute('data-tab-seen');
  element.setAttribute('data-tab-seen', '');
  const previous = holder.lastTabFocus?.isConnected ? measure(holder.lastTabFocus) : null;
  holder.lastTabFocus = element;
  // Roughly what a screen reader says: the label, else the texts not hidden from it.
  const texts: string[] = [];
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (!node.parentElement?.closest('[aria-hidden="true"]')) texts.push(node.textContent ?? '');
  }
  const label = element instanceof HTMLInputElement ? element.labels?.[0]?.textContent : null;
  return {
    name: (element.getAttribute('aria-label') ?? label ?? texts.join(' ')).trim(),
    box: measure(element),
    previous,
    again,
    part,
  };
}

/** `next` comes after `previous` when reading: further down, or further along one line. */
function inReadingOrder(previous: Box, next: Box, rightToLeft: boolean): boolean {
  const SLACK = 2;
  const middle = (box: Box) => (box.top + box.bottom) / 2;
  const sameLine =
    (middle(next) >= previous.top && middle(next) <= previous.bottom) ||
    (middle(previous) >= next.top && middle(previous) <= next.bottom);
  if (!sameLine) return next.top >= previous.top - SLACK;
  return rightToLeft ? next.right <= previous.right + SLACK : next.left >= previous.left - SLACK;
}

/**
 * Focuses `control` from the keyboard and checks it draws the app's one focus ring: a
 * white outline in a dark ring, and nothing of the browser's own.
 */
export async function expectFocusRing(page: Page, control: Locator) {
  await control.focus();
  // Focus moved by script counts as from the keyboard only after a key was pressed.
  await page.keyboard.press('Shift');
  const ring = await control.evaluate((element) => {
    const style = getComputedStyle(element);
    return {
      focusVisible: element.matches(':focus-visible'),
      outline: `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`,
      shadow: style.boxShadow,
    };
  });
  expect(ring).toEqual({
    focusVisible: true,
    outline: 'solid 2px rgb(255, 255, 255)',
    shadow: 'rgb(15, 23, 42) 0px 0px 0px 4px',
  });
}
