import type { Db } from '../../db/schema';
import { nowIso } from '../shared/time';
import { RowProblem, type Fields } from './fields';
import { byKey, idOf, townFile, type Lined, type Problem } from './file';
import type { TownView } from './view';

const ROLES = ['driver', 'admin'] as const;

/** A driver named by a row: an account of the town with the driver role. */
export function driverOf(fields: Fields, column: string, town: TownView): string {
  const email = fields.email(column);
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
    for (const { row } of rows) town.users.set(row.email, row.role);
  },
  async write(trx: Db, rows) {
    const existing = byKey(
      await trx.selectFrom('users').select(['id', 'email']).execute(),
      (u) => u.email,
    );
    let added = 0;
    for (const row of rows) {
      const user = existing.get(row.email);
      if (user) {
        await trx
          .updateTable('users')
          .set({ name: row.name, role: row.role })
          .where('id', '=', user.id)
          .execute();
      } else {
        await trx
          .insertInto('users')
          .values({ ...row, password_hash: '', created_at: nowIso() })
          .execute();
        added++;
      }
    }
    return { added, updated: rows.length - added };
  },
});

interface TruckRow {
  plate: string;
  name: string;
  driver: string | null;
}

/** A driver drives one truck at most, once every row is in. */
function trucksShareNoDriver(rows: Lined<TruckRow>[], town: TownView): Problem[] {
  return rows.flatMap(({ line, row }) => {
    const others = [...town.trucks].filter(([plate, d]) => d === row.driver && plate !== row.plate);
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
  async write(trx: Db, rows) {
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
    if (moved.length > 0) {
      await trx.updateTable('trucks').set({ driver_id: null }).where('id', 'in', moved).execute();
    }
    let added = 0;
    for (const row of rows) {
      const values = {
        name: row.name,
        driver_id: row.driver === null ? null : idOf(drivers, row.driver),
      };
      const truck = existing.get(row.plate);
      if (truck) {
        await trx.updateTable('trucks').set(values).where('id', '=', truck.id).execute();
      } else {
        await trx
          .insertInto('trucks')
          .values({
            ...values,
            plate: row.plate,
            last_latitude: null,
            last_longitude: null,
            last_speed_kmh: null,
            last_heading: null,
            last_recorded_at: null,
          })
          .execute();
        added++;
      }
    }
    return { added, updated: rows.length - added };
  },
});
