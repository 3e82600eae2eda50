/*
 * Files complaints through a resident's page and through the API, then counts on the
 * administrator's side how many tickets the server holds. Each test puts a word ending in the
 * current time into its description, so ticketsWith can tell that test's complaints from the
 * others on the server. Two tests drive the form, one with the connection cut and one with the
 * upload cancelled part way, while the third posts the same form data twice without the page.
 * Comparing the full list of matching tickets catches a duplicate as well as a loss.
 */
import { expect, test } from '@playwright/test';
import type { APIRequestContext, Page } from '@playwright/test';

import { DEMO_ADMIN_EMAIL, E2E_BASE_URL } from '../support/environment';
import { journeyPage } from '../support/journey';
import { auditScreen } from '../support/screen_audit';
import { ApiSession } from '../support/server_api';

const PHONE = { width: 412, height: 915 };
const RESIDENT_POSITION = { latitude: 34.1187, longitude: 35.6472, accuracy: 10 };
// Large enough that its upload on the slowed link takes seconds.
const LARGE_JPEG = Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]),
  Buffer.alloc(400_000, 7),
  Buffer.from([0xff, 0xd9]),
]);

interface ComplaintPage {
  data: { id: number; ticket_number: string }[];
}

/** The tickets of the newest complaints whose description holds `word`, as the administrator finds them. */
async function ticketsWith(request: APIRequestContext, word: string): Promise<string[]> {
  const admin = await ApiSession.signIn(request, DEMO_ADMIN_EMAIL);
  const newest = await admin.get<ComplaintPage>('/api/admin/complaints?order=newest');
  const tickets: string[] = [];
  // The list is typed without descriptions, so each complaint is read by its id. Only the first
  // ten are opened, so a complaint with ten or more newer ones ahead of it would be missed.
  for (const { id, ticket_number } of newest.data.slice(0, 10)) {
    const { description } = await admin.get<{ description: string }>(`/api/admin/complaints/${id}`);
    if (description.includes(word)) tickets.push(ticket_number);
  }
  return tickets;
}

async function openFilledForm(page: Page, description: string): Promise<void> {
  await page.goto('/resident/complaint');
  await page.getByTestId('description').fill(description);
  await page.getByRole('button', { name: 'Get GPS location' }).click();
  // Waiting for the captured state keeps callers from submitting before the phone's position is in
  // the form.
  await expect(page.getByRole('button', { name: 'Location captured' })).toBeVisible();
}

const confirmedTicket = async (page: Page) =>
  /(KAL-[0-9A-Z]+)/.exec((await page.getByTestId('ticket').textContent()) ?? '')?.[1];

test.describe("a resident's complaint reaches the server once", () => {
  let page: Page;

  test.beforeEach(async ({ browser }) => {
    page = await journeyPage(browser, {
      viewport: PHONE,
      geolocation: RESIDENT_POSITION,
      permissions: ['geolocation'],
    });
  });

  test.afterEach(async () => {
    await page?.context().close();
  });

  test('made offline, it waits on the phone and is sent once the connection is back', async ({
    request,
  }) => {
    const word = `offline${Date.now()}`;
    await openFilledForm(page, `Bins not emptied ${word}`);
    // The connection is cut only now because openFilledForm has to load the page from the server
    // first.
    await page.context().setOffline(true);
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    await expect(page.getByTestId('complaint-waiting')).toHaveText(
      'No connection. Your report is kept on this phone and will be sent when the connection is back.',
    );
    await auditScreen(page, test.info(), 'complaint-waiting-en', true);
    await page.getByTestId('language-toggle').last().click();
    await expect(page.getByTestId('complaint-waiting')).toHaveText(
      'لا يوجد اتصال. بلاغك محفوظ على هذا الهاتف وسيُرسَل عند عودة الاتصال.',
    );
    await auditScreen(page, test.info(), 'complaint-waiting-ar', true);
    await page.getByTestId('language-toggle').last().click();
    // The test's own request context is separate from the page's, so the server can still be asked
    // while the phone is offline.
    expect(await ticketsWith(request, word)).toEqual([]);

    // Submit is not pressed again, so the confirmation below can only come from the page sending
    // the kept report itself.
    await page.context().setOffline(false);
    await expect(page.getByTestId('complaint-confirmation')).toBeVisible();
    const ticket = await confirmedTicket(page);
    expect(await ticketsWith(request, word)).toEqual([ticket]);
    // A later visit of the hub sends nothing again.
    await page.goto('/resident');
    await expect(page.getByText('Resident services', { exact: true })).toBeVisible();
    expect(await ticketsWith(request, word)).toEqual([ticket]);
  });

  test('cancelled on a slowed link it leaves nothing on the server, and a send after gives one ticket', async ({
    request,
  }) => {
    const word = `cancelled${Date.now()}`;
    await openFilledForm(page, `Overflowing bin ${word}`);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Take photo' }).click();
    await (await chooser).setFiles({ name: 'bin.jpg', mimeType: 'image/jpeg', buffer: LARGE_JPEG });
    await expect(page.getByRole('button', { name: 'Remove photo' })).toBeVisible();

    // CDP sessions exist only in Chromium-based browsers, so this test cannot run in another
    // engine.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    const slowed = { offline: false, latency: 1500, downloadThroughput: 50_000 };
    // Throughput is in bytes a second: the 400,014 bytes of LARGE_JPEG, sent as they are, need
    // about 8 seconds, which leaves time to press Cancel during the upload.
    await cdp.send('Network.emulateNetworkConditions', { ...slowed, uploadThroughput: 50_000 });
    // The wait is set up before Submit and Cancel so that a quick reply is not missed.
    const withdrawn = page.waitForResponse((reply) => reply.url().endsWith('/withdraw'));
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect(page.getByText('Upload cancelled. Your complaint is still here.')).toBeVisible();
    // Without this wait the server could be asked for tickets before it had answered the
    // withdrawal.
    await withdrawn;
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    expect(await ticketsWith(request, word)).toEqual([]);

    // The form is not filled again: this send relies on the description, position and photo
    // surviving the cancel.
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    await expect(page.getByTestId('complaint-confirmation')).toBeVisible();
    expect(await ticketsWith(request, word)).toEqual([await confirmedTicket(page)]);
  });

  test('a resend with the same key is answered with the first ticket', async ({ request }) => {
    const word = `resent${Date.now()}`;
    // Both calls carry the same submission_key, while the time inside `word` makes the key differ
    // from one run to the next.
    const send = () =>
      request.post(`${E2E_BASE_URL}/api/complaints`, {
        multipart: {
          description: `Missed pickup ${word}`,
          service_type: 'recycling',
          latitude: String(RESIDENT_POSITION.latitude),
          longitude: String(RESIDENT_POSITION.longitude),
          submission_key: `${word}-0123456789`,
        },
      });
    const first = (await (await send()).json()) as { ticket_number: string };
    const again = (await (await send()).json()) as { ticket_number: string };
    expect(again.ticket_number).toBe(first.ticket_number);
    expect(await ticketsWith(request, word)).toEqual([first.ticket_number]);
  });
});
