/**
 * The town import beside its floor: a town of 120,900 file rows imported into an empty
 * database and imported again over itself, beside the rows it stored inserted into another
 * empty database by prepared statements made once per table, in one transaction.
 */
import type { DatabaseHandle } from '../src/db/connect';
import { tableWriters } from '../src/db/table-writer';
import { migrate } from '../src/migrate';
import { commandLineActor } from '../src/domain/change-record';
import { importTown, type SourceFile } from '../src/domain/town';

/**
 * The counts depend on each other: TRUCKS stays at or below DRIVERS because truck i names driver
 * i, and DRIVERS * STOPS_PER_ROUTE (38,000) stays below PROPERTIES because stop n names account n.
 * A larger value would refer to rows that no file holds.
 */
const DRIVERS = 380;
const ADMINS = 20;
const TRUCKS = 300;
const PROPERTIES = 40_000;
const BINS = 2_000;
const STOPS_PER_ROUTE = 100;
const HOLIDAYS = 200;

/** The tables the import writes, in an order their references allow. */
const TOWN_TABLES = [
  'users',
  'trucks',
  'properties',
  'addresses',
  'bins',
  'route_plans',
  'route_plan_stops',
  'bills',
  'holidays',
] as const;

/**
 * Fields are joined as given, so a caller must quote a field that holds a comma, as the truck
 * names and property addresses do. The closing newline is part of what fileRows counts on.
 */
const csv = (name: string, header: string, lines: string[]): SourceFile => ({
  name,
  bytes: Buffer.from(`${header}\n${lines.join('\n')}\n`),
});

/**
 * Indexes run from 0 to n - 1, so files built with the same index refer to the same driver or
 * account.
 */
const times = <T>(n: number, f: (i: number) => T) => Array.from({ length: n }, (_, i) => f(i));

const driver = (i: number) => `driver${i}@bench.example`;
const account = (i: number) => `BN-${String(i).padStart(6, '0')}`;

/** Every file of a town; each route visits 90 properties and 10 bins. */
export function benchTown(): SourceFile[] {
  const days = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'];
  return [
    csv('users.csv', 'email,name,role', [
      ...times(DRIVERS, (i) => `${driver(i)},Driver ${i},driver`),
      ...times(ADMINS, (i) => `admin${i}@bench.example,Admin ${i},admin`),
    ]),
    csv(
      'trucks.csv',
      'plate,name,driver_email',
      times(TRUCKS, (i) => `BT-${i},"Truck ${i}, compactor",${driver(i)}`),
    ),
    csv(
      'properties.csv',
      'account_number,owner_name,address,latitude,longitude,collection_day,notes',
      times(
        PROPERTIES,
        (i) =>
          `${account(i)},Owner ${i},"${i} Long Street, Bench",${(34 + i * 1e-5).toFixed(5)},35.65,${days[i % days.length]},${i % 7 === 0 ? 'Dog in the yard' : ''}`,
      ),
    ),
    csv(
      'bins.csv',
      'code,address,latitude,longitude',
      times(BINS, (i) => `BB-${i},Bin ${i} by the road,34.2,${(35.6 + i * 1e-5).toFixed(5)}`),
    ),
    csv(
      'routes.csv',
      'route_name,driver_email,position,stop',
      times(DRIVERS * STOPS_PER_ROUTE, (n) => {
        // Row n = 1239 falls on route 12 at position 40, a multiple of 10, so it stops at bin 12 *
        // 10 + 4 = BB-124; row 1234, at position 35, stops at property BN-001234. The modulo wraps
        // bins, so route 200 visits the same ones as route 0, while no property is on two routes.
        const route = Math.floor(n / STOPS_PER_ROUTE);
        const position = (n % STOPS_PER_ROUTE) + 1;
        const stop = position % 10 === 0 ? `BB-${(route * 10 + position / 10) % BINS}` : account(n);
        return `Route ${route},${driver(route)},${position},${stop}`;
      }),
    ),
    csv(
      'bills.csv',
      'account_number,period,amount,currency,due_date,status',
      times(
        PROPERTIES,
        (i) =>
          `${account(i)},2099-01,${(20 + (i % 30)).toFixed(2)},USD,2099-01-31,${i % 4 === 0 ? 'paid' : 'pending'}`,
      ),
    ),
    csv(
      'holidays.csv',
      'date,name,name_ar,moved_to',
      times(HOLIDAYS, (i) => {
        // Two days apart, so no date repeats: index 0 gives 2100-01-01 and index 1 gives
        // 2100-01-03. UTC keeps the machine's time zone from shifting the day.
        const day = new Date(Date.UTC(2100, 0, 1) + i * 2 * 86_400_000).toISOString().slice(0, 10);
        return `${day},Holiday ${i},,`;
      }),
    ),
  ];
}

/**
 * Splitting yields the header and an empty piece after the last newline besides the rows, hence
 * the 2 taken off: 300 trucks split into 302 pieces. This holds while no quoted field contains a
 * line break.
 */
const fileRows = (town: SourceFile[]) =>
  town.reduce((sum, file) => sum + Buffer.from(file.bytes).toString().split('\n').length - 2, 0);

type Stored = { table: string; rows: Record<string, unknown>[] }[];

/**
 * Keeps the order of TOWN_TABLES, which the floor's inserts follow, and takes whole rows with
 * their ids, so references between tables still match in the other database.
 */
async function storedRows(handle: DatabaseHandle): Promise<Stored> {
  const stored: Stored = [];
  for (const table of TOWN_TABLES) {
    stored.push({ table, rows: await handle.db.selectFrom(table).selectAll().execute() });
  }
  return stored;
}

/**
 * Names go into the text as they are and only values are bound, so `mark` supplies the placeholder
 * of the dialect: `?` for SQLite, `$1`, `$2` and so on for PostgreSQL.
 */
const insertText = (table: string, columns: string[], mark: (i: number) => string) =>
  `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((_, i) => mark(i)).join(', ')})`;

/** The floor: every stored row inserted again by one prepared statement per table. */
async function preparedFloor(handle: DatabaseHandle, stored: Stored) {
  const native = handle.native;
  const started = performance.now();
  if (native.dialect === 'sqlite') {
    native.sqlite.transaction(() => {
      for (const { table, rows } of stored) {
        // The first row gives the columns for the whole table; a table without rows gives none and
        // is skipped.
        const columns = Object.keys(rows[0] ?? {});
        if (columns.length === 0) continue;
        const insert = native.sqlite.prepare(insertText(table, columns, () => '?'));
        for (const row of rows) insert.run(columns.map((c) => row[c]));
      }
    })();
  } else {
    // A transaction belongs to one connection, so every statement goes through this client rather
    // than the pool.
    const client = await native.pool.connect();
    try {
      await client.query('BEGIN');
      for (const { table, rows } of stored) {
        const columns = Object.keys(rows[0] ?? {});
        if (columns.length === 0) continue;
        const text = insertText(table, columns, (i) => `$${i + 1}`);
        for (const row of rows) {
          // The name lets the connection parse the statement once and reuse it for later rows; it
          // carries the table because one name must keep one text.
          await client.query({ name: `floor_${table}`, text, values: columns.map((c) => row[c]) });
        }
      }
      await client.query('COMMIT');
    } finally {
      client.release();
    }
  }
  return (performance.now() - started) / 1000;
}

async function timed(run: () => Promise<unknown>) {
  const started = performance.now();
  await run();
  return (performance.now() - started) / 1000;
}

/**
 * The import into `target` and again over itself, and the floor on `floor`: both empty
 * databases of the same kind. Answers the lines to print.
 */
export async function importBesideFloor(target: DatabaseHandle, floor: DatabaseHandle) {
  // Both schemas are made before any clock starts, so no figure includes migration.
  await migrate(target);
  await migrate(floor);
  const town = benchTown();
  const run = () => importTown(target.db, tableWriters(target), town, commandLineActor());
  const first = await timed(run);
  const again = await timed(run);
  // Read after both imports and outside the timings, so the floor inserts what the second run
  // left.
  const stored = await storedRows(target);
  const floorSeconds = await preparedFloor(floor, stored);
  const rows = stored.reduce((sum, s) => sum + s.rows.length, 0);
  const ratio = (s: number) => `${(s / floorSeconds).toFixed(2)}×`;
  return [
    `  ${fileRows(town)} file rows stored as ${rows} rows; floor (prepared, one transaction) ${floorSeconds.toFixed(2)} s`,
    `  import into an empty database ${first.toFixed(2)} s = ${ratio(first)} the floor;  again over itself ${again.toFixed(2)} s = ${ratio(again)}`,
  ];
}
