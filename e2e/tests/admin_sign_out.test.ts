/*
 * Checks in the browser that an administrator's sign-out ends sessions on the server and not
 * merely on the screen. Tokens come from the page's own traffic or from a second API session and
 * are sent to /api/auth/me, where 200 means the session still lives and 401 that it is over.
 * Watching has to start before the sign-in, or the login reply goes unseen. The page and the
 * direct requests run in separate browser contexts, so the token alone ties them together.
 */
import { expect, test } from '@playwright/test';
import type { APIRequestContext, Page } from '@playwright/test';

import { DEMO_ADMIN_EMAIL, E2E_BASE_URL, E2E_DEMO_PASSWORD } from '../support/environment';
import { ApiSession } from '../support/server_api';

/** Every bearer token the page was given or sent, so none can hide from the check. */
function watchTokens(page: Page): Set<string> {
  // The set is returned at once and goes on filling as the two listeners fire, so callers read it
  // only after the steps they want covered. Sent and received copies of one token become a single
  // entry.
  const tokens = new Set<string>();
  page.on('request', (request) => {
    const header = request.headers().authorization;
    if (header?.startsWith('Bearer ')) tokens.add(header.slice('Bearer '.length));
  });
  page.on('response', async (response) => {
    if (!response.url().endsWith('/api/auth/login') || !response.ok()) return;
    const body = (await response.json()) as { token?: string };
    if (body.token) tokens.add(body.token);
  });
  return tokens;
}

/**
 * Hands back the bare status, because a direct request does not throw on a 401. The page's
 * listeners do not see this request, so asking adds nothing to the watched set.
 */
const answers = async (request: APIRequestContext, token: string) =>
  (
    await request.get(`${E2E_BASE_URL}/api/auth/me`, {
      headers: { Authorization: `Bearer ${token}` },
    })
  ).status();

async function signInAtDashboard(page: Page) {
  await page.goto('/admin/sign-in');
  await page.getByTestId('email').fill(DEMO_ADMIN_EMAIL);
  await page.getByTestId('password').fill(E2E_DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('heading', { name: 'Admin dashboard' })).toBeVisible();
}

test.describe("an administrator's sign-out", () => {
  test('after reloads, Logout leaves no token of the session answering', async ({
    page,
    request,
  }) => {
    const tokens = watchTokens(page);
    await signInAtDashboard(page);
    for (let reload = 0; reload < 3; reload++) {
      await page.reload();
      await expect(page.getByRole('heading', { name: 'Admin dashboard' })).toBeVisible();
    }
    const stored = await page.evaluate(() => JSON.stringify(window.localStorage));
    expect(stored).not.toContain(E2E_DEMO_PASSWORD);

    await page
      .getByRole('button', { name: 'Logout', exact: true })
      .filter({ visible: true })
      .click();
    await expect(page.getByText('Choose how you want to use the app')).toBeVisible();
    // With an empty set the loop below would pass without asking the server anything.
    expect(tokens.size).toBeGreaterThan(0);
    for (const token of tokens) expect(await answers(request, token)).toBe(401);

    // The next start asks for the sign-in again instead of reopening the dashboard.
    await page.goto('/admin');
    await expect(page.getByRole('heading', { name: 'Admin login' })).toBeVisible();
  });

  test('a token refused by the server opens the sign-in on reload', async ({ page, request }) => {
    const tokens = watchTokens(page);
    await signInAtDashboard(page);
    // Ends the session without the page taking part, so the page can learn of the refusal only
    // when it reloads.
    for (const token of tokens) {
      await request.post(`${E2E_BASE_URL}/api/auth/logout`, {
        headers: { Authorization: `Bearer ${token}` },
      });
    }
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Admin login' })).toBeVisible();
  });

  test('Sign out everywhere ends the sessions of the account on other devices too', async ({
    page,
    request,
  }) => {
    const elsewhere = await ApiSession.signIn(request, DEMO_ADMIN_EMAIL);
    await signInAtDashboard(page);
    await page.getByRole('button', { name: 'Sign out everywhere' }).click();
    // One click only asks; "Cancel" leaves every session as it was.
    const question = page.getByRole('alertdialog');
    await expect(question).toContainText('Sign this account out on every device, this one too?');
    await question.getByRole('button', { name: 'Cancel' }).click();
    // A 200 here also proves that the token was good, so the 401 at the end comes from the
    // confirmed click. The slice drops the seven characters of "Bearer ", which the helper puts
    // back.
    expect(await answers(request, elsewhere.headers.Authorization.slice('Bearer '.length))).toBe(
      200,
    );
    await page.getByRole('button', { name: 'Sign out everywhere' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Yes, go ahead' }).click();
    await expect(page.getByText('Choose how you want to use the app')).toBeVisible();
    expect(await answers(request, elsewhere.headers.Authorization.slice('Bearer '.length))).toBe(
      401,
    );
  });
});
