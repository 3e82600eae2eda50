/*
 * Runs a payment from opening to settlement against a server whose provider is a fake wallet, once
 * per database kind. Each test opens a payment on an unpaid bill, acts as the wallet by posting
 * callbacks, and reads the outcome back from the payment's status route. Both tests share one
 * server and its data; the first leaves its bill unpaid, so the second opens its payment on that
 * same bill.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { databases, startServer, type TestServer } from './helpers';
import { FakeWallet, SECRET, signed, walletCallback } from './wallet';

describe.each(databases)('a wallet provider on %s', (kind) => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startServer(kind, {}, { payments: new FakeWallet() });
  });
  afterAll(() => server.close());

  async function openPayment() {
    // Ordering by id makes the choice repeatable. With no unpaid bill left this throws, so a test
    // never goes on without a payment.
    const bill = await server.database.db
      .selectFrom('bills')
      .select(['id', 'amount_usd', 'currency'])
      .where('paid_at', 'is', null)
      .orderBy('id')
      .executeTakeFirstOrThrow();
    const pay = await server.request('POST', `/api/bills/${bill.id}/pay`);
    expect(pay.status).toBe(200);
    return { bill, reference: pay.body.reference as string, url: pay.body.payment_url as string };
  }

  const callback = (body: string, signature?: string) =>
    walletCallback(server.url, body, signature);

  const statusOf = async (reference: string) =>
    (await server.request('GET', `/api/payments/${reference}/status`)).body;

  it("sends the resident to the wallet's own page; the sandbox page is not there", async () => {
    const { reference, url } = await openPayment();
    expect(url).toBe(`https://wallet.example/checkout/${reference}`);
    expect((await fetch(`${server.url}/pay/${reference}`)).status).toBe(404);
    const confirm = await fetch(`${server.url}/pay/${reference}/confirm`, { method: 'POST' });
    expect(confirm.status).toBe(404);
    // The attempted confirm must also have changed nothing, which the 404 alone would not show.
    expect((await statusOf(reference)).status).toBe('pending');
  });

  it('marks the bill paid on a callback the wallet signed, and on nothing else', async () => {
    const { bill, reference } = await openPayment();
    // Fields in extra replace the defaults but keep their place in the JSON, so two calls with the
    // same argument give identical text. The signed cases below depend on that, since they build
    // the body and the signed text separately.
    const report = (extra: object = {}) =>
      JSON.stringify({
        reference,
        status: 'paid',
        amount: bill.amount_usd,
        currency: bill.currency,
        ...extra,
      });
    const body = report();
    // Each row holds a name, the body sent, its signature and the expected status. 401 means the
    // signature does not hold for this body at this time; 403 means it holds but the amount or
    // currency differs from the bill's.
    const refused: [string, string, string | undefined, number][] = [
      ['unsigned', body, undefined, 401],
      ['signed with another secret', body, signed(body, 'guess'), 401],
      ['signed an hour ago', body, signed(body, SECRET, Date.now() - 3_600_000), 401],
      ['a body other than the one signed', report({ amount: 0.01 }), signed(body), 401],
      [
        'signed for less than the bill',
        report({ amount: 0.01 }),
        signed(report({ amount: 0.01 })),
        403,
      ],
      [
        'signed in another currency',
        report({ currency: 'EUR' }),
        signed(report({ currency: 'EUR' })),
        403,
      ],
    ];
    for (const [why, text, signature, status] of refused) {
      const reply = await callback(text, signature);
      // Carrying the name on both sides makes a failed comparison show which case broke.
      expect({ why, status: reply.status }).toEqual({ why, status });
      expect(typeof reply.body.message).toBe('string');
    }
    expect(await statusOf(reference)).toMatchObject({ status: 'pending', bill_status: 'unpaid' });

    const accepted = await callback(body, signed(body));
    expect(accepted.status).toBe(200);
    expect(accepted.body).toEqual({ reference, status: 'completed' });
    expect(await statusOf(reference)).toMatchObject({ status: 'completed', bill_status: 'paid' });

    // A correctly signed report that arrives after completion must not undo it: the answer still
    // says completed although the body says declined.
    const failed = report({ status: 'declined' });
    const replay = await callback(failed, signed(failed));
    expect(replay.body.status).toBe('completed');
  });
});
