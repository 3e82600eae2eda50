/*
 * Exercises what residents can do over HTTP on each database kind: look up bills, pay them through
 * the sandbox checkout, read the collection schedule, and send, track and withdraw complaints.
 * Tests act through requests and check the replies, going to the database where a request cannot
 * show the outcome, such as a stored row. One seeded server serves the whole suite, so bills paid
 * and complaints filed by one test are still there for the next. Tests therefore look up an
 * account or bill that fits at the moment they need it instead of relying on fixed ones.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import { ADMIN, databases, JPEG, photoForm, startServer, type TestServer } from './helpers';

describe.each(databases)('resident endpoints on %s', (kind) => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startServer(kind);
  });
  afterAll(() => server.close());

  /** Account numbers of seeded properties by what they owe. */
  async function accounts() {
    const db = server.database.db;
    // The inner join yields one row for each bill, so a property without bills appears in neither
    // list.
    const rows = await db
      .selectFrom('properties')
      .innerJoin('bills', 'bills.property_id', 'properties.id')
      .select(['properties.account_number', 'bills.paid_at'])
      .execute();
    // A single unpaid bill puts an account here. One with a paid and an unpaid bill is owing and
    // not settled, since settled takes only accounts with no unpaid bill at all.
    const owing = new Set(rows.filter((r) => r.paid_at === null).map((r) => r.account_number));
    const all = new Set(rows.map((r) => r.account_number));
    return {
      owing: [...owing],
      settled: [...all].filter((a) => !owing.has(a)),
    };
  }

  describe('bills', () => {
    it('shows the oldest bill owed as current, by a number typed in any case', async () => {
      const { owing } = await accounts();
      const account = owing[0] as string;
      // Lower case with a space on either side, the way a resident might type it; the reply must
      // still carry the number as stored.
      const reply = await server.request(
        'GET',
        `/api/bills?account_number=${encodeURIComponent(` ${account.toLowerCase()} `)}`,
      );
      expect(reply.status).toBe(200);
      const { current, bills } = reply.body;
      expect(current).toMatchObject({ account_number: account, currency: 'USD' });
      // Which of the two it is depends on the due date and the day of the run, so either is
      // accepted.
      expect(['pending', 'overdue']).toContain(current.status);
      expect(Number.isInteger(current.id)).toBe(true);
      const unpaid = bills.filter((b: { paid_at: string | null }) => b.paid_at === null);
      // Due dates are ISO text, so a plain sort puts the earliest first. With unpaid bills due in
      // March and May, current must be the one due in March.
      const oldest = unpaid.map((b: { due_date: string }) => b.due_date).sort()[0];
      expect(current.due_date).toBe(oldest);
    });

    it('shows the latest bill, paid, as current when nothing is owed', async () => {
      const { settled } = await accounts();
      const reply = await server.request('GET', `/api/bills?account_number=${settled[0]}`);
      expect(reply.status).toBe(200);
      // The last date after sorting is the latest. All bills of this account are paid, so nothing
      // older can take precedence.
      const latest = reply.body.bills
        .map((b: { due_date: string }) => b.due_date)
        .sort()
        .pop();
      expect(reply.body.current).toMatchObject({ status: 'paid', due_date: latest });
    });

    it('has current null for a property without bills', async () => {
      // The property is written straight to the database without a bill. It stays there for later
      // tests, but accounts() passes over it because of its inner join.
      await server.database.db
        .insertInto('properties')
        .values({
          account_number: 'KAL-NOBILL',
          owner_name: 'New owner',
          address: '1 New Street',
          latitude: 34.1,
          longitude: 35.6,
          notes: null,
        })
        .execute();
      const reply = await server.request('GET', '/api/bills?account_number=KAL-NOBILL');
      expect(reply.status).toBe(200);
      expect(reply.body).toMatchObject({ current: null, bills: [] });
    });

    it('seeds paid, pending and overdue bills', async () => {
      const { owing } = await accounts();
      const statuses = new Set<string>();
      // Gathers the statuses over at most twenty accounts, as a single account need not show all
      // three. Only accounts that owe something are asked, so the paid status has to come from
      // their earlier bills.
      for (const account of owing.slice(0, 20)) {
        const reply = await server.request('GET', `/api/bills?account_number=${account}`);
        for (const bill of reply.body.bills) statuses.add(bill.status);
      }
      expect(statuses).toEqual(new Set(['paid', 'pending', 'overdue']));
    });

    // The two failures are kept apart: a number that belongs to no property is 404, a request
    // without a number is 400.
    it.each([
      ['an unknown property', '?account_number=KAL-99999', 404],
      ['no account number', '', 400],
    ])('answers %s with %i', async (_case, query, status) => {
      const reply = await server.request('GET', `/api/bills${query}`);
      expect(reply.status).toBe(status);
      expect(typeof reply.body.message).toBe('string');
    });
  });

  describe('payment', () => {
    // Looks up the accounts afresh on each call, so a bill that an earlier test paid is no longer
    // handed out. The current bill of an owing account is its oldest unpaid one.
    async function owedBill() {
      const { owing } = await accounts();
      const reply = await server.request('GET', `/api/bills?account_number=${owing[1]}`);
      return reply.body.current as {
        id: number;
        account_number: string;
        period: string;
        amount_usd: number;
        currency: string;
      };
    }

    /** Shows the checkout page and reads the one-time token of its forms. */
    async function checkout(url: string) {
      const page = await fetch(url);
      const html = await page.text();
      // Showing the page issues a new token, and a later showing makes the earlier token useless,
      // so tests must use the token of the page they fetched last.
      const token = /name="token" value="([^"]+)"/.exec(html)?.[1];
      return { page, html, token: token ?? '' };
    }

    // Redirects are not followed, so the 303 and its location can be checked. Leaving out the
    // token sends no body at all, which is a different case from sending an empty one. The action
    // is appended to the url, so this works only for links without a query.
    const submit = (url: string, action: 'confirm' | 'cancel', token?: string) =>
      fetch(`${url}/${action}`, {
        method: 'POST',
        redirect: 'manual',
        ...(token === undefined
          ? {}
          : {
              headers: { 'content-type': 'application/x-www-form-urlencoded' },
              body: new URLSearchParams({ token }).toString(),
            }),
      });

    // Reads the payment as the app would after the resident returns, giving both the status of the
    // payment and that of the bill.
    const statusOf = async (reference: string) =>
      (await server.request('GET', `/api/payments/${encodeURIComponent(reference)}/status`)).body;

    it('pays through the sandbox page and settles the bill once', async () => {
      const bill = await owedBill();
      const pay = await server.request('POST', `/api/bills/${bill.id}/pay`);
      expect(pay.status).toBe(200);
      const { payment_url: url, reference } = pay.body;
      expect(url).toBe(`${server.url}/pay/${reference}`);
      // Asking to pay only opens a payment; it stays pending until the form on the checkout page
      // is sent.
      expect((await statusOf(reference)).status).toBe('pending');

      const { page, html, token } = await checkout(url);
      expect(page.status).toBe(200);
      expect(html).toContain('Pay');
      expect(html).toContain('Cancel');
      // 43 characters of base64url, which is the length 32 bytes take without padding.
      expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);

      const confirm = await submit(url, 'confirm', token);
      // 303 makes the browser fetch the next page with GET, so reloading it does not send the form
      // again.
      expect(confirm.status).toBe(303);
      const back = confirm.headers.get('location') ?? '';
      expect(back).toContain('payment=success');
      // Resolving against the server's url works for a relative location as well as an absolute
      // one, and the fetch shows that the page it leads to exists.
      expect((await fetch(new URL(back, server.url))).status).toBe(200);

      expect(await statusOf(reference)).toMatchObject({ status: 'completed', bill_status: 'paid' });
      // The bill is settled now, so not even a new payment may be opened for it.
      const again = await server.request('POST', `/api/bills/${bill.id}/pay`);
      expect(again.status).toBe(409);
      expect(again.body.message).toMatch(/already paid/);

      // Confirming a settled checkout again changes nothing.
      const replay = await submit(url, 'confirm', token);
      // A resident who presses the button twice sees success again, although the token has been
      // used.
      expect(replay.headers.get('location')).toContain('payment=success');
    });

    it('speaks Arabic right to left through to its last page when opened in Arabic', async () => {
      const bill = await owedBill();
      const pay = await server.request('POST', `/api/bills/${bill.id}/pay?lang=ar`);
      const { payment_url: url, reference } = pay.body;
      // The language travels in the link itself, so the checkout page needs no other hint about
      // the resident.
      expect(url).toBe(`${server.url}/pay/${reference}?lang=ar`);
      const { html, token } = await checkout(url);
      expect(html).toContain('<html lang="ar" dir="rtl">');
      expect(html).toContain('ادفع');
      // The form's action has to carry the language on, or the pages after it would fall back to
      // the default.
      expect(html).toContain(`action="/pay/${reference}/confirm?lang=ar"`);
      // Written out instead of using submit, which would append the action behind the query and
      // give a link ending in "?lang=ar/confirm".
      const confirm = await fetch(`${server.url}/pay/${reference}/confirm?lang=ar`, {
        method: 'POST',
        redirect: 'manual',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ token }).toString(),
      });
      const back = confirm.headers.get('location') ?? '';
      expect(back).toContain('payment=success');
      expect(await (await fetch(new URL(back, server.url))).text()).toContain('تم الدفع بنجاح');
      // This bill has just been paid, yet the answer is 400 and not the 409 of a paid bill, so the
      // language is checked before the state of the bill.
      const refused = await server.request('POST', `/api/bills/${bill.id}/pay?lang=fr`);
      expect(refused.status).toBe(400);
    });

    it('shows the amount, period and a masked account number, not the address', async () => {
      const bill = await owedBill();
      // The address is read from the database to have something definite to look for; it must not
      // be on the page.
      const { address } = await server.database.db
        .selectFrom('properties')
        .select('address')
        .where('account_number', '=', bill.account_number)
        .executeTakeFirstOrThrow();
      const pay = await server.request('POST', `/api/bills/${bill.id}/pay`);
      const { html } = await checkout(pay.body.payment_url);
      expect(html).toContain(bill.period);
      // The amount is shown with two decimals, so 12.5 has to appear as 12.50 followed by the
      // currency.
      expect(html).toContain(`${bill.amount_usd.toFixed(2)} ${bill.currency}`);
      // At least three dots and then the last three characters: an account ending in 345 shows as
      // dots and 345. The next check makes sure the full number is nowhere else on the page.
      expect(html).toMatch(new RegExp(`•{3,}${bill.account_number.slice(-3)}`));
      expect(html).not.toContain(bill.account_number);
      expect(html).not.toContain(address);
    });

    it("settles nothing without the one-time token of the payment's own checkout form", async () => {
      const bill = await owedBill();
      // Two payments are opened for the same bill, to show that a token belongs to its payment and
      // not to the bill.
      const a = await server.request('POST', `/api/bills/${bill.id}/pay`);
      const b = await server.request('POST', `/api/bills/${bill.id}/pay`);
      const earlier = await checkout(a.body.payment_url);
      // Showing the first payment's page again replaces its token, so earlier is outdated from
      // here on and fresh is the one that counts.
      const fresh = await checkout(a.body.payment_url);
      const other = await checkout(b.body.payment_url);
      // No token, an empty one, that of another payment and an outdated one must all be refused.
      // Cancelling needs the token just as confirming does.
      for (const [action, token] of [
        ['confirm', undefined],
        ['confirm', ''],
        ['confirm', other.token],
        ['confirm', earlier.token],
        ['cancel', undefined],
        ['cancel', other.token],
      ] as const) {
        const reply = await submit(a.body.payment_url, action, token);
        // Action and token are part of the comparison so that a failure says which row of the
        // table it was.
        expect({ action, token, status: reply.status }).toEqual({ action, token, status: 403 });
        expect(reply.headers.get('content-type')).toContain('text/html');
      }
      expect(await statusOf(a.body.reference)).toMatchObject({
        status: 'pending',
        bill_status: 'unpaid',
      });
      // The right token still works after all six refusals, so a wrong attempt neither uses it up
      // nor closes the payment.
      expect((await submit(a.body.payment_url, 'confirm', fresh.token)).status).toBe(303);
      expect(await statusOf(a.body.reference)).toMatchObject({ bill_status: 'paid' });
    });

    it('builds the payment link from the listening address, never from the request', async () => {
      const bill = await owedBill();
      // inject passes the request to the app with exactly these headers, so both name a foreign
      // host. The link must still start with the address the server listens on.
      const reply = await server.app.inject({
        method: 'POST',
        url: `/api/bills/${bill.id}/pay`,
        headers: { host: 'evil.example', 'x-forwarded-host': 'evil.example' },
      });
      expect(reply.statusCode).toBe(200);
      const { payment_url: url, reference } = reply.json();
      expect(url).toBe(`${server.url}/pay/${reference}`);
    });

    it('fails the payment on Cancel and keeps the bill owed', async () => {
      const bill = await owedBill();
      const pay = await server.request('POST', `/api/bills/${bill.id}/pay`);
      const { token } = await checkout(pay.body.payment_url);
      const cancel = await submit(pay.body.payment_url, 'cancel', token);
      // Cancelling leads back with a result as well, so the app can tell the resident that nothing
      // was paid.
      expect(cancel.headers.get('location')).toContain('payment=failed');
      // The payment has failed for good, but the bill is still unpaid and can be paid through a
      // new one.
      expect(await statusOf(pay.body.reference)).toMatchObject({
        status: 'failed',
        bill_status: 'unpaid',
      });
    });

    it('fails a second checkout of a bill that another one paid', async () => {
      const bill = await owedBill();
      const a = await server.request('POST', `/api/bills/${bill.id}/pay`);
      // Both payments are opened, and both pages read, while the bill is still owed; this is the
      // case of two tabs or two members of one household.
      const b = await server.request('POST', `/api/bills/${bill.id}/pay`);
      const first = await checkout(a.body.payment_url);
      const second = await checkout(b.body.payment_url);
      await submit(a.body.payment_url, 'confirm', first.token);
      // The token is valid for its own payment, so the failure comes only from the bill having
      // been settled through the first. Otherwise the resident would pay twice.
      const late = await submit(b.body.payment_url, 'confirm', second.token);
      expect(late.headers.get('location')).toContain('payment=failed');
      expect((await statusOf(b.body.reference)).status).toBe('failed');
    });

    // An id that is no number is 400, one that matches nothing is 404. In the last row the encoded
    // slash and question mark must stay part of the reference instead of splitting the path or
    // starting a query.
    it.each([
      ['POST', '/api/bills/999999/pay', 404],
      ['POST', '/api/bills/abc/pay', 400],
      ['GET', '/api/payments/PAY-0000000000000000/status', 404],
      ['GET', '/api/payments/a%2Fb%3Fc/status', 404],
    ])('%s %s answers %i', async (method, url, status) => {
      const reply = await server.request(method, url);
      expect(reply.status).toBe(status);
      expect(typeof reply.body.message).toBe('string');
    });

    // A resident opens this link in a browser, so the 404 has to be a readable page and not the
    // JSON that the endpoints above answer with.
    it('shows an unknown checkout as a page, not a crash', async () => {
      const reply = await fetch(`${server.url}/pay/PAY-0000000000000000`);
      expect(reply.status).toBe(404);
      expect(reply.headers.get('content-type')).toContain('text/html');
    });
  });

  describe('schedule', () => {
    it('lists addresses with their collection day, one of them by address_id', async () => {
      const all = await server.request('GET', '/api/schedule');
      expect(all.status).toBe(200);
      const addresses = all.body.addresses;
      expect(addresses.length).toBeGreaterThan(20);
      // The demo data must give at least one address a collection today, whatever weekday the
      // tests run on.
      expect(
        addresses.filter((a: { is_collection_today: boolean }) => a.is_collection_today).length,
      ).toBeGreaterThan(0);
      const second = addresses[1];
      // The day comes twice: as a value whose capitals are left open, and as a label that must
      // start with a capital and can be shown as it is.
      expect(second).toMatchObject({
        id: expect.any(Number),
        full_address: expect.any(String),
        collection_day: expect.stringMatching(/day$/),
        collection_day_label: expect.stringMatching(/^[A-Z][a-z]+day$/),
      });
      const one = await server.request('GET', `/api/schedule?address_id=${second.id}`);
      // Asking for one address gives the same shape, a list, and an entry equal in every field to
      // the one in the full list.
      expect(one.body.addresses).toEqual([second]);
    });

    it.each([
      ['?address_id=999999', 404],
      ['?address_id=twelve', 400],
    ])('answers %s with %i', async (query, status) => {
      expect((await server.request('GET', `/api/schedule${query}`)).status).toBe(status);
    });
  });

  describe('complaints', () => {
    // A valid complaint from which the tests below derive theirs. Positions are text because they
    // travel as form fields, and the spaces around the description are there to show that it is
    // stored trimmed.
    const fields = {
      description: '  The truck skipped our street  ',
      service_type: 'trash',
      latitude: '34.134741',
      longitude: '35.645294',
    };

    it('takes a complaint without a photo and tracks it as it is handled', async () => {
      const near = await server.database.db
        .selectFrom('addresses')
        .select(['full_address', 'latitude', 'longitude'])
        .executeTakeFirstOrThrow();
      // 0.0001 degrees of latitude is about 11 metres, so the position is beside a known address
      // without being equal to it. The tracked complaint must then carry the name of that address.
      const form = photoForm({
        ...fields,
        latitude: String(near.latitude + 0.0001),
        longitude: String(near.longitude),
      });
      const submit = await server.request('POST', '/api/complaints', { form });
      expect(submit.status).toBe(201);
      const ticket = submit.body.ticket_number as string;
      // Eight characters from digits and capitals without I, L, O and U, which are easily misread
      // when a ticket is copied by hand.
      expect(ticket).toMatch(/^KAL-[0-9A-HJKMNP-TV-Z]{8}$/);

      // Asks in lower case each time, so every step below also shows that the case typed does not
      // matter.
      const track = () =>
        server.request('GET', `/api/complaints/track/${encodeURIComponent(ticket.toLowerCase())}`);
      const first = await track();
      expect(first.status).toBe(200);
      expect(first.body).toMatchObject({
        ticket_number: ticket,
        status: 'received',
        service_type: 'trash',
        collection_date: null,
      });
      expect(first.body.address).toBe(near.full_address);
      // Before anyone handles the complaint the timeline has just its two ends, and the step not
      // yet reached carries no time.
      expect(first.body.timeline).toEqual([
        { code: 'received', label: 'Received', done: true, at: expect.any(String) },
        { code: 'resolved', label: 'Resolved', done: false },
      ]);

      const admin = await server.login(ADMIN);
      const db = server.database.db;
      const { id, description } = await db
        .selectFrom('complaints')
        .select(['id', 'description'])
        .where('ticket_number', '=', ticket)
        .executeTakeFirstOrThrow();
      // The stored text has lost the spaces that were sent around it.
      expect(description).toBe('The truck skipped our street');
      // Status, date and note go in one request; all three have to show up in the tracked
      // complaint.
      await server.request('POST', `/api/admin/complaints/${id}/respond`, {
        token: admin,
        json: {
          status: 'scheduled_return',
          return_pickup_date: '2030-01-15',
          resolution_notes: 'Coming back',
        },
      });
      const second = await track();
      expect(second.body).toMatchObject({
        status: 'scheduled_return',
        collection_date: '2030-01-15',
      });
      // The return is a step of its own between received and resolved, so the list grows from two
      // entries to three.
      expect(second.body.timeline).toHaveLength(3);
      // The parts the app words, and the English of an app that words none.
      expect(second.body.timeline[1]).toMatchObject({
        code: 'scheduled_return',
        label: 'Return scheduled',
        done: true,
        return_day: '2030-01-15',
        notes: 'Coming back',
        extra: 'Return pickup on 2030-01-15 — Coming back',
      });

      // Resolving must not drop the scheduled return; the timeline keeps it in the middle and
      // marks all steps as done.
      await server.request('POST', `/api/admin/complaints/${id}/respond`, {
        token: admin,
        json: { status: 'resolved' },
      });
      const third = await track();
      expect(third.body.timeline.map((s: { label: string }) => s.label)).toEqual([
        'Received',
        'Return scheduled',
        'Resolved',
      ]);
      expect(third.body.timeline.every((s: { done: boolean }) => s.done)).toBe(true);
    });

    it('keeps the photo of a complaint for the administrator', async () => {
      const submit = await server.request('POST', '/api/complaints', {
        form: photoForm(fields, JPEG, 'complaint.jpg'),
      });
      expect(submit.status).toBe(201);
      const admin = await server.login(ADMIN);
      const list = await server.request('GET', '/api/admin/complaints?page=1', { token: admin });
      // Finds the complaint by its ticket on the first page of the list, so a complaint just filed
      // has to be listed there.
      const row = list.body.data.find(
        (c: { ticket_number: string }) => c.ticket_number === submit.body.ticket_number,
      );
      expect(row.has_photo).toBe(true);
      const detail = await server.request('GET', `/api/admin/complaints/${row.id}`, {
        token: admin,
      });
      // A plain fetch is used to get at the raw bytes. The photo is requested with the
      // administrator's token, like the list and the detail before it.
      const photo = await fetch(`${server.url}${detail.body.photo_url}`, {
        headers: { authorization: `Bearer ${admin}` },
      });
      expect(photo.headers.get('content-type')).toBe('image/jpeg');
      // Comparing every byte shows that the photo is kept as it was sent, neither scaled nor
      // encoded anew.
      expect(Buffer.from(await photo.arrayBuffer()).equals(JPEG)).toBe(true);
    });

    // Each row spoils one thing and leaves the rest valid, so the refusal can be put down to that.
    // The description of three spaces counts as empty because it is trimmed first.
    it.each([
      ['an empty description', { ...fields, description: '   ' }],
      ['an unknown service type', { ...fields, service_type: 'lava' }],
      ['a latitude that is no number', { ...fields, latitude: 'north' }],
      ['a longitude out of range', { ...fields, longitude: '181' }],
      ['no position', { description: 'x', service_type: 'trash' }],
      ['a NUL character', { ...fields, description: 'bins\u0000gone' }],
    ])('refuses %s with a message and stores nothing', async (_case, form) => {
      // Counts the complaints before and after instead of expecting an empty table, since earlier
      // tests have filed some.
      const before = await server.database.db.selectFrom('complaints').select('id').execute();
      const reply = await server.request('POST', '/api/complaints', { form: photoForm(form) });
      expect(reply.status).toBe(400);
      expect(typeof reply.body.message).toBe('string');
      const after = await server.database.db.selectFrom('complaints').select('id').execute();
      expect(after).toHaveLength(before.length);
    });

    it('refuses a photo that is no image, and a complaint sent as JSON', async () => {
      // The file name claims a JPEG but the bytes are text, so the content has to decide. This is
      // 415, for the kind of file, while other bad input gets 400.
      const bad = await server.request('POST', '/api/complaints', {
        form: photoForm(fields, Buffer.from('<html>'), 'complaint.jpg'),
      });
      expect(bad.status).toBe(415);
      // The same fields are accepted when sent as a form, so it is the JSON alone that is refused.
      const json = await server.request('POST', '/api/complaints', { json: fields });
      expect(json.status).toBe(400);
    });

    describe('sent with the key of its form', () => {
      // A photo goes along each time, because a resend or a withdrawal must deal with the file as
      // well as with the row.
      const keyed = (key: string) => photoForm({ ...fields, submission_key: key }, JPEG, 'c.jpg');
      // Returns an array and not a single row, so a test can tell one complaint from two under the
      // same key.
      const withKey = (key: string) =>
        server.database.db
          .selectFrom('complaints')
          .select(['id', 'photo_file'])
          .where('submission_key', '=', key)
          .execute();
      // Lists the directory on disk at the moment of the call, so calling it before and after a
      // step shows what that step did to the files.
      const photoFiles = () => fs.readdirSync(path.join(server.dataDir, 'photos'));

      it('answers a resend, or two sends at once, with the first ticket and one complaint', async () => {
        const key = 'resend-0123456789abcdef';
        const first = await server.request('POST', '/api/complaints', { form: keyed(key) });
        // The key is already stored when these two arrive together, as when a phone did not get
        // the first answer and tries again. Both must return the first ticket and file nothing
        // new.
        const again = await Promise.all([
          server.request('POST', '/api/complaints', { form: keyed(key) }),
          server.request('POST', '/api/complaints', { form: keyed(key) }),
        ]);
        expect(first.status).toBe(201);
        for (const reply of again) expect(reply.body).toEqual(first.body);
        expect(await withKey(key)).toHaveLength(1);

        const both = 'together-0123456789abcd';
        // Here neither request can find the key already stored when they set out, so looking it up
        // first is not enough by itself. Both must still end up with one ticket and one row.
        const together = await Promise.all([
          server.request('POST', '/api/complaints', { form: keyed(both) }),
          server.request('POST', '/api/complaints', { form: keyed(both) }),
        ]);
        expect(together[0].body.ticket_number).toBe(together[1].body.ticket_number);
        expect(await withKey(both)).toHaveLength(1);
      });

      it('is taken back whole by its key while unhandled, and a repeat does nothing', async () => {
        const key = 'withdraw-0123456789abcd';
        const sent = await server.request('POST', '/api/complaints', { form: keyed(key) });
        const [stored] = await withKey(key);
        // Makes sure that the file really was there, without which its absence after the
        // withdrawal would prove nothing.
        expect(photoFiles()).toContain(stored?.photo_file);

        // Sent without a login: the key in the path is all that names the complaint and entitles
        // the sender to take it back.
        const withdrawn = await server.request('POST', `/api/complaints/sent/${key}/withdraw`);
        expect(withdrawn.body).toEqual({ withdrawn: true });
        expect(await withKey(key)).toHaveLength(0);
        // Row and file must both go; a file left behind would have no row pointing to it any more.
        expect(photoFiles()).not.toContain(stored?.photo_file);
        const track = await server.request(
          'GET',
          `/api/complaints/track/${sent.body.ticket_number as string}`,
        );
        expect(track.status).toBe(404);
        // The title of a notice about a complaint ends in its ticket number, hence the wildcard
        // only in front. A notice left over would point the administrator to a complaint that no
        // longer exists.
        const notices = await server.database.db
          .selectFrom('notices')
          .select('id')
          .where('title', 'like', `%${sent.body.ticket_number as string}`)
          .execute();
        expect(notices).toHaveLength(0);

        // A phone may repeat the withdrawal if it missed the answer, so the second request is
        // answered normally, with false because nothing was left to remove.
        const repeat = await server.request('POST', `/api/complaints/sent/${key}/withdraw`);
        expect(repeat.body).toEqual({ withdrawn: false });
      });

      it('stays once an administrator has answered it', async () => {
        const key = 'answered-0123456789abcd';
        await server.request('POST', '/api/complaints', { form: keyed(key) });
        const [stored] = await withKey(key);
        const admin = await server.login(ADMIN);
        // Any handling by an administrator ends the time for withdrawing; moving the complaint to
        // under review is enough.
        await server.request('POST', `/api/admin/complaints/${stored?.id}/respond`, {
          token: admin,
          json: { status: 'under_review' },
        });
        const withdrawn = await server.request('POST', `/api/complaints/sent/${key}/withdraw`);
        // The refusal is an ordinary answer with false, the same as for a key that is gone, and
        // the row checked next is what shows the difference.
        expect(withdrawn.body).toEqual({ withdrawn: false });
        expect(await withKey(key)).toHaveLength(1);
      });

      // One key is too short and one, at 65 characters, too long. The one with spaces has 27, more
      // than the accepted keys of 23 above, so there the spaces are what is wrong.
      it.each(['short', 'has spaces in it 0123456789', 'x'.repeat(65)])(
        'refuses the key %j',
        async (key) => {
          const reply = await server.request('POST', '/api/complaints', { form: keyed(key) });
          expect(reply.status).toBe(400);
        },
      );
    });

    it('answers an unknown ticket with 404 and a message', async () => {
      // The number has the form of a real ticket, so the 404 says that no such complaint exists
      // and not that the input was malformed.
      const reply = await server.request('GET', '/api/complaints/track/KAL-00000042');
      expect(reply.status).toBe(404);
      expect(reply.body.message).toMatch(/ticket/);
    });
  });
});
