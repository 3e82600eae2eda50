import type { Page } from '@playwright/test';

/** The stack keeps the screens below in the document, hidden: act on the one shown. */
export const shown = (page: Page, testId: string) =>
  page.getByTestId(testId).filter({ visible: true });
