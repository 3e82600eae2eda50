/*
 * Reads accounts and trucks from their files and writes them by natural key, e-mail for one and
 * plate for the other. Reading a row turns it into e-mails and plates, merging puts those into the
 * town view that later files are checked against, and writing looks up the numeric ids. Trucks
 * depend on users twice: a driver must be in the view with the driver role when the row is read,
 * and must have a stored id when the truck is written.
 */
import type { Db } from '../../db/schema';
import { nowIso } from '../shared/time';
import { RowProblem, type Fields } from './fields';
import { byKey, idOf, splitByStored, townFile, type Lined, type Problem } from './file';
import type { TownView } from './view';

const ROLES = ['driver', 'admin'] as const;

/** A driver named by a row: an account of the town with the driver role. */
export function driverOf(fields: Fields, column: string, town: TownView): string {
  const email = fields.email(column);
  // The view holds the stored accounts plus those merged from the users file, so a driver may be
  // new in the same import.
  const role = town.users.get(email);
  if (role === undefined) throw new RowProblem(`${column} ${email} is not a user of the town`);
  if (role !== 'driver') throw new RowProblem(`${column} ${email} is not a driver`);
  return email;
}

/** Users: a new account has no usable password until one is set. */
export const usersFile = townFile({
  name: 'users.csv',
  columns: ['email', 'name', 'role'],
  read: (fields) => ({
    email: fields.email('email'),
    name: fields.text('name'),
    role: fields.choice('role', ROLES),
  }),
  key: (row) => row.email,
  describeKey: (row) => `email ${row.email}`,
  merge(rows, town) {
    // Overwrites the stored role, so an account that this import turns from driver to admin no
    // longer passes `driverOf`.
    for (const { row } of rows) town.users.set(row.email, row.role);
  },
  async write(trx: Db, rows, tables) {
    const existing = byKey(
      await trx.selectFrom('users').select(['id', 'email']).execute(),
      (u) => u.email,
    );
    const { found, fresh } = splitByStored(rows, existing, (row) => row.email);
    await tables.update(
      'users',
      'id',
      found.map(({ row, stored }) => ({ id: stored.id, name: row.name, role: row.role })),
    );
    // Taken once, so all accounts added by one import share the same creation time.
    const createdAt = nowIso();
    await tables.insert(
      'users',
      fresh.map((row) => ({ ...row, password_hash: '', created_at: createdAt })),
    );
    return { added: fresh.length, updated: found.length };
  },
});

interface TruckRow {
  plate: string;
  name: string;
  driver: string | null;
}

/** A driver drives one truck at most, once every row is in. */
function trucksShareNoDriver(rows: Lined<TruckRow>[], town: TownView): Problem[] {
  // Runs on the merged view, so a truck whose driver this file changes counts with its new driver.
  // If stored truck A has driver d and a row gives d to truck B, the row for B is reported unless
  // another row takes d away from A.
  return rows.flatMap(({ line, row }) => {
    const others = [...town.trucks].filter(([plate, d]) => d === row.driver && plate !== row.plate);
    // Trucks without a driver all match each other on null, so a null driver is ruled out here.
    const other = row.driver === null ? undefined : others[0]?.[0];
    return other === undefined
      ? []
      : [{ line, message: `driver ${row.driver} also drives truck ${other}` }];
  });
}

export const trucksFile = townFile<TruckRow>({
  name: 'trucks.csv',
  columns: ['plate', 'name', 'driver_email'],
  read: (fields, town) => ({
    plate: fields.text('plate'),
    name: fields.text('name'),
    driver:
      fields.optional('driver_email') === undefined ? null : driverOf(fields, 'driver_email', town),
  }),
  key: (row) => row.plate,
  describeKey: (row) => `plate ${row.plate}`,
  merge(rows, town) {
    for (const { row } of rows) town.trucks.set(row.plate, row.driver);
  },
  settle: trucksShareNoDriver,
  async write(trx: Db, rows, tables) {
    const drivers = byKey(
      await trx.selectFrom('users').select(['id', 'email']).execute(),
      (u) => u.email,
    );
    const existing = byKey(
      await trx.selectFrom('trucks').select(['id', 'plate']).execute(),
      (t) => t.plate,
    );
    // Drivers may move between the file's trucks: free them all first, so no two hold one.
    const moved = rows.flatMap((row) => existing.get(row.plate)?.id ?? []);
    // Skipped when no row matches a stored truck, which also avoids an `in` over an empty list.
    if (moved.length > 0) {
      await trx.updateTable('trucks').set({ driver_id: null }).where('id', 'in', moved).execute();
    }
    // Ids come from the users as they stand now, after the users file was written, so accounts
    // added by this import are found.
    const driverId = (row: TruckRow) => (row.driver === null ? null : idOf(drivers, row.driver));
    const { found, fresh } = splitByStored(rows, existing, (row) => row.plate);
    await tables.update(
      'trucks',
      'id',
      found.map(({ row, stored }) => ({ id: stored.id, name: row.name, driver_id: driverId(row) })),
    );
    await tables.insert(
      'trucks',
      fresh.map((row) => ({
        name: row.name,
        driver_id: driverId(row),
        plate: row.plate,
        last_latitude: null,
        last_longitude: null,
        last_speed_kmh: null,
        last_heading: null,
        last_recorded_at: null,
      })),
    );
    return { added: fresh.length, updated: found.length };
  },
});
