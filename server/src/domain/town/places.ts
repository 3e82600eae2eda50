/*
 * Reads properties and bins and writes them by account number and by code. Both merge their keys
 * into the town view, where rows of later files look up the accounts and stops they name. A
 * property is stored in two tables: its own row and an entry in `addresses` that carries the
 * collection day, so new properties must be inserted first to give their entries an id. Bins need
 * a single table.
 */
import type { Db } from '../../db/schema';
import { normalizeAccount } from '../billing';
import { byKey, splitByStored, townFile } from './file';

/** Properties, each with its collection day on the schedule. */
export const propertiesFile = townFile({
  name: 'properties.csv',
  columns: ['account_number', 'owner_name', 'address', 'latitude', 'longitude', 'collection_day'],
  optionalColumns: ['notes'],
  read: (fields) => ({
    account: normalizeAccount(fields.text('account_number')),
    owner: fields.text('owner_name'),
    address: fields.text('address'),
    latitude: fields.degrees('latitude', 90),
    longitude: fields.degrees('longitude', 180),
    day: fields.weekday('collection_day'),
    notes: fields.note('notes'),
  }),
  key: (row) => row.account,
  describeKey: (row) => `account number ${row.account}`,
  merge(rows, town) {
    for (const { row } of rows) town.accounts.add(row.account);
  },
  async write(trx: Db, rows, tables) {
    const existing = byKey(
      await trx.selectFrom('properties').select(['id', 'account_number']).execute(),
      (p) => p.account_number,
    );
    // Kept apart from `existing` because a stored property may have no schedule entry yet. Such a
    // property is updated in `properties` but gets an insert in `addresses`.
    const schedule = new Set(
      (await trx.selectFrom('addresses').select('property_id').execute()).map((a) => a.property_id),
    );
    // Undefined notes are left out rather than set to null, so an update leaves the stored notes
    // as they are.
    const place = (row: (typeof rows)[number]) => ({
      address: row.address,
      latitude: row.latitude,
      longitude: row.longitude,
      ...(row.notes === undefined ? {} : { notes: row.notes }),
    });
    const { found, fresh } = splitByStored(rows, existing, (row) => row.account);
    await tables.update(
      'properties',
      'id',
      found.map(({ row, stored }) => ({ id: stored.id, ...place(row), owner_name: row.owner })),
    );
    // The ids are paired with `fresh` by index below, so they must come back in the order of the
    // rows. The null for notes comes before the spread: notes given by the row replace it, and
    // otherwise it stands.
    const ids = await tables.insertWithIds(
      'properties',
      fresh.map((row) => ({
        notes: null,
        ...place(row),
        account_number: row.account,
        owner_name: row.owner,
      })),
    );
    // Every property is on the schedule: its entry is updated, or made with the property.
    const entries = [
      ...found.map(({ row, stored }) => ({ row, id: stored.id })),
      ...fresh.map((row, i) => ({ row, id: ids[i] as number })),
    ].map(({ row, id }) => ({
      property_id: id,
      full_address: row.address,
      collection_day: row.day,
      latitude: row.latitude,
      longitude: row.longitude,
    }));
    // Split by schedule entry, not by new or stored property. With 3 stored properties, one of
    // them without an entry, and 2 new ones, this updates 2 entries and the insert below makes 3.
    await tables.update(
      'addresses',
      'property_id',
      entries.filter((e) => schedule.has(e.property_id)),
    );
    await tables.insert(
      'addresses',
      entries.filter((e) => !schedule.has(e.property_id)),
    );
    // Counts properties; the schedule entries written with them are not added.
    return { added: fresh.length, updated: found.length };
  },
});

export const binsFile = townFile({
  name: 'bins.csv',
  columns: ['code', 'address', 'latitude', 'longitude'],
  optionalColumns: ['notes'],
  read: (fields) => {
    // The key is left out of the row when notes are undefined, because the row is spread straight
    // into the update and would otherwise carry the column along.
    const notes = fields.note('notes');
    return {
      code: fields.text('code'),
      address: fields.text('address'),
      latitude: fields.degrees('latitude', 90),
      longitude: fields.degrees('longitude', 180),
      ...(notes === undefined ? {} : { notes }),
    };
  },
  key: (row) => row.code,
  describeKey: (row) => `code ${row.code}`,
  merge(rows, town) {
    for (const { row } of rows) town.binCodes.add(row.code);
  },
  async write(trx: Db, rows, tables) {
    const existing = byKey(
      await trx.selectFrom('bins').select(['id', 'code']).execute(),
      (b) => b.code,
    );
    const { found, fresh } = splitByStored(rows, existing, (row) => row.code);
    await tables.update(
      'bins',
      'id',
      found.map(({ row, stored }) => ({ id: stored.id, ...row })),
    );
    // The default must come before the spread, so that notes given by the row win over null.
    await tables.insert(
      'bins',
      fresh.map((row) => ({ notes: null, ...row })),
    );
    return { added: fresh.length, updated: found.length };
  },
});
