import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { contrastRatio, requiredTextContrast } from '../../app/src/core/theme/contrast';
import { withinAuditBudget } from './audit_budget';

/** A text (with its size) or a control's edge (without) on the header band. */
interface Probe {
  what: string;
  colour: string;
  text?: { size: number; bold: boolean };
  box: { x: number; y: number; width: number; height: number };
}

const BAND = 'data-contrast-band';

/**
 * Checks every text (4.5:1, or 3:1 when large) and every control's edge (3:1) on the
 * gradient header of the screen shown against the pixels rendered behind it. Axe cannot
 * see a gradient, so the texts and edges are made transparent for one screenshot, and each
 * is measured against the least favourable pixel under its box.
 */
export function expectHeaderContrast(page: Page, name: string) {
  return withinAuditBudget(`contrast on the header of ${name}`, () => auditHeader(page, name));
}

async function auditHeader(page: Page, name: string) {
  const probes = await page.evaluate((band) => {
    const found: Probe[] = [];
    const bands = Array.from(document.querySelectorAll('div')).filter(
      (element) =>
        getComputedStyle(element).backgroundImage.includes('linear-gradient') &&
        element.checkVisibility(),
    );
    // A header under a page sliding over it is not seen: only what is on top counts.
    const onTop = (element: HTMLElement, header: Element) => {
      const { x, y, width, height } = element.getBoundingClientRect();
      const hit = document.elementFromPoint(x + width / 2, y + height / 2);
      return hit !== null && header.contains(hit);
    };
    for (const header of bands) {
      header.setAttribute(band, '');
      for (const element of Array.from(header.querySelectorAll<HTMLElement>('*'))) {
        if (!element.checkVisibility() || element.closest('[aria-hidden="true"]')) continue;
        if (!onTop(element, header)) continue;
        const style = getComputedStyle(element);
        const ownText = Array.from(element.childNodes).some(
          (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
        );
        if (ownText) {
          const range = document.createRange();
          range.selectNodeContents(element);
          const { x, y, width, height } = range.getBoundingClientRect();
          found.push({
            what: `text "${(element.textContent ?? '').trim().slice(0, 40)}"`,
            colour: style.color,
            text: { size: parseFloat(style.fontSize), bold: Number(style.fontWeight) >= 700 },
            box: { x, y, width, height },
          });
        }
        if (parseFloat(style.borderTopWidth) >= 1 && style.borderTopStyle !== 'none') {
          const { x, y, width, height } = element.getBoundingClientRect();
          found.push({
            what: `edge of "${(element.textContent ?? '').trim().slice(0, 40)}"`,
            colour: style.borderTopColor,
            box: { x, y, width, height },
          });
        }
      }
    }
    return found;
  }, BAND);
  expect(probes.length, `texts on the header of ${name}`).toBeGreaterThan(0);

  const hiding = await page.addStyleTag({
    content: `[${BAND}], [${BAND}] * { color: transparent !important;
      border-color: transparent !important; text-shadow: none !important; }`,
  });
  const scale = await page.evaluate(() => window.devicePixelRatio);
  const picture = PNG.sync.read(await page.screenshot({ animations: 'disabled' }));
  await hiding.evaluate((tag: Element) => tag.remove());
  await page.evaluate((band) => {
    for (const element of Array.from(document.querySelectorAll(`[${band}]`))) {
      element.removeAttribute(band);
    }
  }, BAND);

  const failures = probes.flatMap((probe) => {
    const required = probe.text ? requiredTextContrast(probe.text.size, probe.text.bold) : 3;
    const ratio = worstContrast(picture, probe, scale);
    return ratio !== null && ratio < required
      ? [`${probe.what}: ${ratio.toFixed(2)}:1, needs ${required}:1`]
      : [];
  });
  expect(failures, `contrast on the header of ${name}`).toEqual([]);
}

/** The lowest contrast of the probe's colour over the pixels in its box; null off screen. */
function worstContrast(picture: PNG, probe: Probe, scale: number): number | null {
  const left = Math.max(0, Math.floor(probe.box.x * scale));
  const top = Math.max(0, Math.floor(probe.box.y * scale));
  const right = Math.min(picture.width, Math.ceil((probe.box.x + probe.box.width) * scale));
  const bottom = Math.min(picture.height, Math.ceil((probe.box.y + probe.box.height) * scale));
  let worst: number | null = null;
  const seen = new Set<number>();
  for (let y = top; y < bottom; y += 1) {
    for (let x = left; x < right; x += 1) {
      const at = (y * picture.width + x) * 4;
      const [r = 0, g = 0, b = 0] = picture.data.subarray(at, at + 3);
      const key = (r << 16) | (g << 8) | b;
      if (seen.has(key)) continue;
      seen.add(key);
      const ratio = contrastRatio(probe.colour, { r, g, b, a: 1 });
      worst = worst === null ? ratio : Math.min(worst, ratio);
    }
  }
  return worst;
}
