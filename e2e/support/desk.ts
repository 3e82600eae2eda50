import { expect } from '@playwright/test';
import type { APIRequestContext, Page } from '@playwright/test';

import { DEMO_ADMIN_EMAIL, E2E_BASE_URL, E2E_DEMO_PASSWORD } from './environment';
import { ApiSession } from './server_api';

/** A desk's screen. */
export const DESK_VIEWPORT = { width: 1440, height: 900 };

/** A day "2027-01-03" as the desk's date fields write it: "03/01/2027", day first in Arabic too. */
export function typedDay(day: string, language: 'en' | 'ar' = 'en'): string {
  const [year, month, date] = day.split('-');
  const slash = language === 'ar' ? '\u200f/' : '/';
  return `${date}${slash}${month}${slash}${year}`;
}

/** Signs the administrator in at the sign-in page and waits for the dashboard. */
export async function openDesk(page: Page, language: 'en' | 'ar') {
  await page.goto('/admin/sign-in');
  // The language is switched before the form is filled, because the button below is found by its
  // translated name.
  if (language === 'ar')
    await page.getByTestId('language-toggle').filter({ visible: true }).click();
  await page.getByTestId('email').fill(DEMO_ADMIN_EMAIL);
  await page.getByTestId('password').fill(E2E_DEMO_PASSWORD);
  await page.getByRole('button', { name: language === 'ar' ? 'تسجيل الدخول' : 'Sign in' }).click();
  await expect(page.getByTestId('desk-navigation').filter({ visible: true })).toBeVisible();
}

/** A driver's shift on another phone, spoken to through the API. */
export class ApiDriver {
  private constructor(
    private readonly request: APIRequestContext,
    readonly session: ApiSession,
  ) {}

  static async startShift(request: APIRequestContext, email: string): Promise<ApiDriver> {
    const session = await ApiSession.signIn(request, email);
    const driver = new ApiDriver(request, session);
    // A shift of today that an earlier journey ended stays ended unless a new one is asked for.
    await driver.post('/api/driver/shift/start', { device_id: `desk-${email}`, new_shift: true });
    return driver;
  }

  async post(path: string, data: object) {
    const reply = await this.request.post(`${E2E_BASE_URL}${path}`, {
      headers: this.session.headers,
      data,
    });
    if (!reply.ok()) throw new Error(`POST ${path} failed: ${reply.status()}`);
    return reply;
  }

  /** GPS points along a line north from `from`, the last one `secondsAgo` old. */
  async drive(from: { latitude: number; longitude: number }, count: number, secondsAgo = 0) {
    // Points run oldest first, five seconds apart: a count of 3 with secondsAgo 60 gives points
    // 70, 65 and 60 seconds old. Odd ones are shifted slightly east.
    const end = Date.now() - secondsAgo * 1000;
    const points = Array.from({ length: count }, (_, i) => ({
      latitude: from.latitude + i * 0.0004,
      longitude: from.longitude + (i % 2) * 0.0003,
      accuracy: 5,
      recorded_at: new Date(end - (count - 1 - i) * 5_000).toISOString(),
    }));
    await this.post('/api/driver/location/batch', { points });
  }
}
