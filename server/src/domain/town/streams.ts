/*
 * Reads the town's waste streams, the rhythm at which each property has them collected, and the
 * items sorted into them. The streams come first: their codes are merged into the town view, and
 * rows of the other two files are refused if they name a code that isn't there. Rhythms also need
 * the property in the view and its address entry in the database. All three write row by row,
 * updating what is stored and inserting the rest.
 */
import type { Db } from '../../db/schema';
import { normalizeAccount } from '../billing';
import { WEEKDAYS } from '../schedule-and-holidays';
import { RowProblem, type Fields } from './fields';
import { byKey, idOf, townFile } from './file';
import type { TownView } from './view';

const STREAM_CODE = /^[a-z0-9_-]{1,40}$/;

/** A stream named in the town's list, or a problem on the row. */
function knownStream(fields: Fields, column: string, town: TownView): string {
  // Lowercased as in the streams file, so "Glass" finds the stream `glass`.
  const code = fields.text(column).toLowerCase();
  if (!town.streams.has(code)) throw new RowProblem(`${column} ${code} is not in streams.csv`);
  return code;
}

/** The town's streams, in the order residents see them. */
export const streamsFile = townFile({
  name: 'streams.csv',
  columns: ['code', 'name', 'name_ar'],
  read(fields) {
    const code = fields.text('code').toLowerCase();
    // Tested after lowercasing, so capitals in the file are accepted while a space or a 41st
    // character is refused.
    if (!STREAM_CODE.test(code)) {
      throw new RowProblem(`code "${code}" may hold only a-z, 0-9, _ and -, at most 40`);
    }
    return { code, name: fields.text('name'), name_ar: fields.text('name_ar') };
  },
  key: (row) => row.code,
  describeKey: (row) => `stream ${row.code}`,
  merge(rows, town) {
    for (const { row } of rows) town.streams.add(row.code);
  },
  async write(trx: Db, rows) {
    const stored = await trx.selectFrom('streams').select(['code', 'position']).execute();
    const positions = new Map(stored.map((s) => [s.code, s.position]));
    // The zero covers an empty table, where the first stream gets position 1. With stored
    // positions 1, 2 and 5, the next new stream gets 6.
    let last = Math.max(0, ...positions.values());
    let added = 0;
    for (const row of rows) {
      // A stored stream keeps its position whatever its place in the file; new ones follow after
      // the last, in file order.
      if (positions.has(row.code)) {
        const { name, name_ar } = row;
        await trx
          .updateTable('streams')
          .set({ name, name_ar })
          .where('code', '=', row.code)
          .execute();
      } else {
        await trx
          .insertInto('streams')
          .values({ ...row, position: ++last })
          .execute();
        added++;
      }
    }
    return { added, updated: rows.length - added };
  },
});

/**
 * When each stream is collected at a property: its weekday, every `every_weeks` weeks (1 when
 * empty) counted from `first_date`, which falls on that weekday and is needed past one week.
 */
export const addressStreamsFile = townFile({
  name: 'address_streams.csv',
  columns: ['account_number', 'stream', 'weekday', 'every_weeks', 'first_date'],
  read(fields, town) {
    const account = normalizeAccount(fields.text('account_number'));
    if (!town.accounts.has(account)) {
      throw new RowProblem(`account_number ${account} is not a property of the town`);
    }
    const stream = knownStream(fields, 'stream', town);
    const weekday = fields.weekday('weekday');
    // Empty means every week. A given number starts from 1, and the check below caps it at 52.
    const every =
      fields.optional('every_weeks') === undefined ? 1 : fields.integer('every_weeks', 1);
    if (every > 52) throw new RowProblem(`every_weeks ${every} is more than 52`);
    const first = fields.optional('first_date') === undefined ? null : fields.day('first_date');
    // Past one week the weekday alone doesn't tell which weeks count, so a start date is required.
    if (every > 1 && first === null) {
      throw new RowProblem(`first_date is missing for a stream collected every ${every} weeks`);
    }
    if (
      first !== null &&
      new Date(`${first}T12:00:00Z`).getUTCDay() !== WEEKDAYS.indexOf(weekday)
    ) {
      throw new RowProblem(`first_date ${first} is not a ${weekday}`);
    }
    // With a weekly rhythm the date is still checked against the weekday but then stored as null,
    // as it makes no difference there.
    return { account, stream, weekday, every_weeks: every, first_date: every > 1 ? first : null };
  },
  key: (row) => `${row.account}\u0000${row.stream}`,
  describeKey: (row) => `stream ${row.stream} of property ${row.account}`,
  // The town view has no place for rhythms, and no other file refers to them.
  merge() {},
  async write(trx: Db, rows) {
    // Rhythms hang on the address entry, not on the property. It is read at writing time, after
    // the properties file has made entries for new properties.
    const addresses = byKey(
      await trx
        .selectFrom('addresses as a')
        .innerJoin('properties as p', 'p.id', 'a.property_id')
        .select(['a.id', 'p.account_number'])
        .execute(),
      (a) => a.account_number,
    );
    // The id and the stream together identify a rhythm, so a property may have one for each
    // stream.
    const stored = new Set(
      (await trx.selectFrom('address_streams').select(['address_id', 'stream']).execute()).map(
        (s) => `${s.address_id}:${s.stream}`,
      ),
    );
    let added = 0;
    // `rhythm` holds the weekday, the weeks and the first date. An update sets all three, so going
    // back to weekly also clears an old first date.
    for (const { account, stream, ...rhythm } of rows) {
      const addressId = idOf(addresses, account);
      if (stored.has(`${addressId}:${stream}`)) {
        await trx
          .updateTable('address_streams')
          .set(rhythm)
          .where('address_id', '=', addressId)
          .where('stream', '=', stream)
          .execute();
      } else {
        await trx
          .insertInto('address_streams')
          .values({ address_id: addressId, stream, ...rhythm })
          .execute();
        added++;
      }
    }
    return { added, updated: rows.length - added };
  },
});

/** What goes where: an item by its English name, its stream and a short advice. */
export const itemsFile = townFile({
  name: 'items.csv',
  columns: ['name', 'name_ar', 'stream', 'advice', 'advice_ar'],
  read: (fields, town) => ({
    name: fields.text('name'),
    name_ar: fields.text('name_ar'),
    stream: knownStream(fields, 'stream', town),
    advice: fields.text('advice'),
    advice_ar: fields.text('advice_ar'),
  }),
  key: (row) => row.name.toLowerCase(),
  describeKey: (row) => `item ${row.name}`,
  merge() {},
  async write(trx: Db, rows) {
    const stored = new Set(
      (await trx.selectFrom('sorting_items').select('name').execute()).map((i) => i.name),
    );
    let added = 0;
    // The name finds the row and is kept out of `rest`, so an update changes the Arabic name, the
    // stream and the advice but not the name itself.
    for (const { name, ...rest } of rows) {
      if (stored.has(name)) {
        await trx.updateTable('sorting_items').set(rest).where('name', '=', name).execute();
      } else {
        await trx
          .insertInto('sorting_items')
          .values({ name, ...rest })
          .execute();
        added++;
      }
    }
    // What wasn't inserted was updated: 10 rows with 4 inserts give 4 added and 6 updated.
    return { added, updated: rows.length - added };
  },
});
