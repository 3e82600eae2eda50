/*
 * Runs the public endpoints into limits that are set low for the purpose, on each database.
 * `inject` lets a test choose the remote address, and each test keeps to its own range of
 * addresses, so a quota used up in one does not refuse requests in another. A refusal must look
 * the same everywhere, and row counts taken around it show that it wrote nothing.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { databases, JPEG, photoForm, startServer, type TestServer } from './helpers';

const PHOTO_MB = 1;

describe.each(databases)('limits of the public endpoints on %s', (kind) => {
  let server: TestServer;

  beforeAll(async () => {
    // The loops below depend on these numbers: they use up a quota exactly and expect the next
    // request to be refused.
    server = await startServer(kind, {
      KALVO_LIMIT_READS: '5',
      KALVO_LIMIT_PAYMENTS: '4',
      KALVO_LIMIT_COMPLAINTS: '3',
      KALVO_LIMIT_PHOTO_MB: String(PHOTO_MB),
    });
  });
  afterAll(() => server.close());

  const from = (address: string, method: 'GET' | 'POST', url: string) =>
    server.app.inject({ method, url, remoteAddress: address });

  async function complain(address: string, photo?: Buffer) {
    const form = photoForm(
      {
        description: 'Bins left behind',
        service_type: 'trash',
        latitude: '34.1',
        longitude: '35.6',
      },
      photo,
    );
    // `Response` encodes the form as multipart bytes for `inject`. Header and body must come from
    // the same object, because the boundary named in the header is generated anew for each
    // encoding.
    const body = new Response(form);
    return server.app.inject({
      method: 'POST',
      url: '/api/complaints',
      remoteAddress: address,
      headers: { 'content-type': body.headers.get('content-type') ?? '' },
      payload: Buffer.from(await body.arrayBuffer()),
    });
  }

  // Ordered by id, so tests can pick different bills by position: one uses the first, another
  // those at 10 to 14.
  const unpaidBills = () =>
    server.database.db
      .selectFrom('bills')
      .select('id')
      .where('paid_at', 'is', null)
      .orderBy('id')
      .execute();

  const count = async (table: 'notices' | 'complaints' | 'payments') =>
    (await server.database.db.selectFrom(table).select('id').execute()).length;

  function expectRefused(reply: {
    statusCode: number;
    headers: Record<string, unknown>;
    json(): unknown;
  }) {
    expect(reply.statusCode).toBe(429);
    // A missing header becomes `NaN`, which also fails this comparison.
    expect(Number(reply.headers['retry-after'])).toBeGreaterThan(0);
    expect(reply.json()).toEqual({ message: expect.any(String) });
  }

  it.each([
    ['bills', '/api/bills?account_number=KAL-00101'],
    ['schedule', '/api/schedule'],
    ['tracking', '/api/complaints/track/KAL-7K3M9Q2X'],
    ['payment status', '/api/payments/PAY-0000000000000000/status'],
    ['the calendar feed', '/api/schedule/1/calendar.ics'],
    ['the nearest address', '/api/addresses/nearest?latitude=34.13&longitude=35.64'],
    ['the address search', '/api/addresses?q=cedar'],
  ])('limits look-ups of %s per address', async (_case, url) => {
    // The length of the URL gives each case an address of its own. It differs in all seven cases;
    // a new URL as long as an existing one would share its quota.
    const address = `10.1.${url.length}.1`;
    // Asks only for "not 429", so a look-up that finds nothing still serves to use up the quota.
    for (let i = 0; i < 5; i++) expect((await from(address, 'GET', url)).statusCode).not.toBe(429);
    expectRefused(await from(address, 'GET', url));
    // An added zero turns the last part from 1 into 10, a different address with its quota
    // untouched.
    expect((await from(`${address}0`, 'GET', url)).statusCode).not.toBe(429);
  });

  it('limits the payments one address opens', async () => {
    const bills = await unpaidBills();
    // Each payment goes to another bill, so the cap per bill cannot be what refuses the fifth.
    for (let i = 0; i < 4; i++) {
      const reply = await from('10.2.0.1', 'POST', `/api/bills/${bills[10 + i]?.id}/pay`);
      expect(reply.statusCode).toBe(200);
    }
    const before = await count('payments');
    expectRefused(await from('10.2.0.1', 'POST', `/api/bills/${bills[14]?.id}/pay`));
    expect(await count('payments')).toBe(before);
  });

  it('caps the open checkouts of one bill, even opened in parallel from many addresses', async () => {
    // Twelve addresses send one request each, so none reaches its own limit of four and only the
    // cap of five per bill can refuse. Which five get through is left open.
    const [bill] = await unpaidBills();
    const replies = await Promise.all(
      Array.from({ length: 12 }, (_, i) =>
        from(`10.3.0.${i}`, 'POST', `/api/bills/${bill?.id}/pay`),
      ),
    );
    expect(replies.filter((r) => r.statusCode === 200)).toHaveLength(5);
    for (const refused of replies.filter((r) => r.statusCode !== 200)) expectRefused(refused);

    // An abandoned checkout expires and makes room again.
    const oldest = replies.find((r) => r.statusCode === 200)?.json().reference;
    // Any open checkout would do: setting its creation an hour back is what makes it the oldest.
    await server.database.db
      .updateTable('payments')
      .set({ created_at: new Date(Date.now() - 3_600_000).toISOString() })
      .where('reference', '=', oldest)
      .execute();
    expect((await from('10.3.1.1', 'POST', `/api/bills/${bill?.id}/pay`)).statusCode).toBe(200);
    const expired = await server.request('GET', `/api/payments/${oldest}/status`);
    expect(expired.body.status).toBe('failed');
  });

  it('limits the complaints one address submits, and the notices they post', async () => {
    for (let i = 0; i < 3; i++) expect((await complain('10.4.0.1')).statusCode).toBe(201);
    // Counted after the three accepted complaints, so any difference below would come from the
    // refused one.
    const notices = await count('notices');
    const complaints = await count('complaints');
    expectRefused(await complain('10.4.0.1'));
    expect(await count('notices')).toBe(notices);
    expect(await count('complaints')).toBe(complaints);
  });

  it('caps the photo bytes one address stores in an hour', async () => {
    // Half a megabyte plus the 68 bytes of `JPEG` makes 524,356 bytes. One photo fits into
    // 1,048,576 bytes, while two come to 1,048,712 and do not.
    const photo = Buffer.concat([JPEG, Buffer.alloc((PHOTO_MB * 1024 * 1024) / 2, 1)]);
    expect((await complain('10.5.0.1', photo)).statusCode).toBe(201);
    const complaints = await count('complaints');
    expectRefused(await complain('10.5.0.1', photo));
    expect(await count('complaints')).toBe(complaints);
    // Without a photo the same address is still served. This is its third request, so the limit of
    // three complaints does not interfere even if the refused one counts.
    expect((await complain('10.5.0.1')).statusCode).toBe(201);
    expect((await complain('10.5.0.2', photo)).statusCode).toBe(201);
  });
});
