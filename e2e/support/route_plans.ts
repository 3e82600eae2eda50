// The desk's Routes page as the journeys use it, and the plans behind it read through the API.
import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';

import { shown } from './screens';
import type { ApiSession } from './server_api';

export interface PlanStop {
  kind: 'property' | 'bin';
  id: number;
  label: string | null;
  address: string;
}

export interface RoutePlan {
  route: { id: number; name: string; driver: { id: number; name: string } };
  stops: PlanStop[];
}

export const stopTitle = (stop: PlanStop) => `${stop.label} · ${stop.address}`;

/** Opens a page of the desk from its side navigation. */
export const openDeskPage = (page: Page, title: string) =>
  shown(page, 'desk-navigation').getByText(title, { exact: true }).click();

/** Every route's plan, by the route's name. */
export async function plans(admin: ApiSession): Promise<Map<string, RoutePlan>> {
  const { routes } = await admin.get<{ routes: { id: number; name: string }[] }>(
    '/api/admin/route-plans',
  );
  const read = await Promise.all(
    routes.map((r) => admin.get<RoutePlan>(`/api/admin/route-plans/${r.id}`)),
  );
  return new Map(read.map((plan) => [plan.route.name, plan]));
}

/** Opens the route's stops in the editor, which it gives. */
export async function editRoute(page: Page, plan: RoutePlan): Promise<Locator> {
  await page.getByRole('button', { name: `Edit stops: ${plan.route.name}` }).click();
  const editor = shown(page, 'route-editor');
  await expect(editor.getByRole('heading')).toHaveText(`Stops of ${plan.route.name}`);
  return editor;
}

/** Finds the stop by its account number (or address) and adds it at the end of the route. */
export async function addFoundStop(page: Page, editor: Locator, stop: PlanStop) {
  await shown(page, 'stop-search').fill(stop.label ?? stop.address);
  await shown(page, 'stop-search').press('Enter');
  await editor.getByRole('button', { name: `Add to the route: ${stopTitle(stop)}` }).click();
}

/** Waits for the save's reply and gives the day it says the plan applies from. */
export async function saveRoute(page: Page): Promise<string> {
  const replied = page.waitForResponse(
    (r) => r.request().method() === 'POST' && r.url().includes('/api/admin/route-plans/'),
  );
  await page.getByTestId('save-route').click();
  const reply = await replied;
  expect(reply.status()).toBe(200);
  return ((await reply.json()) as { applies_from: string }).applies_from;
}
