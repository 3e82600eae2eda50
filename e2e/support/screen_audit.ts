import type { Page, TestInfo } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { expectHeaderContrast } from './header_contrast';
import { screenshot } from './screens';

/** A picture of the screen, its accessibility audit and its header's contrast, under one name. */
export async function auditScreen(page: Page, testInfo: TestInfo, name: string, fullPage = false) {
  await screenshot(page, testInfo, name, fullPage);
  await expectAccessible(page, testInfo, name);
  await expectHeaderContrast(page, name);
}
