/*
 * Checks the rows of holidays.csv and stores them by date. `read` builds one row, `townFile`
 * refuses a second row with the same date, and `write` updates the dates already stored and
 * inserts the others.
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
    const movedTo = fields.optional('moved_to') === undefined ? null : fields.day('moved_to');
    // A dropped day has null here, which never equals a date.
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
  // The town picture holds no holidays, so there is nothing to add for other files.
  merge() {},
  async write(trx: Db, rows) {
    const stored = new Set(
      (await trx.selectFrom('holidays').select('date').execute()).map((h) => h.date),
    );
    let added = 0;
    // Stored dates that the file leaves out stay as they are.
    for (const row of rows) {
      if (stored.has(row.date)) {
        const { name, name_ar, moved_to } = row;
        await trx
          .updateTable('holidays')
          .set({ name, name_ar, moved_to })
          .where('date', '=', row.date)
          .execute();
      } else {
        await trx.insertInto('holidays').values(row).execute();
        added++;
      }
    }
    return { added, updated: rows.length - added };
  },
});
