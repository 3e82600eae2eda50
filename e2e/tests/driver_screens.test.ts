/*
 * Takes a signed-in driver through the route screen in English and then in Arabic, handing each
 * state worth a look to auditScreen under a name that ends in its language. The one test signs in,
 * runs recordAndTakeBack once per language with switchLanguage between, and then ends the shift.
 * The helper undoes its record and cancels its photo, so the second pass starts from the same
 * first stop. Ending the shift comes last because both passes need the open route, and its screen
 * is audited in Arabic first, the language the page is in by then.
 */
import { expect, test } from '@playwright/test';
import type { Page, TestInfo } from '@playwright/test';
import { PNG } from 'pngjs';

import { DRIVER_PHONE, signIn, stopCards } from '../support/driver_session';
import { auditScreen } from '../support/screen_audit';
import { switchLanguage } from '../support/screens';

const DRIVER = 'driver1@darvella.example';

// The viewport stands after the spread, so it replaces one that DRIVER_PHONE may hold.
test.use({ ...DRIVER_PHONE, viewport: { width: 412, height: 915 } });

const LANGUAGES = {
  en: {
    serviced: /^Serviced: /,
    photo: /^Photo of /,
    undo: /^Undo the record at /,
    usePhoto: 'Use photo',
    retake: 'Retake',
    cancel: 'Cancel',
    endShift: 'End shift',
    confirmEnd: 'Confirm end shift',
  },
  ar: {
    serviced: /^تمت الخدمة: /,
    photo: /^صورة لـ /,
    undo: /^تراجع عن التسجيل في /,
    usePhoto: 'استخدام الصورة',
    retake: 'إعادة التصوير',
    cancel: 'إلغاء',
    endShift: 'إنهاء الوردية',
    confirmEnd: 'تأكيد إنهاء الوردية',
  },
};
type Language = keyof typeof LANGUAGES;

/** A picture of a street, in bands, large enough to show how the preview fits it. */
function streetPhoto(): Buffer {
  const png = new PNG({ width: 640, height: 480 });
  for (let y = 0; y < png.height; y += 1) {
    for (let x = 0; x < png.width; x += 1) {
      // Each pixel takes four bytes, red, green, blue and alpha, row after row: x 1 on row 1
      // starts at (640 * 1 + 1) * 4 = 2564.
      const at = (png.width * y + x) * 4;
      const sky = y < 200;
      // Below the sky red climbs from 90 at column 0 to 169 at column 79 and drops back to 90 at
      // column 80, which draws the upright bands.
      png.data[at] = sky ? 120 : 90 + (x % 80);
      png.data[at + 1] = sky ? 170 : 90;
      png.data[at + 2] = sky ? 230 : 80;
      png.data[at + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

/** The undo bar over the route and the photo's preview, taken back both times. */
async function recordAndTakeBack(page: Page, testInfo: TestInfo, language: Language) {
  const texts = LANGUAGES[language];
  const first = stopCards(page).first();
  await first.getByRole('button', { name: texts.serviced }).click();
  await expect(page.getByTestId('undo-bar')).toBeVisible();
  await auditScreen(page, testInfo, `route-undo-${language}`);
  await page.getByRole('button', { name: texts.undo }).click();
  await expect(page.getByTestId('undo-bar')).toHaveCount(0);

  // The wait begins before the click and is awaited after it, since a chooser that opened during
  // the click would otherwise be missed.
  const chooser = page.waitForEvent('filechooser');
  await first.getByRole('button', { name: texts.photo }).click();
  await (
    await chooser
  ).setFiles({ name: 'stop.png', mimeType: 'image/png', buffer: streetPhoto() });
  const preview = page.getByTestId('photo-preview');
  await expect(preview.getByRole('button', { name: texts.usePhoto })).toBeVisible();
  await expect(preview.getByRole('button', { name: texts.retake })).toBeVisible();
  await expect(preview.getByTestId('photo-preview-image')).toBeVisible();
  await auditScreen(page, testInfo, `photo-preview-${language}`);
  await preview.getByRole('button', { name: texts.cancel }).click();
  await expect(preview).toHaveCount(0);
}

test.describe("the driver's route, screen by screen", () => {
  test('undo, the photo preview and the ended shift in both languages', async ({
    page,
  }, testInfo) => {
    await signIn(page, DRIVER);
    await expect(stopCards(page).first()).toBeVisible();

    await recordAndTakeBack(page, testInfo, 'en');
    await switchLanguage(page);
    await recordAndTakeBack(page, testInfo, 'ar');

    await page.getByRole('button', { name: LANGUAGES.ar.endShift }).click();
    await page.getByRole('button', { name: LANGUAGES.ar.confirmEnd }).click();
    await expect(page.getByTestId('shift-ended')).toBeVisible();
    await auditScreen(page, testInfo, 'route-shift-ended-ar');
    await switchLanguage(page);
    await expect(page.getByTestId('shift-ended')).toContainText('Shift ended');
    await auditScreen(page, testInfo, 'route-shift-ended-en');
  });
});
