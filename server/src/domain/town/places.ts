import type { Db } from '../../db/schema';
import { normalizeAccount } from '../billing';
import { byKey, townFile } from './file';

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
  async write(trx: Db, rows) {
    const existing = byKey(
      await trx.selectFrom('properties').select(['id', 'account_number']).execute(),
      (p) => p.account_number,
    );
    const schedule = new Set(
      (await trx.selectFrom('addresses').select('property_id').execute()).map((a) => a.property_id),
    );
    let added = 0;
    for (const row of rows) {
      const place = {
        address: row.address,
        latitude: row.latitude,
        longitude: row.longitude,
        ...(row.notes === undefined ? {} : { notes: row.notes }),
      };
      let id = existing.get(row.account)?.id;
      if (id !== undefined) {
        await trx
          .updateTable('properties')
          .set({ ...place, owner_name: row.owner })
          .where('id', '=', id)
          .execute();
      } else {
        const created = await trx
          .insertInto('properties')
          .values({ notes: null, ...place, account_number: row.account, owner_name: row.owner })
          .returning('id')
          .executeTakeFirstOrThrow();
        id = created.id;
        added++;
      }
      const entry = {
        full_address: row.address,
        collection_day: row.day,
        latitude: row.latitude,
        longitude: row.longitude,
      };
      if (schedule.has(id)) {
        await trx.updateTable('addresses').set(entry).where('property_id', '=', id).execute();
      } else {
        await trx
          .insertInto('addresses')
          .values({ ...entry, property_id: id })
          .execute();
      }
    }
    return { added, updated: rows.length - added };
  },
});

export const binsFile = townFile({
  name: 'bins.csv',
  columns: ['code', 'address', 'latitude', 'longitude'],
  optionalColumns: ['notes'],
  read: (fields) => {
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
  async write(trx: Db, rows) {
    const existing = byKey(
      await trx.selectFrom('bins').select(['id', 'code']).execute(),
      (b) => b.code,
    );
    let added = 0;
    for (const row of rows) {
      const bin = existing.get(row.code);
      if (bin) {
        await trx.updateTable('bins').set(row).where('id', '=', bin.id).execute();
      } else {
        await trx
          .insertInto('bins')
          .values({ notes: null, ...row })
          .execute();
        added++;
      }
    }
    return { added, updated: rows.length - added };
  },
});
