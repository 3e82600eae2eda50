// The phone the start benches time on: its screen, and its CPU slowed through DevTools.
import type { Browser, BrowserContextOptions, Page } from '@playwright/test';

export const PHONE = { width: 412, height: 915 };
export const CPU_SLOWDOWN = 4;

/** A page in a fresh context (close it when done), `probe` running before its own scripts. */
export async function slowPhonePage(
  browser: Browser,
  probe: string,
  stepLimitMs: number,
  options: BrowserContextOptions = {},
): Promise<Page> {
  const context = await browser.newContext({
    viewport: PHONE,
    isMobile: true,
    hasTouch: true,
    ...options,
  });
  context.setDefaultTimeout(stepLimitMs);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript({ content: probe });
  return page;
}
