/*
 * Checks the driver's map in two settings: embedded in the route screen, once per language, and
 * opened alone with two stops on the same spot. Both read the marker positions from the drawn map
 * through a shared helper and compare them before and after zooming. In the embedded case the
 * first view is the baseline that "Whole route" must restore. In the other case zooming ends at
 * the deepest level, where the two numbers must stand side by side.
 */
import { expect, test } from '@playwright/test';
import type { Page, TestInfo } from '@playwright/test';

import { DRIVER_PHONE, signIn } from '../support/driver_session';
import { expectWholeRouteReadable, readMapView } from '../support/map_view';
import type { MapView } from '../support/map_view';
import { screenshot, switchLanguage } from '../support/screens';

// The viewport comes after the spread, so it replaces one the phone profile may bring.
test.use({ ...DRIVER_PHONE, viewport: { width: 412, height: 915 } });

/**
 * The keys are also used as the expected lang attribute of the map's document and as the ending of
 * the screenshot name.
 */
const LANGUAGES = {
  en: {
    showMap: 'Show map',
    hideMap: 'Hide map',
    frame: 'Map of the remaining stops',
    zoomIn: 'Zoom in',
    zoomOut: 'Zoom out',
    wholeRoute: 'Whole route',
  },
  ar: {
    showMap: 'إظهار الخريطة',
    hideMap: 'إخفاء الخريطة',
    frame: 'خريطة المحطات المتبقية',
    zoomIn: 'تكبير',
    zoomOut: 'تصغير',
    wholeRoute: 'المسار كاملاً',
  },
};

/** Where each marker stands and whether it shows its number, to the pixel. */
const layout = (view: MapView) =>
  view.markers.map((m) => `${m.kind} ${m.label} ${Math.round(m.x)},${Math.round(m.y)} ${m.dot}`);

/** Unfolds the map, checks its first view, zooms in and comes back with "Whole route". */
async function checkMap(page: Page, testInfo: TestInfo, language: keyof typeof LANGUAGES) {
  const texts = LANGUAGES[language];
  await page.getByRole('button', { name: texts.showMap }).click();
  const map = page.frameLocator(`iframe[title="${texts.frame}"]`);
  // Markers are read only after the map reports itself ready, otherwise the baseline could be
  // taken from a half-drawn view.
  await expect(map.locator('body')).toHaveAttribute('data-ready', 'true');
  await expect(map.locator('html')).toHaveAttribute('lang', language);
  await screenshot(page, testInfo, `route-map-${language}`);

  const firstView = await readMapView(map);
  expectWholeRouteReadable(firstView);
  const button = (name: string) => map.getByRole('button', { name });
  for (const name of [texts.zoomIn, texts.zoomOut, texts.wholeRoute]) {
    // A button that is not rendered has no box, so its size is undefined and the check fails
    // instead of being skipped.
    const box = await button(name).boundingBox();
    expect(box?.width, name).toBeGreaterThanOrEqual(48);
    expect(box?.height, name).toBeGreaterThanOrEqual(48);
  }

  await button(texts.zoomIn).click();
  await button(texts.zoomIn).click();
  // Polling allows for a map that is still moving after the click. Positions are rounded, so 100.2
  // and 100.4 both count as 100.
  await expect.poll(async () => layout(await readMapView(map))).not.toEqual(layout(firstView));
  await button(texts.wholeRoute).click();
  await expect.poll(async () => layout(await readMapView(map))).toEqual(layout(firstView));
  // Folding the map brings back the "Show map" state that the next call, in the other language,
  // starts from.
  await page.getByRole('button', { name: texts.hideMap }).click();
}

test.describe("the driver's map", () => {
  test('opens on the whole route with every number on its stop, in both languages', async ({
    page,
  }, testInfo) => {
    await signIn(page);
    await checkMap(page, testInfo, 'en');
    await switchLanguage(page);
    await checkMap(page, testInfo, 'ar');
  });

  test('moves a number beside its stop only at the deepest zoom, where no zooming parts them', async ({
    page,
  }) => {
    // A bin and the house it stands at, on one spot.
    await page.goto('/app/driver-map?stops=34.137,35.654;34.137,35.654');
    const firstView = await readMapView(page);
    // With both stops on one spot, only the first shows its number at the start; the other is
    // drawn as a dot.
    expect(firstView.markers.filter((m) => !m.dot).map((m) => m.label)).toEqual(['1']);

    const zoomIn = page.getByRole('button', { name: 'Zoom in' });
    await zoomIn.click();
    await zoomIn.click();
    await expect(zoomIn).toHaveAttribute('aria-disabled', 'true');
    const [first, second] = (await readMapView(page)).markers;
    if (!first || !second) throw new Error('the map draws both stops');
    expect([first.dot, second.dot]).toEqual([false, false]);
    // The centres must be at least the two radii apart, so the circles do not overlap, and at most
    // 4 pixels more. With radii of 14 and 14 the distance has to lie between 28 and 32.
    const apart = Math.hypot(first.x - second.x, first.y - second.y);
    expect(apart).toBeGreaterThanOrEqual(first.radius + second.radius);
    expect(apart).toBeLessThanOrEqual(first.radius + second.radius + 4);
  });
});
