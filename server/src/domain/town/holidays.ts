/*
 * Reads the holiday file into rows and stores them by date. Each row is checked against itself
 * alone, so nothing is added to the shared town view.
 */
import type { Db } from '../../db/schema';
import { RowProblem } from './fields';
import { townFile } from './file';

/**
 * Days without the usual collection, by date: `moved_to` names the day the collections of
 * that date move to; left empty, they are dropped.
 */
export const holidaysFile = townFile({
  name: 'holidays.csv',
  columns: ['date', 'name', 'name_ar', 'moved_to'],
  read(fields) {
    const date = fields.day('date');
    // An empty `moved_to` becomes null, which can't equal the date, so the next check refuses just
    // a day moved onto itself.
    const movedTo = fields.optional('moved_to') === undefined ? null : fields.day('moved_to');
    if (movedTo === date) throw new RowProblem(`moved_to ${movedTo} is the holiday itself`);
    return {
      date,
      name: fields.text('name'),
      name_ar: fields.optional('name_ar') ?? null,
      moved_to: movedTo,
    };
  },
  key: (row) => row.date,
  describeKey: (row) => `the holiday on ${row.date}`,
  merge() {},
  async write(trx: Db, rows, tables) {
    const stored = new Set(
      (await trx.selectFrom('holidays').select('date').execute()).map((h) => h.date),
    );
    // Stored dates are updated and the rest inserted: 5 rows with 2 new dates count as 2 added, 3
    // updated.
    const fresh = rows.filter((row) => !stored.has(row.date));
    await tables.update(
      'holidays',
      'date',
      rows.filter((row) => stored.has(row.date)),
    );
    await tables.insert('holidays', fresh);
    return { added: fresh.length, updated: rows.length - fresh.length };
  },
});
