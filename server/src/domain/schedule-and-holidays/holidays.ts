/*
 * Keeps the town's holidays, at most one to a date, for callers that add, replace or remove them.
 * New fields are checked and tidied before a transaction opens. Inside it the date is looked up,
 * the row is written and the change is recorded through the same `trx`, so an error at any step
 * undoes the holiday and its record together.
 */
import type { Db, Holiday } from '../../db/schema';
import { type Actor, recordChange } from '../change-record';
import { HttpError, notFound } from '../shared/errors';
import { isValidDay } from '../shared/time';

export interface HolidayFields {
  date: string;
  name: string;
  name_ar: string | null;
  /** The day its collections move to; null: they are dropped. */
  moved_to: string | null;
}

const snapshot = ({ date, name, name_ar, moved_to }: Holiday) => ({
  date,
  name,
  name_ar,
  moved_to,
});

/** The rules of the town's holiday file, said the same way to the desk. */
function checked(fields: HolidayFields): Holiday {
  if (!isValidDay(fields.date)) throw new HttpError(400, 'date must be a calendar day');
  if (fields.moved_to !== null && !isValidDay(fields.moved_to)) {
    throw new HttpError(400, 'moved_to must be a calendar day');
  }
  // A holiday moved to its own date would drop the usual collection and list it again as moved
  // from that same day. A null `moved_to` passes, since `date` is a valid day by now.
  if (fields.moved_to === fields.date) {
    throw new HttpError(400, `moved_to ${fields.date} is the holiday itself`);
  }
  const name = fields.name.trim();
  if (name === '') throw new HttpError(400, 'The name must not be empty');
  // Null, empty and blank Arabic names are all stored as null, so "  " does not count as a name.
  const arabic = fields.name_ar?.trim() ?? '';
  return {
    date: fields.date,
    name,
    name_ar: arabic === '' ? null : arabic,
    moved_to: fields.moved_to,
  };
}

async function holidayOn(db: Db, date: string) {
  const holiday = await db
    .selectFrom('holidays')
    .selectAll()
    .where('date', '=', date)
    .executeTakeFirst();
  if (!holiday) throw notFound(`No holiday on ${date}`);
  return holiday;
}

async function refuseTaken(db: Db, date: string) {
  const taken = await db
    .selectFrom('holidays')
    .select('date')
    .where('date', '=', date)
    .executeTakeFirst();
  if (taken) throw new HttpError(409, `There is a holiday on ${date} already`);
}

/** A new holiday; the residents' schedule and calendar feed apply it from the next read. */
export async function addHoliday(db: Db, fields: HolidayFields, actor: Actor) {
  const holiday = checked(fields);
  return db.transaction().execute(async (trx) => {
    await refuseTaken(trx, holiday.date);
    await trx.insertInto('holidays').values(holiday).execute();
    await recordChange(trx, actor, {
      kind: 'holiday',
      action: 'created',
      subject: holiday.date,
      before: null,
      after: snapshot(holiday),
    });
    return holiday;
  });
}

/** Replaces the holiday of a date, which may move to another date. */
export async function editHoliday(db: Db, date: string, fields: HolidayFields, actor: Actor) {
  const holiday = checked(fields);
  return db.transaction().execute(async (trx) => {
    const before = await holidayOn(trx, date);
    // Asked only when the date changes: an edit that keeps its date would find its own row and be
    // refused with a 409.
    if (holiday.date !== date) await refuseTaken(trx, holiday.date);
    // The row is found by its old date, while `set` may write a new one.
    await trx.updateTable('holidays').set(holiday).where('date', '=', date).execute();
    // The subject is the new date; after a move the old one stands only in `before`.
    await recordChange(trx, actor, {
      kind: 'holiday',
      action: 'updated',
      subject: holiday.date,
      before: snapshot(before),
      after: snapshot(holiday),
    });
    return holiday;
  });
}

export async function removeHoliday(db: Db, date: string, actor: Actor) {
  await db.transaction().execute(async (trx) => {
    // Read before the delete, because the record needs the old values; a date without a holiday
    // ends here with a 404.
    const before = await holidayOn(trx, date);
    await trx.deleteFrom('holidays').where('date', '=', date).execute();
    await recordChange(trx, actor, {
      kind: 'holiday',
      action: 'removed',
      subject: date,
      before: snapshot(before),
      after: null,
    });
  });
}
