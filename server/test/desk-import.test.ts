import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Db } from '../src/db/schema';
import { MAX_TOWN_UPLOAD_BYTES } from '../src/routes/town-upload';
import { admin } from './admin-cli';
import { ADMIN, databases, startServer, type TestServer } from './helpers';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const BILLS_HEADER = 'account_number,period,amount,currency,due_date,status';

const GOOD_BILLS = [
  BILLS_HEADER,
  'KAL-00101,2027-02,41.25,USD,2027-02-28,pending',
  'KAL-00102,2027-02,38,USD,2027-02-28,pending',
].join('\n');

const BAD_BILLS = [
  BILLS_HEADER,
  'KAL-00101,2027-03,12,USD,2027-03-31,pending',
  'KAL-00999,2027-03,12,USD,2027-03-31,pending',
].join('\n');

const TRUCKS = 'plate,name,driver_email\nTEST-77,Spare truck,\n';

/** A form of files as a browser sends them, each part named by its file name. */
function filesForm(files: Record<string, string>, fields: Record<string, string> = {}) {
  const form = new FormData();
  for (const [name, text] of Object.entries(files)) {
    form.append('files', new Blob([text], { type: 'text/csv' }), name);
  }
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  return form;
}

/** Every row of every table of this test's database, to tell that nothing at all was written. */
async function everything(db: Db, kind: 'sqlite' | 'postgres') {
  // On PostgreSQL only this test's schema: other suites make and drop theirs meanwhile.
  const names =
    kind === 'postgres'
      ? (
          await sql<{ name: string }>`SELECT table_name AS name FROM information_schema.tables
            WHERE table_schema = current_schema() AND table_type = 'BASE TABLE'`.execute(db)
        ).rows.map((row) => row.name)
      : (await db.introspection.getTables()).map((table) => table.name);
  if (!names.includes('bills')) throw new Error('no tables read');
  const all: Record<string, string[]> = {};
  for (const name of names) {
    // Table names come from the database itself; the query builder cannot type them.
    const rows = await db
      .selectFrom(name as 'users')
      .selectAll()
      .execute();
    all[name] = rows.map((row) => JSON.stringify(row)).sort();
  }
  return all;
}

describe.each(databases)('the town import from the desk (%s)', (kind) => {
  let server: TestServer;
  let token: string;
  beforeAll(async () => {
    server = await startServer(kind);
    token = await server.login(ADMIN);
  });
  afterAll(() => server.close());

  const upload = (url: string, form: FormData) => server.request('POST', url, { token, form });
  const imports = () =>
    server.database.db
      .selectFrom('changes')
      .selectAll()
      .where('kind', '=', 'import')
      .where('via', '!=', 'seed')
      .orderBy('id')
      .execute();

  it('previews by the import’s own counts and leaves every table as it was', async () => {
    const before = await everything(server.database.db, kind);
    const preview = await upload(
      '/api/admin/import/preview',
      filesForm({ 'bills.csv': GOOD_BILLS, 'trucks.csv': TRUCKS }),
    );
    expect(preview.status).toBe(200);
    expect(preview.body).toEqual({
      problems: [],
      files: [
        { file: 'trucks.csv', added: 1, updated: 0 },
        { file: 'bills.csv', added: 2, updated: 0 },
      ],
    });
    expect(await everything(server.database.db, kind)).toEqual(before);
  });

  it('answers a bad file with its problems by file and line, and stores nothing', async () => {
    const before = await everything(server.database.db, kind);
    for (const url of ['/api/admin/import/preview', '/api/admin/import']) {
      const reply = await upload(url, filesForm({ 'bills.csv': BAD_BILLS }));
      expect(reply.status).toBe(200);
      expect(reply.body).toEqual({
        problems: [
          {
            file: 'bills.csv',
            line: 3,
            message: 'account_number KAL-00999 is not a property of the town',
          },
        ],
        files: [],
      });
    }
    expect(await everything(server.database.db, kind)).toEqual(before);
  });

  it('imports in one go, serves the new bill and records who imported what', async () => {
    const reply = await upload('/api/admin/import', filesForm({ 'bills.csv': GOOD_BILLS }));
    expect(reply.body).toEqual({
      problems: [],
      files: [{ file: 'bills.csv', added: 2, updated: 0 }],
    });
    const bills = await server.request('GET', '/api/bills?account_number=KAL-00101');
    expect(bills.body.bills).toContainEqual(
      expect.objectContaining({ period: '2027-02', amount_usd: 41.25 }),
    );

    const again = await upload('/api/admin/import', filesForm({ 'bills.csv': GOOD_BILLS }));
    expect(again.body.files).toEqual([{ file: 'bills.csv', added: 0, updated: 2 }]);
    const recorded = await imports();
    expect(recorded.map((c) => [c.actor_name, c.via, c.action, c.subject])).toEqual([
      ['Lina Aoun', 'desk', 'imported', 'bills.csv'],
      ['Lina Aoun', 'desk', 'imported', 'bills.csv'],
    ]);
    expect(JSON.parse(recorded[1]?.after ?? 'null')).toEqual({
      'bills.csv': { added: 0, updated: 2 },
    });
  });

  it('records the command line’s import the same way', async () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvo-desk-import-'));
    fs.writeFileSync(path.join(folder, 'trucks.csv'), TRUCKS);
    const run = await admin(server.database, ['import', folder]);
    expect(run.code).toBe(0);
    const last = (await imports()).at(-1);
    expect([last?.via, last?.actor_id, last?.subject]).toEqual([
      'command_line',
      null,
      'trucks.csv',
    ]);
    expect(JSON.parse(last?.after ?? 'null')).toEqual({ 'trucks.csv': { added: 1, updated: 0 } });
  });

  it.each([
    ['a file the town does not have', filesForm({ 'payments.csv': 'a\n1\n' }), 'payments.csv'],
    [
      'a file sent twice',
      (() => {
        const form = filesForm({ 'bills.csv': GOOD_BILLS });
        form.append('files', new Blob([GOOD_BILLS]), 'bills.csv');
        return form;
      })(),
      'twice',
    ],
    ['a text field', filesForm({ 'bills.csv': GOOD_BILLS }, { note: 'x' }), 'text fields'],
    ['no file at all', filesForm({}), 'at least one'],
  ])('refuses %s with 400 before checking anything', async (_case, form, said) => {
    const before = await everything(server.database.db, kind);
    const reply = await upload('/api/admin/import', form);
    expect([reply.status, reply.body.message]).toEqual([400, expect.stringContaining(said)]);
    expect(await everything(server.database.db, kind)).toEqual(before);
  });

  it('refuses an upload over the size limit with 413 and says the limit', async () => {
    const row = 'KAL-00101,2027-04,1,USD,2027-04-30,pending\n';
    const half = `${BILLS_HEADER}\n${row.repeat(Math.ceil(MAX_TOWN_UPLOAD_BYTES / 2 / row.length))}`;
    const uploads: Record<string, string>[] = [
      { 'bills.csv': half + half },
      { 'bills.csv': half, 'users.csv': half },
    ];
    for (const files of uploads) {
      const reply = await upload('/api/admin/import/preview', filesForm(files));
      expect([reply.status, reply.body]).toEqual([
        413,
        { message: "The town's files may hold at most 20 MB together", code: 'too_large' },
      ]);
    }
  });

  it('refuses a body that is not multipart', async () => {
    const reply = await server.request('POST', '/api/admin/import', { token, json: {} });
    expect(reply.status).toBe(400);
  });
});
