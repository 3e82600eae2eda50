/*
 * Checks paying several bills of one property with a single payment, from opening it to marking
 * the bills paid. On each listed database one group uses a fake wallet, whose signed reports
 * settle or fail the payment, and the other goes through the sandbox page and its form. The cases
 * of a group share a server, so each creates its own properties and bills and reads `paid_at` from
 * the table to see what was settled. A payment treats its bills as a whole: they are marked
 * together or not at all.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Db } from '../src/db/schema';
import { databases, startServer, type TestServer } from './helpers';
import { FakeWallet, signed, walletCallback } from './wallet';

let accounts = 0;

/** A property of its own with unpaid bills of [period, amount, currency, due date]. */
async function propertyOwing(db: Db, bills: [string, number, string, string][]) {
  // Counted up for the whole run of these cases, so no two properties get the same account number.
  accounts += 1;
  const property = await db
    .insertInto('properties')
    .values({
      account_number: `KAL-OWE${accounts}`,
      owner_name: 'Owner',
      address: `${accounts} Arrears Street`,
      latitude: 34.1,
      longitude: 35.6,
      notes: null,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const rows = await db
    .insertInto('bills')
    .values(
      bills.map(([period, amount_usd, currency, due_date]) => ({
        property_id: property.id,
        period,
        amount_usd,
        currency,
        issued_on: '2026-01-01',
        due_date,
        paid_at: null,
      })),
    )
    .returning('id')
    .execute();
  // Callers match these ids to the bills they passed by position.
  return rows.map((row) => row.id);
}

/** When each bill was paid, in the order asked. */
async function paidAt(db: Db, ids: number[]) {
  const bills = await db
    .selectFrom('bills')
    .select(['id', 'paid_at'])
    .where('id', 'in', ids)
    .execute();
  // An `in` query promises no order, so the rows are put back into the order of `ids`. An unpaid
  // bill gives null, an id without a row undefined.
  return ids.map((id) => bills.find((bill) => bill.id === id)?.paid_at);
}

/**
 * The bill due later stands first on purpose: sorting by due date has to turn the ids round. The
 * sum is 25 + 25.1 = 50.1.
 */
const TWO_PERIODS: [string, number, string, string][] = [
  ['December 2026', 25, 'USD', '2027-01-04'],
  ['November 2026', 25.1, 'USD', '2026-12-05'],
];

describe.each(databases)('one payment of several bills on %s', (kind) => {
  describe('through a wallet', () => {
    let server: TestServer;

    beforeAll(async () => {
      server = await startServer(kind, {}, { payments: new FakeWallet() });
    });
    afterAll(() => server.close());

    // Returns text, not an object, so that the string that gets signed is the very one that is
    // sent.
    const report = (reference: string, amount: number, status = 'paid') =>
      JSON.stringify({ reference, status, amount, currency: 'USD' });

    it('asks the sum of the bills, settles them all on the signed sum and only once', async () => {
      const ids = await propertyOwing(server.database.db, TWO_PERIODS);
      const pay = await server.request('POST', '/api/bills/pay', { json: { bill_ids: ids } });
      expect(pay.status).toBe(200);
      // Oldest due first, whatever order the resident chose them in.
      expect(pay.body).toMatchObject({
        amount_usd: 50.1,
        currency: 'USD',
        bill_ids: [ids[1], ids[0]],
      });
      const { reference } = pay.body;

      // These reports are correctly signed but name the amount of one bill, of the other, or a sum
      // ten cents short. The amount alone must get them refused, with no bill marked.
      for (const amount of [25, 25.1, 50]) {
        const short = report(reference, amount);
        expect((await walletCallback(server.url, short, signed(short))).status).toBe(403);
      }
      expect(await paidAt(server.database.db, ids)).toEqual([null, null]);

      const full = report(reference, 50.1);
      const accepted = await walletCallback(server.url, full, signed(full));
      expect(accepted.body).toEqual({ reference, status: 'completed' });
      const settled = await paidAt(server.database.db, ids);
      expect(settled.every((at) => at !== null)).toBe(true);
      const status = await server.request('GET', `/api/payments/${reference}/status`);
      expect(status.body).toMatchObject({ bill_status: 'paid', bill_ids: [ids[1], ids[0]] });

      // A settled payment is final: neither the same report again nor a later one saying declined
      // changes its status or the times the bills were paid.
      const declined = report(reference, 50.1, 'declined');
      for (const again of [full, declined]) {
        const replay = await walletCallback(server.url, again, signed(again));
        expect(replay.body.status).toBe('completed');
      }
      expect(await paidAt(server.database.db, ids)).toEqual(settled);
    });

    it('leaves every bill owed when the wallet reports the payment failed', async () => {
      const ids = await propertyOwing(server.database.db, TWO_PERIODS);
      const pay = await server.request('POST', '/api/bills/pay', { json: { bill_ids: ids } });
      const declined = report(pay.body.reference, 50.1, 'declined');
      const reply = await walletCallback(server.url, declined, signed(declined));
      expect(reply.body.status).toBe('failed');
      expect(await paidAt(server.database.db, ids)).toEqual([null, null]);
      // A failed payment does not hold on to its bills; they can go into a new one.
      const again = await server.request('POST', '/api/bills/pay', { json: { bill_ids: ids } });
      expect(again.status).toBe(200);
    });

    it('fails a payment one of whose bills another payment settled, and marks none', async () => {
      const [first, second] = await propertyOwing(server.database.db, TWO_PERIODS);
      // This payment stays open while the first bill is paid through another one, so its own
      // report arrives when part of what it covers is already settled.
      const both = await server.request('POST', '/api/bills/pay', {
        json: { bill_ids: [first, second] },
      });
      const one = await server.request('POST', `/api/bills/${first}/pay`);
      const single = report(one.body.reference, 25);
      expect((await walletCallback(server.url, single, signed(single))).body.status).toBe(
        'completed',
      );
      // Signed and for the right sum, yet it fails, because completing it would pay the first bill
      // twice. The second bill must then stay unpaid rather than be settled alone.
      const late = report(both.body.reference, 50.1);
      expect((await walletCallback(server.url, late, signed(late))).body.status).toBe('failed');
      const [firstPaid, secondPaid] = await paidAt(server.database.db, [first ?? 0, second ?? 0]);
      expect([firstPaid !== null, secondPaid]).toEqual([true, null]);
    });

    it('settles parallel payments of the same bills once', async () => {
      const ids = await propertyOwing(server.database.db, TWO_PERIODS);
      // Opening several payments for the same bills is allowed; which of them counts is decided
      // when the wallet reports.
      const opened = await Promise.all(
        [0, 1, 2].map(() => server.request('POST', '/api/bills/pay', { json: { bill_ids: ids } })),
      );
      const outcomes = await Promise.all(
        opened.map((pay) => {
          const body = report(pay.body.reference, 50.1);
          return walletCallback(server.url, body, signed(body));
        }),
      );
      // Sorted because any of the three reports may win the race; what is fixed is one completed
      // and two failed.
      expect(outcomes.map((o) => o.body.status).sort()).toEqual(['completed', 'failed', 'failed']);
    });
  });

  describe('through the sandbox', () => {
    let server: TestServer;

    beforeAll(async () => {
      // No payment provider is passed in, so this server uses its sandbox.
      server = await startServer(kind);
    });
    afterAll(() => server.close());

    it('shows every period and the sum on its page and pays them all on Pay', async () => {
      const ids = await propertyOwing(server.database.db, TWO_PERIODS);
      const pay = await server.request('POST', '/api/bills/pay?lang=ar', {
        json: { bill_ids: ids },
      });
      const html = await (await fetch(pay.body.payment_url)).text();
      expect(html).toContain('الفواتير');
      // The oldest due period comes first here as well. The `bdi` elements keep the English period
      // names in left-to-right order inside the Arabic page.
      expect(html).toContain(
        '<bdi dir="ltr">November 2026</bdi>, <bdi dir="ltr">December 2026</bdi>',
      );
      expect(html).toContain('50.10 USD');
      // The form's token is read from the page and sent back with the confirmation, as a browser
      // would do on Pay.
      const token = /name="token" value="([^"]+)"/.exec(html)?.[1] ?? '';
      // Any query is cut off first, or `/confirm` would end up inside it instead of in the path.
      // With `redirect: 'manual'` the reply keeps its `location` header for the check below
      // instead of being followed.
      const confirm = await fetch(`${pay.body.payment_url.split('?')[0]}/confirm`, {
        method: 'POST',
        redirect: 'manual',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ token }).toString(),
      });
      expect(confirm.headers.get('location')).toContain('payment=success');
      expect((await paidAt(server.database.db, ids)).every((at) => at !== null)).toBe(true);
    });

    it('refuses bills that cannot be paid together, opening nothing', async () => {
      const db = server.database.db;
      const [owed] = await propertyOwing(db, TWO_PERIODS);
      const [elsewhere] = await propertyOwing(db, TWO_PERIODS);
      // Both bills are for 4 and belong to one property, so the currency is what sets them apart.
      const twoCurrencies = await propertyOwing(db, [
        ['May 2026', 4, 'EUR', '2026-06-01'],
        ['June 2026', 4, 'USD', '2026-07-01'],
      ]);
      const [settledBill] = await propertyOwing(db, [['April 2026', 4, 'USD', '2026-05-01']]);
      await db
        .updateTable('bills')
        .set({ paid_at: '2026-05-02T10:00:00Z' })
        .where('id', '=', settledBill ?? 0)
        .execute();
      // Taken after the bills are set up and before the first refused request, so a payment opened
      // by any of the cases would raise the count.
      const before = await db.selectFrom('payments').select(db.fn.countAll().as('n')).execute();
      // Bills that do not fit together, an empty list and a repeated bill give 400, an already
      // paid one 409 and an unknown id 404, even next to a valid bill.
      const cases: [string, unknown, number][] = [
        ['two properties', [owed, elsewhere], 400],
        ['two currencies', twoCurrencies, 400],
        ['a paid bill', [settledBill], 409],
        ['an unknown bill', [owed, 999_999], 404],
        ['no bill', [], 400],
        ['a bill twice', [owed, owed], 400],
      ];
      for (const [why, bill_ids, status] of cases) {
        const reply = await server.request('POST', '/api/bills/pay', { json: { bill_ids } });
        expect({ why, status: reply.status }).toEqual({ why, status });
      }
      const after = await db.selectFrom('payments').select(db.fn.countAll().as('n')).execute();
      // Converted because a database driver may return a count as a string rather than a number.
      expect(Number(after[0]?.n)).toBe(Number(before[0]?.n));
    });
  });
});
